/*
 * Checks the app's frame apart from any one page's content: start-up, the page stack, push
 * messages, the splash and the loading of the shop's code. Most tests open the app at the login
 * page and then use a push message as the way to put another page on the stack, since that needs
 * no tapping through menus. The stack is then read from the top page, the page count or the page
 * elements in the DOM. Waiting for the expected top page between two steps matters, because
 * opening a page takes time and the next step builds on it.
 */
import { test, expect } from './fixtures'
import { badge, deliverPush, expectTop, openApp, pageCount, resetServer, setBadge } from './helpers'
import { children } from '../../server/seed'

test.beforeEach(async ({ request }) => resetServer(request))

test.describe('start-up', () => {
  // The second case fills storage with text that is not JSON and with values of the wrong kind.
  // Start-up has to get past them and reach the same login page as with empty storage.
  for (const [name, storage] of [
    ['nothing stored', {}],
    ['corrupt and foreign values', { pmx_userInfo: 'raw:{not json', pmx_childList: 'raw:"a text"', pmx_parentId: { x: 1 }, isDevelopment: 'raw:][' }],
  ] as const) {
    test(`the entry page is the login page with ${name}`, async ({ page }) => {
      await openApp(page, { storage })
      await expectTop(page, 'pages/login/login')
      // This runs on the real clock. The splash closes after 1500 ms, so 4000 ms leaves room for a
      // slow start.
      await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 })
    })
  }
})

test.describe('push messages', () => {
  test('a push opens its page on top of the stack, a second one on top of that', async ({ page }) => {
    await openApp(page)
    await expectTop(page, 'pages/login/login')
    // The query is not part of a page's name: `?x=1` is sent along, and the page on top is still
    // `pages/my/appIntroduce`.
    await deliverPush(page, { data: { payload: { url: '/pages/my/appIntroduce?x=1' } } })
    await expectTop(page, 'pages/my/appIntroduce')
    await deliverPush(page, { data: { payload: { url: '/pages/setting/setting' } } })
    await expectTop(page, 'pages/setting/setting')
    // The login page and the two pushed pages: a push adds to the stack and does not replace the
    // page below.
    expect(await pageCount(page)).toBe(3)
  })

  // Only a path in the app's page table may open. The cases cover an unknown path, two absolute
  // URLs, and messages where `url` or the whole payload is missing, which must not throw either.
  for (const [name, msg] of [
    ['a path outside the table', { data: { payload: { url: '/pages/nowhere/nowhere' } } }],
    ['a full URL', { data: { payload: { url: 'https://example.com/pages/index/index' } } }],
    ['another scheme', { data: { payload: { url: 'javascript:alert(1)' } } }],
    ['no url', { data: { payload: {} } }],
    ['no payload', { data: null }],
  ] as const) {
    test(`a push with ${name} sets the badge and opens nothing`, async ({ page }) => {
      await openApp(page)
      await expectTop(page, 'pages/login/login')
      await deliverPush(page, { data: { payload: { url: '/pages/setting/setting' } } })
      await expectTop(page, 'pages/setting/setting')
      // The badge starts at 3, so the 0 read below can only come from the push under test.
      await setBadge(page, 3)
      await deliverPush(page, msg)
      expect(await badge(page)).toBe(0)
      // Stack changes run in the order asked for: once a page pushed after it is up, this push has opened nothing.
      await deliverPush(page, { data: { payload: { url: '/pages/my/appIntroduce' } } })
      await expectTop(page, 'pages/my/appIntroduce')
      // Reads the whole stack from bottom to top. Comparing all names shows that nothing was
      // slipped in between, which a look at the top page alone would miss.
      const stack = await page.locator('.kv-page__body[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')))
      expect(stack).toEqual(['pages/login/login', 'pages/setting/setting', 'pages/my/appIntroduce'])
    })
  }
})

test('launch stores the push client id and closes the splash after 1500 ms', async ({ page }) => {
  // The fake clock has to be in place before the app starts, so that the splash timer is set on
  // it.
  await page.clock.install()
  await openApp(page, { shell: { pushClientId: 'cid-install-1' } })
  await expectTop(page, 'pages/login/login')
  // The value is stored as JSON, hence the quotes inside the string.
  expect(await page.evaluate(() => localStorage.getItem('push_clientid'))).toBe('"cid-install-1"')
  // 1000 ms is short of 1500, so the splash still stands; another 900 makes 1900 and it is gone.
  await page.clock.runFor(1000)
  await expect(page.locator('#splash')).toBeVisible()
  await page.clock.runFor(900)
  await expect(page.locator('#splash')).toHaveCount(0)
})

test.describe('back button and chunks', () => {
  test('a native-bar page shows its title and its back control closes it', async ({ page }) => {
    await openApp(page)
    await expectTop(page, 'pages/login/login')
    await deliverPush(page, { data: { payload: { url: '/shopPages/order/myOrder' } } })
    await expectTop(page, 'shopPages/order/myOrder')
    // The bar is looked up within the last page, as pages below may have a bar of their own.
    const bar = page.locator('.kv-page').last().locator('.van-nav-bar')
    await expect(bar.locator('.van-nav-bar__title')).toHaveText('我的订单')
    await bar.locator('.van-nav-bar__left').click()
    await expectTop(page, 'pages/login/login')
  })

  test('the back button on the login page leaves the app', async ({ page }) => {
    // Puts a page into the browser's history before the app. Going back from the login page then
    // has somewhere to land, and that address proves the app was left.
    await page.goto('/__standin/log')
    await openApp(page)
    await expectTop(page, 'pages/login/login')
    await page.goBack()
    await expect(page).toHaveURL(/__standin\/log/)
  })

  test('the browser back button pops the top page', async ({ page }) => {
    await openApp(page)
    await expectTop(page, 'pages/login/login')
    await deliverPush(page, { data: { payload: { url: '/pages/setting/setting' } } })
    await expectTop(page, 'pages/setting/setting')
    await page.goBack()
    await expectTop(page, 'pages/login/login')
    // The popped page is removed from the stack, not just hidden.
    expect(await pageCount(page)).toBe(1)
  })

  test('the shop pages load as one chunk, once', async ({ page, request }) => {
    // Listening starts before the app opens, so a chunk fetched during start-up would be counted
    // too.
    const chunks: string[] = []
    page.on('request', (r) => {
      if (/\/assets\/shopPages-[^/]+\.js$/.test(r.url())) chunks.push(r.url())
    })
    // Signed in: the shop asks the server at once, and a call without a token would sign the child out.
    const session = await (await request.post('/__standin/session', { data: { childId: children.xiaoming.id } })).json()
    await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child } })
    await expectTop(page, 'pages/login/login')
    // Nothing of the shop is fetched until one of its pages opens. The first one brings the chunk,
    // and the second finds it loaded, so the count stays at 1.
    expect(chunks).toHaveLength(0)
    await deliverPush(page, { data: { payload: { url: '/shopPages/shop/shop' } } })
    await expectTop(page, 'shopPages/shop/shop')
    expect(chunks).toHaveLength(1)
    await deliverPush(page, { data: { payload: { url: '/shopPages/order/myOrder' } } })
    await expectTop(page, 'shopPages/order/myOrder')
    expect(chunks).toHaveLength(1)
  })
})
