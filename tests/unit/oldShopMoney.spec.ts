/*
 * Pins the shop's money helpers and the cart sums built on them. Prices come in as numbers,
 * numeric texts or nothing at all; amounts are multiplied and added in whole cents, and only the
 * display step turns them into text with two decimals. The cart cases build new rows for each
 * test, because ticking a row changes it in place.
 */
import { describe, expect, it } from 'vitest'
import { balanceCovers, fixed2, lineCents, centsFixed, priceText } from '@/vocabulary/shopMoney'
import { cartTotals, settledRows } from '@/pages/shop/cartTotals'

describe('older shop money texts', () => {
  it.each([
    [19.9, '19.90'],
    [25, '25.00'],
    ['12.5', '12.50'],
    [0.1, '0.10'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('two decimals of %s read %s', (v, text) => expect(fixed2(v as never)).toBe(text))

  it.each([
    [19.9, '19.90'],
    [25, '25.00'],
    ['面议', '面议'],
    [undefined, ''],
  ])('the price box shows %s as %s, never with ".00" glued on a text', (v, text) => expect(priceText(v)).toBe(text))

  it('multiplies in cents: 3 × 19.9 is 59.70, not 59.699999999999996', () => {
    expect(centsFixed(lineCents(19.9, 3))).toBe('59.70')
    // In floating point 0.1 × 3 is 0.30000000000000004, so the result must be rounded to exactly
    // 30 cents.
    expect(lineCents(0.1, 3)).toBe(30)
    expect(lineCents(19.9, 'x')).toBe(0)
  })

  it.each([
    [100, 59.7, true],
    [59.7, 59.7, false],
    ['59.71', '59.7', true],
    [0, 0, false],
    [undefined, 1, false],
    [0.3, 0.1 + 0.2, false],
  ])('a balance of %s covers %s: %s (equal is too little)', (b, a, covers) => expect(balanceCovers(b as never, a as never)).toBe(covers))
})

describe('cart totals and ticks', () => {
  const rows = () => [
    { id: 1, price: 19.9, cartNum: 3, selected: false },
    { id: '2', price: '32', cartNum: 1, selected: false },
    { id: 3, price: undefined, cartNum: 2, selected: false },
  ]

  it('adds the ticked rows only, in cents', () => {
    const r = rows()
    r[0].selected = true
    expect(cartTotals(r)).toEqual({ cartNum: 3, totalCents: 5970, isAll: false })
    r[1].selected = true
    r[2].selected = true
    // 5970 + 3200 + 0 = 9170: the row without a price adds nothing to the sum, yet its 2 pieces
    // still count in cartNum (3 + 1 + 2 = 6).
    expect(cartTotals(r)).toEqual({ cartNum: 6, totalCents: 9170, isAll: true })
  })

  it('leaves "全选" alone for an empty cart', () => expect(cartTotals([])).toEqual({ cartNum: 0, totalCents: 0, isAll: undefined }))

  it('settles the rows whose id, as text, is ticked, in list order', () => {
    // The ticks are texts while ids may be numbers, and the result follows the list, not the order
    // of ticking.
    expect(settledRows(rows(), ['3', '1']).map((r) => r.id)).toEqual([1, 3])
    expect(settledRows(rows(), ['2']).map((r) => r.id)).toEqual(['2'])
    expect(settledRows(rows(), [])).toEqual([])
  })
})
