// A first load that fails, by an error reply or a lost connection, shows the failure line in place of what it would
// have filled (no empty view, no made-up value), and one tap on it asks once and brings the content.
import { test, expect, type APIRequestContext, type Page } from './fixtures'
import { fault, openSignedIn, resetServer, toast } from './helpers'
import { children } from '../../server/seed'
import { seedCourses } from '../../server/routes/course'
import { seedPresents } from '../../server/routes/present'

const MING = children.xiaoming
const [firstCourse] = seedCourses()
const [firstGift] = seedPresents()

interface Row {
  /** The page's path and opening query; a function when the query comes from the stand-in's state. */
  url: string | ((request: APIRequestContext) => Promise<string>)
  /** The API path of the load under test, below /pmx. */
  api: string
  /** How many calls to that path the page sends when it opens (the older coin centre: one per panel). */
  calls?: number
  /** A text that only the loaded content shows. */
  proof: string
  /** What the failed page must not show: texts, or test ids written "#id". */
  untrue: string[]
}

const orders = async (request: APIRequestContext) => (await (await request.get(`/__standin/present/orders/${MING.id}`)).json()) as { id: string; presentId: string }[]

const rows: Record<string, Row> = {
  'gift order': {
    url: async (request) => {
      const [waiting] = await orders(request)
      return `/pages/coupon/giftOrderDetail?id=${waiting.id}&presentId=${waiting.presentId}`
    },
    api: '/present/presentRecord/queryById',
    proof: '广东省深圳市南山区幸福路1号1栋101室',
    untrue: ['待发货', 'Vopp币', 'x1', '查看物流', '兑换订单号'],
  },
  'gift logistics': {
    url: async (request) => `/pages/coupon/logisticsDetail?id=${(await orders(request))[1].id}`,
    api: '/present/presentRecord/getPresentLogisticsInfo',
    proof: '物流公司：顺丰速运',
    untrue: ['物流公司', '物流单号'],
  },
  'coin centre offers': { url: '/shopPages/coupon/coupon', api: '/api/app/stores/getPlatformCouponPage', proof: '限儿童商城全品类可用', untrue: ['#amount-off', '#discount'] },
  'coin centre gifts': { url: '/shopPages/coupon/coupon', api: '/api/app/present/getChildPresentList', proof: firstGift.name, untrue: ['#gift-grid', '没有更多了'] },
  'older coin centre offers': {
    url: '/pages/coupon/coupon',
    api: '/api/app/stores/getPlatformCouponPage',
    calls: 3,
    proof: '限儿童商城全品类可用',
    untrue: ['#type-1', '#type-4', '#type-3'],
  },
  'older coin centre gifts': { url: '/pages/coupon/coupon', api: '/api/app/present/getChildPresentList', proof: firstGift.name, untrue: ['#gift-grid', '没有更多了'] },
  'older my coupons': { url: '/pages/coupon/myCoupons', api: '/api/app/stores/getCouponByChildId', proof: '不可叠加使用', untrue: ['#default-logo', '没有更多记录了'] },
  'exchange shelf': { url: '/pages/expect/expect', api: '/app/pocketmoney/list', proof: '一本新故事书', untrue: ['暂无商品'] },
  'running activities': { url: '/pages/activity/activity', api: '/app/activity/getUnderwayActivity', proof: '春日亲子运动会', untrue: ['暂无活动'] },
  'past activities': { url: '/pages/activity/activity', api: '/app/activity/getHistoryActivity', proof: '暑期阅读打卡', untrue: ['暂无历史活动', '历史活动'] },
  'course index': { url: '/pages/learning/learning', api: '/api/app/course/getCourseIndexData', proof: firstCourse.name, untrue: ['暂无学习课程信息', '#banners'] },
  'course detail': {
    url: `/pages/learning/learingDetail?courseId=${firstCourse.id}`,
    api: '/api/app/course/getOfflineCourseInfo',
    proof: firstCourse.title,
    untrue: ['#study', '学习', '详情'],
  },
  'my courses': { url: '/pages/learning/allLearingClass', api: '/api/app/course/getBuyOfflineCourse', proof: firstCourse.name, untrue: ['#bought-course', '没有更多了'] },
}

const top = (page: Page) => page.locator('.kv-page').last()

/** The app's own requests to a path (the browser's silent retries of a dropped connection are not among them). */
function countCalls(page: Page, api: string) {
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/pmx' + api) seen.push(r.url())
  })
  return () => seen.length
}

const outcomes = [
  // Held a while first, to see the page wait; a message of its own, so that its toast is told apart from any other.
  { name: 'an error reply', outcome: 'error' as const, holdMs: 1500, told: '首次加载失败' },
  // Every try is dropped while the page opens: the browser's own retries must fail too.
  { name: 'a dropped connection', outcome: 'drop' as const, holdMs: 0, told: '网络不给力，请稍后再试~' },
]

test.beforeEach(async ({ request }) => resetServer(request))

for (const [name, row] of Object.entries(rows)) {
  test.describe(name, () => {
    for (const { name: how, outcome, holdMs, told } of outcomes) {
      test(`after ${how} the failure line stands in place; one tap asks once and the content comes`, async ({ page, request }) => {
        const calls = row.calls ?? 1
        const url = typeof row.url === 'string' ? row.url : await row.url(request)
        const sent = countCalls(page, row.api)
        await fault(request, { path: '/pmx' + row.api, outcome, holdMs, message: told, times: outcome === 'drop' ? 100 : calls })
        await openSignedIn(page, request, MING.id, url)
        const noneUntrue = async () => {
          for (const untrue of row.untrue) {
            const shown = untrue.startsWith('#') ? top(page).getByTestId(untrue.slice(1)) : top(page).getByText(untrue)
            await expect(shown, untrue).toHaveCount(0)
          }
        }

        const failed = top(page).getByTestId('load-failed')
        if (holdMs) {
          await expect(top(page).getByTestId('loading').first()).toBeVisible()
          await noneUntrue()
        }
        await expect(failed).toHaveCount(calls)
        await expect(toast(page, told).first()).toBeVisible()
        expect(sent()).toBe(calls)
        await noneUntrue()

        await request.delete('/__standin/fault')
        await failed.first().click()
        await expect(top(page).getByText(row.proof).first()).toBeVisible()
        await expect(failed).toHaveCount(calls - 1)
        expect(sent()).toBe(calls + 1)
      })
    }
  })
}
