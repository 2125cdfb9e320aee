import { test, expect, type Page } from './fixtures'
import { deliverPush, expectTop, fault, openApp, pswForm, quietFor, resetServer, serverLog, standInSession, storageOf, toast } from './helpers'
import { children, parents } from '../../server/seed'

const MING = children.xiaoming.id
const PUSH_ID = 'cid-e2e-1'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Storage after a sign-out, less the two once-per-run flags: their timers (the login page's upgrade
 * check, the home page's popups) are not cancelled and may write them again after the sign-out.
 */
async function signedOutKeys(page: Page): Promise<Record<string, unknown>> {
  const { pmx_isAlert: _alert, pmx_isPopAlert: _popAlert, ...rest } = await storageOf(page)
  return rest
}

test.describe('token expiry', () => {
  test('a token-checked call with an expired token relaunches the login page, keeping only the environment and push id', async ({ page, request }) => {
    const session = await standInSession(request, MING)
    await request.post('/__standin/expireTokens')
    // Signed in earlier; no stored parent, so the login page does not sign in again by itself.
    await openApp(page, {
      storage: { pmx_token: session.token, pmx_userInfo: session.child, pmx_childList: [session.child], isDevelopment: 'development', uni_id_token: 'idt' },
      shell: { pushClientId: PUSH_ID },
    })
    await expectTop(page, 'pages/login/login')
    // Waits until the push id is stored before the home page opens. The storage check further down
    // then shows that the sign-out kept it, not that it arrived afterwards.
    await expect.poll(async () => (await storageOf(page)).push_clientid).toBe(PUSH_ID)

    // The home page asks for the child's record each time it shows.
    await deliverPush(page, { data: { payload: { url: '/pages/index/index' } } })
    await expect(toast(page, '登录信息失效，请重新登录')).toBeVisible()
    await expectTop(page, 'pages/login/login')
    // One page in the stack means the sign-out replaced the stack; a home page left under the
    // login page would make two.
    await expect(page.locator('.kv-page')).toHaveCount(1)
    await expect.poll(() => signedOutKeys(page)).toEqual({ isDevelopment: 'development', push_clientid: PUSH_ID })

    // The first request for the child carried the stored token, so the sign-out followed from the
    // server's answer and not from a call sent without a token.
    const asked = await serverLog(request, '/api/app/getUserInfoById')
    expect(asked[0]?.headers['x-access-token']).toBe(session.token)
  })

  test('a token that expires while the child is on the home page ends there the same way', async ({ page, request }) => {
    const session = await standInSession(request, MING)
    await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child }, shell: { pushClientId: PUSH_ID } })
    await expectTop(page, 'pages/login/login')
    await deliverPush(page, { data: { payload: { url: '/pages/index/index' } } })
    await expectTop(page, 'pages/index/index')
    // No toast yet: the token still works on the first showing, which ties the sign-out below to
    // the expiry.
    await expect(toast(page, '登录信息失效')).toHaveCount(0)

    await request.post('/__standin/expireTokens')
    // Another page on top and back: the home page shows again and refreshes the child.
    await deliverPush(page, { data: { payload: { url: '/pages/my/appIntroduce' } } })
    await expectTop(page, 'pages/my/appIntroduce')
    await page.goBack()
    await expect(toast(page, '登录信息失效，请重新登录')).toBeVisible()
    await expectTop(page, 'pages/login/login')
    await expect(page.locator('.kv-page')).toHaveCount(1)
    await expect.poll(() => signedOutKeys(page)).toEqual({ isDevelopment: '', push_clientid: PUSH_ID })
  })

  test('four expiring calls of a showing, two of them late, sign out once: the number typed meanwhile stays', async ({ page, request }) => {
    const session = await standInSession(request, MING)
    await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child } })
    await expectTop(page, 'pages/login/login')
    await request.post('/__standin/expireTokens')
    // Holding two of the replies for 2.5 s makes their refusals land when the login page is
    // already up and the number is being typed.
    for (const path of ['/pmx/app/message/getChildNoReadCounts', '/pmx/app/activity/wish/judgePopup']) await fault(request, { path, holdMs: 2500 })
    // These waits start before the push because waitForResponse sees just the responses that
    // arrive after it is called. They are awaited further down, once the number is typed.
    const late = Promise.all(['getChildNoReadCounts', 'judgePopup'].map((name) => page.waitForResponse((r) => r.url().includes(name), { timeout: 10_000 })))

    await deliverPush(page, { data: { payload: { url: '/pages/index/index' } } })
    await expect(toast(page, '登录信息失效，请重新登录')).toBeVisible()
    await expectTop(page, 'pages/login/login')
    const phone = pswForm(page).getByPlaceholder('请输入手机号')
    await phone.fill(parents.wang.phone)
    await late
    // Both late refusals are in by now. A second sign-out would relaunch the login page and lose
    // the typed number.
    await expect(toast(page, '登录信息失效')).toBeHidden()
    await expect(phone).toHaveValue(parents.wang.phone)
    await expect(page.locator('.kv-page')).toHaveCount(1)
    // Four logged requests with this token prove that the late calls were really sent. A change to
    // what the home page asks on showing changes this count.
    expect((await serverLog(request)).filter((r) => r.headers['x-access-token'] === session.token)).toHaveLength(4)
  })
})

test.describe('a page whose code cannot load', () => {
  test('offline, a tap on a module shows the network toast and stays; back online, the next tap opens it', async ({ page, context, request }) => {
    const session = await standInSession(request, MING)
    await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child } })
    await expectTop(page, 'pages/login/login')
    await deliverPush(page, { data: { payload: { url: '/pages/index/index' } } })
    await expectTop(page, 'pages/index/index')
    const shop = page.getByRole('img', { name: '商城' })
    const wallet = page.getByTestId('module-wallet')

    await context.setOffline(true)
    for (const module of [wallet, shop]) {
      await module.click()
      await expect(toast(page, '网络不给力，请稍后再试~')).toBeVisible()
      // The toast must be gone before the next module is tapped, or the second round could pass on
      // the toast of the first.
      await expect(toast(page, '网络不给力')).toBeHidden()
      await expectTop(page, 'pages/index/index')
    }
    await context.setOffline(false)
    // The wallet failed to load a moment ago, so this tap also shows that a failed load is not
    // remembered.
    await wallet.click()
    await expectTop(page, 'pages/wallet/wallet')
    await page.goBack()
    await shop.click()
    await expectTop(page, 'shopPages/shop/shop')
  })
})

test.describe('replies the request layer cannot use', () => {
  /** Opens the home page as a signed-in child, with the given requests answered by the test. */
  async function openHome(page: Page, request: import('@playwright/test').APIRequestContext) {
    // Callers install their routes before calling this, because the push below makes the home page
    // send its requests. The token is returned so that a test can compare it with the one left in
    // storage.
    const session = await standInSession(request, MING)
    await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child }, shell: { pushClientId: PUSH_ID } })
    await expectTop(page, 'pages/login/login')
    await deliverPush(page, { data: { payload: { url: '/pages/index/index' } } })
    await expectTop(page, 'pages/index/index')
    return session.token as string
  }
  const anyToast = (page: Page) => page.locator('.van-toast:visible')

  test('a dead server: the network toast, and the app stays usable', async ({ page, request }) => {
    await page.route('**/pmx/api/app/getUserInfoById*', (route) => route.abort('connectionrefused'))
    const token = await openHome(page, request)
    await expect(anyToast(page).filter({ hasText: '网络不给力，请稍后再试~' })).toBeVisible()
    await expectTop(page, 'pages/index/index')
    expect((await storageOf(page)).pmx_token).toBe(token)
    await deliverPush(page, { data: { payload: { url: '/pages/my/appIntroduce' } } })
    await expectTop(page, 'pages/my/appIntroduce')
  })

  for (const [name, body] of [
    ['an HTML page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['an empty body', ''],
    ['a cut-short body', '{"success":true,"code":200,"result":{"id":"17'],
  ] as const) {
    test(`${name}: no toast, nothing changes, the app stays usable`, async ({ page, request }) => {
      await page.clock.install()
      await page.route('**/pmx/api/app/getUserInfoById*', (route) => route.fulfill({ status: 502, contentType: 'text/html', body }))
      await openHome(page, request)
      await expect.poll(async () => (await serverLog(request)).length).toBeGreaterThan(0)
      // A check for absence passes at once if made too early, so a toast is first given time to
      // appear.
      await quietFor(page, 600)
      await expect(anyToast(page)).toHaveCount(0)
      await expect(page.getByText('小明')).toBeVisible()
      await deliverPush(page, { data: { payload: { url: '/pages/my/appIntroduce' } } })
      await expectTop(page, 'pages/my/appIntroduce')
    })
  }

  test('a reply that never comes times out after 60 s with the network toast', async ({ page, request }) => {
    // The fake clock has to be in place before the app starts its timers; the jumps below would
    // not move timers set on the real one.
    await page.clock.install()
    await page.route('**/pmx/api/app/getUserInfoById*', () => {
      /* never answered */
    })
    await openHome(page, request)
    // The two jumps enclose the limit: no toast at 59 s, a toast at 61 s. The installed clock also
    // runs on by itself, so the steps between the request and the first jump must take less than a
    // second.
    await page.clock.fastForward(59_000)
    await expect(anyToast(page).filter({ hasText: '网络不给力' })).toHaveCount(0)
    await page.clock.fastForward(2_000)
    await expect(anyToast(page).filter({ hasText: '网络不给力，请稍后再试~' })).toBeVisible()
    await expectTop(page, 'pages/index/index')
  })
})
