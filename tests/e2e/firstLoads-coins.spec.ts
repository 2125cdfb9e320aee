// The coin, gift, shelf, activity and course pages' first loads, failed by an error reply and by a lost connection:
// the page waits with its loading state, then the failure line stands in place of what the load would have filled
// (no empty view, no made-up value), and one tap on it asks once and brings the content.
import { test, type APIRequestContext } from './fixtures'
import { resetServer } from './helpers'
import { expectFailedFirstLoad, type FirstLoad } from './firstLoad'
import { children } from '../../server/seed'
import { seedCourses } from '../../server/routes/course'
import { seedPresents } from '../../server/routes/present'

/**
 * The rows below need ids that exist on the server, so the child comes from the shared seed and
 * not from a literal.
 */
const MING = children.xiaoming
/**
 * The seed functions run here in the test process while the server runs in its own, so only seeded
 * values such as names, titles and ids can be compared. Nothing a test changes on the server shows
 * in these two.
 */
const [firstCourse] = seedCourses()
const [firstGift] = seedPresents()

/**
 * Reads the child's gift orders through a control route, without a token. The rows below rely on
 * their sequence: index 0 is the waiting order, index 1 one with a courier.
 */
const orders = async (request: APIRequestContext) => (await (await request.get(`/__standin/present/orders/${MING.id}`)).json()) as { id: string; presentId: string }[]

/**
 * Each key becomes the start of a test title. A page that fills from two loads has two rows with
 * the same `path` and different `faultPath`, so one load fails at a time. An `absent` text may be
 * part of the `proof`, as "物流公司" is for gift logistics, so it can only hold until the tap has
 * brought the content.
 */
const rows: Record<string, FirstLoad> = {
  'gift order': {
    path: 'pages/coupon/giftOrderDetail',
    // A function, because the order ids are known only once the server can be asked. The page
    // takes both the order's id and its gift's id.
    query: async (request) => {
      const [waiting] = await orders(request)
      return { id: waiting.id, presentId: waiting.presentId }
    },
    faultPath: '/present/presentRecord/queryById',
    proof: '广东省深圳市南山区幸福路1号1栋101室',
    absent: ['待发货', 'Vopp币', 'x1', '查看物流', '兑换订单号'],
  },
  'gift logistics': {
    path: 'pages/coupon/logisticsDetail',
    // Index 1 and not the waiting order at 0: the proof is a courier's name, which needs an order
    // that has one.
    query: async (request) => ({ id: (await orders(request))[1].id }),
    faultPath: '/present/presentRecord/getPresentLogisticsInfo',
    proof: '物流公司：顺丰速运',
    absent: ['物流公司', '物流单号'],
  },
  'coin centre offers': {
    path: 'shopPages/coupon/coupon',
    faultPath: '/api/app/stores/getPlatformCouponPage',
    proof: '限儿童商城全品类可用',
    absent: [{ testId: 'amount-off' }, { testId: 'discount' }],
  },
  'coin centre gifts': {
    path: 'shopPages/coupon/coupon',
    faultPath: '/api/app/present/getChildPresentList',
    proof: firstGift.name,
    absent: [{ testId: 'gift-grid' }, '没有更多了'],
  },
  // The older coin centre asks for the offers once per panel.
  'older coin centre offers': {
    path: 'pages/coupon/coupon',
    faultPath: '/api/app/stores/getPlatformCouponPage',
    calls: 3,
    proof: '限儿童商城全品类可用',
    absent: [{ testId: 'type-1' }, { testId: 'type-4' }, { testId: 'type-3' }],
  },
  'older coin centre gifts': {
    path: 'pages/coupon/coupon',
    faultPath: '/api/app/present/getChildPresentList',
    proof: firstGift.name,
    absent: [{ testId: 'gift-grid' }, '没有更多了'],
  },
  'older my coupons': {
    path: 'pages/coupon/myCoupons',
    faultPath: '/api/app/stores/getCouponByChildId',
    proof: '不可叠加使用',
    absent: [{ testId: 'default-logo' }, '没有更多记录了'],
  },
  'exchange shelf': { path: 'pages/expect/expect', faultPath: '/app/pocketmoney/list', proof: '一本新故事书', absent: ['暂无商品'] },
  'running activities': { path: 'pages/activity/activity', faultPath: '/app/activity/getUnderwayActivity', proof: '春日亲子运动会', absent: ['暂无活动'] },
  'past activities': { path: 'pages/activity/activity', faultPath: '/app/activity/getHistoryActivity', proof: '暑期阅读打卡', absent: ['暂无历史活动', '历史活动'] },
  'course index': {
    path: 'pages/learning/learning',
    faultPath: '/api/app/course/getCourseIndexData',
    proof: firstCourse.name,
    absent: ['暂无学习课程信息', { testId: 'banners' }],
  },
  'course detail': {
    path: 'pages/learning/learingDetail',
    query: { courseId: firstCourse.id },
    faultPath: '/api/app/course/getOfflineCourseInfo',
    proof: firstCourse.title,
    absent: [{ testId: 'study' }, '学习', '详情'],
  },
  'my courses': {
    path: 'pages/learning/allLearingClass',
    faultPath: '/api/app/course/getBuyOfflineCourse',
    proof: firstCourse.name,
    absent: [{ testId: 'bought-course' }, '没有更多了'],
  },
}

// The tests of one worker share a server process, so what an earlier test left there has to go
// first.
test.beforeEach(async ({ request }) => resetServer(request))

// The tests are declared while the module loads, when there is no `request` yet. The row is
// therefore handed over with its `query` function uncalled.
for (const [name, row] of Object.entries(rows)) {
  test(`${name}: the page waits, a failed first load shows the failure line in place; one tap asks once and the content comes`, async ({ page, request }) => {
    await expectFailedFirstLoad(page, request, row)
  })
}
