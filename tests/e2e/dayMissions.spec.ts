// The day pages: the home page's task road, the column of days, the day's tasks or plans, and their faults.
import { test, expect, type Page, type APIRequestContext } from '@playwright/test'
import { deliverPush, expectTop, openSignedIn, pullDown, resetServer, serverLog, toastOf, topQuery } from './helpers'
import { children } from '../../server/seed'
import { taskIds } from '../../server/taskIds'
import { findChromium } from '../../scripts/chromium.mjs'

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
})

const MING = children.xiaoming
const MULTI = '/api/app/parentsMultiTask/getParentsMultiTaskByDayTime'
const SINGLE = '/api/app/parentsTask/getParentsTaskByDayTime'
const UP = '/task/taskRecords/upTaskStats'
/** Wednesday 12 March 2025, 10:00 in China. */
const WEDNESDAY = Date.UTC(2025, 2, 12, 2, 0)
/** Sunday 16 March 2025, 10:00 in China. */
const SUNDAY = Date.UTC(2025, 2, 16, 2, 0)

test.beforeEach(async ({ request }) => resetServer(request))

/** Pins the phone's clock and the stand-in's to the same moment (the stand-in seeds its tasks around it). */
async function pinClock(page: Page, request: APIRequestContext, at: number) {
  // The time runs on from there, so a held recording lasts as long as it is held.
  await page.clock.setSystemTime(at)
  expect((await request.post('/__standin/tasks/clock', { data: { now: at } })).ok()).toBeTruthy()
}

const entries = (page: Page) => page.getByTestId('day-entry')
const cards = (page: Page) => page.getByTestId('day-card')

async function fault(request: APIRequestContext, data: Record<string, unknown>) {
  expect((await request.post('/__standin/fault', { data })).ok()).toBeTruthy()
}

async function dayQueries(request: APIRequestContext, path = MULTI) {
  return (await serverLog(request, '/pmx' + path)).map((r) => r.query as Record<string, string>)
}

const DETAIL = '/api/common/task/getTaskDetail'
const PICTURE = 'public/static/img/logo.png'

async function quietHome(request: APIRequestContext) {
  expect((await request.post('/__standin/home/popups', { data: { childId: MING.id, popups: [] } })).ok()).toBeTruthy()
  expect((await request.post('/__standin/home/judgePopup', { data: { childId: MING.id, open: false } })).ok()).toBeTruthy()
}

/** Holds a voice remark of over 2 s from the fake microphone and confirms it. */
async function recordVoice(page: Page) {
  await page.getByTestId('confirm-record').click()
  const hold = page.getByTestId('voice-hold')
  await expect(hold).toBeVisible()
  await expect(page.getByTestId('mission-confirm')).toBeHidden()
  const box = (await hold.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(page.getByTestId('voice-tip')).toHaveText('松开结束')
  // A real recording: it has to last.
  await page.waitForTimeout(2300)
  await page.mouse.up()
  await expect(page.getByTestId('voice-drawer').getByTestId('voice-bubble')).toBeVisible()
  await page.getByTestId('voice-confirm').click()
  await expect(page.getByTestId('confirm-play')).toHaveAttribute('data-state', 'ready')
}

/** The live road: the home page's "任务" on a pinned day. */
async function fromHome(page: Page, request: APIRequestContext, at: number) {
  await pinClock(page, request, at)
  await quietHome(request)
  await openSignedIn(page, request, MING.id, '/pages/index/index')
  await page.locator('.home__module--mission').click()
  await expectTop(page, 'pages/updateMission/mission')
}

test.describe('day pages', () => {
  test('the home page opens the day page: the column, one query of the day, and the cards', async ({ page, request }) => {
    await fromHome(page, request, WEDNESDAY)
    await expect(entries(page).locator('.day-missions__day-name')).toHaveText(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'])
    await expect(entries(page).locator('.day-missions__day-date')).toHaveText(['03.10', '03.11', '03.12', '03.13', '03.14', '03.15', '03.16'])
    await expect(entries(page).nth(2)).toHaveAttribute('data-on', 'true')
    await expect(cards(page).first()).toBeVisible()
    await page.screenshot({ path: '/tmp/shots/day-wednesday.png', animations: 'disabled' })
    const asked = await dayQueries(request)
    expect(asked).toEqual([{ parentsId: String(MING.parentId), childId: String(MING.id), searchTime: '2025-03-12' }])
  })

  test('the live road: start, hand-in with a picture and a voice, the parent confirms', async ({ page, request }) => {
    await fromHome(page, request, WEDNESDAY)
    const card = cards(page).filter({ hasText: '整理书包' })
    await expect(card.getByTestId('status-tag')).toHaveText('待开始')
    await card.click()
    await expectTop(page, 'pages/newMission/missionDetail')
    expect(await topQuery(page)).toEqual({ id: taskIds.waiting, childId: MING.id, status: '0' })
    await page.getByTestId('detail-start').click()
    await expect(page.getByTestId('detail-status')).toHaveText('进行中')
    expect((await serverLog(request, '/pmx' + UP)).map((r) => r.body)).toEqual([{ recordIds: taskIds.waiting, status: 1, filePath: '' }])

    // The start told the day page: back there, the same day is asked again.
    await page.locator('.kv-page').last().getByTestId('top-bar-back').click()
    await expectTop(page, 'pages/updateMission/mission')
    await expect(card.getByTestId('status-tag')).toHaveText('进行中')
    expect((await dayQueries(request)).map((q) => q.searchTime)).toEqual(['2025-03-12', '2025-03-12'])

    await card.click()
    await page.getByTestId('detail-finish-button').click()
    const drawer = page.getByTestId('mission-confirm')
    await expect(drawer).toBeVisible()
    await drawer.getByTestId('confirm-upload').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('图片').click()
    await (await chooser).setFiles(PICTURE)
    await expect(drawer.getByTestId('confirm-picture')).toHaveAttribute('src', /\/pmx\/sys\/files\//)
    await drawer.getByTestId('confirm-remark').locator('textarea').fill('书包整理好了')
    await recordVoice(page)

    // The reload after the hand-in is held: the drawer closes on the hand-in's own reply.
    await fault(request, { path: '/pmx' + DETAIL, holdMs: 4000 })
    await drawer.getByTestId('drawer-confirm').click()
    await expect(drawer).toBeHidden()
    await expect(page.getByTestId('detail-status')).toHaveText('完成待确认')
    const [, handIn] = (await serverLog(request, '/pmx' + UP)).map((r) => r.body as Record<string, string>)
    expect(handIn).toMatchObject({ recordIds: taskIds.waiting, status: 4, childRemark: '书包整理好了' })
    expect(handIn.filePath).toMatch(/\/pmx\/sys\/files\/\w+\.png$/)
    expect(handIn.childVoice).toMatch(/\/pmx\/sys\/files\//)
    await expect(page.getByTestId('detail-remark')).toHaveText('书包整理好了')
    await expect(page.getByTestId('detail-finish')).toHaveText(/^2025-03-12 \d\d:\d\d:\d\d$/)
    await expect(page.getByTestId('detail-real')).toHaveCount(0)
    await expect(page.getByTestId('detail-reason')).toHaveCount(0)

    expect((await request.post('/__standin/tasks/confirm', { data: { id: taskIds.waiting, realNumber: 1.5, reason: '真棒' } })).ok()).toBeTruthy()
    await deliverPush(page, { data: { payload: { url: `/pages/newMission/missionDetail?id=${taskIds.waiting}&childId=${MING.id}&status=4` } } })
    await expect(page.getByTestId('detail-real')).toHaveText('￥1.5')
    await expect(page.getByTestId('detail-reason')).toHaveText('真棒')
    await page.screenshot({ path: '/tmp/shots/detail-confirmed.png', animations: 'disabled' })
  })
})
