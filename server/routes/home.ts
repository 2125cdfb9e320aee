// The home hub's area: unread messages, activities and their popups, the wish gift and its claim, the push device.
import { own, signedIn, type Area } from '../area.ts'
import { areaState, db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { code, id, phone, record, text } from '../schema.ts'
import { children } from '../seed.ts'
import type { Activity } from '../../src/types/activities.ts'
import type { ActivityPopup as WirePopup, WishClaimQuery } from '../../src/types/home.ts'

/** A popup as the stand-in keeps it: the wire record, with the id that marks it seen. */
type ActivityPopup = WirePopup & { id: string }

/** A wish gift's delivery, as claimed, and when. */
export interface WishClaim extends Required<WishClaimQuery> {
  /**
   * Holds milliseconds from Date.now(), unlike an activity's startTime, which is in seconds.
   */
  time: number
}

/**
 * The maps are keyed by child id, and a child with no entry reads as the default: 0 unread, no
 * activities or popups, gift not open, no device. The claims are one flat list for all children,
 * told apart by childId.
 */
interface HomeState {
  unread: Map<string, number>
  activities: Map<string, Activity[]>
  popups: Map<string, ActivityPopup[]>
  /** Popup ids each child has reported seen. */
  seen: Map<string, Set<string>>
  /**
   * A claim does not reset this flag, so judgePopup goes on answering true after the gift is
   * claimed.
   */
  wishOpen: Map<string, boolean>
  /**
   * Holds at most one entry per child, because claimWish looks for an earlier one before it adds.
   */
  claims: WishClaim[]
  /** Push client id bound to each child, as last sent. */
  devices: Map<string, string>
}

const XIAOMING = children.xiaoming.id
const DUODUO = children.duoduo.id
const LELE = children.lele.id

export const popupLogo = (n: number) => `/pmx-bucket/pmx-app-icon/popup-${n}.svg`

/**
 * Counted in seconds to match now(), so now() - 2 * day lies 172800 seconds back.
 */
const day = 24 * 3600
const now = () => Math.floor(Date.now() / 1000)

/**
 * Builds new objects on each call, so two children seeded from it do not share a list. Start times
 * are relative to the moment of seeding.
 */
function seedActivities(): Activity[] {
  return [
    { id: '1800000000000000301', logo: popupLogo(1), name: '春日亲子运动会', startTime: now() - 2 * day, activityAddress: '城市公园', joinNumber: 128 },
    { id: '1800000000000000302', logo: popupLogo(2), name: '小小理财家挑战赛', startTime: now() - day, activityAddress: '线上', joinNumber: 56 },
  ]
}

/**
 * Each activityId must name an id from seedActivities; the first and third popups point to the
 * same activity.
 */
function seedPopups(): ActivityPopup[] {
  return [
    { id: '1800000000000000401', logo: popupLogo(1), activityId: '1800000000000000301' },
    { id: '1800000000000000402', logo: popupLogo(2), activityId: '1800000000000000302' },
    { id: '1800000000000000403', logo: popupLogo(3), activityId: '1800000000000000301' },
  ]
}

/**
 * The children differ on purpose of coverage: one has all three popups, one has a single popup and
 * the open gift, and one has an empty activity list and no popup entry, which reads as an empty
 * list too.
 */
function seedHome(): HomeState {
  return {
    unread: new Map([
      [XIAOMING, 2],
      [LELE, 1],
    ]),
    activities: new Map([
      [XIAOMING, seedActivities()],
      [DUODUO, seedActivities()],
      [LELE, []],
    ]),
    popups: new Map([
      [XIAOMING, seedPopups()],
      [DUODUO, seedPopups().slice(0, 1)],
    ]),
    seen: new Map(),
    wishOpen: new Map([[DUODUO, true]]),
    claims: [],
    devices: new Map(),
  }
}

/**
 * Looked up on every call instead of being kept in a module variable, so a handler works on
 * whatever state areaState gives at that moment.
 */
const home = () => areaState('home', seedHome)

/**
 * Stores the new set before returning it, so an add() on the result is kept. A plain read also
 * leaves an empty set behind for that id.
 */
function seenOf(childId: string): Set<string> {
  const s = home()
  let set = s.seen.get(childId)
  if (!set) s.seen.set(childId, (set = new Set()))
  return set
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))
type Fields = Record<string, unknown>
/**
 * Falls back to an empty object, so reading a field of a missing or non-object body gives
 * undefined instead of throwing.
 */
const body = (req: { body: unknown }) => (req.body && typeof req.body === 'object' ? (req.body as Fields) : {})

const ofChild = { querystring: record({ childId: id() }) }
const schemas = {
  device: { body: record({ appUserId: id(), appUserType: code(), deviceNo: text(128) }) },
  ofChild,
  markRead: { body: record({ childId: id() }) },
  popupSeen: { querystring: record({ childId: id(), popupId: id() }, ['popupId']) },
  claim: { body: record({ childId: id(), mobile: phone(), detailAddress: text(200) }) },
}

const area: Area = {
  prefix: '/pmx',
  // Handlers that receive a child id pass it through own() and use the id of the child it returns
  // as the key, not the raw request value.
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        app.post('/api/app/getui/saveAppUserDeviceNo', { schema: schemas.device }, async (req) => {
          const b = req.body
          const child = own(req, { child: b.appUserId })
          // String() lets both the number 1 and the text '1' pass.
          if (String(b.appUserType) !== '1') return fail('用户类型有误')
          // The latest device replaces the earlier one. A missing number is stored as '', which
          // the control view shows differently from null, its answer for a child that never sent
          // one.
          home().devices.set(child.id, b.deviceNo ?? '')
          return ok(null)
        })

        app.get('/app/message/getChildNoReadCounts', { schema: schemas.ofChild }, async (req) => {
          const child = own(req, { child: req.query.childId })
          return ok({ unread: home().unread.get(child.id) ?? 0 })
        })

        app.post('/app/message/childSignChildMessageRead', { schema: schemas.markRead }, async (req) => {
          const child = own(req, { child: req.body.childId })
          home().unread.set(child.id, 0)
          return ok(null)
        })

        // Takes no child id: the list is that of the signed-in child.
        app.get('/app/activity/getUnderwayActivity', { schema: { querystring: record({}) } }, async (req) => ok(home().activities.get(req.child.id) ?? []))

        app.get('/app/activity/activityPopup/getChildActivityPopup', { schema: schemas.ofChild }, async (req) => {
          const child = own(req, { child: req.query.childId })
          const seen = seenOf(child.id)
          // Seen popups are only filtered out of the answer and stay in the stored list, so
          // clearing the seen set brings them back.
          return ok((home().popups.get(child.id) ?? []).filter((p) => !seen.has(p.id)))
        })

        app.get('/app/activity/activityPopup/childSignActivityPopup', { schema: schemas.popupSeen }, async (req) => {
          const child = own(req, { child: req.query.childId })
          const popupId = req.query.popupId
          // Checked before recording, so an id outside the child's present popups never enters the
          // seen set. Reporting the same popup twice still succeeds, as a set ignores duplicates.
          if (!(home().popups.get(child.id) ?? []).some((p) => p.id === popupId)) return fail('弹窗不存在')
          seenOf(child.id).add(popupId)
          return ok(null)
        })

        app.get('/app/activity/wish/judgePopup', { schema: schemas.ofChild }, async (req) => ok(home().wishOpen.get(own(req, { child: req.query.childId }).id) === true))

        app.post('/app/activity/wish/claimWish', { schema: schemas.claim }, async (req) => {
          const b = req.body
          const child = own(req, { child: b.childId })
          const s = home()
          if (s.wishOpen.get(child.id) !== true) return fail('您暂未获得心愿礼物')
          const mobile = (b.mobile ?? '').trim()
          // Trimmed before the check below, so an address of spaces alone counts as missing.
          const detailAddress = (b.detailAddress ?? '').trim()
          if (!mobile || !detailAddress) return fail('请填写手机号和详细地址')
          // Accepts exactly 11 digits starting with 1. Only the ends were trimmed, so a number
          // with inner spaces fails here.
          if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
          // No await stands between this check and the push, so two requests from one child cannot
          // both pass it. Keep it that way.
          if (s.claims.some((c) => c.childId === child.id)) return fail('已登记过收件信息，请勿重复提交')
          s.claims.push({ childId: child.id, mobile, detailAddress, time: Date.now() })
          return ok('登记成功，礼物将在7个工作日内寄出')
        })
      }),
    )
  },

  // These handlers take the child from the request instead of a session, so they can set the state
  // of any child in the database.
  async controls(app) {
    // Compares as text, so a numeric id in the JSON body can match too.
    const childOf = (v: unknown) => db.current.children.find((c) => c.id === asText(v))

    app.post('/home/judgePopup', async (req, reply) => {
      const b = body(req)
      const c = childOf(b.childId)
      if (!c) return reply.code(404).send({ error: 'no such child' })
      // Only the boolean true opens the gift; the text 'true' or a missing field closes it.
      home().wishOpen.set(c.id, b.open === true)
      return { ok: true }
    })

    app.post('/home/unread', async (req, reply) => {
      const b = body(req)
      const c = childOf(b.childId)
      if (!c) return reply.code(404).send({ error: 'no such child' })
      // Text such as '3' becomes 3, while a missing or non-numeric value becomes 0.
      home().unread.set(c.id, Number(b.unread) || 0)
      return { ok: true }
    })

    // Replaces the child's popups; none of them counts as seen afterwards.
    app.post('/home/popups', async (req, reply) => {
      const b = body(req)
      const c = childOf(b.childId)
      if (!c || !Array.isArray(b.popups)) return reply.code(400).send({ error: 'childId and popups wanted' })
      // Stored as sent, since the cast checks nothing at run time. An entry needs a text id for
      // childSignActivityPopup to find it.
      home().popups.set(c.id, b.popups as ActivityPopup[])
      // Without this, a new popup that reuses an old id would stay hidden from the child.
      home().seen.delete(c.id)
      return { ok: true }
    })

    app.post('/home/activities', async (req, reply) => {
      const b = body(req)
      const c = childOf(b.childId)
      if (!c || !Array.isArray(b.activities)) return reply.code(400).send({ error: 'childId and activities wanted' })
      home().activities.set(c.id, b.activities as Activity[])
      return { ok: true }
    })

    // An unknown child gets the default values here, not a 404. The seen set is spread into an
    // array because a Set would turn into {} in JSON.
    app.get<{ Params: { childId: string } }>('/home/:childId', async (req) => {
      const id = req.params.childId
      const s = home()
      return {
        unread: s.unread.get(id) ?? 0,
        seen: [...seenOf(id)],
        wishOpen: s.wishOpen.get(id) === true,
        claims: s.claims.filter((c) => c.childId === id),
        deviceNo: s.devices.get(id) ?? null,
      }
    })
  },
}
export default area
