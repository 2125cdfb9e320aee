/*
 * Drives the activity pages in a browser: the two lists, the detail's button, the join address,
 * the links in a description, and sharing. Tests that need other records than the seeded ones post
 * them through `control` before signing in, so that the page already finds them on its first load.
 * Further details within a test are reached by delivering a push with the detail's address. What
 * the page did is then read from its elements, from the top page and its query, and from the
 * server's request log.
 */
import { test, expect, type Page, type APIRequestContext } from './fixtures'
import { deliverPush, expectTop, openSignedIn, resetServer, serverLog, toast, topPage, topQuery } from './helpers'
import { hostileActivityDetails } from '../../server/hostile'
import { activityIds, children } from '../../server/seed'

const MING = children.xiaoming
const DETAIL = 'pages/activity/activityDetail'
/**
 * The id is escaped so that it stays one query value: "7&childrenId=1" travels as
 * `7%26childrenId%3D1` instead of adding a second parameter.
 */
const detailUrl = (id: string) => `/pages/activity/activityDetail?id=${encodeURIComponent(id)}`
const action = (page: Page) => page.getByTestId('activity-action')

// The exact log counts and the two seeded history rows hold only from a fresh state; one test
// below even empties the history.
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Changes the server's records for the running test. A refused request fails here under its path,
 * not later as a puzzling mismatch on the page.
 */
async function control(request: APIRequestContext, path: string, data: unknown) {
  expect((await request.post(`/__standin/${path}`, { data })).ok(), path).toBeTruthy()
}

test.describe('activities', () => {
  test('the running and the past lists, each card opening its detail; "我的活动" fetches nothing', async ({ page, request }) => {
    // Start times are Unix seconds, so the milliseconds are divided by 1000. 08:00 at +08:00 is
    // midnight UTC, so a browser zone west of UTC would show 28 February instead of the expected
    // day.
    const start = Math.floor(new Date('2026-03-01T08:00:00+08:00').getTime() / 1000)
    await control(request, 'home/activities', {
      childId: MING.id,
      activities: [{ id: activityIds.sports, name: '春日亲子运动会', logo: '/pmx-bucket/pmx-app-icon/popup-1.svg', startTime: start, activityAddress: '城市公园' }],
    })
    await openSignedIn(page, request, MING.id, '/pages/activity/activity')
    const card = page.getByTestId('activity-card')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('春日亲子运动会')
    await expect(card.getByTestId('activity-start')).toHaveText('2026.03.01 ')
    await expect(card).toContainText('城市公园')
    // The posted record carries no count of participants, and the card must still read 0.
    await expect(card).toContainText('0 位用户已参与')
    await expect(card.getByRole('button', { name: '立即参与' })).toBeVisible()
    const rows = page.getByTestId('history-row')
    // Only the running list was replaced above, so these two rows come from the seed.
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('342 位用户已参与')
    await expect(rows.nth(1)).toContainText('0 位用户已参与')
    await page.screenshot({ path: '/tmp/activity-list.png', animations: 'disabled' })
    // Counted before a card is opened, so the figures cover the first showing of the page alone.
    expect(await serverLog(request, '/app/activity/getUnderwayActivity')).toHaveLength(1)
    expect(await serverLog(request, '/app/activity/getHistoryActivity')).toHaveLength(1)

    await card.getByRole('button', { name: '立即参与' }).click()
    await expectTop(page, DETAIL)
    expect(await topQuery(page)).toEqual({ id: activityIds.sports })
    await page.goBack()
    await rows.first().click()
    await expectTop(page, DETAIL)
    expect(await topQuery(page)).toEqual({ id: activityIds.reading })
    await page.goBack()

    // The length of the whole log is compared, not that of one path, so a request to any address
    // would be noticed.
    const before = (await serverLog(request)).length
    await page.getByTestId('my-activity').click()
    await expectTop(page, 'pages/activity/myActivity')
    await expect(page.getByTestId('default-logo')).toHaveText('暂无参与活动')
    expect((await serverLog(request)).length).toBe(before)
  })

  test('both lists empty', async ({ page, request }) => {
    // The running list is set for one child, while the history takes no child id; each has to be
    // emptied by its own call.
    await control(request, 'home/activities', { childId: MING.id, activities: [] })
    await control(request, 'activity/history', { activities: [] })
    await openSignedIn(page, request, MING.id, '/pages/activity/activity')
    await expect(page.getByTestId('activity-online').getByTestId('default-logo')).toHaveText('暂无活动')
    await expect(page.getByTestId('activity-history').getByTestId('default-logo')).toHaveText('暂无历史活动')
  })

  test('the button by a fixed clock, and releaseObject 1 against "1"', async ({ page, request }) => {
    const now = new Date('2026-06-01T10:00:00+08:00').getTime()
    const s = now / 1000
    // Each case gives the id, the times and the expected button text, null meaning no button.
    // Cases a3 and a4 put the clock exactly on the start and the end, and both still offer
    // joining. In a5 the number 1 removes the button, while the text "1" in a6 does not.
    const cases: [string, Record<string, unknown>, string | null][] = [
      ['a1', { startTime: s + 86400, endTime: s + 2 * 86400 }, '活动未开始'],
      ['a2', { startTime: s - 2 * 86400, endTime: s - 86400 }, '活动已结束'],
      ['a3', { startTime: s, endTime: s + 86400 }, '参与活动'],
      ['a4', { startTime: s - 86400, endTime: s }, '参与活动'],
      ['a5', { startTime: s - 86400, endTime: s + 86400, releaseObject: 1 }, null],
      ['a6', { startTime: s - 86400, endTime: s + 86400, releaseObject: '1' }, '参与活动'],
    ]
    for (const [id, times] of cases) await control(request, 'activity/detail', { id, name: id, activityDetails: '<p>x</p>', h5Link: '', ...times })
    // The clock is fixed before the page opens and does not advance; otherwise a4, which ends at
    // this very second, would be over by the time it is checked.
    await page.clock.setFixedTime(now)
    await openSignedIn(page, request, MING.id, detailUrl('a1'))
    for (const [id, , text] of cases) {
      // The first detail is already open. For the others the previous one is left first, so the
      // locators below match a single detail.
      if (id !== 'a1') {
        await page.goBack()
        await deliverPush(page, { data: { payload: { url: detailUrl(id) } } })
        await expect.poll(() => topQuery(page)).toEqual({ id })
      }
      // The name is awaited first, because a missing button could also mean that the record has
      // not loaded yet.
      await expect(page.locator('.activity-detail__name')).toHaveText(id)
      if (text === null) await expect(action(page)).toHaveCount(0)
      else await expect(action(page)).toHaveText(text)
      // A button that only states the time must not lead anywhere when pressed.
      if (text && text !== '参与活动') {
        await action(page).click()
        expect(await topPage(page)).toBe(DETAIL)
      }
    }
  })

  test('joining opens the web view with the join address as one component, whatever the link and the id', async ({ page, request }) => {
    const base = 'http://127.0.0.1/join'
    // Each case gives the id, the link and the expected address, null meaning that no web view
    // opens. The keys are appended with "?" to a plain link and with "&" to one that already has a
    // query. The id "7&childrenId=1" arrives escaped, so it cannot replace the real child's id.
    const cases: [string, string, string | null][] = [
      ['7', base, `${base}?activeId=7&childrenId=${MING.id}&parentId=${MING.parentId}`],
      ['8', `${base}?from=app`, `${base}?from=app&activeId=8&childrenId=${MING.id}&parentId=${MING.parentId}`],
      ['7&childrenId=1', base, `${base}?activeId=7%26childrenId%3D1&childrenId=${MING.id}&parentId=${MING.parentId}`],
      ['9', '', null],
    ]
    for (const [id, h5Link] of cases) await control(request, 'activity/detail', { id, name: `活动${id}`, activityDetails: '', h5Link })
    await openSignedIn(page, request, MING.id, detailUrl('7'))
    for (const [id, , address] of cases) {
      // Here details pile up on one another, hence the `last()` in the locators below.
      if (id !== '7') await deliverPush(page, { data: { payload: { url: detailUrl(id) } } })
      await expect(page.locator('.activity-detail__name').last()).toHaveText(`活动${id}`)
      await action(page).last().click()
      if (address === null) {
        await expect.poll(() => topPage(page)).toBe(DETAIL)
        continue
      }
      await expectTop(page, 'pages/webView/webView')
      // The whole address must come back as the single value `src`; unescaped, its own "&" parts
      // would split off as further parameters of the web view page.
      expect(await topQuery(page)).toEqual({ src: address })
      await page.goBack()
      await expectTop(page, DETAIL)
    }
  })

  test('the seeded join page shows the keys it received', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, detailUrl(activityIds.sports))
    await action(page).click()
    await expectTop(page, 'pages/webView/webView')
    const { src } = await topQuery(page)
    // Opens the address directly in place of the app, so nothing in the app can be checked after
    // this step.
    await page.goto(src)
    await expect(page.locator('[data-key="activeId"]')).toHaveText(activityIds.sports)
    await expect(page.locator('[data-key="childrenId"]')).toHaveText(MING.id)
    await expect(page.locator('[data-key="parentId"]')).toHaveText(MING.parentId)
  })

  test('a hostile description runs nothing; its javascript: link opens nothing and its http link opens outside, escaped', async ({ page, request }) => {
    await control(request, 'activity/detail', { id: activityIds.sports, name: '春日亲子运动会', activityDetails: hostileActivityDetails, h5Link: '' })
    await openSignedIn(page, request, MING.id, detailUrl(activityIds.sports))
    const html = page.locator('.activity-detail__html')
    await expect(html).toContainText('春天来啦')
    await expect(html.locator('script')).toHaveCount(0)
    await expect(html.locator('[onerror]')).toHaveCount(0)
    await html.getByText('点我领奖').click()
    // The wait starts before the click, as the popup event could otherwise fire unheard. It also
    // comes after the first link's click, so the popup belongs to the second link.
    const popup = page.waitForEvent('popup')
    await html.getByText('活动规则').click()
    const opened = await popup
    expect(opened.url()).toMatch(/\/pmx\/h5\/activity\/rules\?title=%E8%BF%90%E5%8A%A8%E4%BC%9A%20%E8%A7%84%E5%88%99$/)
    await opened.close()
    // Read after both clicks, so that a flag set while the markup loaded or by the first link
    // would show.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: unknown }).__hacked)).toBeUndefined()
    expect(await topPage(page)).toBe(DETAIL)
    await page.screenshot({ path: '/tmp/activity-detail.png', animations: 'disabled' })
  })

  test('a link the system cannot open says so', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, detailUrl(activityIds.sports))
    // Returning null imitates a browser that refuses the window. It is set once the page is open,
    // since a fresh load would bring the real function back.
    await page.evaluate(() => (window.open = () => null))
    await page.locator('.activity-detail__html').getByText('活动规则').click()
    await expect(toast(page, '打开当前地址出错啦，请稍后再试')).toBeVisible()
  })

  test('sharing: with shareLink one record after success, none after a failure; without shareLink a toast', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, detailUrl(activityIds.sports), { shell: { shareFails: false } })
    await page.getByTestId('learing-share').click()
    await page.locator('[data-scene="WXSceneTimeline"]').click()
    await expect(toast(page, '分享成功!')).toBeVisible()
    // Polled, as the record may reach the server a little after the toast appears.
    await expect
      .poll(async () => (await request.get('/__standin/activity/shares')).json())
      .toMatchObject([{ activityId: activityIds.sports, parentsId: MING.parentId, childId: MING.id }])
    const sent = await serverLog(request, '/app/activity/activityShareRecord')
    expect(sent.map((r) => r.query)).toEqual([{ activityId: activityIds.sports, parentsId: MING.parentId, childId: MING.id }])

    await deliverPush(page, { data: { payload: { url: detailUrl(activityIds.finance) } } })
    await expect(page.locator('.activity-detail__name').last()).toHaveText('小小理财家挑战赛')
    await page.getByTestId('learing-share').last().click()
    await page.locator('[data-scene="WXSceneSession"]').last().click()
    await expect(toast(page, '分享地址有误，请稍后重试!')).toBeVisible()
    // Still the one record of the first share: the detail without a share link has added none.
    expect(await serverLog(request, '/app/activity/activityShareRecord')).toHaveLength(1)
  })

  test('a failed share shows nothing and records nothing', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, detailUrl(activityIds.sports), { shell: { shareFails: true } })
    await page.getByTestId('learing-share').click()
    await page.locator('[data-scene="WXSceneSession"]').click()
    // The sheet stays open after the failure, and the missing toast and record are checked with it
    // still in view.
    await expect(page.getByTestId('share-sheet')).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    expect(await serverLog(request, '/app/activity/activityShareRecord')).toHaveLength(0)
  })
})
