// The platform tasks' words, pictures and actions, as pure functions of the wire record.
import type { PlatformTask } from '../types/task'

export const SHOP_PAGE = '/shopPages/shop/shop' as const
export const WISH_PAGE = '/pages/wish/wish' as const

/** What an action code does: the share sheet, a page to open, or nothing. */
export function platformAction(code: unknown): 'share' | typeof SHOP_PAGE | typeof WISH_PAGE | null {
  switch (code) {
    case 'c2':
      return 'share'
    case 'c3':
    case 'c5':
    case 'c6':
      return SHOP_PAGE
    case 'c4':
      return WISH_PAGE
    default:
      return null
  }
}

/** The period word; a text "1" is not the number 1. */
export function periodWord(frequency: unknown): string {
  return frequency === 1 ? '每天' : frequency === 2 ? '每周' : '每月'
}

/** The card counts as done when the counts are equal, loosely (3 and "3"). */
export function platformDone(item: PlatformTask): boolean {
  // eslint-disable-next-line eqeqeq -- loose on purpose: the counts may come as texts
  return item.completedNumber == item.number
}

/** The detail's `state` from a list: 0 once the period's completions are reached, else 1. */
export function detailState(item: PlatformTask): 0 | 1 {
  return Number(item.completedNumber) >= Number(item.number) ? 0 : 1
}

/** Up to 50 coins the small pile; more, or no figure, the big one. */
export function coinPicture(wexiNumber: unknown): string {
  const n = typeof wexiNumber === 'number' || (typeof wexiNumber === 'string' && wexiNumber.trim()) ? Number(wexiNumber) : NaN
  return n <= 50 ? '/static/img/mission/gold-less.svg' : '/static/img/mission/gold-much.svg'
}

/** "不限制" only for the number 0. */
export function upperLimitText(upperLimit: unknown): string {
  if (upperLimit === 0) return '不限制'
  return typeof upperLimit === 'number' || typeof upperLimit === 'string' ? String(upperLimit) : ''
}
