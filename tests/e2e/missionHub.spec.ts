// The task hub, its tabs and the all-tasks page: the lists, the slider, the status events between the pages.
import { test, expect, type Page, type APIRequestContext } from './fixtures'
import { deliverPush, expectTop, openSignedIn, resetServer, serverLog, toast, topQuery, type LoggedRequest } from './helpers'
import { children, parents as parents_ } from '../../server/seed'
import { taskIds, XIAOMING_PARENT_TASKS } from '../../server/taskIds'

const MING = children.xiaoming
const HUB = 'pages/mission/mission'
const DETAIL = 'pages/mission/missionDetail'
const LIST = '/api/app/child/getChildTaskList'
/**
 * Not in tab order: the parents list comes first here but belongs to tab 1, and /task/task/getList
 * belongs to tab 3. The tests use the array only for counting, where order does not matter beyond
 * matching the expected counts.
 */
const LISTS = [LIST, '/api/app/child/getFutureTaskPlanList', '/task/task/getList', '/api/app/child/getChildPlatformTaskList']

test.beforeEach(async ({ request }) => resetServer(request))

const tabPage = (page: Page, testId: string) => page.getByTestId(testId)
/**
 * Limited to one tab, since the tabs' lists are in the document together and a task's id alone
 * might match in more than one.
 */
const cardOf = (page: Page, tab: string, id: string) => tabPage(page, tab).locator(`[data-row-id="${id}"]`)
/**
 * The all-tasks page reads the same path without a taskType, so the filter keeps its requests out
 * of the count for the parents tab.
 */
const parentsLog = async (request: APIRequestContext) => (await serverLog(request, LIST)).filter((r) => r.query.taskType === '1')
/**
 * True only when the item rests at the left edge of the screen, within -1 to 10 px. An item
 * halfway through a slide, or an index with no item, gives false, so callers poll it.
 */
const swipeItemShown = (page: Page, index: number) =>
  page.evaluate((i) => {
    const items = document.querySelectorAll('.mission-hub__swipe .van-swipe-item')
    const r = items[i]?.getBoundingClientRect()
    return Boolean(r && r.left >= -1 && r.left < 10)
  }, index)

/**
 * Returns a point a quarter of the element's width in from its left edge, not the edge itself: a
 * left of 40 and a width of 80 give 60. The tests expect this point within 6 px of a tab's centre.
 */
async function sliderLeft(page: Page) {
  return page.getByTestId('hub-slider').evaluate((el) => el.getBoundingClientRect().left + el.getBoundingClientRect().width / 4)
}
async function tabCentre(page: Page, i: number) {
  const b = (await page.getByTestId('hub-tab').nth(i).boundingBox())!
  return b.x + b.width / 2
}

/** A horizontal swipe over the swiper through CDP touches (Playwright's touchscreen only taps). */
async function swipeLeft(page: Page) {
  // CDP sessions exist only in Chromium-based browsers, so the tests that use these gestures
  // cannot run in others.
  const cdp = await page.context().newCDPSession(page)
  const y = 600
  // Leaving out the coordinate sends an empty list of points, which is what the protocol requires
  // for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] })
  await touch('touchStart', 320)
  // Seven moves, from 300 down to 60, make a drag of 260 px in steps rather than one jump. The
  // fixed height of 600 has to fall on the swiper.
  for (let x = 300; x >= 60; x -= 40) await touch('touchMove', x)
  await touch('touchEnd')
}

async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] })
  await touch('touchStart', 200)
  // The steps run 220, 250 and so on to 490, since the next one would pass 500; the finger travels
  // 290 px from its start at 200.
  for (let y = 220; y <= 500; y += 30) await touch('touchMove', y)
  await touch('touchEnd')
}

test.describe('task hub', () => {
  test('the main road: hub, start, proof, hand-in, back to a re-read card, the parent confirms, a pull-down shows the reward', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, '/pages/mission/mission?tab=1')
    // The four lists load when the hub opens.
    await expect.poll(async () => (await Promise.all(LISTS.map((p) => serverLog(request, p)))).map((l) => l.length)).toEqual([1, 1, 1, 1])
    const parents = (await serverLog(request, LIST))[0]
    // parentsId is compared with itself here, so this line fixes the other fields and the absence
    // of extra ones. The next line checks its value.
    expect(parents.query).toEqual({ taskType: '1', childId: MING.id, parentsId: parents.query.parentsId, pageNo: '1', pageSize: '10' })
    expect(parents.query.parentsId).toBe(parents_.wang.id)
    await expect.poll(() => swipeItemShown(page, 1)).toBe(true)
    // A locator is looked up anew at each use, so this one still finds the card after the hub has
    // redrawn it.
    const card = cardOf(page, 'tab-parents', taskIds.waiting)
    await expect(card.getByTestId('status-tag')).toHaveText('待开始')
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 })
    await page.screenshot({ path: '/tmp/hub-parents.png', animations: 'disabled' })

    await card.click()
    await expectTop(page, DETAIL)
    expect(await topQuery(page)).toEqual({ id: taskIds.waiting, status: '0' })
    await page.getByTestId('detail-start').click()
    await expect(page.getByTestId('detail-status')).toHaveText('进行中')
    await page.getByTestId('detail-finish-button').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('confirm-upload').click()
    await (await chooser).setFiles('public/static/img/logo.png')
    await expect(page.getByTestId('confirm-picture')).toBeVisible()
    await page.getByTestId('confirm-remark').locator('textarea').fill('做完啦')
    await page.getByTestId('mission-confirm').getByTestId('drawer-confirm').dblclick()
    await expect(page.getByTestId('detail-status')).toHaveText('完成待确认')
    // The double tap on the hand-in adds a single 4 after the 1 of the start.
    expect((await serverLog(request, '/task/taskRecords/upTaskStats')).map((r) => r.body.status)).toEqual([1, 4])

    // Counted before going back, to show further down that the hub renews the one card by reading
    // its task and does not load the list again.
    const listsBefore = (await serverLog(request, LIST)).length
    await page.goBack()
    await expectTop(page, HUB)
    await expect(card.getByTestId('status-tag')).toHaveText('完成待确认')
    const rereads = (await serverLog(request, '/api/common/task/getTaskDetail')).filter((r) => r.query.id === taskIds.waiting)
    // Three loads in the detail (opening, start, hand-in), one re-read by the hub.
    expect(rereads).toHaveLength(4)
    expect((await serverLog(request, LIST)).length).toBe(listsBefore)

    // No amount is sent with this confirmation, and the detail is then expected to show the task's
    // own goldNumber as the reward.
    expect((await request.post('/__standin/tasks/confirm', { data: { id: taskIds.waiting, reason: '很棒' } })).ok()).toBeTruthy()
    // Counted again just before the gesture, so the one extra request can only be the pull-down's.
    const before = (await serverLog(request, LIST)).length
    await pullDown(page)
    await expect.poll(async () => (await serverLog(request, LIST)).length).toBe(before + 1)
    expect((await serverLog(request, LIST)).at(-1)!.query).toMatchObject({ taskType: '1', pageNo: '1' })
    await expect(card.getByTestId('status-tag')).toHaveText('奖励已发放')
    await card.click()
    // The amount is read from the server instead of being written into the test, so the seed may
    // change without breaking the checks on reward and balance.
    const task = ((await (await request.get(`/__standin/tasks/${MING.id}`)).json()).tasks as { id: string; goldNumber: number }[]).find((t) => t.id === taskIds.waiting)!
    await expect(page.getByTestId('detail-real')).toHaveText(`￥${task.goldNumber} 零花钱`)
    await expect(page.getByTestId('detail-reason')).toHaveText('很棒')

    // The reward is in the balance the next time the app asks for the child.
    const info = page.waitForResponse((r) => r.url().includes('/api/app/getUserInfoById'))
    await deliverPush(page, { data: { payload: { url: '/pages/wallet/wallet' } } })
    const balance = (await (await info).json()).result.goldBalance
    // Both sides are rounded to whole hundredths, since decimal sums are inexact: 0.1 + 0.2 is not
    // 0.3, but both round to 30.
    expect(Math.round(balance * 100)).toBe(Math.round((MING.goldBalance + task.goldNumber) * 100))
  })

  test('a swipe loads nothing and a tap reloads; the slider sits under its tab; the push tab 9 opens tab 0', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, '/pages/mission/mission?tab=9')
    // The launch splash covers the screen for its first 1500 ms.
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 })
    await expect.poll(() => swipeItemShown(page, 0)).toBe(true)
    await expect.poll(async () => Math.abs((await sliderLeft(page)) - (await tabCentre(page, 0)))).toBeLessThan(6)
    // Without a path serverLog returns all requests, and the logged paths carry the /pmx prefix,
    // so it is added for the comparison.
    await expect.poll(async () => (await serverLog(request)).filter((r) => LISTS.some((p) => r.path === '/pmx' + p)).length).toBe(4)

    const count = async () => (await serverLog(request)).filter((r) => LISTS.some((p) => r.path === '/pmx' + p)).length
    await swipeLeft(page)
    await expect.poll(() => swipeItemShown(page, 1)).toBe(true)
    await expect(page.getByTestId('hub-tab').nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect.poll(async () => Math.abs((await sliderLeft(page)) - (await tabCentre(page, 1)))).toBeLessThan(6)
    // Read once the slider has come to rest under tab 1, so a load set off by the swipe would have
    // had time to show.
    expect(await count()).toBe(4)

    await page.getByTestId('hub-tab').nth(3).click()
    await expect.poll(() => swipeItemShown(page, 3)).toBe(true)
    await expect.poll(count).toBe(5)
    // One load from opening the hub and one from the tap, which also shows that the tap reloaded
    // the list of the tab it opened.
    expect((await serverLog(request, '/task/task/getList')).length).toBe(2)
    await expect.poll(async () => Math.abs((await sliderLeft(page)) - (await tabCentre(page, 3)))).toBeLessThan(6)
    await page.screenshot({ path: '/tmp/hub-expiring.png', animations: 'disabled' })
  })

  test('tab 2 puts the slider under the third button and reloads the platform tab at the first show', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, '/pages/mission/mission?tab=2')
    await expect.poll(() => swipeItemShown(page, 2)).toBe(true)
    // One load comes from opening the hub, the second from the first show of this tab.
    await expect.poll(async () => (await serverLog(request, '/api/app/child/getChildPlatformTaskList')).length).toBe(2)
    await expect.poll(async () => Math.abs((await sliderLeft(page)) - (await tabCentre(page, 2)))).toBeLessThan(6)
    await expect(tabPage(page, 'tab-platform').getByTestId('platform-card').first()).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 })
    await page.screenshot({ path: '/tmp/hub-platform.png', animations: 'disabled' })
    // A share action on the tab opens the hub's share sheet.
    await tabPage(page, 'tab-platform').getByTestId('platform-card').nth(2).getByTestId('platform-action').click()
    await expect(page.getByTestId('share-sheet')).toBeVisible()
  })

  test('the parents tab pages 23 rows as pages 2 and 3 and no 4; a failed page is offered again and loads on a tap', async ({ page, request }) => {
    expect(XIAOMING_PARENT_TASKS).toBeGreaterThan(20)
    // Ids are strings because 19 digits exceed what a number holds exactly; the padding keeps them
    // of equal length, so row 3 ends in 03. Each row is released a minute before the one above it.
    // 23 rows make two full pages of 10 and a last one of 3.
    const rows = Array.from({ length: 23 }, (_, i) => ({
      id: `18100000000000077${String(i).padStart(2, '0')}`,
      taskType: 1,
      taskStatus: 0,
      redoType: 2,
      taskRequire: `任务${i + 1}`,
      taskReleaseTime: 1767000000 - i * 60,
      taskFinishTime: 1999999999,
      goldNumber: 1,
    }))
    expect((await request.post('/__standin/tasks/tasks', { data: { childId: MING.id, tasks: rows } })).ok()).toBeTruthy()
    // Must be posted before the hub opens: the first request on this path is the parents tab's,
    // and it uses the fault up.
    await request.post('/__standin/fault', { data: { path: '/pmx' + LIST, outcome: 'error', message: '' } })
    await openSignedIn(page, request, MING.id, '/pages/mission/mission?tab=1')
    const tab = tabPage(page, 'tab-parents')
    await tab.getByText('加载失败，点击重试').click()
    await expect(tab.getByTestId('mission-card')).toHaveCount(10)
    for (const n of [20, 23]) {
      // The tab scrolls inside its own list element, not in the page body, so that element is the
      // one moved to its end.
      await tab.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(tab.getByTestId('mission-card')).toHaveCount(n)
    }
    await tab.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const pages = (await parentsLog(request)).map((r: LoggedRequest) => r.query.pageNo)
    // The first 1 is the failed load and the second its retry. The scroll after 23 rows adds no 4,
    // because page 3 came back with fewer than 10 rows.
    expect(pages).toEqual(['1', '1', '2', '3'])
  })

  test('a card deleted on tab 3 disappears once the re-read succeeds', async ({ page, request }) => {
    // One hour from now in seconds, the unit of the task times, so the task counts as expiring
    // whenever the test runs.
    const soon = Math.floor(Date.now() / 1000) + 3600
    const task = { id: '1810000000000008801', taskType: 1, taskStatus: 1, taskRequire: '快到期了', taskReleaseTime: soon - 7200, taskFinishTime: soon, goldNumber: 1 }
    // A second row that must survive, so that an emptied list cannot pass for a deleted card.
    const other = { ...task, id: '1810000000000008802', taskRequire: '还在' }
    const put = (tasks: unknown[]) => request.post('/__standin/tasks/tasks', { data: { childId: MING.id, tasks } })
    await put([task, other])
    await openSignedIn(page, request, MING.id, '/pages/mission/mission?tab=3')
    const card = cardOf(page, 'tab-expiring', task.id)
    await expect(card.getByTestId('status-tag')).toHaveText('进行中')
    // The parent rewarded it meanwhile: the detail tells the hub, and the card comes back deletable.
    await put([{ ...task, taskStatus: 5, realNumber: 1 }, other])
    await card.click()
    await expectTop(page, DETAIL)
    await expect(page.getByTestId('detail-status')).toHaveText('奖励已发放')
    await page.goBack()
    await expect(card.getByTestId('status-tag')).toHaveText('奖励已发放')
    // Taken before the deletion, so the slice below holds only the reads it causes: one, for the
    // deleted task.
    const reads = (await serverLog(request, '/api/common/task/getTaskDetail')).length
    await card.getByTestId('mission-delete').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(card).toHaveCount(0)
    await expect(cardOf(page, 'tab-expiring', other.id)).toHaveCount(1)
    expect((await serverLog(request, '/api/common/task/getTaskDetail')).slice(reads).map((r) => r.query.id)).toEqual([task.id])
  })
})

test.describe('all-tasks page', () => {
  test('a card opens the detail with type ALL; back, the row is replaced and the hub is on tab 1, reloaded; again after the background', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, '/pages/mission/mission')
    await page.getByTestId('all-missions').click()
    await expectTop(page, 'pages/mission/allMission')
    // The last request on this path belongs to the all-tasks page, as the hub underneath had
    // loaded earlier. It names neither a task type nor a parent.
    const all = (await serverLog(request, LIST)).at(-1)!
    expect(all.query).toEqual({ childId: MING.id, pageNo: '1', pageSize: '10' })
    // The hub stays in the document below this page and may hold the same row, so last() picks the
    // card of the page on top.
    const card = page.locator(`[data-row-id="${taskIds.waiting}"]`).last()
    await expect(card).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 })
    await page.screenshot({ path: '/tmp/all-missions.png', animations: 'disabled' })
    await card.click()
    await expectTop(page, DETAIL)
    expect(await topQuery(page)).toEqual({ id: taskIds.waiting, status: '0', type: 'ALL' })
    await page.getByTestId('detail-start').click()
    await expect(page.getByTestId('detail-status')).toHaveText('进行中')
    // Counted while the detail is still open, because the hub may reload before it is visible
    // again.
    const hubLoads = (await parentsLog(request)).length
    await page.goBack()
    await expectTop(page, 'pages/mission/allMission')
    await expect(card.getByTestId('status-tag')).toHaveText('进行中')

    // The app goes to the background and back: the row is re-read and the event goes again.
    const reads = async () => (await serverLog(request, '/api/common/task/getTaskDetail')).filter((r) => r.query.id === taskIds.waiting).length
    const afterFirst = await reads()
    // The page is never really hidden, so the state is faked and the event sent by hand. The
    // property has to be configurable, or defining it the second time would throw.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect.poll(reads).toBe(afterFirst + 1)

    await page.goBack()
    await expectTop(page, HUB)
    await expect(page.getByTestId('hub-tab').nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => swipeItemShown(page, 1)).toBe(true)
    // The event has gone out twice by now, on the return from the detail and after the background,
    // yet a single reload of the parents list is expected.
    await expect.poll(async () => (await parentsLog(request)).length).toBe(hubLoads + 1)
    expect((await parentsLog(request)).at(-1)!.query.pageNo).toBe('1')
  })
})
