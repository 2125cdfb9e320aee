// Gifts bought with coins: the catalogue, the exchange orders (`presentRecord`) and their courier answers.
import { signedIn, type Area } from '../area.ts'
import { areaState } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { asText, bodyOf, chinaTime, ownSent, pageOf } from '../records.ts'
import { code, id, phone, record, text } from '../schema.ts'
import { children } from '../seed.ts'
import { dayAt } from '../clock.ts'
import type { present, presentLogisticsInfo, presentRecord } from '../../src/types/coupons.ts'

/** A catalogue gift as the stand-in keeps it: the wire record, and whether it is on the shelf. */
export interface Present extends present {
  id: string
  name: string
  /**
   * The gift's price in coins; the child's field of the same name is the balance it is paid from.
   */
  vcoinBalance: number
  /**
   * Units left: an exchange takes one, and is refused at 0 or below.
   */
  inventory: number
  onShelf: boolean
}

/** A gift exchange order (`presentRecord`). */
export interface PresentRecord extends presentRecord {
  id: string
  childId: string
  /**
   * China time as "YYYY-MM-DD HH:mm:ss"; the weekly rule parses it with a +08:00 offset, so the
   * format has to hold.
   */
  conversionTime: string
  status: number
}

/** The courier query's own envelope, given whole as the `result` of the logistics call. */
export type LogisticsAnswer = presentLogisticsInfo

export const giftLogo = (n: number) => `/pmx-bucket/pmx-app-icon/gift-${n}.svg`

const NAMES = [
  '彩虹橡皮擦套装',
  '星空投影灯',
  '恐龙拼装积木',
  '卡通保温水杯',
  '儿童绘本礼盒',
  '益智魔方',
  '毛绒小熊',
  '彩色铅笔36色',
  '科学实验套装',
  '跳绳',
  '文具收纳盒',
  '拼图1000片',
  '小黄鸭雨伞',
]
/**
 * Matched to NAMES by position, so a gift added to one list needs its entry at the same place in
 * the other.
 */
const PRICES = [30, 120, 200, 80, 150, 40, 99, 60, 300, 20, 45, 180, 70]

/** Thirteen gifts in the order listed: the third sold out, the fifth without description. */
export function seedPresents(): Present[] {
  // Index 0 gets an id ending in 101 and a stock of 10, index 12 one ending in 113 and a stock of
  // 22. Reordering NAMES changes which gift is sold out and which has no description, since both
  // are picked by index.
  return NAMES.map((name, i) => ({
    id: `2400000000000000${String(101 + i)}`,
    name,
    logo: giftLogo(i + 1),
    vcoinBalance: PRICES[i],
    inventory: i === 2 ? 0 : 10 + i,
    detail: i === 4 ? '' : `<p>${name}，数量有限，先兑先得。</p><p><strong>适合6岁以上儿童</strong></p>`,
    onShelf: true,
  }))
}

const trace = (...stations: [string, string][]) => stations.map(([AcceptStation, AcceptTime]) => ({ AcceptStation, AcceptTime }))

const HOUR = 3600_000
/** The moment of a "YYYY-MM-DD HH:mm:ss" China time. */
const msOf = (time: string) => Date.parse(time.replace(' ', 'T') + '+08:00')

/** The answer for an order shipped at `shippedAt` (ms); the events come newest first, then one out of order, as couriers send them. */
export function shippedAnswer(shippedAt: number): LogisticsAnswer {
  // Fractions are parts of an hour: at(8.6) is 8 hours 36 minutes after shipping. The latest
  // event, at(29.4), stands third in the traces, so the first entry is not the final state.
  const at = (hours: number) => chinaTime(shippedAt + hours * HOUR)
  return {
    success: true,
    code: 200,
    message: '查询成功',
    result: {
      shipper: '顺丰速运',
      logisticCode: 'SF1234567890',
      traces: trace(
        ['【深圳市】快件已到达南山营业点', at(23.1)],
        ['【广州市】快件已发往深圳', at(8.6)],
        ['【深圳市】快件已签收，感谢使用顺丰', at(29.4)],
        ['【广州市】顺丰已收取快件', at(0)],
      ),
    },
  }
}

/**
 * A failed courier query, delivered inside a successful outer answer. Orders can share this one
 * object in the logistics map, so an order's answer is changed by replacing its entry, not by
 * editing this.
 */
export const NOT_SHIPPED: LogisticsAnswer = { success: false, code: 500, message: '暂无物流信息', result: null }

/** Xiaoming's three orders, newest first: to be shipped, shipped, signed for. */
function seedRecords(gifts: Present[]): PresentRecord[] {
  const ming = children.xiaoming.id
  // Name, logo and price are copied from the gift, so a later change to the gift leaves the order
  // as it was placed.
  const rec = (n: number, gift: Present, status: number, time: string): PresentRecord => ({
    id: `2500000000000000${String(100 + n)}`,
    childId: ming,
    presentId: gift.id,
    name: gift.name,
    logo: gift.logo,
    vcoinBalance: gift.vcoinBalance,
    conversionTime: time,
    status,
    realName: '王妈妈',
    userPhone: '13900001001',
    userAddress: '广东省深圳市南山区幸福路1号1栋101室',
  })
  // All over a week old, so that the weekly one-gift rule leaves the child free to exchange.
  return [rec(3, gifts[0], 1, dayAt(-8, '10:00:00')), rec(2, gifts[3], 2, dayAt(-12, '09:30:00')), rec(1, gifts[5], 3, dayAt(-20, '16:45:00'))]
}

function seedPresentArea() {
  // Gifts come first because the orders copy from them, and the logistics map is keyed by the
  // orders' ids. The second and third orders count as shipped 26 hours after the exchange: one
  // made at 09:30 left at 11:30 the next day.
  const gifts = seedPresents()
  const records = seedRecords(gifts)
  const logistics = new Map<string, LogisticsAnswer>([
    [records[0].id, NOT_SHIPPED],
    [records[1].id, shippedAnswer(msOf(records[1].conversionTime) + 26 * HOUR)],
    [records[2].id, shippedAnswer(msOf(records[2].conversionTime) + 26 * HOUR)],
  ])
  // The weekly rule is off until the control turns it on. `next` numbers the orders made from here
  // on.
  return { gifts, records, logistics, weeklyRule: false, next: 1 }
}

const state = () => areaState('present', seedPresentArea)

const WEEK = 7 * 24 * 3600_000

/**
 * The shelf flag is the server's own and is left out of both views; the long description goes with
 * the detail view.
 */
const listView = ({ detail: _d, onShelf: _o, ...gift }: Present) => gift
const detailView = ({ onShelf: _o, ...gift }: Present) => gift

const byId = { querystring: record({ id: id() }, ['id']) }
const schemas = {
  list: { querystring: record({ pageSize: code(), pageNo: code(), name: text() }) },
  byId,
  exchange: { body: record({ presentId: id(), childId: id(), realName: text(), userPhone: phone(), userAddress: text(300) }, ['presentId', 'childId']) },
  records: { querystring: record({ childId: id(), pageNo: code(), pageSize: code() }, ['childId']) },
}

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        app.get('/api/app/present/getChildPresentList', { schema: schemas.list }, async (req) => {
          const q = req.query
          ownSent(req, q)
          const name = asText(q.name).trim()
          // A blank name matches every gift on the shelf. The filter runs before paging, so pages
          // are cut from the matches.
          const shown = state().gifts.filter((g) => g.onShelf && (!name || g.name.includes(name)))
          return ok(pageOf(shown.map(listView), q.pageNo, q.pageSize))
        })

        // A gift off the shelf answers without a result.
        app.get('/api/app/present/getPresentDetail', { schema: schemas.byId }, async (req) => {
          const gift = state().gifts.find((g) => g.id === req.query.id)
          return ok(gift && gift.onShelf ? detailView(gift) : null)
        })

        app.post('/api/app/present/conversionPresent', { schema: schemas.exchange }, async (req) => {
          const b = req.body
          const child = ownSent(req, b)
          const s = state()
          const gift = s.gifts.find((g) => g.id === asText(b.presentId))
          if (!gift || !gift.onShelf) return fail('该礼品已下架')
          // The schema leaves these three optional, so absent values get this far; trimming makes
          // blanks count as absent too.
          const delivery = { realName: asText(b.realName).trim(), userPhone: asText(b.userPhone).trim(), userAddress: asText(b.userAddress).trim() }
          if (!delivery.realName || !delivery.userPhone || !delivery.userAddress) return fail('请填写完整的收货信息')
          if (gift.inventory <= 0) return fail('该礼品已兑完')
          // A balance equal to the price is enough: 30 coins buy a gift of 30 and leave 0.
          if (child.vcoinBalance < gift.vcoinBalance) return fail('您的Vopp币不足，兑换失败')
          const now = Date.now()
          // An order counts whatever its status. The comparison is strict, so one made exactly
          // seven days ago no longer blocks.
          if (s.weeklyRule && s.records.some((r) => r.childId === child.id && now - Date.parse(r.conversionTime.replace(' ', 'T') + '+08:00') < WEEK)) {
            return fail('每周每个儿童ID限兑换一件礼品')
          }
          // One step: coins, stock and the new order together.
          child.vcoinBalance -= gift.vcoinBalance
          // Nothing is awaited between the checks and the insertion of the order, so no other
          // request can run in between and take the last unit.
          gift.inventory -= 1
          // The counter gives the first new order an id ending in 101. The prefix differs from
          // that of the seeded orders, so the two series cannot meet. The time is the same `now`
          // the weekly rule used.
          const record: PresentRecord = {
            id: `2600000000000000${String(100 + s.next++)}`,
            childId: child.id,
            presentId: gift.id,
            name: gift.name,
            logo: gift.logo,
            vcoinBalance: gift.vcoinBalance,
            conversionTime: chinaTime(now),
            status: 1,
            ...delivery,
          }
          // Put in front to keep the newest first, because the child's list is not sorted when
          // read.
          s.records.unshift(record)
          s.logistics.set(record.id, NOT_SHIPPED)
          return ok(`兑换成功，${gift.name}将在10个工作日内发货`)
        })

        app.get('/api/app/present/getChildConversionList', { schema: schemas.records }, async (req) => {
          const q = req.query
          const child = ownSent(req, q)
          return ok(
            pageOf(
              state().records.filter((r) => r.childId === child.id),
              q.pageNo,
              q.pageSize,
            ),
          )
        })

        app.get('/present/presentRecord/queryById', { schema: schemas.byId }, async (req) => {
          const record = state().records.find((r) => r.id === req.query.id)
          if (!record) return fail('订单不存在')
          // The call names the order and no child, so the child to check comes from the record,
          // and the look-up has to come first.
          ownSent(req, { childId: record.childId }, '无权查看该订单')
          return ok(record)
        })

        app.get('/present/presentRecord/getPresentLogisticsInfo', { schema: schemas.byId }, async (req) => {
          const s = state()
          const record = s.records.find((r) => r.id === req.query.id)
          if (!record) return fail('订单不存在')
          ownSent(req, { childId: record.childId }, '无权查看该订单')
          // An order without an entry in the map reads as not shipped.
          return ok(s.logistics.get(record.id) ?? NOT_SHIPPED)
        })
      }),
    )
  },

  async controls(app) {
    // Off the shelf (`onShelf` false), a new stock figure or a new description.
    app.post('/present/gift', async (req, reply) => {
      const b = bodyOf(req)
      const gift = state().gifts.find((g) => g.id === asText(b.id))
      if (!gift) return reply.code(404).send({ error: 'no such gift' })
      // Fields change one by one, when given. The text "false" is no boolean and leaves the flag
      // as it was.
      if (typeof b.onShelf === 'boolean') gift.onShelf = b.onShelf
      // A figure that is not a number becomes 0, which makes the gift sold out.
      if (b.inventory !== undefined) gift.inventory = Number(b.inventory) || 0
      if (typeof b.detail === 'string') gift.detail = b.detail
      return { ok: true }
    })

    // A new status and/or a new courier answer for an order.
    app.post('/present/order', async (req, reply) => {
      const b = bodyOf(req)
      const s = state()
      const record = s.records.find((r) => r.id === asText(b.id))
      if (!record) return reply.code(404).send({ error: 'no such order' })
      if (b.status !== undefined) record.status = Number(b.status)
      // The courier answer is replaced whole, not merged. A null leaves the old one in place.
      if (b.logistics && typeof b.logistics === 'object') s.logistics.set(record.id, b.logistics as LogisticsAnswer)
      return { ok: true }
    })

    app.post('/present/weeklyRule', async (req) => {
      // Only a literal true switches the rule on; another value, or none, switches it off.
      state().weeklyRule = bodyOf(req).on === true
      return { ok: true }
    })

    app.get<{ Params: { childId: string } }>('/present/orders/:childId', async (req) => state().records.filter((r) => r.childId === req.params.childId))
    app.get<{ Params: { id: string } }>(
      '/present/gift/:id',
      async (req, reply) => state().gifts.find((g) => g.id === req.params.id) ?? reply.code(404).send({ error: 'no such gift' }),
    )
  },
}
export default area
