import { ref, type Ref } from 'vue'
import type { Pending } from '../common/httpRequest'
import { onPageScroll, onReachBottom, stopPullDownRefresh } from '../shell/lifecycle'
import type { PagedListApi } from './usePagedList'

/**
 * A page whose paged list follows the page's own scrolling: the scroll offset (for the top bar) and the bottom are
 * forwarded to the list; `stopRefreshOn` stops the page's pull-down indicator when a call settles, whatever its outcome.
 */
export function usePageScrollList<T>(paging: Readonly<Ref<PagedListApi<T> | null>>) {
  const scrollTop = ref(0)
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
    paging.value?.onPageScroll(e)
  })
  onReachBottom(() => paging.value?.onReachBottom())
  function stopRefreshOn<R>(call: Pending<R>): Pending<R> {
    return call.settle(() => stopPullDownRefresh())
  }
  return { scrollTop: scrollTop as Readonly<Ref<number>>, stopRefreshOn }
}
