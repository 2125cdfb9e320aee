// Activities beyond the running list of the home area: the past ones, every detail, the join page and share records.
import { own, signedIn, type Area } from '../area.ts'
import { areaState } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { body, query, text } from '../fields.ts'
import { anyRecord, id, record } from '../schema.ts'
import type { Activity, ActivityDetail as WireDetail, ShareRecordQuery } from '../../src/types/activities.ts'
import { activityIds } from '../seed.ts'
import { popupLogo } from './home.ts'

/** A detail as the stand-in keeps it: the app's wire record with its id. */
type ActivityDetail = WireDetail & { id: string }

/** An activity share, as reported, and when. */
export interface ShareRecord extends Required<ShareRecordQuery> {
  /**
   * Milliseconds from `Date.now()`, unlike the start and end times of activities, which are in
   * seconds.
   */
  time: number
}

/**
 * In seconds, so that it can be added to `now()`; mixing it with `Date.now()` would be off by a
 * factor of 1000.
 */
const day = 24 * 3600
const now = () => Math.floor(Date.now() / 1000)

/** "{origin}" in a seeded text stands for the stand-in's own address, known only per request. */
const SPORTS = `<p>春天来啦！和爸爸妈妈一起参加亲子运动会吧。</p>
<p>活动规则见<a href="{origin}/pmx/h5/activity/rules?title=运动会%20规则">活动规则</a></p>
<img src="{origin}/pmx-bucket/pmx-app-icon/popup-1.svg">`

/**
 * Every time is an offset from one reading of the clock, so whenever the seed is made it holds
 * running, ended and coming activities. The texts keep "{origin}" until `withOrigin` fills it in
 * for a reply.
 */
function seedDetails(): ActivityDetail[] {
  const t = now()
  // Spread into a detail to give it the share fields, with `n` choosing both the link and the
  // logo. The details that skip it have no share keys at all.
  const share = (n: number, title: string) => ({
    shareLink: `{origin}/h5/#/activity/${n}`,
    shareTitle: title,
    shareDescribe: `${title}，快来参加吧`,
    shareLogo: `{origin}${popupLogo(n)}`,
  })
  // `releaseObject` occurs as a number, as a text and not at all, so code reading these details
  // has to cope with each form.
  return [
    {
      id: activityIds.sports,
      name: '春日亲子运动会',
      activityDetails: SPORTS,
      startTime: t - 2 * day,
      endTime: t + 5 * day,
      releaseObject: 0,
      h5Link: '{origin}/pmx/h5/activity/join',
      ...share(1, '春日亲子运动会'),
    },
    {
      id: activityIds.finance,
      name: '小小理财家挑战赛',
      activityDetails: '<p>学会记账，做自己的小小理财家。</p>',
      startTime: t - day,
      endTime: t + 10 * day,
      releaseObject: '1',
      h5Link: '{origin}/pmx/h5/activity/join?from=app',
    },
    {
      id: activityIds.reading,
      name: '暑期阅读打卡',
      activityDetails: '<p>每天读书二十分钟。</p>',
      startTime: t - 40 * day,
      endTime: t - day,
      h5Link: '{origin}/pmx/h5/activity/join',
      ...share(3, '暑期阅读打卡'),
    },
    {
      id: activityIds.chores,
      name: '家务小能手',
      activityDetails: '<p>帮爸爸妈妈做家务。</p>',
      startTime: t - 60 * day,
      endTime: t - 30 * day,
      h5Link: '',
      ...share(4, '家务小能手'),
    },
    {
      id: activityIds.coming,
      name: '暑期夏令营',
      activityDetails: '<p>夏天见！</p>',
      startTime: t + 30 * day,
      endTime: t + 40 * day,
      h5Link: '{origin}/pmx/h5/activity/join',
      ...share(2, '暑期夏令营'),
    },
    {
      id: activityIds.parentsOnly,
      name: '家长课堂',
      activityDetails: '<p>给家长的课。</p>',
      startTime: t - day,
      endTime: t + day,
      releaseObject: 1,
      h5Link: '{origin}/pmx/h5/activity/join',
    },
  ]
}

/**
 * Repeats the name and start offset of two details under the same ids; change them in both places,
 * or the list and the detail disagree. The second row has no `joinNumber`.
 */
function seedHistory(): Activity[] {
  const t = now()
  return [
    { id: activityIds.reading, logo: popupLogo(3), name: '暑期阅读打卡', startTime: t - 40 * day, joinNumber: 342 },
    { id: activityIds.chores, logo: popupLogo(4), name: '家务小能手', startTime: t - 60 * day },
  ]
}

interface ActivityState {
  /**
   * Keyed by the detail's own id as text, the form in which the routes look it up.
   */
  details: Map<string, ActivityDetail>
  history: Activity[]
  shares: ShareRecord[]
}

/**
 * The map is built from the seeded list by pairing each detail with its id; with a duplicate id
 * the later one would win.
 */
const state = () => areaState<ActivityState>('activity', () => ({ details: new Map(seedDetails().map((d) => [d.id, d])), history: seedHistory(), shares: [] }))

/**
 * Goes through JSON text so that the placeholder is replaced at any depth, and the result is a
 * fresh copy: the stored record keeps "{origin}" for the next call. `v` must not be undefined,
 * which has no JSON text, and `origin` must hold no quote or backslash, which would break the
 * parse.
 */
const withOrigin = <T>(v: T, origin: string): T => JSON.parse(JSON.stringify(v).replaceAll('{origin}', origin))
/**
 * Works in one pass, so the ampersands it writes are not escaped again: "<" becomes "&#60;".
 * Quotes are covered because the join page also puts keys inside a double-quoted attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    // Read once while the routes are being set up and then shared by all handlers below.
    const origin = app.standIn.publicBase
    const schemas = { detail: { querystring: record({ id: id() }) }, share: { querystring: record({ activityId: id(), parentsId: id(), childId: id() }) } }

    // The activity site's join page, plain: it shows the keys it was opened with.
    app.get('/h5/activity/join', { schema: { querystring: anyRecord() } }, async (req, reply) => {
      // Keys as well as values come from the address, so both are escaped. The `data-key`
      // attribute lets a value be found by its key.
      const rows = Object.entries(query(req)).map(([k, v]) => `<li><b>${escapeHtml(k)}</b> = <span data-key="${escapeHtml(k)}">${escapeHtml(text(v))}</span></li>`)
      return reply.type('text/html; charset=utf-8').send(`<!doctype html><meta charset="utf-8"><title>活动报名</title><h1>活动报名</h1><ul>${rows.join('')}</ul>`)
    })
    app.get('/h5/activity/rules', { schema: { querystring: anyRecord() } }, async (req, reply) => {
      // Escaped once and used in both the title and the heading. The link in `SPORTS` sends
      // "运动会%20规则", which arrives decoded, with a plain space.
      const title = escapeHtml(text(query(req).title))
      return reply.type('text/html; charset=utf-8').send(`<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1>`)
    })

    await app.register(
      signedIn(async (app) => {
        app.get('/app/activity/getHistoryActivity', { schema: { querystring: record({}) } }, async () => ok(withOrigin(state().history, origin)))

        app.get('/app/activity/getActivityDetailById', { schema: schemas.detail }, async (req) => {
          const d = state().details.get(text(req.query.id))
          // The missing case has to be settled before `withOrigin`, which cannot take undefined.
          return d ? ok(withOrigin(d, origin)) : fail('活动不存在')
        })

        app.get('/app/activity/activityShareRecord', { schema: schemas.share }, async (req) => {
          const q = req.query
          // Child and parent are checked in one call, before the activity is looked up. The record
          // below takes its ids from the returned child, not from the query.
          const child = own(req, { child: q.childId, parent: q.parentsId })
          if (!state().details.has(text(q.activityId))) return fail('活动不存在')
          state().shares.push({ activityId: text(q.activityId), parentsId: child.parentId, childId: child.id, time: Date.now() })
          return ok(null)
        })
      }),
    )
  },

  async controls(app) {
    app.post('/activity/history', async (req, reply) => {
      const b = body(req)
      if (!Array.isArray(b.activities)) return reply.code(400).send({ error: 'activities wanted' })
      // Replaces the whole list, in the order given. Only the array itself is checked, not its
      // rows; an "{origin}" in them is filled in when the list is served.
      state().history = b.activities as Activity[]
      return { ok: true }
    })
    // Sets one detail whole (an activity that lists nowhere may have one too).
    app.post('/activity/detail', async (req, reply) => {
      const d = body(req) as unknown as ActivityDetail
      if (!text(d.id)) return reply.code(400).send({ error: 'id wanted' })
      // The id is stored as text both as key and in the record: a detail sent with id 7 is found
      // under "7". Nothing is merged, so fields left out of the call are gone from an earlier
      // detail.
      state().details.set(text(d.id), { ...d, id: text(d.id) })
      return { ok: true }
    })
    app.get('/activity/shares', async () => state().shares)
  },
}
export default area
