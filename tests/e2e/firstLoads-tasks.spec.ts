// The task pages' first loads, failed once by an error reply and once by a lost connection: the failure line stands
// in place of the content (no empty view, no made-up value, no action), one tap sends one request, and the content comes.
import { test, expect, type Page } from './fixtures'
import { fault, openSignedIn, resetServer, toast } from './helpers'
import { children } from '../../server/seed'
import { planIds, platformIds, taskIds } from '../../server/taskIds'

const MING = children.xiaoming
const FAILED = '加载失败，点击重试'
/** Wednesday 12 March 2025, 10:00 in China: the seeded day has its tasks. */
const WEDNESDAY = Date.UTC(2025, 2, 12, 2, 0)

interface Row {
  /** The page with its opening query. */
  url: string
  /** The load that fails (under /pmx). */
  api: string
  /** What only the loaded content shows (a selector; `text=` for a text). */
  proof: string
  /** What must not show while the load has failed: the empty view, made-up values, actions. */
  never: string[]
  /** The panel the failure line stands in, when the page has more than one. */
  panel?: string
}

const DAY_LIST = '/api/app/parentsMultiTask/getParentsMultiTaskByDayTime'
const TASK = '/api/common/task/getTaskDetail'
const CHOOSE_TIME = `/pages/newMission/missionChooseTime?childId=${MING.id}`
const PLATFORM_DETAIL = `/pages/mission/missionPlatformDetail?id=${platformIds.weeklyWish}&state=1`

const rows: Row[] = [
  { url: CHOOSE_TIME, api: '/api/app/parentsMultiTask/getCalendarTag', proof: '.choose-time__marked', never: ['.van-calendar'], panel: 'calendar' },
  { url: CHOOSE_TIME, api: DAY_LIST, proof: 'text=整理书包', never: ['text=暂无任务'], panel: 'choose-list' },
  {
    url: `/pages/mission/missionDetail?id=${taskIds.waiting}&status=0`,
    api: TASK,
    proof: 'text=整理书包',
    never: ['text=语音任务', 'text=定时任务', 'text=零花钱', 'text=开始做任务'],
  },
  {
    url: `/pages/newMission/missionDetail?id=${taskIds.waiting}&childId=${MING.id}&status=0`,
    api: TASK,
    proof: 'text=整理书包',
    never: ['text=语音任务', 'text=￥', 'text=开始做任务'],
  },
  {
    url: `/pages/mission/missionPlanDetail?id=${planIds.daily}`,
    api: '/app/taskParentsPlan/queryById',
    proof: 'text=每天刷牙两次',
    never: ['text=语音任务', 'text=定时任务', 'text=零花钱'],
  },
  { url: PLATFORM_DETAIL, api: '/api/app/child/getPlatformTaskDetail', proof: 'text=许一个心愿', never: ['text=去完成', 'text=Vopp币'] },
  { url: PLATFORM_DETAIL, api: '/sys/dict/getDictItems/childTask', proof: 'text=许愿池许愿', never: ['text=c4', 'text=去完成'] },
  { url: '/pages/newMission/modules/missionPlatform', api: '/api/app/child/getChildPlatformTaskList', proof: 'text=今日分享', never: ['text=暂无记录'] },
  { url: '/pages/updateMission/mission', api: DAY_LIST, proof: 'text=整理书包', never: ['text=暂无任务'] },
  { url: '/pages/newMission/mission', api: '/api/app/parentsTask/getParentsTaskByDayTime', proof: 'text=整理书包', never: ['text=暂无任务'] },
]

test.beforeEach(async ({ request }) => resetServer(request))

/** Counts the app's own calls of a path (the browser's silent tries again over a lost connection are not calls). */
function countCalls(page: Page, api: string): () => number {
  let n = 0
  page.on('request', (r) => new URL(r.url()).pathname === '/pmx' + api && n++)
  return () => n
}

/** Answers the app's calls of a path with a lost connection until `stop()`. */
async function dropCalls(page: Page, api: string): Promise<{ stop(): void }> {
  let dropping = true
  await page.route(
    (url) => url.pathname === '/pmx' + api,
    (route) => (dropping ? route.abort('connectionreset') : route.fallback()),
  )
  return { stop: () => (dropping = false) }
}

const failures = [
  { name: 'an error reply', toast: '服务繁忙' },
  { name: 'a lost connection', toast: '网络不给力，请稍后再试~' },
] as const

test.describe('first loads of the task pages', () => {
  for (const row of rows) {
    for (const failure of failures) {
      test(`${row.url.split('?')[0]}, ${row.api}: ${failure.name}`, async ({ page, request }) => {
        await page.clock.setSystemTime(WEDNESDAY)
        expect((await request.post('/__standin/tasks/clock', { data: { now: WEDNESDAY } })).ok()).toBeTruthy()
        const calls = countCalls(page, row.api)
        const drop = failure.name === 'a lost connection' ? await dropCalls(page, row.api) : null
        if (!drop) await fault(request, { path: '/pmx' + row.api, outcome: 'error', message: failure.toast })

        await openSignedIn(page, request, MING.id, row.url)
        const top = page.locator('.kv-page').last()
        const scope = row.panel ? top.getByTestId(row.panel) : top
        await expect(toast(page, failure.toast)).toBeVisible()
        await expect(scope.getByText(FAILED)).toBeVisible()
        await expect(top.getByTestId('top-bar-back').or(top.getByTestId('detail-back'))).toBeVisible()
        for (const selector of [row.proof, ...row.never]) await expect(scope.locator(selector), selector).toHaveCount(0)
        expect(calls()).toBe(1)

        drop?.stop()
        await scope.getByText(FAILED).click()
        await expect(scope.locator(row.proof).first()).toBeVisible()
        await expect(scope.getByText(FAILED)).toHaveCount(0)
        expect(calls()).toBe(2)
      })
    }
  }
})
