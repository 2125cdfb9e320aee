import { ref, type Ref } from 'vue'
import type { Pending } from '../common/httpRequest'
import type { ApiResult, PageResult } from '../types/api'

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
 */
export function useHandPagedList<T>({ fetch, onPage, onFail, step = PAGE_STEP_MS, firstPageEnds = 0 }: HandPagedOptions<T>) {
  const rows = ref([]) as Ref<T[]>
  const pageNo = ref(1)
  const busy = ref(false)
  const end = ref(false)
  const idle = ref(false)
  let generation = 0
  let stepTimer: ReturnType<typeof setTimeout> | undefined
  let idleTimer: ReturnType<typeof setTimeout> | undefined

  function load(reset: boolean) {
    if (reset) {
      generation++
      clearTimeout(stepTimer)
      clearTimeout(idleTimer)
      pageNo.value = 1
      end.value = false
    }
    if (end.value) return
    const gen = generation
    const page = pageNo.value
    busy.value = true
    const call = fetch(page)
    // An error reply or a lost one must not leave the list busy for good.
    call.settle((outcome) => {
      if (outcome === 'done' || gen !== generation) return
      busy.value = false
      // The next step asks for the failed page again.
      pageNo.value = page - 1
      onFail?.()
    })
    call.then(
      (res) => {
        if (gen !== generation) return
        onPage?.()
        idleTimer = setTimeout(() => {
          busy.value = false
          idle.value = true
        }, PAGE_STEP_MS)
        const records = Array.isArray(res.result?.records) ? res.result.records : []
        if (!records.length || (page === 1 && records.length < firstPageEnds)) end.value = true
        rows.value = page === 1 ? records : [...rows.value, ...records]
      },
      () => {},
    )
  }

  /** The bottom is reached: after the step, the next page. */
  function reachBottom() {
    if (busy.value || end.value) return
    busy.value = true
    idle.value = false
    const gen = generation
    const next = () => {
      if (gen !== generation) return
      pageNo.value++
      load(false)
    }
    if (step > 0) stepTimer = setTimeout(next, step)
    else next()
  }

  /** The page closes: no step or reply changes anything from now on. */
  function dispose() {
    generation++
    clearTimeout(stepTimer)
    clearTimeout(idleTimer)
  }

  return { rows, pageNo, busy, end, idle, load, reachBottom, dispose }
}
