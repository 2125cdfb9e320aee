import { ref, type Ref } from 'vue'
import { onPageScroll, onReachBottom } from '../shell/lifecycle'
import type { PagedListApi } from './usePagedList'

/** Forwards the page's scrolling to its paged list in page-scroll mode; the offset it returns feeds a top bar. */
export function usePageScrollList<T>(paging: Readonly<Ref<PagedListApi<T> | null>>): Readonly<Ref<number>> {
  const scrollTop = ref(0)
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
    paging.value?.onPageScroll(e)
  })
  onReachBottom(() => paging.value?.onReachBottom())
  return scrollTop
}
