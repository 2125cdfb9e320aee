import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { deliverPush, expectTop, openApp } from './helpers'
import { children } from '../../server/seed'

export const MING = children.xiaoming

/** Opens a page as signed-in 小明, pushed over the login page (so the stack holds two pages). */
export async function openSignedIn(page: Page, request: APIRequestContext, url: string, shell: Record<string, unknown> = {}): Promise<void> {
  const session = await (await request.post('/__standin/session', { data: { childId: MING.id } })).json()
  await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child }, shell })
  await expectTop(page, 'pages/login/login')
  await deliverPush(page, { data: { payload: { url } } })
  await expectTop(page, url.slice(1).split('?')[0])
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

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/** The page on top of the stack. */
export const topOf = (page: Page) => page.locator('.kv-page').last()
