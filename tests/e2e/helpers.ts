// What the browser tests share: the stand-in's controls, opening the app, finding pages, toasts and forms, touches.
import { expect, type Page, type APIRequestContext, type Locator } from '@playwright/test'
import { PASSWORD } from '../../server/seed'
import { findChromium } from '../../scripts/chromium.mjs'
import { requestsInFlight } from './fixtures'

/** For `test.use`: Chromium's fake microphone and camera, allowed without asking, so the shell's recorder records for real. */
export const fakeMedia = {
  permissions: ['microphone'],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
}

/**
 * Holds the voice drawer's button for `ms` of real sound from the fake microphone (`fakeMedia`), lets go, and confirms
 * the recording. The wait is real time on purpose: the recorder has to hear that long.
 */
export async function recordVoice(page: Page, ms: number): Promise<void> {
  const hold = page.getByTestId('voice-hold')
  await expect(hold).toBeVisible()
  const box = (await hold.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(page.getByTestId('voice-tip')).toHaveText('松开结束')
  await page.waitForTimeout(ms)
  await page.mouse.up()
  await expect(page.getByTestId('voice-drawer').getByTestId('voice-bubble')).toBeVisible()
  await page.getByTestId('voice-confirm').click()
}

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

/** Waits until every request the page has started is answered and the page has taken the answers in. */
async function repliesTakenIn(page: Page): Promise<void> {
  await expect.poll(() => requestsInFlight(page), { message: 'the page still waits for replies' }).toBe(0)
  // A reply reaches the page's code in a task of its own; the clock holds no message tasks back.
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise((done) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = done
        channel.port2.postMessage(null)
      })
    }
  })
}

/**
 * Before a check that nothing happens within `ms`: lets the replies on their way arrive, runs the page's timers `ms`
 * on at once (its clock, installed before the app opened), and lets whatever they sent be answered too, so that a
 * wrong move would show by then.
 */
export async function quietFor(page: Page, ms: number): Promise<void> {
  // A clock installed later leaves the timers the page set before it to real time.
  const faked = await page.evaluate(() => (Date as unknown as { isFake?: boolean }).isFake === true)
  expect(faked, 'quietFor needs the page clock installed before the app opens').toBe(true)
  await repliesTakenIn(page)
  await page.clock.runFor(ms)
  await repliesTakenIn(page)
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

/** A toast showing the text. */
export const toast = (page: Page, text: string | RegExp): Locator => page.locator('.van-toast').filter({ hasText: text })

/** The two sign-in forms of the login page. */
export const pswForm = (page: Page): Locator => page.getByTestId('login-psw')
export const smsForm = (page: Page): Locator => page.getByTestId('phone-login')

/** Ticks the agreement box of the login page. */
export async function agree(page: Page): Promise<void> {
  await page.getByTestId('agreement').click({ position: { x: 10, y: 10 } })
  await expect(page.getByTestId('agreement')).toHaveAttribute('aria-checked', 'true')
}

export async function fillPassword(page: Page, phone: string, password = PASSWORD): Promise<void> {
  await pswForm(page).getByPlaceholder('请输入手机号').fill(phone)
  await pswForm(page).getByPlaceholder('请输入登录密码').fill(password)
}

/** Fills the password form, ticks the agreement and taps "登录". */
export async function passwordSignIn(page: Page, phone: string, password = PASSWORD): Promise<void> {
  await fillPassword(page, phone, password)
  await agree(page)
  await pswForm(page).getByRole('button', { name: '登录', exact: true }).click()
}

/** A token for the child without the sign-in pages, and the child's record. */
export async function standInSession(request: APIRequestContext, childId: string): Promise<{ token: string; child: Record<string, unknown> }> {
  return (await request.post('/__standin/session', { data: { childId } })).json()
}

/** Plans a fault for the next call(s) of a path: held, answered with an error envelope, or dropped. */
export async function fault(
  request: APIRequestContext,
  f: { path: string; method?: string; holdMs?: number; outcome?: 'pass' | 'error' | 'drop'; message?: string; times?: number },
): Promise<void> {
  const r = await request.post('/__standin/fault', { data: f })
  expect(r.ok(), `fault ${f.path}`).toBeTruthy()
}

/** Everything in local storage, values parsed where they are JSON. */
export async function storageOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      try {
        out[k] = JSON.parse(localStorage.getItem(k)!)
      } catch {
        out[k] = localStorage.getItem(k)
      }
    }
    return out
  })
}

type Point = { x: number; y: number }

/** One finger dragged through the points as real touches: Playwright's touchscreen only taps. */
export async function touchDrag(page: Page, points: Point[], stepsBetween = 3): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] })
  await touch('touchStart', points[0])
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]]
    for (let s = 1; s <= stepsBetween; s++) await touch('touchMove', { x: a.x + ((b.x - a.x) * s) / stepsBetween, y: a.y + ((b.y - a.y) * s) / stepsBetween })
  }
  await touch('touchEnd')
  await cdp.detach()
}

/** A horizontal swipe across the screen. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const [from, to] = direction === 'left' ? [320, 40] : [40, 320]
  await touchDrag(
    page,
    [
      { x: from, y: 400 },
      { x: to, y: 400 },
    ],
    8,
  )
}

/** Draws a gesture on the pad: the digits are its points, numbered 0 to 8 row by row. */
export async function drawGesture(page: Page, pad: Locator, digits: string): Promise<void> {
  const box = (await pad.boundingBox())!
  const centre = (i: number) => ({ x: box.x + (box.width * ((i % 3) + 1)) / 4, y: box.y + (box.height * (Math.floor(i / 3) + 1)) / 4 })
  await touchDrag(page, [...digits].map(Number).map(centre))
}

/** Signs `childId` in through the stand-in's session control and opens `url` over the login page. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  childId: string,
  url: string,
  opts: { shell?: Record<string, unknown>; storage?: Record<string, unknown> } = {},
): Promise<{ token: string; child: Record<string, unknown> }> {
  const session = await standInSession(request, childId)
  await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child, ...opts.storage }, shell: opts.shell })
  await expectTop(page, 'pages/login/login')
  await deliverPush(page, { data: { payload: { url } } })
  await expectTop(page, url.replace(/^\//, '').split('?')[0])
  return session
}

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
  await touchDrag(
    page,
    [
      { x: 187, y: 200 },
      { x: 187, y: 500 },
    ],
    10,
  )
}

/**
 * Records every text the toast shows from the next page load on, a text replaced at once by another included (the
 * toast is one element whose text changes); read it back with the function returned.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = []
    ;(window as unknown as { __toastTexts: string[] }).__toastTexts = shown
    const add = (text: string | null | undefined) => {
      const t = (text ?? '').trim()
      if (t && shown[shown.length - 1] !== t) shown.push(t)
    }
    const inToast = (n: Node | null) => (n instanceof Element ? n : n?.parentElement)?.closest('.van-toast__text')
    new MutationObserver((records) => {
      for (const r of records) {
        if (!inToast(r.target) && !(r.target instanceof Element && r.target.matches('.van-toast__text'))) continue
        if (r.type === 'characterData') add(r.oldValue)
        else for (const n of r.removedNodes) add(n.textContent)
      }
      for (const el of document.querySelectorAll('.van-toast__text')) add(el.textContent)
    }).observe(document, { subtree: true, childList: true, characterData: true, characterDataOldValue: true })
  })
  return () => page.evaluate(() => [...(window as unknown as { __toastTexts: string[] }).__toastTexts])
}

/** Waits for the top page to stop moving: a page opens with an animation, and boxes read during it disagree. */
export async function pageSettled(page: Page): Promise<void> {
  await page
    .locator('.kv-page')
    .last()
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
}
