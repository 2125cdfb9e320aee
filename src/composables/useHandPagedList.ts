import { ref, type Ref } from 'vue'
import type { Pending } from '../common/httpRequest'
import type { ApiResult } from '../types/api'
import { recordsOf } from './useListQuery'

export interface HandPagedOptions {
  /** Asks for one page. */
  ask: (pageNo: number) => Pending<ApiResult<unknown>>
  /** After each reply the list stays busy this long before the next page may load. */
  pause?: number
  /** A first page shorter than this ends the list; otherwise only an empty page does. */
  firstPageEnds?: number
  /** Runs when the latest load's reply or failure has arrived. */
  onSettled?: () => void
}

/**
 * A list paged by hand: a page number, an end flag, a busy flag held from a load until `pause` ms after its reply, an
 * idle flag set with that release, and an empty flag for an empty first page. A reply asked for before the latest
 * reset is dropped, so a late page never lands in the new list; a failed page releases the busy flag at once and the
 * next page asked for is that one again.
 */
export function useHandPagedList<T>({ ask, pause = 1000, firstPageEnds = 0, onSettled }: HandPagedOptions) {
  const rows = ref([]) as Ref<T[]>
  const busy = ref(false)
  const ended = ref(false)
  const empty = ref(false)
  const idle = ref(false)
  let pageNo = 1
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function clearTimer() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function load(reset = false) {
    if (reset) {
      generation++
      pageNo = 1
      ended.value = false
      empty.value = false
    }
    clearTimer()
    const asked = pageNo
    const mine = generation
    busy.value = true
    ask(asked)
      .settle((outcome) => {
        if (mine !== generation) return
        onSettled?.()
        if (outcome === 'done') return
        pageNo = asked - 1
        busy.value = false
      })
      .then(
        (res) => {
          if (mine !== generation) return
          const records = recordsOf(res.result)
          const page = (Array.isArray(records) ? records : []).filter((r): r is T => Boolean(r) && typeof r === 'object')
          timer = setTimeout(() => {
            timer = null
            busy.value = false
            idle.value = true
          }, pause)
          if (page.length === 0 || (asked === 1 && page.length < firstPageEnds)) ended.value = true
          if (asked === 1) empty.value = page.length === 0
          rows.value = asked === 1 ? page : [...rows.value, ...page]
        },
        () => {},
      )
  }

  /** The next page, unless a load (or its pause) runs or the list has ended; `wait` ms first when given. */
  function next(wait = 0) {
    if (busy.value || ended.value) return
    busy.value = true
    idle.value = false
    const mine = generation
    const go = () => {
      timer = null
      if (mine !== generation) return
      pageNo++
      load(false)
    }
    if (wait > 0) timer = setTimeout(go, wait)
    else go()
  }

  return { rows, busy, ended, empty, idle, load, next, dispose: clearTimer }
}
