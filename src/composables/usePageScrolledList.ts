import { ref, type Ref } from 'vue'
import type { Pending } from '../common/httpRequest'
import { onPageScroll, onReachBottom, stopPullDownRefresh } from '../shell/lifecycle'
import type { PagedListApi } from './usePagedList'

/**
 * A page whose paged list follows the page's own scrolling: the scroll offset (for the top bar) and the bottom are
 * forwarded to the list, and the page's pull-down indicator stops when a call settles, whatever its outcome.
 */
export function usePageScrolledList<T>(paging: Ref<PagedListApi<T> | null>) {
  const scrollTop = ref(0)
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
    paging.value?.onPageScroll(e)
  })
  onReachBottom(() => paging.value?.onReachBottom())
  function stopRefreshOn<R>(call: Pending<R>): Pending<R> {
    return call.settle(() => stopPullDownRefresh())
  }
  return { scrollTop, stopRefreshOn }
}
