// The exchange shelf: the parent's items, a child's exchanges with their day limit, and the records.
import { own, signedIn, type Area } from '../area.ts'
import { areaState, db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { body, text } from '../fields.ts'
import { id, record, text as textField } from '../schema.ts'
import { chinaDay, chinaTime, pageOf } from '../clock.ts'
import { parents, shelfItems } from '../seed.ts'
import type { ConvertRecord as WireRecord, PocketmoneyDetail } from '../../src/types/expect.ts'

/** A shelf item as the stand-in keeps it: the item in full (`PocketmoneyDetail` without a child's count of today), on its parent's shelf. */
export interface ShelfItem extends Omit<PocketmoneyDetail, 'dayLimit' | 'backUp2'> {
  id: string
  /**
   * The parent whose shelf the item is on; the routes compare it with the signed-in child's
   * parent.
   */
  parentsId: string
  /** Left as set by a control, so a test can send it as text or leave it out. */
  dayLimit: unknown
  /** Today's count goes out as text ("3") instead of a number. */
  countAsText?: boolean
}

/** A past exchange (`ConvertRecord`), under its child and parent. */
export interface ConvertRecord extends WireRecord {
  childId: string
  parentsId: string
  /**
   * Kept as text and compared as text when the records are sorted, so all records need the same
   * year-first format.
   */
  convertTime: string
}

/**
 * Five items for one parent and one for another, so a lookup across shelves has something it must
 * not find. The 128.5 price gives the balance arithmetic a fraction to handle.
 */
function seedItems(): ShelfItem[] {
  const wang = parents.wang.id
  return [
    { id: shelfItems.book, parentsId: wang, imgUrl: 'book', shopName: '一本新故事书', shopDescribe: '周末去书店挑一本', goldNumber: 10, duration: 0, dayLimit: 3 },
    { id: shelfItems.lego, parentsId: wang, imgUrl: 'lego', shopName: '积木时间', shopDescribe: '和爸爸一起拼积木', goldNumber: 20, duration: 30, dayLimit: 2 },
    { id: shelfItems.park, parentsId: wang, imgUrl: 'park', shopName: '去公园玩', shopDescribe: '放学后去公园', goldNumber: 50, duration: 60, dayLimit: 1 },
    { id: shelfItems.yoyo, parentsId: wang, imgUrl: 'yoyo', shopName: '悠悠球', shopDescribe: '一只会发光的悠悠球', goldNumber: 128.5, duration: 0, dayLimit: 5 },
    { id: shelfItems.movie, parentsId: wang, imgUrl: 'Movie', shopName: '看一场电影', shopDescribe: '全家一起去电影院', goldNumber: 200, duration: 120, dayLimit: 1 },
    { id: shelfItems.drawing, parentsId: parents.li.id, imgUrl: 'book', shopName: '画画时间', shopDescribe: '一盒新的彩笔', goldNumber: 8, duration: 40, dayLimit: 2 },
  ]
}

interface ShelfState {
  items: ShelfItem[]
  /** "childId|itemId|day" → exchanges that day. */
  counts: Map<string, number>
  /** Newest first. */
  records: ConvertRecord[]
  /**
   * Shared by real exchanges and records added by the control, so the ids generated for both never
   * repeat.
   */
  nextId: number
}

/**
 * Holds the shelf, the day counts and the records together, because one exchange changes both of
 * the latter and reads the first.
 */
const shelf = () => areaState<ShelfState>('expect', () => ({ items: seedItems(), counts: new Map(), records: [], nextId: 1 }))

/**
 * The day is part of the key, so a new day in China finds no entry and the count starts at 0 again
 * without any reset.
 */
const countKey = (childId: string, itemId: string) => `${childId}|${itemId}|${chinaDay()}`
/**
 * Turns an amount into whole hundredths, so comparing and subtracting are free of binary fraction
 * errors: 128.5 becomes 12850.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

const listView = ({ id, imgUrl, shopName, shopDescribe, goldNumber }: ShelfItem) => ({ id, imgUrl, shopName, shopDescribe, goldNumber })

/**
 * Page number and size stay text here and are handed to `pageOf` as they came.
 */
const schemas = {
  list: { querystring: record({ parentsId: id() }) },
  detail: { querystring: record({ id: id(), childId: id() }) },
  convert: { body: record({ id: id(), childId: id(), parentsId: id() }) },
  records: { querystring: record({ childId: id(), parentsId: id(), pageNo: textField(8), pageSize: textField(8) }) },
}

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        app.get('/app/pocketmoney/list', { schema: schemas.list }, async (req) => {
          // The filter below uses the parent of the child that `own` returns, not the id from the
          // query.
          const child = own(req, { parent: req.query.parentsId })
          return ok(
            shelf()
              .items.filter((i) => i.parentsId === child.parentId)
              .map(listView),
          )
        })

        app.get('/app/pocketmoney/queryById', { schema: schemas.detail }, async (req) => {
          const q = req.query
          const child = own(req, { child: q.childId })
          // The item must also be on this parent's shelf; another parent's item gets the same
          // answer as one that does not exist.
          const item = shelf().items.find((i) => i.id === text(q.id) && i.parentsId === child.parentId)
          if (!item) return fail('商品不存在')
          const count = shelf().counts.get(countKey(child.id, item.id)) ?? 0
          // Takes off the owner and the test switch. `dayLimit` stays in the answer exactly as a
          // control left it, be it text, number or null.
          const { countAsText: _t, parentsId: _p, ...detail } = item
          return ok({ ...detail, backUp2: item.countAsText ? String(count) : count })
        })

        // Runs the checks in order (item, day limit, balance), and each failure returns before
        // anything is written. Only after the last one do balance, count and records change
        // together.
        app.post('/app/pocketmoney/childConvert', { schema: schemas.convert }, async (req) => {
          const b = req.body
          const child = own(req, { child: b.childId, parent: b.parentsId })
          const s = shelf()
          const item = s.items.find((i) => i.id === text(b.id) && i.parentsId === child.parentId)
          if (!item) return fail('商品不存在')
          // Worked out once, so the count is read and written under the same day.
          const key = countKey(child.id, item.id)
          const count = s.counts.get(key) ?? 0
          // Text such as "3" works as a limit, while a missing or non-numeric one becomes NaN and
          // refuses the exchange. With a limit of 3 a count of 2 still passes and a count of 3
          // does not.
          const limit = Number(item.dayLimit)
          if (!Number.isFinite(limit) || count >= limit) return fail('今日兑换次数已达上限')
          // An exact match is enough to buy. A balance of 150 against a price of 128.5 compares
          // 12850 with 15000 and leaves 21.5 after the subtraction below.
          if (cents(item.goldNumber) > cents(child.goldBalance)) return fail('零花钱余额不足')
          // One step, nothing awaited: two calls cannot both pass the tests above.
          child.goldBalance = (cents(child.goldBalance) - cents(item.goldNumber)) / 100
          s.counts.set(key, count + 1)
          // Goes to the front to keep the records newest first, with the item's name and price
          // copied in, so later changes to the item do not alter past exchanges.
          s.records.unshift({
            id: `19000000000000${String(s.nextId++).padStart(5, '0')}`,
            pocketmoneyId: item.id,
            childId: child.id,
            parentsId: child.parentId,
            childHeadImage: child.headImg,
            shopName: item.shopName,
            convertTime: chinaTime(),
            goldNumber: item.goldNumber,
          })
          return ok(null, '兑换成功')
        })

        app.get('/app/pocketmoney/getConvertRecord', { schema: schemas.records }, async (req) => {
          const q = req.query
          const child = own(req, { child: q.childId, parent: q.parentsId })
          // Records of the parent's other children are left out before paging, so the page totals
          // are this child's own.
          const mine = shelf().records.filter((r) => r.childId === child.id)
          return ok(pageOf(mine, q.pageNo, q.pageSize))
        })
      }),
    )
  },

  async controls(app) {
    // Changes an item; `childId` with `today` sets that child's count for today.
    app.post('/expect/item', async (req, reply) => {
      const b = body(req)
      const item = shelf().items.find((i) => i.id === text(b.id))
      if (!item) return reply.code(404).send({ error: 'no such item' })
      // Tests for the key and not the value, so a null can be set on purpose while fields left out
      // of the body stay as they are. The limit is stored unconverted; the price and the duration
      // become numbers.
      if ('dayLimit' in b) item.dayLimit = b.dayLimit
      if ('goldNumber' in b) item.goldNumber = Number(b.goldNumber)
      if ('duration' in b) item.duration = Number(b.duration)
      if ('countAsText' in b) item.countAsText = b.countAsText === true
      // Writes under the same key that `childConvert` reads, so setting it to the limit makes the
      // next exchange fail. Anything that is not a number counts as 0.
      if ('today' in b) shelf().counts.set(countKey(text(b.childId), item.id), Number(b.today) || 0)
      return { ok: true }
    })

    // Replaces the parent's items (an empty list empties the shelf).
    app.post('/expect/items', async (req, reply) => {
      const b = body(req)
      if (!Array.isArray(b.items)) return reply.code(400).send({ error: 'items wanted' })
      const s = shelf()
      // Drops this parent's items and appends the new ones, leaving other shelves alone.
      // `parentsId` comes after the spread, so the items land on the named shelf whatever they
      // carry.
      s.items = s.items.filter((i) => i.parentsId !== text(b.parentsId)).concat((b.items as ShelfItem[]).map((i) => ({ ...i, parentsId: text(b.parentsId) })))
      return { ok: true }
    })

    // Adds records to a child's list, each with its own `convertTime`; they go after the newer ones.
    app.post('/expect/records', async (req, reply) => {
      const b = body(req)
      const child = db.current.children.find((c) => c.id === text(b.childId))
      if (!child || !Array.isArray(b.records)) return reply.code(400).send({ error: 'childId and records wanted' })
      const s = shelf()
      // Fields of `r` override the defaults placed before it, but the child and parent ids come
      // after it and always win.
      for (const r of b.records as Partial<ConvertRecord>[]) {
        s.records.push({
          id: `19000000000000${String(s.nextId++).padStart(5, '0')}`,
          pocketmoneyId: shelfItems.book,
          childHeadImage: child.headImg,
          shopName: '一本新故事书',
          goldNumber: 10,
          convertTime: chinaTime(),
          ...r,
          childId: child.id,
          parentsId: child.parentId,
        })
      }
      // Restores newest first after the pushes, which `childConvert` relies on when it adds at the
      // front. The sort is stable, so records with equal times keep their order.
      s.records.sort((x, y) => (x.convertTime < y.convertTime ? 1 : x.convertTime > y.convertTime ? -1 : 0))
      return { ok: true }
    })

    app.get<{ Params: { childId: string } }>('/expect/:childId', async (req) => {
      const id = req.params.childId
      const s = shelf()
      // The separator in the prefix stops child 1 from matching the keys of child 12. The middle
      // part of the key, the item id, becomes the name in the answer.
      const counts = Object.fromEntries([...s.counts].filter(([k]) => k.startsWith(id + '|')).map(([k, v]) => [k.split('|')[1], v]))
      // An unknown child gives a null balance and no error, so a test can tell it from a balance
      // of 0.
      return { goldBalance: db.current.children.find((c) => c.id === id)?.goldBalance ?? null, counts, records: s.records.filter((r) => r.childId === id) }
    })
  },
}
export default area
