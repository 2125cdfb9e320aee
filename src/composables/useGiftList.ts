import { commonApi } from '../api/commonApi'
import type { present } from '../types/coupons'
import { useHandPagedList } from './useHandPagedList'

/** After each reply the list stays busy this long before the next scroll may load. */
export const GIFT_PAGE_PAUSE = 1000

/** The coin centre's gift catalogue, paged by hand; an empty page ends it. */
export function useGiftList(pageSize = 10) {
  const list = useHandPagedList<present>({ ask: (pageNo) => commonApi.getChildPresentList({ pageSize, pageNo, name: '' }), pause: GIFT_PAGE_PAUSE })
  return { ...list, gifts: list.rows, next: () => list.next() }
}
