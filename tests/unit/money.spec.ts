/*
 * Checks how amounts become display text: money is rounded to two decimals without trailing zeros,
 * sums are made in whole cents, and unreadable input counts as zero.
 */
import { describe, expect, it } from 'vitest'
import { formatCoins, formatMoney, sumMoney, toCents } from '@/vocabulary/money'

describe('money figures', () => {
  // In binary, 1.005 * 100 comes to just under 100.5, so plain rounding would give 1 instead of
  // the expected 1.01.
  it.each([
    [0.3, '0.3'],
    ['148.50', '148.5'],
    [50, '50'],
    ['50.00', '50'],
    [0.1 + 0.2, '0.3'],
    [1.005, '1.01'],
    [12.345, '12.35'],
    [-2.5, '-2.5'],
    [0.07, '0.07'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
  ])('formatMoney(%j) is %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })

  it('adds in whole cents', () => {
    expect(sumMoney(1.1, 2.2)).toBe('3.3')
    expect(sumMoney(0.1, '0.2')).toBe('0.3')
    expect(sumMoney(undefined, '5', 'x')).toBe('5')
    expect(toCents(0.1) + toCents(0.2)).toBe(toCents(0.3))
  })

  it.each([
    [12, '12'],
    ['300', '300'],
    [undefined, '0'],
    ['', '0'],
    ['x', '0'],
  ])('formatCoins(%j) is %s', (value, text) => {
    expect(formatCoins(value)).toBe(text)
  })
})
