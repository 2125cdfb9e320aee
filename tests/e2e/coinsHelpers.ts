// What the coin-centre, records and gift-page tests share: a signed-in start, the stand-in's controls, drawers.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { deliverPush, expectTop, openApp } from './helpers'
import { children } from '../../server/seed'

export const MING = children.xiaoming.id

/** Signed in again by the login page from the stored parent and child, then on the given page. */
export async function openAs(page: Page, request: APIRequestContext, url: string, childId = MING) {
  const session = await (await request.post('/__standin/session', { data: { childId } })).json()
  // No activity pop-ups over the pages under test.
  await request.post('/__standin/home/popups', { data: { childId, popups: [] } })
  await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child, pmx_parentId: session.child.parentId } })
  await expectTop(page, 'pages/index/index')
  await deliverPush(page, { data: { payload: { url } } })
  await expectTop(page, url.slice(1).split('?')[0])
  // Touches land where the child sees the page only once it has slid in.
  await top(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
}

export async function control(request: APIRequestContext, path: string, data: unknown) {
  const r = await request.post(`/__standin${path}`, { data })
  expect(r.ok(), `control ${path}`).toBeTruthy()
}

export const setCoins = (request: APIRequestContext, vcoinBalance: number, childId = MING) => control(request, '/wallet/balance', { childId, vcoinBalance })

export const hold = (request: APIRequestContext, path: string, holdMs: number, extra: Record<string, unknown> = {}) =>
  control(request, '/fault', { path: '/pmx' + path, holdMs, ...extra })

export { toast } from './helpers'

/** The top page's own elements (pages below stay in the document, hidden). */
export const top = (page: Page) => page.locator('.kv-page').last()

/** The open drawer that holds the element of `testId`. */
export function drawerOf(page: Page, testId: string): Locator {
  return top(page)
    .getByTestId('custom-drawer')
    .filter({ has: page.getByTestId(testId) })
}

export async function confirm(page: Page, testId: string) {
  await drawerOf(page, testId).getByTestId('drawer-confirm').click()
}

/** Scrolls the top page to its bottom from a little above it, as a child's swipe would. */
export async function scrollToBottom(page: Page) {
  await top(page)
    .locator('.kv-page__body')
    .evaluate(async (el) => {
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
      await new Promise(requestAnimationFrame)
      el.scrollTo(0, el.scrollHeight)
    })
}

export const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/coinshots/${name}.png`, animations: 'disabled' })
