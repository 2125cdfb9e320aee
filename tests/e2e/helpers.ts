import { expect, type Page, type APIRequestContext, type Locator } from '@playwright/test'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: any
  headers: Record<string, string | undefined>
}

export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__standin/reset')
  expect(r.ok()).toBeTruthy()
}

/** Requests the stand-in received, optionally only those to one path (under /pmx). */
export async function serverLog(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const all = (await (await request.get('/__standin/log')).json()) as LoggedRequest[]
  return path ? all.filter((r) => r.path === '/pmx' + path || r.path === path) : all
}

/** Opens the app with the given storage and shell settings. */
export async function openApp(page: Page, opts: { storage?: Record<string, unknown>; shell?: Record<string, unknown> } = {}): Promise<void> {
  await page.addInitScript(
    ({ storage, shell }) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.clear()
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, typeof v === 'string' && v.startsWith('raw:') ? v.slice(4) : JSON.stringify(v))
        sessionStorage.setItem('__seeded', '1')
      }
      ;(window as unknown as { __KIVVO_SHELL__: unknown }).__KIVVO_SHELL__ = shell
    },
    { storage: opts.storage ?? {}, shell: opts.shell ?? {} },
  )
  await page.goto('/')
}

/** The path of the page on top of the stack. */
export async function topPage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.kv-page__body[data-page]')
    return pages.length ? pages[pages.length - 1].getAttribute('data-page') : null
  })
}

export async function expectTop(page: Page, path: string): Promise<void> {
  await expect.poll(() => topPage(page)).toBe(path)
}

export async function deliverPush(page: Page, msg: unknown): Promise<void> {
  await page.evaluate((m) => (window as unknown as { __kivvoShell: { deliverPush: (m: unknown) => void } }).__kivvoShell.deliverPush(m), msg)
}

export async function pageCount(page: Page): Promise<number> {
  return page.locator('.kv-page').count()
}

/** Signs `childId` in through the stand-in's session control and opens `url` over the login page. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  childId: string,
  url: string,
  opts: { shell?: Record<string, unknown>; storage?: Record<string, unknown> } = {},
): Promise<{ token: string; child: Record<string, any> }> {
  const session = await (await request.post('/__standin/session', { data: { childId } })).json()
  await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child, ...opts.storage }, shell: opts.shell })
  await expectTop(page, 'pages/login/login')
  await deliverPush(page, { data: { payload: { url } } })
  await expectTop(page, url.replace(/^\//, '').split('?')[0])
  return session
}

export const toastOf = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The query the page on top of the stack was opened with. */
export async function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const pages = (window as unknown as { __kivvoShell: { pages: () => { query: Record<string, string> }[] } }).__kivvoShell.pages()
    return pages[pages.length - 1]?.query ?? {}
  })
}

/** Pulls the top page down with real touches, far enough to refresh (Playwright's touchscreen only taps). */
export async function pullDown(page: Page): Promise<void> {
  // Touches would land on the splash screen while it is up.
  await expect(page.locator('#splash')).toHaveCount(0)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y, id: 1 }] })
  await touch('touchStart', 200)
  for (let i = 1; i <= 10; i++) await touch('touchMove', 200 + i * 30)
  await touch('touchEnd')
  await cdp.detach()
}

/** Draws a gesture on the pad with real touches, through the centres of the points named by `digits`. */
export async function drawGesture(page: Page, pad: Locator, digits: string) {
  const box = (await pad.boundingBox())!
  const centre = (i: number) => ({ x: box.x + (box.width * ((i % 3) + 1)) / 4, y: box.y + (box.height * (Math.floor(i / 3) + 1)) / 4 })
  const cdp = await page.context().newCDPSession(page)
  const points = [...digits].map(Number).map(centre)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] })
  await touch('touchStart', points[0])
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    for (const f of [0.34, 0.67, 1]) await touch('touchMove', { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f })
  }
  await touch('touchEnd')
  await cdp.detach()
}
