// The wish pool: a child's wishes, newest first, and what publishing one sends.
import { own, signedIn, type Area } from '../area.ts'
import { areaState, db } from '../db.ts'
import { ok } from '../envelope.ts'
import { body, text } from '../fields.ts'
import { chinaTime, pageOf } from '../clock.ts'
import { code, id, record, text as textField } from '../schema.ts'
import { children, wishIds } from '../seed.ts'
import type { AddWish, WishItem } from '../../src/types/wishes.ts'

/** A wish as the stand-in keeps it: the listed record, whose child, and the voice's length as published. */
export interface Wish extends WishItem, Pick<AddWish, 'duration'> {
  id: string
  childId: string
}

/**
 * One list holds the wishes of all children, and readers filter it by `childId`. Nothing sorts it,
 * so newest first holds only if every writer keeps that order.
 */
interface WishState {
  /** Newest first. */
  wishes: Wish[]
  /**
   * Counts up with each published wish and is padded to five digits, so the first id is
   * 1800000000000100001, clear of the seeded ids.
   */
  nextId: number
}

function seedWishes(base: string): Wish[] {
  const media = (name: string) => `${base}/pmx-bucket/pmx-wish/${name}`
  const MING = children.xiaoming.id
  // Keeps the date and the space after it, then puts the fixed time behind: `at(1, '19:12:45')` is
  // yesterday's China date at 19:12:45.
  const at = (daysAgo: number, time: string) => chinaTime(Date.now() - daysAgo * 86400_000).slice(0, 11) + time
  // Written from 0 to 8 days old because the list is served in this order. Several pictures share
  // one `fileId`, joined by commas.
  return [
    { id: wishIds.text, childId: MING, wishingContent: '希望周末能去动物园看大熊猫', fileId: '', fileType: -1, duration: 0, createTime: at(0, '08:30:00') },
    { id: wishIds.onePicture, childId: MING, wishingContent: '想要一辆新自行车', fileId: media('wish-bike.png'), fileType: '1', duration: 0, createTime: at(1, '19:12:45') },
    {
      id: wishIds.threePictures,
      childId: MING,
      wishingContent: '生日想要的三样东西',
      fileId: ['wish-cake.png', 'wish-dog.png', 'wish-star.png'].map(media).join(','),
      fileType: '1',
      duration: 0,
      createTime: at(3, '16:05:10'),
    },
    { id: wishIds.video, childId: MING, wishingContent: '想和爸爸一起放风筝', fileId: media('wish-kite.mp4'), fileType: '2', duration: 0, createTime: at(5, '10:00:00') },
    { id: wishIds.voice, childId: MING, wishingContent: '', fileId: media('wish-voice.wav'), fileType: '0', duration: '4', createTime: at(8, '20:20:20') },
  ]
}

/** `base` is the stand-in's public address, which the seeded media's URLs start with. */
const wishState = (base: string) => areaState<WishState>('wish', () => ({ wishes: seedWishes(base), nextId: 1 }))

/**
 * No field is marked required, so a handler can meet any of them as undefined.
 */
const schemas = {
  list: { querystring: record({ childId: id(), pageNo: textField(8), pageSize: textField(8) }) },
  add: { body: record({ childId: id(), fileType: code(), wishingContent: textField(2000), duration: code(), fileId: textField(4096) }) },
}

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    const state = () => wishState(app.standIn.publicBase)

    // The inner `app` shadows the outer one, while `state` still reads the outer.
    await app.register(
      signedIn(async (app) => {
        app.get('/api/pc/wishingWellPC/list', { schema: schemas.list }, async (req) => {
          const child = own(req, { child: req.query.childId })
          return ok(
            pageOf(
              state().wishes.filter((w) => w.childId === child.id),
              req.query.pageNo,
              req.query.pageSize,
            ),
          )
        })

        app.post('/api/pc/wishingWellPC/add', { schema: schemas.add }, async (req) => {
          const b = req.body
          const child = own(req, { child: b.childId })
          const s = state()
          // Goes to the front, since the list route filters without sorting. `??` replaces only
          // null or undefined: a wish of text alone gets `fileType` -1 and `duration` 0 like the
          // seeded one, and an empty text stays as sent.
          s.wishes.unshift({
            id: `18000000000001${String(s.nextId++).padStart(5, '0')}`,
            childId: child.id,
            wishingContent: b.wishingContent ?? '',
            fileId: b.fileId ?? '',
            fileType: b.fileType ?? -1,
            duration: b.duration ?? 0,
            createTime: chinaTime(),
          })
          return ok(null, '添加成功！')
        })
      }),
    )
  },

  async controls(app) {
    const state = () => wishState(app.standIn.publicBase)
    // Replaces a child's wishes (newest first).
    app.post('/wish/wishes', async (req, reply) => {
      const b = body(req)
      const child = db.current.children.find((c) => c.id === text(b.childId))
      // Refused before the state is touched. An empty array passes and clears the child's wishes.
      if (!child || !Array.isArray(b.wishes)) return reply.code(400).send({ error: 'childId and wishes wanted' })
      const s = state()
      // Other children's wishes keep their order and move ahead of the new ones, which stay in the
      // order given. `childId` comes after the spread, so it overrides whatever an entry carries.
      s.wishes = s.wishes.filter((w) => w.childId !== child.id).concat((b.wishes as Wish[]).map((w) => ({ ...w, childId: child.id })))
      return { ok: true }
    })
    // Answers the bare array without envelope or paging; an id with no wishes gives an empty one.
    app.get<{ Params: { childId: string } }>('/wish/:childId', async (req) => state().wishes.filter((w) => w.childId === req.params.childId))
  },
}
export default area
