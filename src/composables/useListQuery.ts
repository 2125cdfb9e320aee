import { ref, type Ref } from 'vue'
import type { Pending } from '../common/httpRequest'
import type { ApiResult } from '../types/api'
import type { PageRequest, PagedListApi } from './usePagedList'

/** The rows of a paged reply: `result.records`. */
export const recordsOf = (result: unknown): unknown => (result && typeof result === 'object' ? (result as { records?: unknown }).records : undefined)

type Answer = Pick<PageRequest, 'complete' | 'fail'>

/**
 * Hands a call's page to the list: its rows on success, a failure on an error reply or a lost
 * request (an error reply never resolves the call, so the settle hook tells the list).
 */
export function answerPage<R>(call: Pending<ApiResult<R>>, answer: Answer | null | undefined, rows: (result: R | undefined) => unknown = recordsOf): void {
  call.ok((res) => answer?.complete(rows(res?.result)))
  call.settle((outcome) => outcome !== 'done' && answer?.fail())
}

export interface ListQueryOptions<Q, R> {
  /** Fetches one page. */
  listFunction: (data: Q) => Pending<ApiResult<R>>
  /** The keys of one page's query, in the order they are sent. */
  keys: (pageNo: number, pageSize: number) => Q
  /** Where the page's rows sit in `result`; `result.records` unless said otherwise. */
  rows?: (result: R | undefined) => unknown
}

/** The list logic of a host of `PagedList`: its rows, its reference to the list, the query handler and the reload. */
export function useListQuery<T, Q = Record<string, unknown>, R = unknown>({ listFunction, keys, rows }: ListQueryOptions<Q, R>) {
  const dataSource = ref([]) as Ref<T[]>
  /** Bind with `ref="paging"`. */
  const paging = ref<PagedListApi<T> | null>(null)

  /** The list's query handler: `@query="queryList"`. */
  function queryList(pageNo: number, pageSize: number, page?: PageRequest<T>) {
    let call: Pending<ApiResult<R>>
    try {
      call = listFunction(keys(pageNo, pageSize))
    } catch (e) {
      console.error('list query failed to start', e)
      ;(page ?? paging.value)?.fail()
      return
    }
    // The query's own answer drops itself once a reload has replaced it.
    answerPage(call, page ?? paging.value, rows)
  }

  /** Reloads from page 1. */
  function refreshlist() {
    paging.value?.reload()
  }

  return { dataSource, paging, queryList, refreshlist }
}
