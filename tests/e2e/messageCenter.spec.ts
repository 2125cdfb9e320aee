/*
 * Runs the message page in a browser against a server that is reset before each test, and checks
 * both what the child sees and which list requests the page sent. The tests sign in as a child at
 * the page's address, pick rows by position through the shared `cards` locator, and compare page
 * numbers in the server's log after scrolling. Those positions follow the order of the seeded
 * messages, so reordering the seed shifts them. Anything the server or browser must do differently
 * (posted messages, a fault, a patched player) is set up before the page opens, because opening it
 * sends the first list request.
 */
import { test, expect, type Page } from './fixtures'
import { openSignedIn, resetServer, serverLog, toast } from './helpers'
import { chinaTime } from '../../server/clock'
import { markupRequirement } from '../../server/hostile'
import { messageIds, seedMessages } from '../../server/routes/messages'
import { children } from '../../server/seed'

const MING = children.xiaoming
const DUODUO = children.duoduo
/**
 * Hides the global URL constructor in this module, so `new URL(...)` cannot be used here.
 */
const URL = '/pages/messageCenter/messageCenter'
/**
 * Kept without the /pmx prefix: serverLog takes it as it stands, while the fault request needs the
 * prefix put in front.
 */
const LIST = '/app/message/childGetChildMessagePage'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * One selector list matches both kinds in document order, so an index counts rows across order
 * messages and plain cards alike.
 */
const cards = (page: Page) => page.locator('[data-testid="message-card"], [data-testid="order-message"]')

async function scrollToEnd(page: Page) {
  await page
    .locator('.kv-page__body')
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('every kind of message shows what it must; hidden kinds take no room; the second page follows', async ({ page, request, baseURL }) => {
  // The seeded messages, the new parent task's requirement holding markup that must show as written.
  const seeded = seedMessages(baseURL!)
  const byId = (id: string) => seeded.find((m) => m.id === id)!
  const parentTask = byId(messageIds.parentTask).taskDetailVo!
  // byId returns the object inside `seeded`, not a copy, so this change is part of what is posted
  // on the next line.
  parentTask.taskRequire = markupRequirement
  expect((await request.post('/__standin/messages', { data: { childId: MING.id, messages: seeded } })).ok()).toBeTruthy()
  const sent = (id: string) => byId(id).createTime
  // The finish time is in seconds and is multiplied to milliseconds: 1767000000 becomes
  // 1767000000000.
  const due = (id: string) => chinaTime(Number(byId(id).taskDetailVo!.taskFinishTime) * 1000)
  const order = byId(messageIds.order).applyGoodDetail!

  await openSignedIn(page, request, MING.id, URL)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
  await page.screenshot({ path: '/tmp/messages.png', animations: 'disabled' })
  const first = (await serverLog(request, LIST))[0]
  expect(first.query).toEqual({ parentsId: MING.parentId, childId: MING.id, pageNo: '1', pageSize: '10' })
  await scrollToEnd(page)
  // Comparing the whole list of page numbers also shows that neither page is asked for twice. With
  // 10 to a page, the 16 messages fill page 1 and leave 6 for page 2.
  await expect.poll(async () => (await serverLog(request, LIST)).map((r) => r.query.pageNo)).toEqual(['1', '2'])
  await expect(page.getByText('没有更多了')).toBeVisible()
  // 16 seeded: the order without its goods, type 9 and the unknown type show nothing.
  const texts = await cards(page).allInnerTexts()
  // allInnerTexts takes what is there without waiting, so the closing line of the list has to be
  // awaited first. 16 messages less the 3 hidden ones leave 13 rows.
  expect(texts).toHaveLength(13)
  // Each entry pairs a row's position with the text it must show. The patterns anchored with ^ and
  // $ (rows 7 and 9) prove that the remark and voice lines are left out altogether when a message
  // has none, while row 6 has them all.
  const rows: [number, RegExp][] = [
    [0, new RegExp(`宝贝订单已处理[\\s\\S]*彩色铅笔套装[\\s\\S]*￥29\\.9[\\s\\S]*x\u00a02[\\s\\S]*爸爸已同意你的购买申请[\\s\\S]*${sent(messageIds.order)}`)],
    [
      1,
      new RegExp(
        `新任务提醒\\s+任务类型：家长任务\\s+任务要求：${markupRequirement}\\s+语音备注：\\s*任务奖励：￥8\\.5\\s+截止时间：${due(messageIds.parentTask)}\\s+${sent(messageIds.parentTask)}`,
      ),
    ],
    [2, new RegExp(`新任务提醒\\s+任务类型：平台任务\\s+任务奖励：30 Vopp币\\s+截止时间：${due(messageIds.platformTask)}`)],
    [3, /完成任务获得零花钱\s+完成任务“洗碗”，获得零花钱￥3/],
    [4, /任务快到期提醒\s+任务类型：家长任务/],
    [6, /零花钱通知\s+爸爸给你转了零花钱￥10\s+家长备注：好好学习\s+我的留言：谢谢爸爸\s+语音备注：\s*我的语音留言：/],
    [7, new RegExp(`^零花钱通知\\s+妈妈给你转了零花钱￥5\\s+${sent(messageIds.pocketBare)}$`)],
    [8, /提现审核结果\s+你的提现申请已通过\s+家长备注：买文具吧/],
    [9, new RegExp(`^提现审核结果\\s+你的提现申请未通过\\s+${sent(messageIds.auditBare)}$`)],
    [10, /获得Vopp币\s+获得20个Vopp币/],
    [11, /获得Vopp币提醒\s+Vopp币即将过期/],
    [12, /宝贝订单已发货\s+你的订单已发货/],
  ]
  for (const [i, shows] of rows) expect(texts[i], `row ${i}`).toMatch(shows)
  expect(texts.join('\n')).not.toMatch(/不显示的消息|未知类型的消息|订单已处理$/)

  await cards(page).first().click()
  const modal = page.getByTestId('order-modal')
  await expect(modal).toContainText('下单人：小明')
  await expect(modal).toContainText(`下单时间：${order.orderTime}`)
  await modal.click()
  await expect(modal).toBeHidden()
})

test('a page added below keeps the rows already shown: none is drawn again, and an open order stays open', async ({ page, request }) => {
  await openSignedIn(page, request, MING.id, URL)
  await expect(cards(page).first()).toBeVisible()
  // A mark on each element shown: a row drawn again would come without it.
  const marked = () =>
    page.evaluate(() => [...document.querySelectorAll('[data-testid="message-card"], [data-testid="order-message"]')].map((el) => (el as unknown as { kept?: true }).kept === true))
  // The mark is a plain property on the DOM node, so it lasts exactly as long as that node. It has
  // to be set before the scroll brings in the second page.
  await page.evaluate(() =>
    document.querySelectorAll('[data-testid="message-card"], [data-testid="order-message"]').forEach((el) => ((el as unknown as { kept: true }).kept = true)),
  )
  // Counted rather than fixed at 10, since hidden messages take no row. Were 8 rows shown, the
  // check below would expect eight true and then five false.
  const firstPage = await cards(page).count()
  await cards(page).first().click()
  const modal = page.getByTestId('order-modal')
  await expect(modal).toContainText('下单人：小明')

  await scrollToEnd(page)
  await expect.poll(async () => (await serverLog(request, LIST)).map((r) => r.query.pageNo)).toEqual(['1', '2'])
  await expect(cards(page)).toHaveCount(13)
  expect(await marked()).toEqual([...Array(firstPage).fill(true), ...Array(13 - firstPage).fill(false)])
  await expect(modal).toBeVisible()
  await expect(modal).toContainText('下单人：小明')
})

test('no messages: the empty view near the top', async ({ page, request }) => {
  await openSignedIn(page, request, DUODUO.id, URL)
  const empty = page.getByTestId('paged-list-empty')
  await expect(empty).toContainText('暂无记录')
  await expect(empty.locator('img')).toHaveAttribute('src', '/static/img/default/no_date.png')
  expect((await empty.boundingBox())!.y).toBeLessThan(300)
})

test('a failed page is offered again and then loads', async ({ page, request }) => {
  // The fault is spent on the first list request, which is why the tap on the retry line succeeds.
  await request.post('/__standin/fault', { data: { path: '/pmx' + LIST, outcome: 'error', message: '服务繁忙' } })
  await openSignedIn(page, request, MING.id, URL)
  await expect(toast(page, '服务繁忙')).toBeVisible()
  const retry = page.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await retry.click()
  await expect(cards(page).first()).toBeVisible()
})

test('one voice at a time; a tap on the playing one pauses; the voice stops when the page closes', async ({ page, request }) => {
  // The players live outside the document: keep a hand on each one that plays.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the patched play also catches players
    // never attached to the document. A player started again is stored once.
    const seen: HTMLMediaElement[] = ((window as unknown as { __players: HTMLMediaElement[] }).__players = [])
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function () {
      if (!seen.includes(this)) seen.push(this)
      return play.call(this)
    }
  })
  await openSignedIn(page, request, MING.id, URL)
  const pocket = cards(page).nth(6)
  await pocket.scrollIntoViewIfNeeded()
  const [parentVoice, childVoice] = [pocket.getByTestId('voice-icon').nth(0), pocket.getByTestId('voice-icon').nth(1)]
  // Counts lit icons in the whole document, so one left lit in another row would show up too.
  const lit = async () =>
    page.evaluate(() => [...document.querySelectorAll('[data-testid="voice-icon"]')].map((e) => getComputedStyle(e).color).filter((c) => c === 'rgb(251, 213, 66)').length)
  await parentVoice.click()
  await expect(parentVoice).toHaveCSS('color', 'rgb(251, 213, 66)')
  await childVoice.click()
  await expect(childVoice).toHaveCSS('color', 'rgb(251, 213, 66)')
  await expect(parentVoice).toHaveCSS('color', 'rgb(153, 153, 153)')
  expect(await lit()).toBe(1)
  await childVoice.click()
  await expect(childVoice).toHaveCSS('color', 'rgb(153, 153, 153)')
  // A task voice: lit while it plays, grey once it ends, and a tap plays it again.
  const taskVoice = cards(page).nth(1).getByTestId('voice-icon')
  await taskVoice.click()
  await expect(taskVoice).toHaveCSS('color', 'rgb(251, 213, 66)')
  await expect(taskVoice).toHaveCSS('color', 'rgb(153, 153, 153)', { timeout: 5000 })
  await taskVoice.click()
  await expect(taskVoice).toHaveCSS('color', 'rgb(251, 213, 66)')
  const playing = () => page.evaluate(() => (window as unknown as { __players: HTMLMediaElement[] }).__players.some((a) => !a.paused))
  // Without this check the final poll could pass merely because nothing had been playing.
  expect(await playing()).toBe(true)
  await page.goBack()
  await expect.poll(playing).toBe(false)
})
