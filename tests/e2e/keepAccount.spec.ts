import { test, expect, type Page, type APIRequestContext } from './fixtures'
import { deliverPush, expectTop, openSignedIn, resetServer, serverLog, toast } from './helpers'
import { children } from '../../server/seed'

const MING = children.xiaoming.id
const PAGE = 'pages/wallet/keepAccount'
/**
 * An entry travels as JSON text inside a piece, not as a nested object, so the page has to
 * recognise it from the answer's text before it can draw a card.
 */
const ENTRY = JSON.stringify({ date: '2026-12-30 12:00:00', amount: 15, type: '支出', summarize: '午饭' })

test.beforeEach(async ({ request }) => resetServer(request))

const top = (page: Page) => page.locator('.kv-page').last()
const nativeToast = (page: Page) => page.getByTestId('native-toast')
const bubbles = (page: Page) => top(page).getByTestId('chat-item')
const lastBubble = (page: Page) => bubbles(page).last()
/**
 * Pieces share the `uuid` u1 unless told otherwise, so 好, 的 and 。 arrive as parts of one message
 * and are expected to read 好的。
 */
const piece = (text: string, uuid = 'u1') => ({ event: 'message', data: { uuid, outputs: { text } } })
const FINISHED = { event: 'workflow_finished', data: {} }

const shot = async (page: Page, name: string) => {
  // Pictures are written only when SHOTS is set. The splash is removed first so that it cannot
  // cover the page.
  if (!process.env.SHOTS) return
  await page.evaluate(() => document.getElementById('splash')?.remove())
  await page.screenshot({ path: `/tmp/acc/${name}.png`, animations: 'disabled' })
}

async function openChat(page: Page, request: APIRequestContext, opts: { shell?: Record<string, unknown>; child?: Record<string, unknown> } = {}) {
  // `opts.child` is spread last, so `{ avator: 'null' }` replaces that one field and the rest of
  // the seeded child stays.
  const storage = opts.child ? { pmx_userInfo: { ...children.xiaoming, ...opts.child } } : undefined
  await openSignedIn(page, request, MING, '/' + PAGE, { shell: opts.shell, storage })
  // One visible bubble means the page is drawn, not that the history has loaded: this passes even
  // when the first history page fails. Tests that need the history check for its rows themselves.
  await expect(bubbles(page).first()).toBeVisible()
}

async function script(request: APIRequestContext, frames: unknown[], pauseMs = 20) {
  // Checked at once, because a script the server did not take would otherwise show up later as a
  // puzzling wrong answer in a bubble.
  expect((await request.post('/__standin/chat/answer', { data: { frames, pauseMs } })).ok()).toBeTruthy()
}
/**
 * Counted on the server, so a socket is held to be closed only when the far end has seen it close.
 */
const openSockets = async (request: APIRequestContext) => ((await (await request.get('/__standin/chat/sockets')).json()).open as unknown[]).length
/**
 * Gives the prompts in log order exactly as they arrived, so `[]` shows that no question was sent
 * and spaces stay visible.
 */
const questions = async (request: APIRequestContext) => (await serverLog(request, '/api/app/ai/chat/sse')).map((r) => r.query.prompt)

async function type(page: Page, text: string) {
  // `isVisible` answers immediately without waiting, so the page must already be drawn when this
  // is called; `openChat` sees to that.
  if (await top(page).getByTestId('to-text').isVisible()) await top(page).getByTestId('to-text').click()
  await top(page).getByTestId('chat-field').fill(text)
}

/** A long press on the talk picture, released after `holdMs` of the page's clock. */
async function talk(page: Page, holdMs = 600) {
  const button = top(page).getByTestId('talk')
  await button.dispatchEvent('pointerdown')
  await page.clock.runFor(holdMs)
  await button.dispatchEvent('pointerup')
}

test.describe('keeping accounts', () => {
  test('the history: a booked entry as a card, the child’s "100" as text, the default picture for avator "null"', async ({ page, request }) => {
    await openChat(page, request, { child: { avator: 'null' } })
    const card = top(page).getByTestId('chat-card').last()
    await expect(card).toContainText('已记账: ')
    await expect(card).toContainText('早餐')
    await expect(card).toContainText('¥ 8')
    // The pattern covers the whole text, so the 100 inside a longer sentence such as
    // 这100元是收入还是支出呢？ does not match.
    const hundred = top(page)
      .locator('[data-role="user"]')
      .filter({ has: page.getByTestId('chat-text').filter({ hasText: /^\s*100\s*$/ }) })
    await expect(hundred).toHaveCount(1)
    await expect(hundred.locator('img')).toHaveAttribute('src', /\/pmx-bucket\/pmx-app-icon\/pmx_001\.png$/)
    // The greeting gave way to the history; the newest row is lowest.
    await expect(top(page).getByText('你好！有什么我可以帮助你的吗？')).toHaveCount(0)
    await expect(lastBubble(page)).toContainText('这100元是收入还是支出呢？')
    const list = await serverLog(request, '/api/app/ai/list')
    expect(list[0].query).toEqual({ userId: MING, pageNo: '1', pageSize: '10' })
    await shot(page, 'keep-history')
    // The top of the list brings the older page above, oldest first.
    await top(page)
      .getByTestId('paged-list')
      .evaluate((el) => el.scrollTo(0, 0))
    // With a page size of 10, twelve bubbles can be reached only with the second page. The last
    // bubble must stay the same, since older rows go in above.
    await expect(bubbles(page)).toHaveCount(12)
    await expect(bubbles(page).first()).toContainText('今天的作业做完了吗1')
    await expect(lastBubble(page)).toContainText('这100元是收入还是支出呢？')
    expect((await serverLog(request, '/api/app/ai/list')).map((r) => r.query.pageNo)).toEqual(['1', '2'])
  })

  test('a history page that fails is offered again; a later show reloads page 1', async ({ page, request }) => {
    await request.post('/__standin/fault', { data: { path: '/pmx/api/app/ai/list', outcome: 'error', message: '记录加载失败' } })
    await openChat(page, request)
    await expect(toast(page, '记录加载失败')).toBeVisible()
    await top(page).getByTestId('paged-list-fail').click()
    await expect(lastBubble(page)).toContainText('这100元是收入还是支出呢？')
    // Back from a page opened above it: the history comes again from page 1.
    await deliverPush(page, { data: { payload: { url: '/pages/learning/learning' } } })
    await expectTop(page, 'pages/learning/learning')
    await top(page).getByTestId('top-bar-back').click()
    await expectTop(page, PAGE)
    // Three requests for page 1: the one that failed, the tap on the failed row, and the reload
    // when the page shows again.
    await expect.poll(async () => (await serverLog(request, '/api/app/ai/list')).map((r) => r.query.pageNo)).toEqual(['1', '1', '1'])
  })

  test('a typed question: the socket opens before chatSee asks it, the pieces join, the client closes', async ({ page, request }) => {
    await openChat(page, request)
    await script(request, [piece('好'), piece('的'), piece('。'), FINISHED])
    // Holding the socket for 700 ms gives the toast and the answering mark time to be seen before
    // the reply.
    await request.post('/__standin/fault', { data: { path: `/pmx/websocket/${MING}`, holdMs: 700 } })
    await type(page, '你好呀')
    await top(page).getByTestId('send').click()
    await expect(toast(page, '记账分析中，请稍后...')).toBeVisible()
    await expect(top(page).getByTestId('answering')).toBeVisible()
    await expect(lastBubble(page)).toHaveText('好的。')
    await expect(lastBubble(page).getByTestId('chat-cursor')).toHaveCount(0)
    await expect(top(page).getByTestId('send')).toBeVisible()
    await expect.poll(() => openSockets(request)).toBe(0)
    // Read without a path filter, the log keeps the socket and the question in one list, so their
    // indexes can be compared.
    const log = await serverLog(request)
    const opened = log.findIndex((r) => r.path === `/pmx/websocket/${MING}`)
    const asked = log.findIndex((r) => r.path === '/pmx/api/app/ai/chat/sse')
    // `findIndex` gives -1 for a missing entry, and any found question would then count as later.
    // Ruling out -1 here makes the order check below mean something.
    expect(opened).toBeGreaterThanOrEqual(0)
    expect(asked).toBeGreaterThan(opened)
    expect(log[asked].query).toEqual({ id: MING, prompt: '你好呀' })
    await expect(top(page).getByTestId('chat-field')).toHaveValue('')
    await shot(page, 'keep-answer')
  })

  test('an answer whose last piece is an entry shows the card; non-JSON and "null" frames change nothing', async ({ page, request }) => {
    await openChat(page, request)
    // Neither leading frame may stop the answer: the first does not parse, and the second parses
    // to null, which has no fields to read.
    await script(request, ['not json', 'null', piece('好的，'), piece(ENTRY, 'e-1'), FINISHED])
    await type(page, '午饭15元')
    await page.keyboard.press('Enter')
    const card = lastBubble(page).getByTestId('chat-card')
    await expect(card).toContainText('已记账: 2026-12-30 12:00:00')
    await expect(card).toContainText('午饭')
    await expect(card).toContainText('¥ 15')
    // The same word in two places: as a whole frame it is ignored, but as a piece's text it is
    // valid JSON that is no entry, so it must appear as written.
    await script(request, ['null', piece('null'), FINISHED])
    await type(page, '再问一次')
    await page.keyboard.press('Enter')
    await expect(lastBubble(page)).toHaveText('null')
    await shot(page, 'keep-card')
  })

  test('an empty text is refused; spaces are sent', async ({ page, request }) => {
    await openChat(page, request)
    await type(page, '')
    await top(page).getByTestId('send').click()
    await expect(toast(page, '请输入内容,再发送')).toBeVisible()
    expect(await questions(request)).toEqual([])
    // Two spaces are not empty, so they pass the check that refused '' and reach the server
    // untrimmed.
    await type(page, '  ')
    await top(page).getByTestId('send').click()
    await expect.poll(() => questions(request)).toEqual(['  '])
  })

  test('a second question while one streams sends nothing and stays in the field', async ({ page, request }) => {
    await openChat(page, request)
    // 800 ms between frames keeps the first answer streaming while the second question is entered.
    await script(request, [piece('第一'), piece('个回答'), FINISHED], 800)
    await type(page, '问题一')
    await top(page).getByTestId('send').click()
    await expect.poll(() => questions(request)).toEqual(['问题一'])
    await top(page).getByTestId('chat-field').fill('问题二')
    await page.keyboard.press('Enter')
    // Waiting for the complete answer first means the log is read after the stream has ended, so a
    // question merely put off until a later piece would be noticed too.
    await expect(lastBubble(page)).toHaveText('第一个回答')
    await expect(top(page).getByTestId('chat-field')).toHaveValue('问题二')
    expect(await questions(request)).toEqual(['问题一'])
  })

  test('a long press that hears nothing says so 1000 ms after release', async ({ page, request }) => {
    await page.clock.install()
    await openChat(page, request, { shell: { speech: { heard: '' }, microphone: 'authorized' } })
    const button = top(page).getByTestId('talk')
    await button.dispatchEvent('pointerdown')
    await page.clock.runFor(600)
    await expect(top(page).getByTestId('waves')).toBeVisible()
    await shot(page, 'keep-talking')
    await button.dispatchEvent('pointerup')
    await expect(top(page).getByTestId('waves')).toHaveCount(0)
    // 900 ms shows nothing and 1100 ms in total shows the message, which brackets the 1000 ms
    // delay after release.
    await page.clock.runFor(900)
    await expect(nativeToast(page)).toHaveCount(0)
    await page.clock.runFor(200)
    await expect(nativeToast(page)).toHaveText('没有识别到内容')
    expect(await questions(request)).toEqual([])
  })

  test('a refused microphone is asked again at the next press, which then sends what was heard', async ({ page, request }) => {
    await page.clock.install()
    // The microphone answers in turn: the first press gets 'denied', the second 'authorized'.
    await openChat(page, request, { shell: { speech: { heard: '午饭15元' }, microphone: ['denied', 'authorized'] } })
    await talk(page)
    await expect(toast(page, '为正常使用该功能，请到权限中心设置允许使用麦克风。')).toBeVisible()
    // Runs past the 1000 ms that follow a release, so a send that was only delayed would be in the
    // log by now.
    await page.clock.runFor(1100)
    expect(await questions(request)).toEqual([])
    await talk(page)
    await page.clock.runFor(1100)
    await expect.poll(() => questions(request)).toEqual(['午饭15元'])
    await page.clock.runFor(1000)
    await expect(lastBubble(page).getByTestId('chat-card')).toContainText('午饭')
  })

  test('leaving the page closes its socket', async ({ page, request }) => {
    await openChat(page, request)
    await request.post('/__standin/chat/nextSocket', { data: { mode: 'silent' } })
    await type(page, '你好')
    await top(page).getByTestId('send').click()
    await expect.poll(() => questions(request)).toEqual(['你好'])
    // The silent socket never finishes an answer, so it is still open here. Without this check,
    // the 0 after leaving could come from a socket that had closed earlier.
    expect(await openSockets(request)).toBe(1)
    await top(page).getByTestId('top-bar-back').click()
    await expectTop(page, 'pages/login/login')
    await expect.poll(() => openSockets(request)).toBe(0)
  })

  test('a refused socket closes the indicator and gives the send button back, keeping the question', async ({ page, request }) => {
    await openChat(page, request)
    await request.post('/__standin/chat/nextSocket', { data: { mode: 'refuse' } })
    await type(page, '午饭15元')
    await top(page).getByTestId('send').click()
    await expect(top(page).getByTestId('send')).toBeVisible()
    await expect(toast(page, '记账分析中，请稍后...')).toBeHidden()
    await expect(top(page).getByTestId('chat-field')).toHaveValue('午饭15元')
    // The question is asked only once the socket is open, so a refusal leaves nothing in the log,
    // and the text kept in the field can be sent again.
    expect(await questions(request)).toEqual([])
  })
})
