// A delayed step belongs to its page: never after the page closed, and not while another page covers it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_CONTEXT } from '@/shell/lifecycle'
import { PageContext } from '@/shell/pageStack'
import { usePageStep } from '@/composables/usePageStep'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Shows the context before mounting, so the step is scheduled on a page that is on top. Fake
 * timers must already be on when this is called, because setup() schedules the step at once.
 */
function pageWithStep(ms: number) {
  const ctx = new PageContext('pages/my/editGesture', {})
  const fn = vi.fn()
  const Page = defineComponent({
    setup() {
      const { later } = usePageStep()
      later(ms, fn)
      return () => h('div')
    },
  })
  ctx.show()
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { ctx, fn, wrapper }
}

describe('usePageStep', () => {
  it('runs on time while its page is on top', () => {
    vi.useFakeTimers()
    const { fn } = pageWithStep(1500)
    // One millisecond short of 1500, then the last one: this pins the exact moment.
    vi.advanceTimersByTime(1499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('waits while another page covers its page, and runs once it shows again', () => {
    vi.useFakeTimers()
    const { ctx, fn } = pageWithStep(1000)
    ctx.hide()
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
    ctx.show()
    // No timer is advanced after show(): a step that fell due while covered runs within show()
    // itself.
    expect(fn).toHaveBeenCalledOnce()
    // A second cover and return shows that the held step was used up and does not run again.
    ctx.hide()
    ctx.show()
    expect(fn).toHaveBeenCalledOnce()
  })

  it('never runs once its page has closed', () => {
    vi.useFakeTimers()
    const { fn, wrapper } = pageWithStep(1000)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
  })
})
