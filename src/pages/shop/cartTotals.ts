import { lineCents } from '@/vocabulary/shopMoney'
import type { Figure } from '@/vocabulary/money'

export interface CartLine {
  id?: string | number
  price?: Figure
  cartNum?: number
  selected?: boolean
}

export interface CartTotals {
  /** Pieces in the ticked rows. */
  cartNum: number
  totalCents: number
  /** Whether every row is ticked; undefined for an empty list, which leaves "全选" as it was. */
  isAll: boolean | undefined
}

/** The totals of the ticked rows, added in cents. */
export function cartTotals(rows: readonly CartLine[]): CartTotals {
  let cartNum = 0
  let totalCents = 0
  for (const r of rows) {
    if (!r.selected) continue
    const n = Number(r.cartNum)
    cartNum += Number.isFinite(n) ? n : 0
    totalCents += lineCents(r.price, r.cartNum)
  }
  return { cartNum, totalCents, isAll: rows.length ? rows.every((r) => r.selected) : undefined }
}

/** The rows to settle: those whose id, as text, is ticked, in list order. */
export function settledRows<T extends CartLine>(rows: readonly T[], cartIds: readonly string[]): T[] {
  const ticked = new Set(cartIds)
  return rows.filter((r) => ticked.has(String(r.id)))
}
