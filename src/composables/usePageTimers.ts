import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload } from '../shell/lifecycle'

/** Delayed steps of a page, any number at once; none of them outlives the page. */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function clearAll() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  onUnload(clearAll)
  if (getCurrentInstance()) onUnmounted(clearAll)
  return { later, clearAll }
}
