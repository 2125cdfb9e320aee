import { ref } from 'vue'
import { commonApi } from '../api/commonApi'
import type { present } from '../types/coupons'

/** After each reply the list stays busy this long before the next scroll may load. */
export const GIFT_PAGE_PAUSE = 1000

/**
 * The coin centre's gift catalogue, paged by hand: a page number, an end flag set by an empty page, a busy flag held
 * from a load until 1000 ms after its reply, and an idle flag (set with that release, cleared when a scroll load starts).
 * A reply asked for before the latest reset is dropped, so a late page never lands in the new list; a failed page
 * releases the flags at once and the next scroll asks for it again.
 */
export function useGiftList(pageSize = 10) {
  const gifts = ref<present[]>([])
  const busy = ref(false)
  const ended = ref(false)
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
      ended.value = false
      pageNo = 1
    }
    clearTimer()
    const asked = pageNo
    const mine = generation
    busy.value = true
    commonApi
      .getChildPresentList({ pageSize, pageNo: asked, name: '' })
      .settle((outcome) => {
        if (mine !== generation || outcome === 'done') return
        // Asked again by the next scroll.
        pageNo = asked - 1
        busy.value = false
      })
      .then(
        (res) => {
          if (mine !== generation) return
          const records = res.result?.records
          const page = Array.isArray(records) ? records.filter((g) => g && typeof g === 'object') : []
          timer = setTimeout(() => {
            timer = null
            busy.value = false
            idle.value = true
          }, GIFT_PAGE_PAUSE)
          if (page.length === 0) ended.value = true
          gifts.value = asked === 1 ? page : [...gifts.value, ...page]
        },
        () => {},
      )
  }

  /** The bottom of the page was reached. */
  function next() {
    if (busy.value || ended.value) return
    busy.value = true
    pageNo++
    idle.value = false
    load(false)
  }

  return { gifts, busy, ended, idle, load, next, dispose: clearTimer }
}
