import { sumMoney, toCents, type Figure } from '@/vocabulary/money'

export interface Balances {
  goldBalance?: Figure | unknown
  lockGoldBalance?: Figure | unknown
  vcoinBalance?: Figure | unknown
}

/** Which jar is drawn tall: the pocket-money one, the coin one, or neither. */
export type CoinsStyle = 'gold' | 'coin' | 'normal'

const figure = (v: unknown): Figure => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** A balance the server really sent: a finite number, or a text that reads as one. */
function present(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
}

/** The total pocket money, available plus locked, added in whole cents. */
export function totalGold(b: Balances): string {
  return sumMoney(figure(b.goldBalance), figure(b.lockGoldBalance))
}

/** Pocket money against coins, compared in cents so that equal sums compare equal; a missing balance draws both jars normal. */
export function coinsStyle(b: Balances): CoinsStyle {
  if (!present(b.goldBalance) || !present(b.lockGoldBalance) || !present(b.vcoinBalance)) return 'normal'
  const d = toCents(figure(b.goldBalance)) + toCents(figure(b.lockGoldBalance)) - toCents(figure(b.vcoinBalance))
  return d > 0 ? 'gold' : d < 0 ? 'coin' : 'normal'
}

/** The bill's header turns to a smaller type for a balance this large. */
export function isLargeBalance(goldBalance: unknown): boolean {
  return toCents(figure(goldBalance)) > 999999 * 100
}
