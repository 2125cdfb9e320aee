import { reactive } from 'vue'
import { withdrawSortList, type WithdrawSort } from './static/data/withdrawSort'

/** The app object's global data. */
export const globalData = reactive({
  sortList: withdrawSortList.map((s) => ({ ...s })) as WithdrawSort[],
  /** Whether the agreement was accepted on the login page. */
  isRead: false,
})

/** Bar metrics, set once the system information arrives; unset before. */
export const bars = reactive({
  statusBar: undefined as number | undefined,
  customBar: undefined as number | undefined,
})

export function customBarOf(platform: string, statusBar: number): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

/** Height in px of a custom top bar with the status bar above it, for pages that lay out below one. */
export function topBarHeight(): number {
  return bars.customBar ?? (bars.statusBar ?? 0) + 45
}
