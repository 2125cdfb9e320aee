// The platform tasks: the page from the home page's animated picture, its cards, their actions and the detail.
import { test, expect, type Page } from './fixtures'
import { expectTop, openSignedIn, resetServer, serverLog, topQuery } from './helpers'
import { hostileGoal } from '../../server/hostile'
import { children } from '../../server/seed'
import { platformIds, PLATFORM_TASKS } from '../../server/taskIds'

const MING = children.xiaoming
const PAGE = 'pages/newMission/modules/missionPlatform'
const DETAIL = 'pages/mission/missionPlatformDetail'
const LIST = '/api/app/child/getChildPlatformTaskList'

// The tests change server state and count logged requests. Without this reset, popups, edited
// tasks or list calls from one test would show up in the counts of the next.
test.beforeEach(async ({ request }) => resetServer(request))

const cards = (page: Page) => page.getByTestId('platform-card')
/**
 * The filter matches any part of a card's text, so a name passed here has to fit one card alone.
 * With two matches, Playwright's strict mode fails the click or the check.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })

async function openFromHome(page: Page, request: Parameters<typeof openSignedIn>[1]) {
  // No activity popup over the home page.
  expect((await request.post('/__standin/home/popups', { data: { childId: MING.id, popups: [] } })).ok()).toBeTruthy()
  await openSignedIn(page, request, MING.id, '/pages/index/index')
  // Waiting until the splash has left the page keeps it from taking the tap meant for the picture
  // underneath.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 })
  await page.locator('.home__platform').click()
  await expectTop(page, PAGE)
}

test.describe('platform tasks', () => {
  test('the cards: done tests, period words, coins and rewards; both pages of the list', async ({ page, request }) => {
    await openFromHome(page, request)
    // Read before any scrolling, so the first logged call is the one made on opening. Query values
    // are compared as strings, hence '1' and '10'.
    expect((await serverLog(request, LIST))[0].query).toEqual({ userId: MING.id, pageNo: '1', pageSize: '10' })
    await expect(cards(page)).toHaveCount(10)
    await page.screenshot({ path: '/tmp/platform-page.png', animations: 'disabled' })
    // The rows sit on the edges. 3/3 counts as done, while 4/3 does not, although it is over the
    // limit. A reward of 50 still gets the gold-less coin and 51 gets gold-much; the row without a
    // number also gets gold-much and shows the bare unit.
    const cases = [
      // name, done, times, coin, reward
      ['今日分享', 'true', '每天可完成(3/3)次', 'gold-less', '50Vopp币'],
      ['逛逛商城', 'false', '每天可完成(4/3)次', 'gold-much', '51Vopp币'],
      ['分享给好友', 'false', '每天可完成(1/3)次', 'gold-less', '20Vopp币'],
      ['许一个心愿', 'false', '每周可完成(0/2)次', 'gold-less', '30Vopp币'],
      ['去商城看看新品', 'false', '每月可完成(0/2)次', 'gold-much', 'Vopp币'],
      ['兑换一件礼品', 'false', '每月可完成(0/1)次', 'gold-less', '15Vopp币'],
    ]
    for (const [name, done, times, coin, reward] of cases) {
      const c = card(page, name)
      await expect(c, name).toHaveAttribute('data-done', done)
      await expect(c.getByTestId('platform-times'), name).toHaveText(times)
      await expect(c.getByTestId('platform-coin'), name).toHaveAttribute('src', new RegExp(coin))
      await expect(c.getByTestId('platform-reward'), name).toHaveText(reward)
      // A done card offers no action, so 0 is expected there and exactly one on the others.
      await expect(c.getByTestId('platform-action'), name).toHaveCount(done === 'true' ? 0 : 1)
    }
    // The list stays at ten cards until its end comes near; the wheel brings it there and so
    // triggers page 2.
    await page.mouse.wheel(0, 3000)
    await expect(cards(page)).toHaveCount(PLATFORM_TASKS)
    // The whole log is compared, so a repeated call for page 2 or a call for a page 3 would fail
    // here.
    expect((await serverLog(request, LIST)).map((r) => r.query.pageNo)).toEqual(['1', '2'])

    // 4 of 3 shows the action area but opens the detail as done.
    await page.mouse.wheel(0, -3000)
    // The tap goes to the name because the action button in the same card leads to the shop
    // instead of the detail.
    await card(page, '逛逛商城').locator('.platform-card__name').click()
    await expectTop(page, DETAIL)
    expect(await topQuery(page)).toEqual({ id: platformIds.overShop, state: '0' })
    await expect(page.getByTestId('platform-status')).toHaveText('已完成')
    await expect(page.getByTestId('platform-go')).toHaveCount(0)
    await expect(page.getByTestId('platform-limit')).toHaveText('200')
  })

  test('"c3" opens the shop and every return reloads the list from page 1', async ({ page, request }) => {
    await openFromHome(page, request)
    await card(page, '逛逛商城').getByTestId('platform-action').click()
    await expectTop(page, 'shopPages/shop/shop')
    await page.goBack()
    await expectTop(page, PAGE)
    // The reload runs after the page is shown again, so the log is polled. 2 stands for the
    // opening call plus this return.
    await expect.poll(async () => (await serverLog(request, LIST)).length).toBe(2)
    await card(page, '去商城看看新品').getByTestId('platform-action').click()
    await expectTop(page, 'shopPages/shop/shop')
    await page.goBack()
    // Tapping the second card scrolls it into view, which may bring the list's end near enough to load page 2 as well.
    await expect.poll(async () => (await serverLog(request, LIST)).filter((r) => r.query.pageNo === '1')).toHaveLength(3)
    // A code outside the table does nothing but the reload at the next show.
    await card(page, '神秘任务').getByTestId('platform-action').click()
    await expectTop(page, PAGE)
  })

  test('the detail at state 1: the dictionary names the code, no limit, and a hostile goal runs nothing and its link goes nowhere', async ({ page, request, baseURL }) => {
    // Planted before the app opens, so the first read of this task already carries the hostile
    // goal.
    const set = await request.post('/__standin/platformTasks/task', { data: { id: platformIds.dailyShare, taskRequire: hostileGoal(baseURL!) } })
    expect(set.ok()).toBeTruthy()
    await openFromHome(page, request)
    await card(page, '分享给好友').locator('.platform-card__name').click()
    await expectTop(page, DETAIL)
    expect(await topQuery(page)).toEqual({ id: platformIds.dailyShare, state: '1' })
    await expect(page.getByTestId('platform-status')).toHaveText('待开始')
    await expect(page.getByTestId('platform-kind')).toHaveText('分享应用')
    await expect(page.getByTestId('platform-limit')).toHaveText('不限制')
    await expect(page.getByTestId('platform-frequency')).toHaveText('每天')
    await expect(page.getByTestId('platform-detail-reward')).toHaveText('20 Vopp币')
    const goal = page.getByTestId('platform-goal')
    // The visible picture proves that the goal is rendered as markup. Otherwise the next check
    // would also pass on an empty or plain-text goal.
    await expect(goal.locator('img')).toBeVisible()
    await expect(goal.locator('script, iframe, [onerror]')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/platform-detail.png', animations: 'disabled' })
    // Both texts are tapped before the flag is read, so a handler that runs on a click would be
    // noticed as well as one that runs on load.
    await goal.getByText('点我领奖').click()
    await goal.getByText('查看帮助').click()
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined()
    await expectTop(page, DETAIL)

    await page.getByTestId('platform-go').click()
    await expect(page.getByTestId('share-sheet')).toBeVisible()
    // Opening the share sheet alone must not move the task out of its waiting status.
    await expect(page.getByTestId('platform-status')).toHaveText('待开始')
  })

  test('until the dictionary arrives the detail waits, never showing the bare code; a code without an item shows as the code', async ({ page, request }) => {
    // The hold has to be in place before the page opens; it leaves 1.5 seconds in which the
    // waiting state can be observed.
    await request.post('/__standin/fault', { data: { path: '/pmx/sys/dict/getDictItems/childTask', holdMs: 1500 } })
    await openSignedIn(page, request, MING.id, `/pages/mission/missionPlatformDetail?id=${platformIds.weeklyWish}&state=1`)
    await expect(page.getByTestId('platform-loading')).toBeVisible()
    // A count of 0 passes at once on a blank page, so this follows the check that the loading sign
    // is visible.
    await expect(page.getByText('c4')).toHaveCount(0)
    await expect(page.getByTestId('platform-go')).toHaveCount(0)
    await expect(page.getByTestId('platform-kind')).toHaveText('许愿池许愿')
    await page.getByTestId('platform-go').click()
    await expectTop(page, 'pages/wish/wish')
    // This address carries no state, and the detail then shows the task as done, as it does for
    // state 0.
    await openSignedIn(page, request, MING.id, `/pages/mission/missionPlatformDetail?id=${platformIds.unknownCode}`)
    await expect(page.getByTestId('platform-status')).toHaveText('已完成')
    await expect(page.getByTestId('platform-kind')).toHaveText('c9')
  })
})
