import { test, expect, type Page } from '@playwright/test'
import { deliverPush, expectTop, openApp, resetServer, serverLog } from './helpers'
import { children } from '../../server/seed'

const MING = children.xiaoming.id
const PUSH_ID = 'cid-e2e-1'

test.beforeEach(async ({ request }) => resetServer(request))

/** Everything the app keeps in local storage, values as stored. */
async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
}

test.describe('token expiry', () => {
  test('a token-checked call with an expired token relaunches the login page, keeping only the environment and push id', async ({ page, request }) => {
    const session = await (await request.post('/__standin/session', { data: { childId: MING } })).json()
    await request.post('/__standin/expireTokens')
    // Signed in earlier; no stored parent, so the login page does not sign in again by itself.
    await openApp(page, {
      storage: { pmx_token: session.token, pmx_userInfo: session.child, pmx_childList: [session.child], isDevelopment: 'development', uni_id_token: 'idt' },
      shell: { pushClientId: PUSH_ID },
    })
    await expectTop(page, 'pages/login/login')
    await expect.poll(async () => (await storedKeys(page)).push_clientid).toBe(JSON.stringify(PUSH_ID))

    // The home page asks for the child's record each time it shows.
    await deliverPush(page, { data: { payload: { url: '/pages/index/index' } } })
    await expect(page.locator('.van-toast').filter({ hasText: '登录信息失效，请重新登录' })).toBeVisible()
    await expectTop(page, 'pages/login/login')
    await expect(page.locator('.kv-page')).toHaveCount(1)
    await expect.poll(() => storedKeys(page)).toEqual({ isDevelopment: JSON.stringify('development'), push_clientid: JSON.stringify(PUSH_ID) })

    const asked = await serverLog(request, '/api/app/getUserInfoById')
    expect(asked[0]?.headers['x-access-token']).toBe(session.token)
  })

  test('a token that expires while the child is on the home page ends there the same way', async ({ page, request }) => {
    const session = await (await request.post('/__standin/session', { data: { childId: MING } })).json()
    await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child }, shell: { pushClientId: PUSH_ID } })
    await expectTop(page, 'pages/login/login')
    await deliverPush(page, { data: { payload: { url: '/pages/index/index' } } })
    await expectTop(page, 'pages/index/index')
    await expect(page.locator('.van-toast').filter({ hasText: '登录信息失效' })).toHaveCount(0)

    await request.post('/__standin/expireTokens')
    // Another page on top and back: the home page shows again and refreshes the child.
    await deliverPush(page, { data: { payload: { url: '/pages/my/appIntroduce' } } })
    await expectTop(page, 'pages/my/appIntroduce')
    await page.goBack()
    await expect(page.locator('.van-toast').filter({ hasText: '登录信息失效，请重新登录' })).toBeVisible()
    await expectTop(page, 'pages/login/login')
    await expect(page.locator('.kv-page')).toHaveCount(1)
    await expect.poll(() => storedKeys(page)).toEqual({ isDevelopment: JSON.stringify(''), push_clientid: JSON.stringify(PUSH_ID) })
  })
})

test.describe('replies the request layer cannot use', () => {
  /** Opens the home page as a signed-in child, with the given requests answered by the test. */
  async function openHome(page: Page, request: import('@playwright/test').APIRequestContext) {
    const session = await (await request.post('/__standin/session', { data: { childId: MING } })).json()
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
    expect(JSON.parse((await storedKeys(page)).pmx_token)).toBe(token)
    await deliverPush(page, { data: { payload: { url: '/pages/my/appIntroduce' } } })
    await expectTop(page, 'pages/my/appIntroduce')
  })

  for (const [name, body] of [
    ['an HTML page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['an empty body', ''],
    ['a cut-short body', '{"success":true,"code":200,"result":{"id":"17'],
  ] as const) {
    test(`${name}: no toast, nothing changes, the app stays usable`, async ({ page, request }) => {
      await page.route('**/pmx/api/app/getUserInfoById*', (route) => route.fulfill({ status: 502, contentType: 'text/html', body }))
      await openHome(page, request)
      await expect.poll(async () => (await serverLog(request)).length).toBeGreaterThan(0)
      await page.waitForTimeout(600)
      await expect(anyToast(page)).toHaveCount(0)
      await expect(page.getByText('小明')).toBeVisible()
      await deliverPush(page, { data: { payload: { url: '/pages/my/appIntroduce' } } })
      await expectTop(page, 'pages/my/appIntroduce')
    })
  }

  test('a reply that never comes times out after 60 s with the network toast', async ({ page, request }) => {
    await page.clock.install()
    await page.route('**/pmx/api/app/getUserInfoById*', () => {
      /* never answered */
    })
    await openHome(page, request)
    await page.clock.fastForward(59_000)
    await expect(anyToast(page).filter({ hasText: '网络不给力' })).toHaveCount(0)
    await page.clock.fastForward(2_000)
    await expect(anyToast(page).filter({ hasText: '网络不给力，请稍后再试~' })).toBeVisible()
    await expectTop(page, 'pages/index/index')
  })
})
