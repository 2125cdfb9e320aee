import { expect, type Page, type APIRequestContext } from '@playwright/test'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: Record<string, unknown>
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

/** The browser shell's development handle (push delivery, the app badge). */
interface ShellHandle {
  deliverPush(msg: unknown): void
  badge(): number
  setBadge(n: number): void
}
type WithHandle = { __kivvoShell: ShellHandle }

export async function deliverPush(page: Page, msg: unknown): Promise<void> {
  await page.evaluate((m) => (window as unknown as WithHandle).__kivvoShell.deliverPush(m), msg)
}

export async function badge(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as WithHandle).__kivvoShell.badge())
}

export async function setBadge(page: Page, n: number): Promise<void> {
  await page.evaluate((v) => (window as unknown as WithHandle).__kivvoShell.setBadge(v), n)
}

export async function pageCount(page: Page): Promise<number> {
  return page.locator('.kv-page').count()
}
