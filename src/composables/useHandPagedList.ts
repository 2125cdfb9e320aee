import { ref, shallowReactive, shallowReadonly, type Ref } from 'vue'
import type { Pending } from '../common/httpRequest'
import type { ApiResult, PageResult } from '../types/api'
import { useLatest } from './useLatest'
import type { RecordState } from './useRecord'

/** The pause between a reply and the list taking the next step, as the hand-paged lists of the app keep it. */
export const PAGE_STEP_MS = 1000

export interface HandPagedOptions<T> {
  /** Asks the server for one page. */
  fetch: (pageNo: number) => Pending<ApiResult<Partial<PageResult<T>>>>
  /** Runs when a page of the current load arrives (before its rows are taken in). */
  onPage?: () => void
  /** Runs when the current load ends without a page (an error reply, no reply). */
  onFail?: () => void
  /** The wait between reaching the bottom and asking for the next page. */
  step?: number
  /** A first page shorter than this ends the list as well (0: only an empty page does). */
  firstPageEnds?: number
  /** The pause after a reply before the bottom may ask again (0: the list is free at the reply). */
  replyPause?: number
  /** A failed later page waits for the failure line's tap (`retry`) instead of being asked again at the bottom. */
  failedPageWaits?: boolean
}

/**
 * A list that pages by itself: a page number, an end flag set by an empty page, a busy flag that clears
 * 1000 ms after each reply (then the idle flag is set), and the step (1000 ms unless given) before the next page.
 * A load with a reset cancels a pending step and drops the replies of the loads before it.
 *
 * `state` tells of the first page as `useRecord` does of a record: loading until it is answered, `error` when it
 * failed with nothing shown (`retry` asks for it again), and a failed reload keeps the rows shown. A failed later
 * page keeps the rows and sets `pageFailed`; `retry` then asks that page again.
 */
export function useHandPagedList<T>({ fetch, onPage, onFail, step = PAGE_STEP_MS, firstPageEnds = 0, failedPageWaits = false, replyPause = PAGE_STEP_MS }: HandPagedOptions<T>) {
  const rows = ref([]) as Ref<T[]>
  const pageNo = ref(1)
  const busy = ref(false)
  const end = ref(false)
  const idle = ref(false)
  /** From reaching the bottom until the next page is asked. */
  const stepping = ref(false)
  const pageFailed = ref(false)
  const state = ref<RecordState>('loading')
  const latest = useLatest()
  /** The load on its way, if any: only its ending counts. */
  let current: Pending<unknown> | null = null
  let stepTimer: ReturnType<typeof setTimeout> | undefined
  let idleTimer: ReturnType<typeof setTimeout> | undefined

  function stopTimers() {
    clearTimeout(stepTimer)
    clearTimeout(idleTimer)
    stepping.value = false
  }

  function load(reset: boolean) {
    if (reset) {
      latest.drop()
      current = null
      stopTimers()
      pageNo.value = 1
      end.value = false
      pageFailed.value = false
    }
    if (end.value) return
    const page = pageNo.value
    busy.value = true
    const call = latest.take(fetch(page))
    current = call
    // An error reply or a lost one must not leave the list busy for good.
    call.settle((outcome) => {
      if (outcome === 'done' || current !== call) return
      current = null
      busy.value = false
      if (page === 1 && state.value === 'loading') state.value = 'error'
      if (page > 1) pageFailed.value = true
      // The next step asks for the failed page again.
      pageNo.value = page - 1
      onFail?.()
    })
    call.ok((res) => {
      current = null
      onPage?.()
      const free = () => {
        busy.value = false
        idle.value = true
      }
      if (replyPause > 0) idleTimer = setTimeout(free, replyPause)
      else free()
      const records = Array.isArray(res.result?.records) ? res.result.records : []
      if (!records.length || (page === 1 && records.length < firstPageEnds)) end.value = true
      // Later pages join the rows in place, so the rows shown keep their identity and only the new ones are drawn.
      if (page === 1) rows.value = shallowReactive([...records])
      else rows.value.push(...records)
      if (page === 1) state.value = records.length ? 'done' : 'empty'
    })
  }

  /** The bottom is reached: after the step, the next page (a failed first page waits for the failure line's tap). */
  function reachBottom() {
    if (busy.value || end.value || state.value === 'error' || (failedPageWaits && pageFailed.value)) return
    busy.value = true
    idle.value = false
    stepping.value = true
    const next = () => {
      stepping.value = false
      pageFailed.value = false
      pageNo.value++
      load(false)
    }
    if (step > 0) stepTimer = setTimeout(next, step)
    else next()
  }

  /** The failure line's tap: the failed page once more; nothing while it is on its way or nothing failed. */
  function retry() {
    if (pageFailed.value && !current) {
      pageFailed.value = false
      pageNo.value++
      return load(false)
    }
    if (state.value !== 'error') return
    state.value = 'loading'
    // A reload already on its way (a pull-down) answers this tap too.
    if (!current) load(true)
  }

  /** Another list takes this one's place (a tab change): nothing is shown until its first page. */
  function clear() {
    rows.value = []
    state.value = 'loading'
    pageFailed.value = false
  }

  /** The page closes: no step or reply changes anything from now on. */
  function dispose() {
    latest.drop()
    current = null
    stopTimers()
  }

  return {
    rows,
    pageNo,
    busy,
    end,
    idle,
    stepping: shallowReadonly(stepping),
    pageFailed: shallowReadonly(pageFailed),
    state: shallowReadonly(state),
    load,
    reachBottom,
    retry,
    clear,
    dispose,
  }
}
