import { computed, isReactive, ref, shallowReactive, type Ref } from 'vue'

/**
 * One query of the paged list: the page it asks for, and the two ways to answer it.
 * An answer to a query that a later `reload()` replaced is dropped.
 */
export interface PageRequest<T = unknown> {
  readonly pageNo: number
  readonly pageSize: number
  /** Hands the page's rows back; rows that are not a list count as an empty page. */
  complete(rows: T[] | unknown): void
  /** The page could not be loaded: the list offers to load it again. */
  fail(): void
}

/**
 * What a host reaches through its reference to the paged list (`ref="paging"`).
 * Every paged list of the app is a `PagedList`; its rows are the host's (`v-model`).
 */
export interface PagedListApi<T = unknown> {
  /** Answers the latest query with its page of rows. */
  complete(rows: T[] | unknown): void
  /** The latest query failed: the list leaves its loading state and offers to load that page again. */
  fail(): void
  /** Starts again from page 1; the rows are replaced when that page arrives. */
  reload(): void
  /** Page-scroll mode: the page forwards its scroll offset here. */
  onPageScroll(e?: { scrollTop: number } | number): void
  /** Page-scroll mode: the page forwards its reach-bottom event here. */
  onReachBottom(): void
  /** Chat mode: adds messages at the bottom. */
  addBottom(...rows: T[]): void
  /** Scrolls the list's box to its end. */
  scrollToBottom(): void
}

export type PagedListStatus = 'idle' | 'loading' | 'error'

export interface PagedListOptions<T> {
  rows: Ref<T[]>
  pageSize: () => number
  /** Off: the first page is the whole list. */
  loadMore: () => boolean
  /** Chat order: a page's first record lowest, later pages above the earlier ones. */
  chat?: () => boolean
  /** Sends the query to the host. */
  ask: (request: PageRequest<T>) => void
  /** A query with no answer after this long counts as failed. */
  timeout?: number
}

// Longer than the network's own time-out, so a host that reports failures is told first.
export const PAGE_ANSWER_TIMEOUT = 70_000

/** The paging state of one list: which page is asked, whether the list has ended, and the failed page to ask again. */
export function usePagedList<T>({ rows, pageSize, loadMore, ask, chat = () => false, timeout = PAGE_ANSWER_TIMEOUT }: PagedListOptions<T>) {
  const status = ref<PagedListStatus>('idle')
  const finished = ref(false)
  /** Pages taken in since the last reload. */
  const loaded = ref(0)
  let pending: PageRequest<T> | null = null
  let failedPage = 1
  let timer: ReturnType<typeof setTimeout> | null = null

  /**
   * A new list of rows. It is shallow, so a row is the host's own object, never a proxy of it; but a chat's messages
   * change in place while an answer streams in, so a chat's rows stay deeply reactive.
   */
  const fresh = (list: T[]): T[] => (chat() ? list : shallowReactive(list))

  /** Later rows join the list in place: the rows already shown keep their identity and only the new ones are drawn. */
  function addRows(added: readonly T[], end: 'top' | 'bottom') {
    const held = rows.value
    if (!isReactive(held)) rows.value = fresh(end === 'top' ? [...added, ...held] : [...held, ...added])
    else if (end === 'top') held.unshift(...added)
    else held.push(...added)
  }

  function clearTimer() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function query(pageNo: number) {
    clearTimer()
    const size = pageSize()
    const request: PageRequest<T> = {
      pageNo,
      pageSize: size,
      complete(list) {
        if (pending !== request) return
        pending = null
        clearTimer()
        const page = Array.isArray(list) ? (list as T[]) : []
        const shown = chat() ? [...page].reverse() : page
        if (pageNo === 1) rows.value = fresh([...shown])
        else if (chat()) addRows(shown, 'top')
        else addRows(shown, 'bottom')
        loaded.value = pageNo
        finished.value = !loadMore() || page.length < size
        status.value = 'idle'
      },
      fail() {
        if (pending !== request) return
        pending = null
        clearTimer()
        failedPage = pageNo
        status.value = 'error'
      },
    }
    pending = request
    status.value = 'loading'
    timer = setTimeout(() => request.fail(), timeout)
    ask(request)
  }

  /** The next page, unless one is on its way, the list has ended or a page failed. */
  function next() {
    if (status.value !== 'idle' || finished.value) return
    query(loaded.value + 1)
  }

  /** Asks for the failed page again. */
  function retry() {
    if (status.value === 'error') query(failedPage)
  }

  /** Starts again from page 1; the rows stay until that page arrives. */
  function reload() {
    finished.value = false
    loaded.value = 0
    query(1)
  }

  return {
    status,
    finished,
    loaded,
    /** The host has nothing to show and nothing more will come. */
    empty: computed(() => status.value === 'idle' && finished.value && rows.value.length === 0),
    next,
    retry,
    reload,
    /** Answers the latest query. */
    complete: (list: T[] | unknown) => pending?.complete(list),
    fail: () => pending?.fail(),
    /** Chat mode: messages added at the bottom. */
    addBottom: (...added: T[]) => addRows(added, 'bottom'),
    dispose: clearTimer,
  }
}
