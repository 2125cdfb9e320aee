// Pages that load when they open, each failing its first load: the failure line, then one tap brings the content.
import { test } from './fixtures'
import { resetServer } from './helpers'
import { expectFailedFirstLoad, type FirstLoad } from './firstLoad'
import { activityIds } from '../../server/seed'
import { seedPresents } from '../../server/routes/present'

/**
 * The row takes both the id it opens and the name it expects from this one seeded gift, so the two
 * cannot drift apart.
 */
const gift = seedPresents()[1]

/**
 * Each row is what the harness needs plus a name for the test's title. A proof must be text that
 * appears only once the content has loaded.
 */
const pages: (FirstLoad & { name: string })[] = [
  {
    name: 'the gift detail',
    path: 'pages/coupon/giftDetail',
    query: { id: gift.id },
    faultPath: '/api/app/present/getPresentDetail',
    proof: gift.name,
    absent: ['该礼品详情为空~', '已兑完', '剩余份'],
  },
  { name: "the withdrawal page's categories", path: 'pages/wallet/withdrawal', faultPath: '/sys/dict/getDictItems/withdrawType', proof: '零食' },
  {
    name: 'the activity detail',
    path: 'pages/activity/activityDetail',
    query: { id: activityIds.sports },
    faultPath: '/app/activity/getActivityDetailById',
    proof: '春日亲子运动会',
    absent: ['参与活动'],
  },
]

test.beforeEach(async ({ request }) => resetServer(request))

// Runs while the file is loaded, so each row becomes a test of its own and fails alone.
for (const row of pages) {
  test(`${row.name}: a failed first load shows the failure line; one tap loads it`, async ({ page, request }) => {
    await expectFailedFirstLoad(page, request, row)
  })
}
