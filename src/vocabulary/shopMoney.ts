// The older shop's money texts: everything is added and multiplied in whole cents, then written with two decimals,
// so that 3 × 19.9 reads 59.70 and never 59.699999999999996.
import { toCents, type Figure } from './money'

/** Cents written with exactly two decimals: 5970 → "59.70". */
export function centsFixed(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A figure with two decimals; a missing or unreadable one is 0.00. */
export function fixed2(v: Figure): string {
  return centsFixed(toCents(v))
}

const readable = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** A price with two decimals when it is a number (19.9 → "19.90"); anything else as sent, never with ".00" glued on. */
export function priceText(v: unknown): string {
  if (readable(v)) return fixed2(v)
  return v === undefined || v === null ? '' : String(v)
}

/** Unit price × quantity, in cents; a quantity that is not a whole number counts as 0. */
export function lineCents(price: Figure, count: unknown): number {
  const n = Number(count)
  return Number.isFinite(n) ? toCents(price) * Math.trunc(n) : 0
}

/** Whether the balance may pay the amount: above 0 and strictly above it (an equal balance is too little). */
export function balanceCovers(balance: Figure, amount: Figure): boolean {
  const b = toCents(balance)
  return b > 0 && b > toCents(amount)
}
