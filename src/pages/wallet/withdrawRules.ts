// The withdrawal form's rules, as pure functions of what the child typed and tapped.
import { formatMoney, toCents, type Figure } from '@/vocabulary/money'

/** The field's usual length limit. */
export const MONEY_COUNT = 9

export interface AmountRuleResult {
  /** The amount after the rule: the typed one, or the available amount when it reached it. */
  amount: number
  moneyCount: number
  toast?: string
}

/**
 * Run whenever the amount changes. At or above the available amount the amount becomes it and the field may hold
 * no longer text; a text of the full nine characters is told it cannot grow.
 */
export function amountRule(amount: number, available: Figure): AmountRuleResult {
  const cap = Number(formatMoney(available))
  if (amount >= cap) return { amount: cap, moneyCount: formatMoney(available).length }
  if (String(amount).length === MONEY_COUNT) return { amount, moneyCount: MONEY_COUNT, toast: '超过限制位数，不可输入' }
  return { amount, moneyCount: MONEY_COUNT }
}

/** "确定": a whole number of at least 1, or the toast that refuses it. */
export function confirmAmountError(amount: number | undefined): string | null {
  return amount !== undefined && /^[1-9]\d*$/.test(String(amount)) ? null : '请输入正整数金额!'
}

/** The drawer's tests in order; the first that fails names its toast. */
export function withdrawError(amount: number | undefined, available: Figure, withdrawType: string): string | null {
  const n = amount ?? 0
  if (!(n > 0)) return '请输入正确的提现金额'
  if (toCents(n) > toCents(available)) return '可提现金额不足'
  if (String(n).includes('.')) return '请输入正整数金额!'
  if (!withdrawType) return '请选择分类!'
  return null
}

/** The reason after a category tap: an empty one, or one that is some category's label, takes the tapped label. */
export function reasonAfterTap(reason: string, labels: readonly string[], tapped: string): string {
  return reason === '' || labels.includes(reason) ? tapped : reason
}

/** Entries in order, in pages of `size`. */
export function inPages<T>(items: readonly T[], size = 8): T[][] {
  const pages: T[][] = []
  items.forEach((item, i) => (pages[Math.floor(i / size)] ??= []).push(item))
  return pages
}
