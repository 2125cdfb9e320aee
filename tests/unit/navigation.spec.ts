// Opening pages through the request layer: the page address built from the table's paths, and the ways to open.
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { resetShell } from '@/shell'
import { PageLoadError, parseUrl } from '@/shell/pageStack'
import { pageUrl, tui, type PageQuery, type PageUrl } from '@/common/httpRequest'
import { fakeNavigation, fakeUi } from './netFakes'

describe('pageUrl', () => {
  // Without entries no question mark is added. Names keep their order and values are
  // percent-encoded, so the & in 'a&b=c' becomes %26 and can't start a new parameter.
  it.each<[string, PageQuery, string]>([
    ['no query', {}, '/pages/wallet/withdrawal'],
    ['a number', { goldBalance: 12.5 }, '/pages/wallet/withdrawal?goldBalance=12.5'],
    ['texts that would break the query', { id: 'a&b=c', name: '小明 #1?' }, '/pages/wallet/withdrawal?id=a%26b%3Dc&name=%E5%B0%8F%E6%98%8E%20%231%3F'],
    ['undefined left out, null as an empty text, a boolean', { a: undefined, b: null, c: true }, '/pages/wallet/withdrawal?b=&c=true'],
    ['an address as a value', { src: 'https://kivvo.cn/h5#/a?b=1&c=2' }, '/pages/wallet/withdrawal?src=https%3A%2F%2Fkivvo.cn%2Fh5%23%2Fa%3Fb%3D1%26c%3D2'],
  ])('%s', (_n, query, url) => {
    expect(pageUrl('pages/wallet/withdrawal', query)).toBe(url)
    // The page stack reads back what was written.
    const read = parseUrl(url)
    // The leading slash that pageUrl adds is gone again after parsing, so the path matches the
    // table's spelling.
    expect(read.path).toBe('pages/wallet/withdrawal')
    // Builds what should come back: undefined entries vanish, null becomes '' and everything else
    // becomes text, so 12.5 is read as '12.5'. Number and boolean types don't survive the trip.
    expect(read.query).toEqual(Object.fromEntries(Object.entries(query).flatMap(([k, v]) => (v === undefined ? [] : [[k, v === null ? '' : String(v)]]))))
  })

  // The type expectations are enforced by the type checker, not by running the test. At run time
  // the wrong calls are still executed, so pageUrl must not throw on them.
  it('takes only paths of the page table', () => {
    // @ts-expect-error a misspelt path fails the type check
    pageUrl('pages/wallet/withdrawl')
    // @ts-expect-error a path needs no leading slash
    pageUrl('/pages/wallet/withdrawal')
    // @ts-expect-error query values are texts, numbers or booleans
    pageUrl('pages/wallet/withdrawal', { record: { id: 1 } })
    expectTypeOf<'/pages/wallet/withdrawal?id=1'>().toExtend<Parameters<typeof tui.href>[0]>()
    // @ts-expect-error the openers take page addresses, not any text
    expectTypeOf<'/pages/wallet/withdrawl?id=1'>().toExtend<Parameters<typeof tui.href>[0]>()
    expect(pageUrl('shopPages/shop/productDetail', { id: 7 })).toBe('/shopPages/shop/productDetail?id=7')
  })
})

describe('tui openers', () => {
  // Each test calls this before any opener, because the openers reach navigation and screen
  // through the shell that is reset here.
  function setup() {
    const nav = fakeNavigation()
    const screen = fakeUi()
    resetShell({ navigation: nav, ui: screen.ui })
    return { nav, screen }
  }

  it.each([
    ['href', 'navigateTo'],
    ['redirectTo', 'redirectTo'],
    ['reLaunch', 'reLaunch'],
  ] as const)('%s fades in by default and opens plain when asked', async (opener, shellCall) => {
    const { nav } = setup()
    await tui[opener]('/pages/index/index')
    await tui[opener]('/pages/index/index', 'plain')
    await tui[opener]('/pages/index/index', { animationType: 'none' })
    // An options object replaces the default animation and is not merged with it: { animationType:
    // 'none' } arrives without the duration of 600.
    expect(nav[shellCall].mock.calls).toEqual([
      ['/pages/index/index', { animationType: 'fade-in', animationDuration: 600 }],
      ['/pages/index/index', {}],
      ['/pages/index/index', { animationType: 'none' }],
    ])
  })

  it('a page whose code cannot load says so however it opens; a path outside the table says nothing; back goes back by any number', async () => {
    const { nav, screen } = setup()
    // The two queued rejections are used up in order: the first href meets the load error, the
    // second the unknown page. Later calls succeed again.
    vi.mocked(nav.navigateTo).mockRejectedValueOnce(new PageLoadError('pages/wallet/withdrawal', new TypeError('Failed to fetch')))
    vi.mocked(nav.navigateTo).mockRejectedValueOnce(new Error('navigate:fail page "pages/zzz/zzz" is not found'))
    await tui.href(pageUrl('pages/wallet/withdrawal'), 'plain')
    // The cast is needed because this path is not in the page table and wouldn't pass as a
    // PageUrl.
    await tui.href('/pages/zzz/zzz' as PageUrl, 'plain')
    // Only the load error gives a toast. Both awaits above also finish normally, so the opener
    // handles the rejections itself and callers need no catch.
    expect(screen.toasts()).toEqual(['网络不给力，请稍后再试~'])
    await tui.back()
    await tui.back(2)
    expect(nav.navigateBack.mock.calls).toEqual([[1], [2]])
  })
})
