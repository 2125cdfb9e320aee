// The day pages: the home page's task road, the column of days, the day's tasks or plans, and their faults.
import { test, expect, type Locator, type Page, type APIRequestContext } from './fixtures'
import { deliverPush, expectTop, fakeMedia, openSignedIn, pullDown, quietFor, recordVoice, resetServer, serverLog, toast, topQuery } from './helpers'
import { children } from '../../server/seed'
import { taskIds } from '../../server/taskIds'

// Set at file level, so the media options hold for both describe blocks below; the test that
// records a voice is the one that leans on them.
test.use(fakeMedia)

/**
 * The signed-in child throughout this file. Its id and parentId come from the server's own seed,
 * so the expected queries follow the seed if it changes.
 */
const MING = children.xiaoming
/**
 * MULTI is asked by the day page reached from home and by the choose-time page, SINGLE by the
 * second-generation page. Both are paths below /pmx, which is put in front wherever the log or a
 * fault needs the full path.
 */
const MULTI = '/api/app/parentsMultiTask/getParentsMultiTaskByDayTime'
const SINGLE = '/api/app/parentsTask/getParentsTaskByDayTime'
const UP = '/task/taskRecords/upTaskStats'
/** Wednesday 12 March 2025, 10:00 in China. */
const WEDNESDAY = Date.UTC(2025, 2, 12, 2, 0)
/** Sunday 16 March 2025, 10:00 in China. */
const SUNDAY = Date.UTC(2025, 2, 16, 2, 0)

// Several tests compare the whole list of requests for a path, so each one must start from the
// reset state and not from what an earlier test left.
test.beforeEach(async ({ request }) => resetServer(request))

/** Pins the phone's clock and the stand-in's to the same moment (the stand-in seeds its tasks around it). */
async function pinClock(page: Page, request: APIRequestContext, at: number) {
  // The time runs on from there, so a held recording lasts as long as it is held.
  await page.clock.setSystemTime(at)
  expect((await request.post('/__standin/tasks/clock', { data: { now: at } })).ok()).toBeTruthy()
}

const entries = (page: Page) => page.getByTestId('day-entry')
/**
 * Takes a scope because a page further down the stack keeps its cards in the document: with two
 * card pages stacked, pass top(page), or first() may pick a covered card.
 */
const cards = (scope: Page | Locator) => scope.getByTestId('day-card')
/** The page on top of the stack: the pages under it stay in the document. */
const top = (page: Page) => page.locator('.kv-page').last()

/**
 * Plans a fault for the next requests to data.path. It must be awaited before the tap that sends
 * the request, or the reply may get through untouched.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>) {
  expect((await request.post('/__standin/fault', { data })).ok()).toBeTruthy()
}

/**
 * The queries sent to one day API, oldest first, as the server logged them. Comparing the whole
 * array therefore checks the days, their order and that no extra request was sent.
 */
async function dayQueries(request: APIRequestContext, path = MULTI) {
  return (await serverLog(request, '/pmx' + path)).map((r) => r.query as Record<string, string>)
}

const DETAIL = '/api/common/task/getTaskDetail'
/**
 * A relative path, which Playwright resolves against the directory the run starts in. Its .png
 * ending is expected again in the uploaded file's address.
 */
const PICTURE = 'public/static/img/logo.png'

/**
 * Empties the popup list and turns the judge popup off for this child, so that neither can cover
 * the home module that fromHome taps.
 */
async function quietHome(request: APIRequestContext) {
  expect((await request.post('/__standin/home/popups', { data: { childId: MING.id, popups: [] } })).ok()).toBeTruthy()
  expect((await request.post('/__standin/home/judgePopup', { data: { childId: MING.id, open: false } })).ok()).toBeTruthy()
}

/** The live road: the home page's "任务" on a pinned day. */
async function fromHome(page: Page, request: APIRequestContext, at: number) {
  // The order matters: the clock and the popup state have to be in place before the app opens,
  // since the home page and the day page read them as they load.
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
    // The column begins two days before today: from Wednesday the 12th it runs 10 to 16 March,
    // which puts today at index 2. The other tests pick their days by this offset.
    await expect(entries(page).nth(2)).toHaveAttribute('data-on', 'true')
    await expect(cards(page).first()).toBeVisible()
    await page.screenshot({ path: '/tmp/shots/day-wednesday.png', animations: 'disabled' })
    const asked = await dayQueries(request)
    // Read only after a card is visible, so the day's request is already in the log. One element
    // in the array also proves that opening the page did not ask twice.
    expect(asked).toEqual([{ parentsId: String(MING.parentId), childId: String(MING.id), searchTime: '2025-03-12' }])
  })

  test('the live road: start, hand-in with a picture and a voice, the parent confirms', async ({ page, request }) => {
    await fromHome(page, request, WEDNESDAY)
    const card = cards(page).filter({ hasText: '整理书包' })
    await expect(card.getByTestId('status-tag')).toHaveText('待开始')
    await card.click()
    await expectTop(page, 'pages/newMission/missionDetail')
    // The card hands its task over in the page's query: the id, the child and the status as text,
    // here '0' for a task still shown as 待开始.
    expect(await topQuery(page)).toEqual({ id: taskIds.waiting, childId: MING.id, status: '0' })
    await page.getByTestId('detail-start').click()
    await expect(page.getByTestId('detail-status')).toHaveText('进行中')
    expect((await serverLog(request, '/pmx' + UP)).map((r) => r.body)).toEqual([{ recordIds: taskIds.waiting, status: 1, filePath: '' }])

    // The start told the day page: back there, the same day is asked again.
    await top(page).getByTestId('top-bar-back').click()
    await expectTop(page, 'pages/updateMission/mission')
    // A locator is looked up afresh at each use, so card finds the same task again after the list
    // has reloaded.
    await expect(card.getByTestId('status-tag')).toHaveText('进行中')
    // One ask from the opening and one from the return. A third would mean the day page reloads
    // more often than the start calls for.
    expect((await dayQueries(request)).map((q) => q.searchTime)).toEqual(['2025-03-12', '2025-03-12'])

    await card.click()
    await page.getByTestId('detail-finish-button').click()
    const drawer = page.getByTestId('mission-confirm')
    await expect(drawer).toBeVisible()
    await drawer.getByTestId('confirm-upload').click()
    // The wait is set up before the tap and awaited after it. Awaiting it here would block the
    // test, and setting it up after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('图片').click()
    await (await chooser).setFiles(PICTURE)
    // The picture counts as uploaded once its source is a server address; handing in before that
    // could send the task without it.
    await expect(drawer.getByTestId('confirm-picture')).toHaveAttribute('src', /\/pmx\/sys\/files\//)
    await drawer.getByTestId('confirm-remark').locator('textarea').fill('书包整理好了')
    await page.getByTestId('confirm-record').click()
    // The drawer steps aside for the recording and comes back with it, so its absence is awaited
    // before the voice is recorded, and the ready state before the hand-in.
    await expect(drawer).toBeHidden()
    await recordVoice(page, 2300)
    await expect(drawer.getByTestId('confirm-play')).toHaveAttribute('data-state', 'ready')

    // The reload after the hand-in is held: the drawer closes on the hand-in's own reply.
    await fault(request, { path: '/pmx' + DETAIL, holdMs: 4000 })
    await drawer.getByTestId('drawer-confirm').click()
    await expect(drawer).toBeHidden()
    await expect(page.getByTestId('detail-status')).toHaveText('完成待确认')
    // The first update in the log is the start, checked above, so it is skipped and the second is
    // the hand-in.
    const [, handIn] = (await serverLog(request, '/pmx' + UP)).map((r) => r.body as Record<string, string>)
    expect(handIn).toMatchObject({ recordIds: taskIds.waiting, status: 4, childRemark: '书包整理好了' })
    // The server picks the file names, so the picture and the voice are matched by the shape of
    // their address and not by a fixed value.
    expect(handIn.filePath).toMatch(/\/pmx\/sys\/files\/\w+\.png$/)
    expect(handIn.childVoice).toMatch(/\/pmx\/sys\/files\//)
    await expect(page.getByTestId('detail-remark')).toHaveText('书包整理好了')
    // The day is pinned but the clock runs on from 10:00 during the test, so only the form of the
    // time can be checked.
    await expect(page.getByTestId('detail-finish')).toHaveText(/^2025-03-12 \d\d:\d\d:\d\d$/)
    // Until the parent confirms there is no amount and no reason, and the detail leaves both rows
    // out altogether instead of showing them blank.
    await expect(page.getByTestId('detail-real')).toHaveCount(0)
    await expect(page.getByTestId('detail-reason')).toHaveCount(0)

    expect((await request.post('/__standin/tasks/confirm', { data: { id: taskIds.waiting, realNumber: 1.5, reason: '真棒' } })).ok()).toBeTruthy()
    await deliverPush(page, { data: { payload: { url: `/pages/newMission/missionDetail?id=${taskIds.waiting}&childId=${MING.id}&status=4` } } })
    await expect(page.getByTestId('detail-real')).toHaveText('￥1.5')
    await expect(page.getByTestId('detail-reason')).toHaveText('真棒')
    await page.screenshot({ path: '/tmp/shots/detail-confirmed.png', animations: 'disabled' })
  })

  test('a Sunday: Friday to Thursday, plans ahead, tasks behind, an empty day', async ({ page, request }) => {
    await fromHome(page, request, SUNDAY)
    await expect(entries(page).locator('.day-missions__day-name')).toHaveText(['星期五', '星期六', '星期日', '星期一', '星期二', '星期三', '星期四'])
    // Today stays at index 2 on a Sunday too: the column runs from Friday the 14th to Thursday the
    // 20th and does not snap to a calendar week.
    await expect(entries(page).nth(2)).toHaveAttribute('data-on', 'true')

    // Tomorrow: the parent's plans, inert and without status tags.
    await entries(page).nth(3).click()
    await expect(entries(page).nth(3)).toHaveAttribute('data-on', 'true')
    // Index 3 is Monday the 17th. Waiting for a plan card first makes sure the new list has
    // arrived; otherwise the missing status tags could be those of a list still loading.
    await expect(cards(page).first()).toHaveAttribute('data-plan', 'true')
    await expect(cards(page).filter({ hasText: '去图书馆还书' }).getByTestId('day-card-date')).toHaveText('2025.03.17')
    // A repeating plan shows its rhythm where a single one shows its date.
    await expect(cards(page).filter({ hasText: '每天刷牙两次' }).getByTestId('day-card-date')).toHaveText('每天')
    await expect(page.getByTestId('status-tag')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/shots/day-plans.png', animations: 'disabled' })
    await cards(page).first().click()
    // Still the day page on top: the tap on a plan opened nothing.
    await expectTop(page, 'pages/updateMission/mission')

    // Two days back: tasks that open their detail.
    await entries(page).nth(0).click()
    await expect(cards(page).first()).toHaveAttribute('data-plan', 'false')
    await expect(cards(page).first().getByTestId('day-card-date')).toHaveText('2025.03.14')
    await cards(page).first().click()
    await expectTop(page, 'pages/newMission/missionDetail')
    // Comparing the keys as an array checks their order as well as their names.
    expect(Object.keys(await topQuery(page))).toEqual(['id', 'childId', 'status'])
    await top(page).getByTestId('top-bar-back').click()

    // A day without tasks or plans.
    expect((await request.post('/__standin/tasks/plans', { data: { childId: MING.id, plans: [] } })).ok()).toBeTruthy()
    // Index 5 is the 19th, a day not opened before, so its list is asked for after the plans were
    // emptied.
    await entries(page).nth(5).click()
    await expect(page.getByTestId('paged-list-empty')).toContainText('暂无任务')
    await expect(page.getByTestId('paged-list-empty').locator('img')).toHaveAttribute('src', '/static/img/default/no_date.png')
    // One ask for each day opened. Coming back from the detail of the 14th adds none, because
    // nothing was changed there, unlike the return after a start.
    expect((await dayQueries(request)).map((q) => q.searchTime)).toEqual(['2025-03-16', '2025-03-17', '2025-03-14', '2025-03-19'])
  })

  test('quick taps: the day tapped last wins over a held earlier reply; a failed day is offered again', async ({ page, request }) => {
    await fromHome(page, request, WEDNESDAY)
    await expect(cards(page).first()).toBeVisible()
    await fault(request, { path: '/pmx' + MULTI, holdMs: 1500 })
    // The 10th takes the held reply and the 11th, tapped right after, is answered first. The hold
    // is planned after the opening load, which would otherwise have used it up.
    await entries(page).nth(0).click()
    await entries(page).nth(1).click()
    await expect(cards(page).first().getByTestId('day-card-date')).toHaveText('2025.03.11')
    // The held reply of the 10th arrives afterwards and changes nothing.
    await expect.poll(async () => (await serverLog(request, '/pmx' + MULTI)).length).toBe(3)
    await quietFor(page, 0)
    await expect(cards(page).first().getByTestId('day-card-date')).toHaveText('2025.03.11')
    await expect(entries(page).nth(1)).toHaveAttribute('data-on', 'true')

    // This error hits the one ask for the 12th, so the tap on the failure line succeeds without
    // the fault being lifted by hand.
    await fault(request, { path: '/pmx' + MULTI, outcome: 'error', message: '服务繁忙' })
    await entries(page).nth(2).click()
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await page.getByText('加载失败，点击重试').click()
    await expect(cards(page).first().getByTestId('day-card-date')).toHaveText('2025.03.12')
  })

  test('the second generation, opened by a push: its own query, the pull-down and a lost request offered again', async ({ page, request }) => {
    // This page is opened directly, so the home popups need no quieting, but the clock must still
    // be pinned before it loads.
    await pinClock(page, request, WEDNESDAY)
    await openSignedIn(page, request, MING.id, '/pages/newMission/mission')
    await expect(cards(page).first()).toBeVisible()
    await expect(entries(page).nth(2)).toHaveAttribute('data-on', 'true')
    await pullDown(page)
    await expect.poll(async () => (await dayQueries(request, SINGLE)).length).toBe(2)
    expect((await dayQueries(request, SINGLE))[1]).toEqual({ parentsId: MING.parentId, childId: MING.id, searchTime: '2025-03-12' })
    // The older API alone serves this page: neither the opening nor the pull-down may touch the
    // other one.
    expect(await dayQueries(request)).toEqual([])

    // The browser sends a GET again over a dropped connection: drop them all until the failure shows.
    await fault(request, { path: '/pmx' + SINGLE, outcome: 'drop', times: 20 })
    await entries(page).nth(1).click()
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    // Some of the twenty planned drops may be left over, and they would swallow the retry too, so
    // they are lifted before the tap.
    await request.delete('/__standin/fault')
    await page.getByText('加载失败，点击重试').click()
    await expect(cards(page).first().getByTestId('day-card-date')).toHaveText('2025.03.11')
  })
})

test.describe('choose-time page', () => {
  const CALENDAR = '/api/app/parentsMultiTask/getCalendarTag'
  // The month queries in the order they were sent, read like dayQueries but for the calendar's
  // marks.
  const marks = async (request: APIRequestContext) => (await serverLog(request, '/pmx' + CALENDAR)).map((r) => r.query as Record<string, string>)

  test('日期 opens it: the marks by month, tomorrow lists plans, 今天 comes back, a refresh reloads', async ({ page, request }) => {
    await fromHome(page, request, WEDNESDAY)
    await page.getByTestId('day-calendar').click()
    await expectTop(page, 'pages/newMission/missionChooseTime')
    await expect(page.getByTestId('choose-heading')).toHaveText('2025年03月12日')
    // The day page lies under this one with cards of its own, hence the top page as scope.
    await expect(cards(top(page)).first()).toBeVisible()
    await expect.poll(() => marks(request)).toEqual([{ childId: MING.id, parentsId: MING.parentId, year: '2025', month: '03' }])
    await expect(page.locator('.choose-time__marked').first()).toBeVisible()
    await expect(page.locator('.van-calendar__bottom-info').first()).not.toBeEmpty()
    await page.screenshot({ path: '/tmp/shots/choose-time.png', animations: 'disabled' })

    // Back to February and into March again.
    await page
      .locator('.van-calendar__header-action')
      .filter({ has: page.locator('.van-icon-arrow-left') })
      .click()
    // A class selector matches whole class names, so .van-icon-arrow finds the forward arrow and
    // not the one named van-icon-arrow-left.
    await page
      .locator('.van-calendar__header-action')
      .filter({ has: page.locator('.van-icon-arrow') })
      .click()
    // March is asked for again on the way back: showing a month sends a request even if its marks
    // were loaded before.
    await expect.poll(async () => (await marks(request)).map((q) => q.month)).toEqual(['03', '02', '03'])

    // A day's cell can hold a mark below its number, so the text is matched by its start and not
    // as a whole.
    await page.locator('.van-calendar__day').filter({ hasText: /^13/ }).first().click()
    await expect(page.getByTestId('choose-heading')).toHaveText('2025年03月13日')
    await expect(cards(top(page)).first()).toHaveAttribute('data-plan', 'true')
    await expect(top(page).getByTestId('status-tag')).toHaveCount(0)

    await page.getByTestId('choose-today').click()
    await expect(page.getByTestId('choose-heading')).toHaveText('2025年03月12日')
    await expect(cards(top(page)).first()).toHaveAttribute('data-plan', 'false')
    // Picking the 13th asked for no marks, while 今天 asks for them once more: three month views and
    // this one make four.
    await expect.poll(async () => (await marks(request)).length).toBe(4)
    const lists = async () => (await dayQueries(request)).map((q) => q.searchTime)
    // The first ask is the day page's own, from before this page opened; the other three are the
    // opening here, the 13th and the return to today.
    expect(await lists()).toEqual(['2025-03-12', '2025-03-12', '2025-03-13', '2025-03-12'])

    // A start in the detail tells this page.
    await cards(top(page)).filter({ hasText: '整理书包' }).click()
    await expectTop(page, 'pages/newMission/missionDetail')
    await page.getByTestId('detail-start').click()
    await expect(page.getByTestId('detail-status')).toHaveText('进行中')
    await top(page).getByTestId('top-bar-back').click()
    await expectTop(page, 'pages/newMission/missionChooseTime')
    await expect(cards(top(page)).filter({ hasText: '整理书包' }).getByTestId('status-tag')).toHaveText('进行中')
    // The first four asks were checked above. The start adds two more for the 12th, and two pages
    // listing that day lie under the detail.
    expect((await lists()).slice(4)).toEqual(['2025-03-12', '2025-03-12'])
  })
})
