/*
 * Checks the logic behind the older order pages and the older product choice, all as plain
 * function calls without mounting a page. The order half covers sorting by day and the titles and
 * pictures for each status. The choice half builds attribute groups, sets selectedAttr on them as
 * a user's choice would, and looks up the matching stock entry.
 */
import { describe, expect, it } from 'vitest'
import { detailPicture, detailTitle, diffTime, sortByDay } from '@/pages/order/olderOrders'
import { buildGroups, pictureList, selectProductAttrFun, soldOut, stockButton, type ValueMap } from '@/pages/shop/attrChoice'

/**
 * Months count from 0, so this is 30 December 2026, 09:00 local time; the day tests need it fixed.
 */
const NOW = new Date(2026, 11, 30, 9, 0)

describe('older order list day sort', () => {
  // Calendar days are counted, not elapsed time: 00:00:01 on the 29th is about 33 hours back but
  // gives one day, 1440. A later hour today gives 0, and 31 February is refused instead of rolling
  // over into March.
  it.each([
    ['2026-12-30 23:59:59', 0],
    ['2026-12-29 00:00:01', 1440],
    ['2026-11-30 12:00:00', 30 * 1440],
    ['yesterday', undefined],
    ['2026-02-31 10:00:00', undefined],
  ])('%s is %s minutes of whole days ago', (t, minutes) => expect(diffTime(t, NOW)).toBe(minutes))

  it('puts the newest day first, keeps the server order within a day, and unreadable times last', () => {
    const orders = [
      { orderId: 'a', createTime: '2026-12-28 10:00:00' },
      { orderId: 'b', createTime: 'bad' },
      { orderId: 'c', createTime: '2026-12-30 08:00:00' },
      { orderId: 'd', createTime: '2026-12-29 23:00:00' },
      { orderId: 'e', createTime: '2026-12-30 01:00:00' },
    ]
    // Orders c and e share a day and so keep their input order; b has no readable time and goes
    // last.
    expect(sortByDay(orders, NOW).map((o) => o.orderId)).toEqual(['c', 'e', 'd', 'a', 'b'])
  })
})

describe('older order detail title and picture', () => {
  // An unpaid order reads as awaiting payment even with status 1, and an unlisted status gives an
  // empty title.
  it.each([
    [false, 1, '待支付'],
    [true, 0, '待发货'],
    [true, '1', '待收货'],
    [true, 2, '待评价'],
    [true, 3, '订单已完成'],
    [true, 4, ''],
    [true, undefined, ''],
  ])('paid %s, status %s: "%s"', (paid, status, title) => expect(detailTitle(paid, status)).toBe(title))

  it.each([
    [0, 'img_order_payment3x.png'],
    [1, 'img_order_send3x.png'],
    [2, 'img_order_received3x.png'],
    ['3', 'img_order_signed3x.png'],
    [4, 'img_order_closed3x.png'],
    [7, ''],
  ])('status %s shows %s', (status, file) => expect(detailPicture(status)).toBe(file))
})

describe('older detail choice', () => {
  const one: ValueMap = { 精装: { id: 1, suk: '精装', stock: 10, price: 19.9 }, 平装: { id: 2, suk: '平装', stock: 0, price: 12.5 } }
  // Keys join one value per group with a comma, in group order, so the colour must come before the
  // size.
  const two: ValueMap = { '红,12色': { id: 3, suk: '红,12色', stock: 5 }, '蓝,12色': { id: 4, suk: '蓝,12色', stock: 0 } }

  it('chooses by the joined key of every chosen value', () => {
    const g = buildGroups(
      [
        { attrName: '颜色', attrValues: '红,蓝' },
        { attrName: '规格', attrValues: '12色,24色' },
      ],
      two,
    )
    expect(g.map((x) => x.attrArrays.map((c) => c.value))).toEqual([
      ['红', '蓝'],
      ['12色', '24色'],
    ])
    g[0].selectedAttr = '蓝'
    // One choice of two gives the key of no entry, so nothing is found until every group has a
    // value.
    expect(selectProductAttrFun(g, two)).toBeUndefined()
    g[1].selectedAttr = '12色'
    // Entry 4 has stock 0 and is still returned; being sold out doesn't hide an entry from the
    // lookup.
    expect(selectProductAttrFun(g, two)?.id).toBe(4)
    g[1].selectedAttr = '24色'
    expect(selectProductAttrFun(g, two)).toBeUndefined()
    // No badges where a value has no entry of its own.
    expect(g.flatMap((x) => x.attrArrays).some(soldOut)).toBe(false)
  })

  it('marks sold-out entries of a one-group goods', () => {
    // With a single group each value is itself a full key, so every choice can be matched to its
    // own stock: 10 for the first, 0 for the second.
    const [g] = buildGroups([{ attrName: '版本', attrValues: '精装,平装' }], one)
    expect(g.attrArrays.map(soldOut)).toEqual([false, true])
    g.selectedAttr = '平装'
    expect(selectProductAttrFun([g], one)?.id).toBe(2)
  })

  // Zero stock, as number or text, means sold out, while a negative or missing stock and a missing
  // entry give no button.
  it.each([
    [{ stock: 3 }, 'buy'],
    [{ stock: 0 }, 'out'],
    [{ stock: '0' }, 'out'],
    [{ stock: -1 }, 'none'],
    [{}, 'none'],
    [undefined, 'none'],
  ])('an entry %o gives the button %s', (entry, button) => expect(stockButton(entry)).toBe(button))

  // Only a JSON array yields pictures; broken JSON, an object or no text gives an empty list
  // instead of throwing.
  it.each([
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['', []],
    ['["not json', []],
    ['{"a":1}', []],
    [undefined, []],
  ])('the picture text %s holds %o', (text, list) => expect(pictureList(text)).toEqual(list))
})
