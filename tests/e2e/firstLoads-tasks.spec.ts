// The task pages' first loads, failed by an error reply and by a lost connection: the failure line stands in place
// of the content (no empty view, no made-up value, no action), one tap sends one request, and the content comes.
import { test, expect, type APIRequestContext, type Page } from './fixtures'
import { resetServer } from './helpers'
import { expectFailedFirstLoad, type FirstLoad } from './firstLoad'
import { children } from '../../server/seed'
import { planIds, platformIds, taskIds } from '../../server/taskIds'

const MING = children.xiaoming
/** Wednesday 12 March 2025, 10:00 in China: the seeded day has its tasks. */
const WEDNESDAY = Date.UTC(2025, 2, 12, 2, 0)

const DAY_LIST = '/api/app/parentsMultiTask/getParentsMultiTaskByDayTime'
const TASK = '/api/common/task/getTaskDetail'
const CHOOSE_TIME = { path: 'pages/newMission/missionChooseTime', query: { childId: MING.id } }
const PLATFORM_DETAIL = { path: 'pages/mission/missionPlatformDetail', query: { id: platformIds.weeklyWish, state: '1' } }

const rows: FirstLoad[] = [
  { ...CHOOSE_TIME, faultPath: '/api/app/parentsMultiTask/getCalendarTag', proof: { css: '.choose-time__marked' }, absent: [{ css: '.van-calendar' }], panel: 'calendar' },
  { ...CHOOSE_TIME, faultPath: DAY_LIST, proof: '整理书包', absent: ['暂无任务'], panel: 'choose-list' },
  {
    path: 'pages/mission/missionDetail',
    query: { id: taskIds.waiting, status: '0' },
    faultPath: TASK,
    proof: '整理书包',
    absent: ['语音任务', '定时任务', '零花钱', '开始做任务'],
  },
  {
    path: 'pages/newMission/missionDetail',
    query: { id: taskIds.waiting, childId: MING.id, status: '0' },
    faultPath: TASK,
    proof: '整理书包',
    absent: ['语音任务', '￥', '开始做任务'],
  },
  {
    path: 'pages/mission/missionPlanDetail',
    query: { id: planIds.daily },
    faultPath: '/app/taskParentsPlan/queryById',
    proof: '每天刷牙两次',
    absent: ['语音任务', '定时任务', '零花钱'],
  },
  { ...PLATFORM_DETAIL, faultPath: '/api/app/child/getPlatformTaskDetail', proof: '许一个心愿', absent: ['去完成', 'Vopp币'] },
  { ...PLATFORM_DETAIL, faultPath: '/sys/dict/getDictItems/childTask', proof: '许愿池许愿', absent: ['c4', '去完成'] },
  { path: 'pages/newMission/modules/missionPlatform', faultPath: '/api/app/child/getChildPlatformTaskList', proof: '今日分享', absent: ['暂无记录'] },
  { path: 'pages/updateMission/mission', faultPath: DAY_LIST, proof: '整理书包', absent: ['暂无任务'] },
  { path: 'pages/newMission/mission', faultPath: '/api/app/parentsTask/getParentsTaskByDayTime', proof: '整理书包', absent: ['暂无任务'] },
]

/** The seeded day, on the phone and on the stand-in. */
async function pinWednesday(page: Page, request: APIRequestContext) {
  await page.clock.setSystemTime(WEDNESDAY)
  expect((await request.post('/__standin/tasks/clock', { data: { now: WEDNESDAY } })).ok()).toBeTruthy()
}

test.beforeEach(async ({ request }) => resetServer(request))

for (const row of rows) {
  test(`${row.path}, ${row.faultPath}: a failed first load shows the failure line; one tap loads it`, async ({ page, request }) => {
    // The task pages wait with views of their own, not the shared spinner; while they wait nothing stands in.
    await expectFailedFirstLoad(page, request, { ...row, setUp: pinWednesday, spinner: false })
  })
}
