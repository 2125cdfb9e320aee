// What the shelf's cards and the item modal decide from an item and the balance.
import { toCents, type Figure } from '@/vocabulary/money'
import type { PocketmoneyDetail } from '@/types/expect'

const absent = (v: unknown) => v === undefined || v === null || v === ''

/** Card background 1 to 4 by the first letter of the picture name (a–g, h–m, n–t, u–z); anything else has none. */
export function cardIndex(imgUrl: unknown): number | null {
  const c = typeof imgUrl === 'string' ? imgUrl.charCodeAt(0) : NaN
  if (!(c >= 97 && c <= 122)) return null
  return Math.floor(((c - 97) / 26) * 4) + 1
}

/**
 * Today's exchanges have used up the limit. A parent may lower the limit below today's count, and either figure
 * may come as text, so the figures are compared as numbers; a detail that has neither (not arrived) counts as used up.
 */
export function limitReached(detail: PocketmoneyDetail | null | undefined): boolean {
  const d = detail ?? {}
  if (absent(d.backUp2) && absent(d.dayLimit)) return true
  return Number(d.backUp2) >= Number(d.dayLimit)
}

/** The price is above the balance; a price equal to the balance is allowed. */
export function tooDear(detail: PocketmoneyDetail | null | undefined, balance: Figure): boolean {
  return toCents(detail?.goldNumber as Figure) > toCents(balance)
}

/** "今日剩余：" numbers: what is left and the limit, blank while there is no limit to show; never below 0. */
export function remainingLine(detail: PocketmoneyDetail | null | undefined): { left: string; limit: string } {
  const limit = Number(detail?.dayLimit)
  if (absent(detail?.dayLimit) || !Number.isFinite(limit)) return { left: '', limit: '' }
  const used = absent(detail?.backUp2) ? 0 : Number(detail?.backUp2)
  const left = Number.isFinite(used) ? Math.max(0, limit - used) : ''
  return { left: String(left), limit: String(limit) }
}
