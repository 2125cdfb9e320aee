// The hub's tab row: which tab a query opens, and where the slider sits under it.

export const TAB_COUNT = 4

/** The tab a query names; anything but a whole number from 0 to 3 (a push message may send anything) opens the first. */
export function tabOf(query: unknown): number {
  if (typeof query !== 'string' && typeof query !== 'number') return 0
  const text = String(query).trim()
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return n < TAB_COUNT ? n : 0
}

/** The slider's offset in px under `currentTab`, for a window `winWidth` px wide (the page margin is 40rpx, the slider 94rpx). */
export function checkCor(winWidth: number, currentTab: number): number {
  const w = winWidth
  const pad = (w / 750) * 40
  const inner = w - 2 * pad
  let left = (inner / 4 - (w / 750) * 94) / 2
  if (currentTab > 0) left += (inner / 4) * currentTab
  return left
}
