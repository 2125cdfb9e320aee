/*
 * Tests the app's shell apart from its real pages: storage, URL parsing, events, the page stack
 * with its lifecycle hooks, pull-down refresh, bar height and clipboard. The stack tests register
 * small route tables, mount a PageHost and relaunch to a known page before acting. The test pages
 * write their hook calls into one shared log, which is emptied once the first page has settled, so
 * a test reads only the events it caused. Routes and shell services are shared between tests, so a
 * test that swaps the ui calls resetShell afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { browserStorage, memoryStorage } from '@/shell/storage'
import { EventChannel } from '@/shell/events'
import {
  parseUrl,
  registerRoutes,
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  getCurrentPages,
  startPullDownRefresh,
  stopPullDownRefresh,
  type RouteDef,
} from '@/shell/pageStack'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload } from '@/shell/lifecycle'
import PageHost from '@/shell/PageHost.vue'
import { customBarOf } from '@/globalData'
import { browserClipboard } from '@/shell/clipboard'
import { resetShell } from '@/shell'
import { tui, type PageUrl } from '@/common/httpRequest'
import { fakeUi } from './netFakes'

/** The test's own pages, outside the app's page table. */
const testPage = (url: string) => url as PageUrl

describe('storage', () => {
  it('reads values whole and treats corrupt ones as absent', () => {
    const s = memoryStorage()
    s.set('rec', { a: 1, b: [2] })
    expect(s.get('rec')).toEqual({ a: 1, b: [2] })
    const raw = new Map([
      ['bad', '{not json'],
      ['ok', '"text"'],
    ])
    // Answers null for an unknown key, as the browser's Storage does, so the missing-key case
    // below is realistic. The other members exist only to fill the interface.
    const ls = { getItem: (k: string) => raw.get(k) ?? null, setItem() {}, removeItem() {}, key: () => null, length: 0, clear() {} }
    const corrupt = browserStorage(ls as unknown as Storage)
    expect(corrupt.get('bad')).toBeUndefined()
    expect(corrupt.get('ok')).toBe('text')
    expect(corrupt.get('missing')).toBeUndefined()
  })

  it('clear keeps the platform keys', () => {
    const s = memoryStorage({ pmx_token: 't', 'shell:push-cid': 'cid', isDevelopment: 'development' })
    // Of the three keys only the one starting with "shell:" survives; the token and the
    // development flag go.
    s.clear()
    expect(s.keys()).toEqual(['shell:push-cid'])
  })
})

describe('parseUrl', () => {
  // The rows fix the edges of the split: a leading slash is dropped, an empty value stays as '',
  // and a "#" inside a value belongs to that value. A malformed percent sequence is kept raw,
  // where a bare decodeURIComponent would throw. A full web address stays whole as the path, so it
  // cannot pass for the page path at its end.
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['pages/a/b?x=1&y=', 'pages/a/b', { x: '1', y: '' }],
    ['/pages/webView/webView?src=https://site/h5#/pages/p/p', 'pages/webView/webView', { src: 'https://site/h5#/pages/p/p' }],
    ['/pages/w/w?src=https%3A%2F%2Fa%2Fb%3Fc%3D1%26d%3D2', 'pages/w/w', { src: 'https://a/b?c=1&d=2' }],
    ['/p?bad=%E0%A4%A', 'p', { bad: '%E0%A4%A' }],
    ['https://evil/pages/a/b', 'https://evil/pages/a/b', {}],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})

describe('event channel', () => {
  it('removes only the given listener', () => {
    const ch = new EventChannel()
    const seen: string[] = []
    const a = (p: string) => seen.push('a' + p)
    const b = (p: string) => seen.push('b' + p)
    ch.on('refresh', a)
    ch.on('refresh', b)
    // Both listeners sit on the same event, so removal has to go by the function itself and not by
    // the event name.
    ch.off('refresh', a)
    ch.emit('refresh', '1')
    expect(seen).toEqual(['b1'])
  })
})

describe('page stack', () => {
  const log: string[] = []
  const page = (name: string) =>
    defineComponent({
      setup() {
        // onShow is registered ahead of onLoad, yet the tests expect load first: the order comes
        // from the shell, not from the order of calls in setup.
        onShow(() => log.push(`${name}:show`))
        onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        return () => h('div', { class: 'p-' + name }, name)
      },
    })
  const style = { customBar: true, title: '', pullDownRefresh: false }
  const defs: RouteDef[] = ['a', 'b', 'c'].map((n) => ({ path: `pages/${n}/${n}`, style, load: async () => page(n) }))

  let host: VueWrapper | undefined
  afterEach(() => host?.unmount())
  // The relaunch and the extra tick let page a run its own load and show before the log is
  // emptied. The array is cleared in place because the pages' hooks hold on to this same array.
  beforeEach(async () => {
    registerRoutes(defs)
    host = mount(PageHost, { attachTo: document.body })
    await reLaunch('/pages/a/a')
    await nextTick()
    log.length = 0
  })

  const paths = () => getCurrentPages().map((p) => p.path)

  it('runs load before show, hides the page below, shows it again on back, unloads the closed page', async () => {
    await navigateTo('/pages/b/b?id=7')
    await nextTick()
    // The page below is hidden before the new one loads. On the way back the closed page unloads
    // before the one below is shown.
    expect(log).toEqual(['a:hide', 'b:load:{"id":"7"}', 'b:show'])
    log.length = 0
    await navigateBack()
    await nextTick()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(paths()).toEqual(['pages/a/a'])
  })

  it('opens nothing for a path outside the table and keeps the stack', async () => {
    await expect(navigateTo('/pages/zzz/zzz')).rejects.toThrow()
    expect(paths()).toEqual(['pages/a/a'])
  })

  it('a page whose code fails to load: the stack stays, the openers say so, the next tap loads it afresh', async () => {
    let offline = true
    // Reads the flag at each call, so one route first fails and then succeeds. The second opening
    // works only if the failed load was not remembered.
    const load = async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return page('d')
    }
    registerRoutes([{ path: 'pages/d/d', style, load }])
    const screen = fakeUi()
    resetShell({ ui: screen.ui })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Resolves even though the page cannot load: the opener turns the failure into a toast,
    // whereas navigateTo rejects for a path it cannot open.
    await tui.href(testPage('/pages/d/d'))
    expect(paths()).toEqual(['pages/a/a'])
    expect(screen.toasts()).toEqual(['网络不给力，请稍后再试~'])
    offline = false
    await tui.href(testPage('/pages/d/d'))
    expect(paths()).toEqual(['pages/a/a', 'pages/d/d'])
    // A path outside the table still opens nothing and shows nothing.
    await tui.href(testPage('/pages/zzz/zzz'))
    expect(screen.toasts()).toHaveLength(1)
    resetShell()
  })

  it('loads the rest of the table with the first path it does not know, again after a failed load', async () => {
    let offline = true
    const more = vi.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return [{ path: 'pages/e/e', style, load: async () => page('e') }]
    })
    // The empty list removes nothing: pages a, b and c from beforeEach stay known, so opening b
    // does not call the loader.
    registerRoutes([], more)
    const screen = fakeUi()
    resetShell({ ui: screen.ui })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await navigateTo('/pages/b/b')
    expect(more).not.toHaveBeenCalled()
    await tui.href(testPage('/pages/e/e'))
    expect(paths()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(screen.toasts()).toEqual(['网络不给力，请稍后再试~'])
    offline = false
    await tui.href(testPage('/pages/e/e'))
    await tui.href(testPage('/pages/zzz/zzz'))
    expect(paths()).toEqual(['pages/a/a', 'pages/b/b', 'pages/e/e'])
    // Two calls: the first opening of e fails, the second loads the table. The unknown zzz adds no
    // third call, because the table is complete by then.
    expect(more).toHaveBeenCalledTimes(2)
    resetShell()
  })

  it('keeps the order of openings, redirects in place and relaunches clean', async () => {
    // Both openings start before either has finished, so the stack must queue them to keep b below
    // c.
    await Promise.all([navigateTo('/pages/b/b'), navigateTo('/pages/c/c')])
    expect(paths()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
    // Replaces only the top page, c, and allows the same path to stand in the stack twice.
    await redirectTo('/pages/a/a')
    expect(paths()).toEqual(['pages/a/a', 'pages/b/b', 'pages/a/a'])
    // Five steps back from a stack of three stop at the bottom page; the stack is never emptied.
    await navigateBack(5)
    expect(paths()).toEqual(['pages/a/a'])
    await reLaunch('/pages/c/c')
    expect(paths()).toEqual(['pages/c/c'])
  })
})

describe('pull-down refresh', () => {
  it('runs the page hook and stops when the page says so', async () => {
    let pulled = 0
    const comp = defineComponent({
      setup() {
        onPullDownRefresh(() => pulled++)
        return () => h('div', 'list')
      },
    })
    registerRoutes([{ path: 'pages/list/list', style: { customBar: true, title: '', pullDownRefresh: true }, load: async () => comp }])
    const listHost = mount(PageHost, { attachTo: document.body })
    await reLaunch('/pages/list/list')
    // The hook is registered in the page's setup, so the page must have rendered before the pull
    // starts.
    await nextTick()
    startPullDownRefresh()
    const top = getCurrentPages()[0]
    // Checked without awaiting, so the hook has to run within the start call itself. The
    // refreshing flag then stays true until the page stops it.
    expect(pulled).toBe(1)
    expect(top.ctx.refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(top.ctx.refreshing.value).toBe(false)
    listHost.unmount()
  })
})

describe('bars', () => {
  // The bar adds 50 px to the status bar on android (24 + 50 = 74) and 45 px on ios (44 + 45 =
  // 89).
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ])('%s with a %i px status bar has a %i px custom bar', (platform, sb, expected) => {
    expect(customBarOf(platform, sb)).toBe(expected)
  })
})

describe('clipboard', () => {
  // Undefined when navigator has no clipboard property of its own; the clean-up then deletes the
  // test's property instead of restoring one.
  const real = Object.getOwnPropertyDescriptor(globalThis.navigator, 'clipboard')
  afterEach(() => {
    if (real) Object.defineProperty(globalThis.navigator, 'clipboard', real)
    else delete (globalThis.navigator as { clipboard?: unknown }).clipboard
  })
  // Must be configurable, or the next replacement and the delete in the clean-up would throw.
  const withClipboard = (clip: unknown) => Object.defineProperty(globalThis.navigator, 'clipboard', { value: clip, configurable: true })

  it('writes through the browser, and rejects where there is no clipboard or the write is refused', async () => {
    const written: string[] = []
    withClipboard({ writeText: async (t: string) => void written.push(t) })
    await browserClipboard().setText('O1')
    expect(written).toEqual(['O1'])
    withClipboard(undefined)
    await expect(browserClipboard().setText('O2')).rejects.toThrow('no clipboard')
    withClipboard({ writeText: () => Promise.reject(new Error('NotAllowedError')) })
    await expect(browserClipboard().setText('O3')).rejects.toThrow('NotAllowedError')
  })
})
