import { getCurrentInstance, onUnmounted } from 'vue'
import { onShow, onUnload, usePage } from '../shell/lifecycle'

/**
 * A delayed step that belongs to its page: it never runs once the page has closed, and when another page covers
 * its page at the moment it is due, it waits until its page shows again (a back or a redirect from a page that is
 * not its own would take the wrong page off the stack).
 */
export function usePageStep() {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  let due: (() => void) | null = null
  let closed = false

  function cancel() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    due = null
  }

  function runDue() {
    const fn = due
    due = null
    fn?.()
  }

  /** Runs `fn` after `ms`, or later, once its page is on top again; a second call replaces the first. */
  function later(ms: number, fn: () => void) {
    cancel()
    if (closed) return
    timer = setTimeout(() => {
      timer = undefined
      due = fn
      if (!page || page.visible) runDue()
    }, ms)
  }

  onShow(() => {
    if (due && timer === undefined) runDue()
  })
  const close = () => {
    closed = true
    cancel()
  }
  onUnload(close)
  if (getCurrentInstance()) onUnmounted(close)

  return { later, cancel }
}
