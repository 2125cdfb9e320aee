import { commonApi } from '../api/commonApi'
import type { present } from '../types/coupons'
import { PAGE_STEP_MS, useHandPagedList } from './useHandPagedList'

/** After each reply the list stays busy this long before the next scroll may load. */
export const GIFT_PAGE_PAUSE = PAGE_STEP_MS

/** The coin centre's gift catalogue, paged by hand: an empty page ends it, and the bottom loads the next page at once. */
export function useGiftList(pageSize = 10) {
  const list = useHandPagedList<present>({ fetch: (pageNo) => commonApi.getChildPresentList({ pageSize, pageNo, name: '' }), step: 0 })
  return { ...list, gifts: list.rows, next: list.reachBottom }
}
