/*
 * Checks which files the browser fetches, when it fetches them, and what is on screen meanwhile,
 * from the first paint through sign-in to the home page and the message centre. Hashed file names
 * are read from the served index.html, so the tests follow whatever build is running. Several
 * tests hold a file back in a route handler that awaits a promise, look at the page in that state,
 * then call `release()` and look again. What was asked for is judged from the page's requests, the
 * held routes or the server's log.
 */
import { test, expect, type APIRequestContext, type Page, type Request } from './fixtures'
import { deliverPush, expectTop, openApp, resetServer, serverLog } from './helpers'

/**
 * The phone number serves the test that fills in the form; the two ids are put in storage by tests
 * that start on the home page already signed in.
 */
const MING = { phone: '13800000001', parentId: '1700000000000000101', id: '1700000000000000201' }
const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'

test.beforeEach(async ({ request }) => resetServer(request))

/** The code and styles index.html loads, and what it lists for the home page. */
async function builtFiles(request: APIRequestContext) {
  const html = await (await request.get('/')).text()
  // Only paths under `/assets/` are collected, from both `src` and `href`, so scripts and
  // stylesheets land in one list and callers tell them apart by extension.
  const entry = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1])
  // The page carries a JSON map from page path to its files. The `.` does not match a line break,
  // so the map has to stay on one line; if it is not found, the `!` lets the test fail right here.
  const listed = JSON.parse(html.match(/<script type="application\/json" id="kv-page-files">(.*?)<\/script>/)![1])
  return { entry, home: listed[HOME] as { js: string[]; css: string[]; img: string[] } }
}

test.describe('files over the wire', () => {
  test('hashed files come compressed as the browser asks and cached for good; index.html and unhashed files are checked each time', async ({ request }) => {
    const { entry, home } = await builtFiles(request)
    // Without this, an empty list would let the loop below pass after checking nothing but the
    // home page's file.
    expect(entry.some((f) => f.endsWith('.js')) && entry.some((f) => f.endsWith('.css'))).toBe(true)

    for (const file of [...entry, home.js[0]]) {
      // `identity` asks for the file uncompressed; its body is the reference for the compressed
      // copies, which the client decodes before they are compared.
      const plain = await request.get(file, { headers: { 'accept-encoding': 'identity' } })
      expect(plain.headers()['content-encoding'], file).toBeUndefined()
      // When both encodings are accepted, br has to win; gzip is sent when it is the only one on
      // offer.
      for (const [accepted, sent] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
      ]) {
        const r = await request.get(file, { headers: { 'accept-encoding': accepted } })
        expect(r.headers()['content-encoding'], `${file} for ${accepted}`).toBe(sent)
        expect(r.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
        // Without `vary`, a cache between server and browser could hand the br copy to a client
        // that accepts only gzip.
        expect(r.headers()['vary']).toMatch(/accept-encoding/i)
        // The same file, whichever copy travelled.
        expect((await r.body()).equals(await plain.body())).toBe(true)
      }
    }

    // These addresses keep their names when their content changes. `no-cache` still lets the
    // browser store them, but it must ask the server before each reuse.
    for (const path of ['/', '/index.html', '/pages/index/index', '/static/img/index/figure_boy.svg']) {
      const r = await request.get(path, { headers: { 'accept-encoding': 'br' } })
      expect(r.status(), path).toBe(200)
      expect(r.headers()['cache-control'], path).toBe('no-cache')
    }
    expect((await request.get('/', { headers: { 'accept-encoding': 'br' } })).headers()['content-encoding']).toBe('br')
  })
})

test.describe('start-up', () => {
  test("the splash paints before the app's stylesheet arrives, and the app draws nothing until it has", async ({ page, request }) => {
    const { entry } = await builtFiles(request)
    const styles = entry.find((f) => f.endsWith('.css'))!
    let release!: () => void
    // The promise's executor runs synchronously, so `release` is set before anything can call it;
    // the `!` on its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**${styles}`, async (route) => {
      await held
      await route.continue()
    })
    // Listening starts before `goto`, or the response could arrive unnoticed. `finished()` then
    // waits for the body, so an empty `#app` cannot be put down to a script still on its way.
    const script = page.waitForResponse((r) => entry.includes(new URL(r.url()).pathname) && r.url().endsWith('.js'))
    // 'commit' returns as soon as the navigation is under way. Waiting for the load event would
    // hang, since that event waits for the stylesheet held above.
    await page.goto('/', { waitUntil: 'commit' })
    await (await script).finished()
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('paint').map((e) => e.name))).toContain('first-contentful-paint')
    await expect(page.locator('#splash')).toBeVisible()
    // Two animation frames give the app a real chance to draw, so finding nothing in `#app`
    // afterwards means it is holding back.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(page.locator('#app > *')).toHaveCount(0)

    release()
    await expectTop(page, LOGIN)
    // Then it draws, styled.
    await expect(page.getByTestId('login-psw')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  })

  test("the login page's icons draw from the entry's own glyphs; the rest arrive before the next page", async ({ page, request }) => {
    // A glyph the login page does not draw is not in the entry's styles (it comes with the later pages' code).
    const { entry } = await builtFiles(request)
    const entryStyles = await (await request.get(entry.find((f) => f.endsWith('.css'))!)).text()
    expect(entryStyles).toContain('.van-icon-eye-o:before')
    expect(entryStyles).not.toContain('.van-icon-arrow-left:before')
    // Reads the drawn `::before` content. An icon with a glyph gives one character in quotes,
    // while one without a rule gives a bare keyword that fails the pattern.
    const glyph = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el, '::before').content)
    await openApp(page)
    await expectTop(page, LOGIN)
    await expect.poll(() => glyph('[data-testid="toggle-password"]')).toMatch(/^"\S"$/)
    // The click lands near the corner, away from the policy links in the same element, which would
    // open another page.
    await page.getByTestId('agreement').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => glyph('.login__check .van-icon')).toMatch(/^"\S"$/)
    // Adds an icon just long enough to read its computed style, so the check does not depend on
    // the current page drawing that arrow.
    const probe = () =>
      page.evaluate(() => {
        const i = document.createElement('i')
        i.className = 'van-icon van-icon-arrow-left'
        document.body.append(i)
        const content = getComputedStyle(i, '::before').content
        i.remove()
        return content
      })
    await page.getByTestId('agreement').getByText('《隐私政策》').click()
    await expectTop(page, 'pages/webView/webView')
    // Read once, not polled: the glyph must already be there when the next page is on top.
    expect(await probe()).toMatch(/^"\S"$/)
  })
})

test.describe('sign-in and the home page', () => {
  test("the relaunch still waits the 500 ms step, and by then home's code and pictures have been fetched, not run", async ({ page, request }) => {
    const { home } = await builtFiles(request)
    const fetched: Request[] = []
    // Attached before the app opens, so the counts include files fetched during start-up as well
    // as those fetched after sign-in.
    page.on('request', (r) => fetched.push(r))
    const asked = (path: string) => fetched.filter((r) => new URL(r.url()).pathname === path)

    await page.clock.install()
    await openApp(page)
    await expectTop(page, LOGIN)
    const form = page.getByTestId('login-psw')
    await form.getByPlaceholder('请输入手机号').fill(MING.phone)
    await form.getByPlaceholder('请输入登录密码').fill('123456')
    await page.getByTestId('agreement').click({ position: { x: 10, y: 10 } })
    // From here on the page's time moves only when the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '登陆成功!' })).toBeVisible()

    // The page's clock stands still here, so these fetches cannot be waiting for the 500 ms step.
    // The exact count of 1 also rules out a second request.
    for (const file of [...home.js, ...home.css, '/static/img/index/figure_boy.svg', '/static/img/common/default_avatar.svg', '/pmx-bucket/pmx-app-icon/we.gif']) {
      await expect.poll(() => asked(file).length, file).toBe(1)
    }
    await expect.poll(() => Promise.all(asked(home.js[0]).map((r) => r.response().then((res) => res?.status())))).toEqual([200])
    // 499 ms still shows the login page and 1 ms more opens home, which pins the step at 500 ms.
    await page.clock.runFor(499)
    await expectTop(page, LOGIN)
    await expect(page.locator('.home')).toHaveCount(0)

    await page.clock.runFor(1)
    await expectTop(page, HOME)
    await expect(page.locator('.home__name')).toHaveText('小明')
    // Opening the page took what was fetched ahead: nothing was asked twice.
    for (const file of [...home.js, ...home.css, '/static/img/index/figure_boy.svg']) expect(asked(file), file).toHaveLength(1)
  })

  test('every picture of the home page has its box before it arrives: nothing moves when they do', async ({ page, request }) => {
    await request.post('/__standin/home/popups', { data: { childId: MING.id, popups: [] } })
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      // Adds up each layout shift the browser reports; `buffered` also delivers those recorded
      // before the observer started.
      new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__shift += (e as unknown as { value: number }).value))).observe({
        type: 'layout-shift',
        buffered: true,
      })
    })
    // Pictures held back until the page is drawn without them.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/(static\/img\/(index|common)|pmx-bucket)\//, async (route) => {
      await held
      await route.continue()
    })
    await openApp(page, { storage: { pmx_parentId: MING.parentId, pmx_userInfo: { id: MING.id } } })
    await expectTop(page, HOME)
    await expect(page.locator('.home__name')).toHaveText('小明')

    const boxes = (p: Page) =>
      p.locator('.home img').evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((img) => {
          const r = img.getBoundingClientRect()
          // `complete` is also true for a picture that failed, so a natural width is required as
          // well. Rounding keeps fractions of a pixel from counting as movement.
          return { picture: img.className, loaded: img.complete && img.naturalWidth > 0, box: [r.x, r.y, r.width, r.height].map(Math.round) }
        }),
      )
    const before = await boxes(page)
    // Proves the hold worked: if these pictures had already loaded, comparing boxes before and
    // after would show nothing.
    expect(before.filter((b) => !b.loaded).map((b) => b.picture)).toEqual(expect.arrayContaining(['home__avatar', 'home__figure', 'home__platform-img']))
    for (const b of before) expect(b.box[2] > 0 && b.box[3] > 0, `${b.picture} has a box`).toBe(true)

    // Only what moves when the pictures arrive counts (the sign-in's toast may still be fading out).
    await page.evaluate(() => ((window as unknown as { __shift: number }).__shift = 0))
    release()
    await expect.poll(async () => (await boxes(page)).every((b) => b.loaded)).toBe(true)
    // The boxes cover the pictures themselves; the shift total below also catches other elements
    // pushed aside by them.
    expect((await boxes(page)).map((b) => [b.picture, b.box])).toEqual(before.map((b) => [b.picture, b.box]))
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0)
  })
})

test.describe('the media and speech layers', () => {
  test('load after the page: home and the message centre draw and ask the server while they are held, and a voice tapped meanwhile plays once they arrive', async ({
    page,
    request,
  }) => {
    await request.post('/__standin/home/popups', { data: { childId: MING.id, popups: [] } })
    const asked: string[] = []
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/media-[^/]+\.js$/, async (route) => {
      // Noted before the wait, so the request counts as asked while its answer is still held.
      asked.push(new URL(route.request().url()).pathname)
      await held
      await route.continue()
    })
    await page.addInitScript(() => {
      const w = window as unknown as { __played: string[] }
      w.__played = []
      const play = HTMLMediaElement.prototype.play
      // A plain `function`, because `this` must be the media element whose `src` is noted; the
      // native `play` is then called on it, so playback goes on as usual.
      HTMLMediaElement.prototype.play = function () {
        w.__played.push(this.src)
        return play.call(this)
      }
    })
    await openApp(page, { storage: { pmx_parentId: MING.parentId, pmx_userInfo: { id: MING.id } } })
    await expectTop(page, HOME)
    await expect(page.locator('.home__name')).toHaveText('小明')
    // The server has this call while the media file is still held, so home does not wait for that
    // file before asking.
    await expect.poll(async () => (await serverLog(request, '/app/activity/wish/judgePopup')).length).toBe(1)
    // Home asks for the layers only once its own calls are answered.
    await expect.poll(() => asked.length).toBe(1)

    await deliverPush(page, { data: { payload: { url: '/pages/messageCenter/messageCenter' } } })
    await expectTop(page, 'pages/messageCenter/messageCenter')
    const voice = page.getByTestId('message-card').nth(0).getByTestId('voice-icon')
    await expect(page.getByTestId('message-card').first()).toContainText('新任务提醒')
    await voice.click()
    const played = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played)
    // The tap has nothing to play it yet, so it has to be remembered until the file arrives.
    expect(await played()).toEqual([])

    release()
    // The list must hold exactly one address, so the remembered tap plays once and is not
    // repeated.
    await expect.poll(played).toEqual([expect.stringContaining('/pmx/static/message-voice/voice-1.wav')])
    await expect(voice).toHaveCSS('color', 'rgb(251, 213, 66)')
    // Still one request after both pages, so the message centre shares the load that home began.
    expect(asked).toHaveLength(1)
  })
})
