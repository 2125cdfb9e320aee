// The shop's pure rules: the choice of a goods' options, the amounts and labels of orders, the order header and its
// countdown, and the product header's opacity.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emptyChoice, formatSku, matchSku, tapSpec } from '@/shopPages/shop/specChoice'
import { darkGlyphs, initialHeader, scrolledHeader } from '@/shopPages/shop/headerOpacity'
import { orderCardLabel, refunded } from '@/shopPages/order/orderLabels'
import { logisticsText, orderHeader, paymentSeconds, hasTrace } from '@/shopPages/order/orderHeader'
import { unitPrice } from '@/vocabulary/unitPrice'
import type { SkuSpec } from '@/types/goods'

/**
 * Turns name and value pairs into a SKU's specValues, keeping their order, which decides the order
 * of groups and of the choice.
 */
const sku = (skuId: string | number, ...values: [string, string][]): SkuSpec => ({
  skuId,
  quantity: 1,
  specValues: values.map(([specName, specValue]) => ({ specName, specValue })),
})
/**
 * Goes through sku like any specification, but the rules must leave it out of groups, choice and
 * matching wherever it stands.
 */
const IMG: [string, string] = ['images', 'a.png']
// The example: (红, S), (红, M), (蓝, S); "images" entries stand anywhere.
const example = [sku('11', IMG, ['颜色', '红'], ['尺码', 'S']), sku('12', ['颜色', '红'], IMG, ['尺码', 'M']), sku('13', ['颜色', '蓝'], ['尺码', 'S'])]

describe('specification choice', () => {
  it('builds groups in first-occurrence order and the choice of the loaded SKU, then taps through a hit, a miss and a hit', () => {
    const c = formatSku(example, '11', emptyChoice())
    expect(c.formatList).toEqual([
      { name: '颜色', values: ['红', '蓝'] },
      { name: '尺码', values: ['S', 'M'] },
    ])
    // Choice and groups share positions: index 0 is the value for 颜色, index 1 the value for 尺码.
    // tapSpec relies on this when it is given an index.
    expect(c.currentSelceted).toEqual(['红', 'S'])
    expect(c.selectSpecName).toBe('红 S')

    const m = tapSpec(example, c.currentSelceted, 1, 'M')
    expect(m).toEqual({ choice: ['红', 'M'], skuId: '12' })
    // Loading SKU 12 first makes the choice 红, M; changing index 0 gives 蓝, M, which no SKU in the
    // example has, so the id is undefined.
    const blue = tapSpec(example, formatSku(example, '12', c).currentSelceted, 0, '蓝')
    expect(blue).toEqual({ choice: ['蓝', 'M'], skuId: undefined })
    // The miss keeps its value in the choice, so the next tap matches with it.
    expect(tapSpec(example, blue.choice, 1, 'S')).toEqual({ choice: ['蓝', 'S'], skuId: '13' })
  })

  // Ids are compared with their type, so 11 does not find '11'. In the last row the SKU is found,
  // but nothing is left to choose once its "images" entry is skipped.
  it.each([
    ['a number id against text SKU ids', example, 11, []],
    ['a text id against number SKU ids', [sku(11, ['颜色', '红'])], '11', []],
    ['SKUs with only "images" entries', [sku('1', IMG), sku('2', IMG)], '1', []],
  ])('leaves the choice empty for %s', (_n, specs, id, choice) => {
    const c = formatSku(specs, id, emptyChoice())
    expect(c.currentSelceted).toEqual(choice)
    expect(c.selectSpecName).toBe('')
  })

  it('keeps the earlier value at a position a shorter SKU lacks, and ignores it when matching', () => {
    const specs = [sku('1', ['颜色', '红'], ['尺码', 'S']), sku('2', ['颜色', '蓝'])]
    // SKU 2 has only a colour, so position 1 keeps the S left from SKU 1. Matching compares just
    // the values a SKU has, which is why 蓝, M still finds SKU 2 below.
    const c = formatSku(specs, '2', formatSku(specs, '1', emptyChoice()))
    expect(c.currentSelceted).toEqual(['蓝', 'S'])
    expect(c.selectSpecName).toBe('蓝 S')
    expect(matchSku(specs, ['蓝', 'M'])?.skuId).toBe('2')
  })

  it('takes values that differ in case or spacing as distinct, the first of two equal SKUs, and changes nothing for a list that is none', () => {
    const specs = [sku('1', ['尺码', 'S']), sku('2', ['尺码', 's']), sku('3', ['尺码', 'S ']), sku('4', ['尺码', 'S'])]
    expect(formatSku(specs, '1', emptyChoice()).formatList[0].values).toEqual(['S', 's', 'S '])
    expect(matchSku(specs, ['S'])?.skuId).toBe('1')
    const prev = formatSku(example, '11', emptyChoice())
    // Expects the very same object back, not an equal copy.
    expect(formatSku(null, '11', prev)).toBe(prev)
    // A SKU without values fits every choice.
    expect(tapSpec([sku('9', IMG), ...example], ['红', 'S'], 0, '蓝').skuId).toBe('9')
  })
})

describe('order amounts and labels', () => {
  // Only numbers are formatted, with thousands separators and two decimals: 1234567.891 becomes
  // 1,234,567.89. Text passes through unchanged, so '1500' gets no comma, and a missing amount
  // becomes an empty text.
  it.each([
    [1500, '1,500.00'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [-5.5, '-5.50'],
    ['0', '0'],
    ['1500', '1500'],
    [undefined, ''],
    [null, ''],
  ])('unitPrice(%j) is %j', (v, shown) => expect(unitPrice(v)).toBe(shown))

  // A service status such as WAIT_REFUND takes the place of the order's label, while REFUSE and
  // SELLER_TERMINATION fall back to it. An unknown service status gives an empty label, not the
  // order's. The 'toString' row fails if the label is looked up on a plain object without care,
  // since that would find the inherited method.
  it.each([
    [{ orderStatus: 'DELIVERED', serviceStatus: 'WAIT_REFUND' }, '等待平台退款'],
    [{ orderStatus: 'DELIVERED', serviceStatus: 'REFUSE' }, '待收货'],
    [{ orderStatus: 'COMPLETE', serviceStatus: '' }, '已完成'],
    [{ orderStatus: 'TAKE', serviceStatus: null }, '待核验'],
    [{ orderStatus: 'CANCELLED', serviceStatus: 'BUYER_CANCEL' }, '已取消'],
    [{ orderStatus: 'PAID', serviceStatus: 'SELLER_TERMINATION' }, '已付款'],
    [{ orderStatus: 'WAIT_GROUP' }, ''],
    [{ orderStatus: 'PAID', serviceStatus: 'SOMETHING' }, ''],
    [{ orderStatus: 'toString' }, ''],
  ])('an order card %j is labelled %j', (o, label) => expect(orderCardLabel(o)).toBe(label))

  it('notes a refund only under a cancelled order that was paid', () => {
    expect([
      refunded({ orderStatus: 'CANCELLED', payStatus: 'PAID' }),
      refunded({ orderStatus: 'CANCELLED', payStatus: 'UNPAID' }),
      refunded({ orderStatus: 'PAID', payStatus: 'PAID' }),
    ]).toEqual([true, false, false])
  })
})

describe('order header', () => {
  // The last order line decides whether the header speaks of after-sale service, so the same two
  // lines reversed give the ordinary delivered header.
  const applied = [{ afterSaleStatus: 'NOT_APPLIED' }, { afterSaleStatus: 'ALREADY_APPLIED' }]
  // toMatchObject compares only the fields a row names, so a row without a title or picture makes
  // no claim about it. For an unpaid cancelled order the text depends on the reason: a time-out is
  // shown as it stands, a buyer's cancellation becomes 订单已取消. A paid one reads 退款成功.
  it.each([
    ['unpaid', { orderStatus: 'UNPAID', payStatus: 'UNPAID' }, [], '', { title: '待付款', text: '', picture: 'img_order_payment3x.png', countdown: true }],
    ['paid', { orderStatus: 'PAID', payStatus: 'PAID' }, [], '', { title: '已付款', text: '买家已付款', picture: null }],
    ['take', { orderStatus: 'TAKE' }, [], '', { title: '待核验', text: '', picture: null }],
    ['cancelled on time-out', { orderStatus: 'CANCELLED', payStatus: 'UNPAID', cancelReason: '超时未支付' }, [], '', { text: '超时未支付', picture: 'img_order_closed3x.png' }],
    ['cancelled by the buyer', { orderStatus: 'CANCELLED', payStatus: 'UNPAID', cancelReason: '买家取消' }, [], '', { text: '订单已取消' }],
    ['cancelled after paying', { orderStatus: 'CANCELLED', payStatus: 'PAID' }, [], '', { title: '已取消', text: '退款成功' }],
    ['after-sale on the last line', { orderStatus: 'DELIVERED' }, applied, 'APPLY', { title: '售后中，等待商家审核', text: '该商品已申请售后服务', picture: null }],
    [
      'part after-sale on the last line, no record yet',
      { orderStatus: 'DELIVERED' },
      [{ afterSaleStatus: 'PART_AFTER_SALE' }],
      undefined,
      { title: '', text: '该商品已申请售后服务' },
    ],
    ['after-sale on an earlier line only', { orderStatus: 'DELIVERED' }, [...applied].reverse(), 'APPLY', { title: '待收货', picture: 'img_order_received3x.png' }],
  ])('%s', (_n, order, items, service, expected) => expect(orderHeader(order, items, service)).toMatchObject(expected))

  it('has none for "COMPLETE", an unknown status or no order', () => {
    expect([orderHeader({ orderStatus: 'COMPLETE' }, [], ''), orderHeader({ orderStatus: 'X' }, [], ''), orderHeader(undefined, [], '')]).toEqual([null, null, null])
  })

  it('gives the logistics cell the table text, or "暂无物流信息"', () => {
    // TAKE has a header but no logistics text, and COMPLETE has no header at all; both must end in
    // the fallback.
    expect([logisticsText({ orderStatus: 'DELIVERED' }), logisticsText({ orderStatus: 'TAKE' }), logisticsText({ orderStatus: 'COMPLETE' })]).toEqual([
      '商品已发货,请您耐心等待',
      '暂无物流信息',
      '暂无物流信息',
    ])
  })

  // An answer counts as soon as it holds a field, even one with an empty value; null, {} and []
  // hold none.
  it.each([
    [null, false],
    [{}, false],
    [[], false],
    [{ traces: [] }, true],
    [{ logisticCode: '' }, true],
  ])('a courier answer %j is worth showing: %s', (v, shown) => expect(hasTrace(v)).toBe(shown))
})

describe('payment countdown', () => {
  afterEach(() => vi.useRealTimers())
  // The time left is one day minus the order's age, never below 0: 23 h 30 min is 84600 s, and
  // 86400 - 84600 = 1800. An age of 1.5 s takes off one whole second. An unreadable time counts as
  // run out.
  it.each([
    ['23 h 30 min ago', '2026-03-01 12:30:00', 30 * 60],
    ['just now', '2026-03-02 12:00:00', 86400],
    ['a second and a half ago', '2026-03-02 11:59:58.500', 86400 - 1],
    ['more than a day ago', '2026-02-28 12:00:00', 0],
    ['an unreadable time', 'gestern', 0],
  ])('for an order made %s', (_n, createTime, seconds) => {
    vi.useFakeTimers()
    // Noon at UTC+8. The "just now" row holds only if the order's text, which names no zone, is
    // read in that same zone.
    vi.setSystemTime(new Date('2026-03-02T12:00:00+08:00'))
    expect(paymentSeconds(createTime, Date.now())).toBe(seconds)
  })
})

describe('product header opacity', () => {
  it('follows the ratio to the banner side, fades the icon backdrops, and stops once both are at least 1', () => {
    const side = 375
    let h = initialHeader()
    // Each step starts from the header the previous one returned, because the early stop depends
    // on the earlier opacity. At 187.5 the ratio is 187.5 / 375 = 0.5, so the backdrop is 0.5 * (1
    // - 0.5) = 0.25. A negative scroll counts as 0, and going back to 100 resumes the updates.
    const steps = [-20, 0, 187.5, 375, 500, 400, 100].map((s) => (h = scrolledHeader(h, s, side)))
    expect(steps.map((x) => [x.opacity, x.iconOpacity])).toEqual([
      [0, 0.5],
      [0, 0.5],
      [0.5, 0.25],
      [1, 0],
      // Already white and still past the banner: no more updates.
      [1, 0],
      [1, 0],
      [100 / 375, 0.5 * (1 - 100 / 375)],
    ])
    expect(steps.map(darkGlyphs)).toEqual([false, false, false, true, true, true, false])
    // With a side of 0 there is no ratio to work out, so the header stays as it was.
    expect(scrolledHeader(initialHeader(), 300, 0)).toEqual(initialHeader())
  })
})
