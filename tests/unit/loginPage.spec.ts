/*
 * Mounts the login page on a shell made of fakes and checks its delayed upgrade request and its
 * agreement links. The upgrade and navigation mocks sit in module variables, so a test can read
 * what the page asked of the shell. Timers are faked before the page is mounted, which puts its
 * one-second delay under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetShell } from '@/shell'
import { memoryStorage } from '@/shell/storage'
import { browserSystem } from '@/shell/system'
import type { UpgradeResult } from '@/shell/services'
import { PAGE_CONTEXT } from '@/shell/lifecycle'
import { PageContext } from '@/shell/pageStack'
import { globalData } from '@/globalData'
import { useStore } from '@/store'
import login from '@/pages/login/login.vue'
import { fakeNavigation, fakeNet, fakeUi } from './netFakes'

let check: ReturnType<typeof vi.fn<() => Promise<UpgradeResult>>>
let nav: ReturnType<typeof fakeNavigation>

function openLoginPage() {
  // The page is mounted on its own here, so its context is injected by hand and marked visible.
  const ctx = new PageContext('pages/login/login', {})
  ctx.visible = true
  return mount(login, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
}

beforeEach(() => {
  vi.useFakeTimers()
  check = vi.fn(async (): Promise<UpgradeResult> => ({}))
  nav = fakeNavigation()
  resetShell({ storage: memoryStorage(), ui: fakeUi().ui, net: fakeNet().net, upgrade: { check }, system: browserSystem(), navigation: nav })
  setActivePinia(createPinia())
  // This object lives at module level and outlasts a test, so the accepted flag has to be set back
  // by hand.
  globalData.isRead = false
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  resetShell()
})

describe('login page', () => {
  it('asks for an upgrade once, a second after the first load of a run, and not on the page shown after a sign-out', async () => {
    const first = openLoginPage()
    await vi.advanceTimersByTimeAsync(999)
    expect(check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(1)
    expect(check).toHaveBeenCalledWith()
    expect(useStore().isAlert).toBe(true)
    first.unmount()

    // Signing out and mounting again happens within the same shell, so it counts as the same run.
    // The 5000 ms wait is five times the delay, and the call count must still be one.
    useStore().logout()
    openLoginPage()
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('opens the agreement pages with the web site address unencoded, without ticking the box', async () => {
    const w = openLoginPage()
    const titles = w.findAll('.login__doc')
    expect(titles.map((t) => t.text())).toEqual(['《Kivvo用户服务协议》', '《隐私政策》', '《儿童隐私政策》'])
    for (const t of titles) await t.trigger('click')
    const site = location.origin
    // The address goes into src with its '#' as it is; an encoded '%23' would not match these
    // strings.
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      `/pages/webView/webView?src=${site}/h5#/pages/userSLA/userSLA`,
      `/pages/webView/webView?src=${site}/h5#/pages/privacyPolicy/privacyPolicyChildren`,
      `/pages/webView/webView?src=${site}/h5#/pages/privacyPolicy/privacyPolicyChildrenForChildren`,
    ])
    expect(w.get('[data-testid="agreement"]').attributes('aria-checked')).toBe('false')
    expect(globalData.isRead).toBe(false)
    await w.get('[data-testid="agreement"]').trigger('click')
    expect(globalData.isRead).toBe(true)
    await w.get('[data-testid="agreement"]').trigger('click')
    // The second click takes the acceptance back, so the box and the global flag move together in
    // both directions.
    expect(globalData.isRead).toBe(false)
  })
})
