import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { openSignedIn as signIn } from './helpers'
import { children } from '../../server/seed'

export const MING = children.xiaoming

/** Opens a page as signed-in 小明, pushed over the login page (so the stack holds two pages). */
export async function openSignedIn(page: Page, request: APIRequestContext, url: string, shell: Record<string, unknown> = {}): Promise<void> {
  await signIn(page, request, MING.id, url, { shell })
}

/** A stand-in shop control under /__standin/shop/. */
export async function shopControl(request: APIRequestContext, path: string, data?: unknown) {
  const r = data === undefined ? await request.get(`/__standin/shop/${path}`) : await request.post(`/__standin/shop/${path}`, { data })
  expect(r.ok(), `shop control ${path}`).toBeTruthy()
  return r.json()
}

/** Plans a fault of the next reply of an API path (below /pmx). */
export async function fault(request: APIRequestContext, path: string, f: { outcome?: 'pass' | 'error' | 'drop'; holdMs?: number; message?: string; times?: number }) {
  const r = await request.post('/__standin/fault', { data: { path: '/pmx' + path, ...f } })
  expect(r.ok(), `fault ${path}`).toBeTruthy()
}

export { toast } from './helpers'
/** The page on top of the stack. */
export const topOf = (page: Page) => page.locator('.kv-page').last()

/** Pulls the page down from its top with real touches (Playwright's touchscreen only taps). */
export async function pullDown(page: Page): Promise<void> {
  const x = 180
  // The launch splash and a fading loading mask lie over the page for a while: touches would land on them.
  await expect.poll(() => page.evaluate((px) => !document.elementFromPoint(px, 200)?.closest('#splash, .van-overlay'), x)).toBe(true)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] })
  await touch('touchStart', 200)
  for (let i = 1; i <= 10; i++) await touch('touchMove', 200 + i * 30)
  await touch('touchEnd')
  await cdp.detach()
}

/** Scrolls the top page's body to its end. */
export const scrollToEnd = (page: Page) =>
  page
    .locator('.kv-page__body')
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** The pages of the stack with their queries. */
export const stackPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kivvoShell: { pages: () => { path: string; query: Record<string, string> }[] } }).__kivvoShell.pages())
