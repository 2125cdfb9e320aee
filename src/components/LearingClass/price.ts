import { toCents, type Figure } from '../../vocabulary/money'

/** A price with exactly two decimals ("19.90", "30.00"); '' for a price of 0 or none, which shows no box. */
export function twoDecimals(value: Figure): string {
  const cents = toCents(value)
  if (cents === 0) return ''
  const abs = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The yuan box of a course card: "￥19.90", or '' for none. */
export function priceText(price: Figure): string {
  const t = twoDecimals(price)
  return t && `￥${t}`
}
