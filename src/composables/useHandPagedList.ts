import { ref, shallowReactive, shallowReadonly, type Ref } from 'vue'
import type { Pending } from '../common/httpRequest'
import type { ApiResult, PageResult } from '../types/api'
import { useLatest } from './useLatest'
import type { RecordState } from './useRecord'

/** The pause between a reply and the list taking the next step, as the hand-paged lists of the app keep it. */
export const PAGE_STEP_MS = 1000

export interface HandPagedOptions<T> {
  /** Asks the server for one page. */
  fetch: (pageNo: number) => Pending<ApiResult<PageResult<T>>>
  /** Runs when a page of the current load arrives (before its rows are taken in). */
  onPage?: () => void
  /** Runs when the current load ends without a page (an error reply, no reply). */
  onFail?: () => void
  /** The wait between reaching the bottom and asking for the next page. */
  step?: number
  /** A first page shorter than this ends the list as well (0: only an empty page does). */
  firstPageEnds?: number
}

/**
 * A list that pages by itself: a page number, an end flag set by an empty page, a busy flag that clears
 * 1000 ms after each reply (then the idle flag is set), and the step (1000 ms unless given) before the next page.
 * A load with a reset cancels a pending step and drops the replies of the loads before it.
 *
 * `state` tells of the first page as `useRecord` does of a record: loading until it is answered, `error` when it
 * failed with nothing shown (`retry` asks for it again), and a failed reload keeps the rows shown.
 */
export function useHandPagedList<T>({ fetch, onPage, onFail, step = PAGE_STEP_MS, firstPageEnds = 0 }: HandPagedOptions<T>) {
  const rows = ref([]) as Ref<T[]>
  const pageNo = ref(1)
  const busy = ref(false)
  const end = ref(false)
  const idle = ref(false)
  const state = ref<RecordState>('loading')
  const latest = useLatest()
  /** The load on its way, if any: only its ending counts. */
  let current: Pending<unknown> | null = null
  let stepTimer: ReturnType<typeof setTimeout> | undefined
  let idleTimer: ReturnType<typeof setTimeout> | undefined

  function stopTimers() {
    clearTimeout(stepTimer)
    clearTimeout(idleTimer)
  }

  function load(reset: boolean) {
    if (reset) {
      latest.drop()
      current = null
      stopTimers()
      pageNo.value = 1
      end.value = false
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
      // The next step asks for the failed page again.
      pageNo.value = page - 1
      onFail?.()
    })
    call.ok((res) => {
      current = null
      onPage?.()
      idleTimer = setTimeout(() => {
        busy.value = false
        idle.value = true
      }, PAGE_STEP_MS)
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
    if (busy.value || end.value || state.value === 'error') return
    busy.value = true
    idle.value = false
    const next = () => {
      pageNo.value++
      load(false)
    }
    if (step > 0) stepTimer = setTimeout(next, step)
    else next()
  }

  /** The failure line's tap: page 1 once more; nothing while it is on its way or nothing failed. */
  function retry() {
    if (state.value !== 'error') return
    state.value = 'loading'
    // A reload already on its way (a pull-down) answers this tap too.
    if (!current) load(true)
  }

  /** Another list takes this one's place (a tab change): nothing is shown until its first page. */
  function clear() {
    rows.value = []
    state.value = 'loading'
  }

  /** The page closes: no step or reply changes anything from now on. */
  function dispose() {
    latest.drop()
    current = null
    stopTimers()
  }

  return { rows, pageNo, busy, end, idle, state: shallowReadonly(state), load, reachBottom, retry, clear, dispose }
}
