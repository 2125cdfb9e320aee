/*
 * Checks the wording built from coupon, delivery and gift order data. Coupons come in two shapes:
 * the current one names its kind in couponType, the older one uses a number in useType and keeps
 * its figure in money. Both shapes have functions for offers in the coin centre and for cards in
 * the records, and the card functions give the same fields for either. Missing values matter as
 * much as present ones here, since the fallback differs from text to text.
 */
import { describe, expect, it } from 'vitest'
import { deliveryTexts, legacyCouponCard, legacyOfferTexts, memberCouponCard, offerTexts, orderHeader, thresholdText } from '@/vocabulary/couponTexts'

describe('threshold text', () => {
  // Zero, the text '0', an empty text and a missing value all mean that there is no threshold.
  // Other values go into the sentence as they are, so '20.5' is not rounded.
  it.each([
    [0, '无门槛'],
    ['0', '无门槛'],
    ['', '无门槛'],
    [undefined, '无门槛'],
    [null, '无门槛'],
    [20, '满20元可用'],
    ['20.5', '满20.5元可用'],
  ])('%o → %s', (v, text) => expect(thresholdText(v)).toBe(text))
})

describe('the coin centre’s offers', () => {
  // A missing coin price reads '0兑换' in amountOffPrice but plain '兑换' in price, and a missing
  // discount is '0' in discount but leaves a bare 折 in drawerFigure. Types other than PRICE take
  // the discount form, so FREIGHT shows 9折 and ignores its price of 6.
  it.each([
    ['an amount-off offer', { couponType: 'PRICE', price: 5, pmxPrice: 50 }, { amountOffPrice: '50兑换', price: '50兑换', drawerFigure: '￥5' }],
    ['without a coin price', { couponType: 'PRICE', price: 3 }, { amountOffPrice: '0兑换', price: '兑换', drawerFigure: '￥3' }],
    ['a discount without a figure', { couponType: 'DISCOUNT' }, { discount: '0', drawerFigure: '折' }],
    ['a discount', { couponType: 'DISCOUNT', couponDiscount: 8.5, pmxPrice: 80 }, { discount: '8.5', price: '80兑换', drawerFigure: '8.5折' }],
    ['another type', { couponType: 'FREIGHT', price: 6, couponDiscount: 9 }, { drawerFigure: '9折' }],
  ])('%s', (_n, offer, expected) => {
    // The keys of the expected object are the names of the functions to call, so a row tests just
    // the texts it lists. The key is also the failure message, which tells the texts of one row
    // apart.
    for (const [key, text] of Object.entries(expected)) expect(offerTexts[key as keyof typeof offerTexts](offer), key).toBe(text)
  })

  // For older offers money is an amount or a discount depending on useType: 5 with type 1 gives
  // ￥5, 9 with type 4 gives 9折. The code may be a number or a text. Type 3 has no drawer figure,
  // even with money set.
  it.each([
    [
      { useType: 1, money: 5, needWex: 50 },
      { amountOffPrice: '50兑换', drawerFigure: '￥5' },
    ],
    [
      { useType: '4', money: 9 },
      { discount: '9', price: '兑换', drawerFigure: '9折' },
    ],
    [{ useType: 4 }, { discount: '0' }],
    [
      { useType: 3, money: 8, needWex: 70 },
      { price: '70兑换', drawerFigure: '' },
    ],
    [{ useType: 1 }, { amountOffPrice: '0兑换' }],
  ])('older offer %o', (coupon, expected) => {
    for (const [key, text] of Object.entries(expected)) expect(legacyOfferTexts[key as keyof typeof legacyOfferTexts](coupon), key).toBe(text)
  })
})

describe('the records’ coupon cards', () => {
  const period = { startTime: '2026-01-01', endTime: '2026-12-31' }
  // The coupon's own discount comes before couponDiscount, but an empty one counts as missing: ''
  // with 8.8 shows 8.8, while 7 with 8.8 shows 7. An unknown type has neither sign nor suffix but
  // still takes the label 满减券, and an unknown scope gives an empty text.
  it.each([
    [
      'amount off',
      { couponType: 'PRICE', price: 5, consumeThreshold: 20, scopeType: 'ALL' },
      { sign: '￥', figure: '5', suffix: '', threshold: '满20元可用', label: '满减券', scope: '全部商品可用' },
    ],
    [
      'a discount without its own figure',
      { couponType: 'DISCOUNT', discount: '', couponDiscount: 8.8, scopeType: 'PORTION_GOODS' },
      { sign: '', figure: '8.8', suffix: '折', threshold: '无门槛', label: '折扣券', scope: '指定商品可用' },
    ],
    ['a discount with its own figure', { couponType: 'DISCOUNT', discount: 7, couponDiscount: 8.8, scopeType: 'PORTION_GOODS_CATEGORY' }, { figure: '7', scope: '指定品类可用' }],
    ['another type, another scope', { couponType: 'FREIGHT', couponDiscount: 9, scopeType: 'SHOP' }, { sign: '', figure: '9', suffix: '', label: '满减券', scope: '' }],
  ])('%s', (_n, coupon, expected) => {
    // toMatchObject compares just the listed fields, so the shorter rows leave the others open.
    expect(memberCouponCard({ ...coupon, ...period })).toMatchObject({ ...expected, period: '2026-01-01至2026-12-31' })
  })

  it.each([
    [1, { sign: '￥', suffix: '', label: '通用券', scope: '全部商品可用' }],
    [2, { sign: '', suffix: '', label: '商品券', scope: '指定商品可用' }],
    [3, { sign: '', suffix: '', label: '品类券', scope: '指定品类可用' }],
    [4, { sign: '', suffix: '折', label: '折扣券', scope: '全部商品可用' }],
  ])('older coupon of type %i', (useType, expected) => {
    // Type 2 alone gets a minimum of 20, so one table covers a card with a threshold and cards
    // without. The figure is the text '6' for all four types, although money is a number.
    expect(legacyCouponCard({ useType, money: 6, minPrice: useType === 2 ? 20 : 0, ...period })).toMatchObject({
      ...expected,
      figure: '6',
      threshold: useType === 2 ? '满20元可用' : '无门槛',
      period: '2026-01-01至2026-12-31',
    })
  })
})

describe('delivery texts', () => {
  // The region path arrives with commas, which are dropped before the detail is added. A missing
  // path or a null detail adds nothing, not even the word null.
  it.each([
    ['regions joined without separators, then the detail', { consigneeAddressPath: '广东省,深圳市,南山区', detail: '幸福路1号' }, '广东省深圳市南山区幸福路1号'],
    ['no regions: the detail alone', { detail: '幸福路4号' }, '幸福路4号'],
    ['no detail', { consigneeAddressPath: '北京市,北京市,朝阳区', detail: null }, '北京市北京市朝阳区'],
  ])('%s', (_n, address, userAddress) => {
    expect(deliveryTexts({ name: '王妈妈', mobile: '13900001001', ...address })).toEqual({ realName: '王妈妈', userPhone: '13900001001', userAddress })
  })
})

describe('the gift order’s header', () => {
  it.each([
    [1, '待发货'],
    ['2', '已发货'],
    [3, '已签收'],
  ])('status %o → %s with its own picture', (status, text) => expect(orderHeader(status)).toEqual({ text, picture: expect.stringMatching(/\.svg$/) }))

  it('pictures differ by state; other states have no header', () => {
    // The table above accepts any .svg name, so it would pass with one picture for all states. A
    // set of size 3 shows that the pictures really differ.
    expect(new Set([1, 2, 3].map((s) => orderHeader(s)?.picture)).size).toBe(3)
    for (const s of [0, 4, '', null, undefined, 'x']) expect(orderHeader(s)).toBeNull()
  })
})
