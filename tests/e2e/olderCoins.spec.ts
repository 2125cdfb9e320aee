/*
 * Checks the older coin centre and its exchange records: claiming coupons, exchanging a gift for
 * an address, and loading the records page by page. The tests act on the topmost page through the
 * coin helpers and then compare the server's log with the exact requests expected, often including
 * their order. Because whole lists of requests are compared, one extra or missing request fails a
 * test even when the screen looks right. resetServer runs before every test to give those lists
 * and the row counts a known start.
 */
import { test, expect, type Page } from './fixtures'
import { expectTop, resetServer, serverLog } from './helpers'
import { confirm, drawerOf, MING, openAs, scrollToBottom, shot, toast, top } from './coinsHelpers'
import { seedAddresses } from '../../server/routes/addresses'
import { parents } from '../../server/seed'

const CENTRE = '/pages/coupon/coupon'
const RECORDS = '/pages/coupon/myCoupons'
const OFFERS = '/api/app/stores/getPlatformCouponPage'
const HELD = '/api/app/stores/getCouponByChildId'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Offers are counted within the panel of one type on the topmost page, so nth(0) is the first
 * offer of that type, not of the page.
 */
const panel = (page: Page, type: 1 | 3 | 4) => top(page).getByTestId(`type-${type}`).getByTestId('offer')

test.describe('the older coin centre', () => {
  test('asks for the three panels at once and claims from each by its own tap area; a claim reloads only type 1', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    await expect(panel(page, 1)).toHaveCount(3)
    await expect(panel(page, 4)).toHaveCount(1)
    await expect(panel(page, 3)).toHaveCount(1)
    // The comparison is ordered: exactly three requests, for types 1, 3 and 4 in that sequence,
    // each asking for up to 99 offers on page 1.
    expect((await serverLog(request, OFFERS)).map((r) => r.query)).toEqual([1, 3, 4].map((type) => ({ pageSize: '99', pageNo: '1', type: String(type) })))
    await expect(panel(page, 1).nth(0)).toContainText('￥5无门槛')
    await expect(panel(page, 1).nth(1)).toContainText('满30元可用')
    await expect(panel(page, 1).nth(2)).toContainText('0兑换')
    await expect(panel(page, 4).first()).toContainText('9折')
    await shot(page, 'older-coin-centre')

    // Type 3 claims only from its exchange area.
    await panel(page, 3).first().getByTestId('offer-upper').click()
    // toBeHidden also passes for an element that does not exist, so this holds whether or not the
    // drawer has been built yet.
    await expect(top(page).getByTestId('coupon-drawer')).toBeHidden()
    await panel(page, 3).first().getByTestId('offer-exchange').click()
    // One locator serves both drawers that follow, because it is resolved anew at each check.
    const drawer = top(page).getByTestId('coupon-drawer')
    await expect(drawer).toContainText('满40元可用')
    // The drawer for type 3 has no figure; the one for type 1 further down shows ￥2.
    await expect(drawer.locator('.coupon-drawer__figure')).toHaveCount(0)
    // Cancelling closes the drawer without a claim. The first logged claim below is therefore the
    // one from type 1; a claim sent here would take its place and fail the body check.
    await drawerOf(page, 'coupon-drawer').getByTestId('drawer-cancel').click()

    // Type 1 claims from its upper part; the exchange area alone does nothing.
    await panel(page, 1).nth(2).getByTestId('offer-exchange').click()
    await expect(drawer).toBeHidden()
    await panel(page, 1).nth(2).getByTestId('offer-upper').click()
    await expect(drawer.locator('.coupon-drawer__figure')).toHaveText('￥2')
    await confirm(page, 'coupon-drawer')
    await expect(toast(page, '优惠券兑换成功!')).toBeVisible()
    const [claim] = await serverLog(request, '/api/app/stores/addChildUnionCoupon')
    expect(claim.body).toEqual({ childId: MING, couponId: '2100000000000000206', needWex: 0 })
    // The first three entries are the opening requests, and the last is the reload after the
    // claim. A reload of all panels would add 3 and 4 as well.
    await expect.poll(async () => (await serverLog(request, OFFERS)).map((r) => r.query.type)).toEqual(['1', '3', '4', '1'])
  })

  test('a gift exchange is sent with the chosen address, after one more address query that lists nothing twice', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    await top(page).getByTestId('gift').first().getByRole('button', { name: '立即兑换' }).click()
    const picker = drawerOf(page, 'select-addr')
    // Ten rows are one full page of the picker's query, which asks with pageSize 10. Rows drawn
    // twice would push the count above that.
    await expect(picker.getByTestId('address')).toHaveCount(10)
    // The drawer's own address query may still be on its way when the picker's list has drawn.
    await expect.poll(async () => (await serverLog(request, '/api/app/stores/getMemberAddressList')).length).toBe(2)
    const asked = (await serverLog(request, '/api/app/stores/getMemberAddressList')).map((r) => r.query)
    // arrayContaining ignores the order, since the two queries may arrive either way round.
    // Together with the count of 2 above, it still means exactly these two.
    expect(asked).toEqual(expect.arrayContaining([{ pmxUserId: parents.wang.id }, { pmxUserId: parents.wang.id, pageNumber: '1', pageSize: '10' }]))
    await picker.getByTestId('address').first().click()
    // The picker lies over the gift drawer, so the address is confirmed first and the exchange
    // after it.
    await confirm(page, 'select-addr')
    await confirm(page, 'gift-drawer')
    await expect(toast(page, /兑换成功/)).toBeVisible()
    const a = seedAddresses()[0]
    // Comparing the whole list shows that a single exchange was sent. Name and phone come from the
    // first seeded address, and the address goes out as one joined text from province to room.
    expect((await serverLog(request, '/api/app/present/conversionPresent')).map((r) => r.body)).toEqual([
      { presentId: '2400000000000000101', childId: MING, realName: a.name, userPhone: a.mobile, userAddress: '广东省深圳市南山区幸福路1号1栋101室' },
    ])
    await expect(top(page).getByTestId('gift-drawer')).toBeHidden()
  })
})

test.describe('the older exchange records', () => {
  test('a first page of three rows ends the list at once; the tabs ask with their filters', async ({ page, request }) => {
    await openAs(page, request, RECORDS)
    const cards = top(page).getByTestId('coupon-card')
    await expect(cards).toHaveCount(3)
    // Three rows are fewer than the page size of 10, so the first page ends the list without a
    // second request.
    await expect(top(page).getByText('没有更多记录了')).toBeVisible()
    await expect(cards.first()).toContainText('通用券')
    await expect(cards.first()).toContainText('全部商品可用')
    await shot(page, 'older-records')
    await top(page).getByRole('tab', { name: '礼品兑换' }).click()
    await expect(top(page).getByTestId('gift')).toHaveCount(3)
    // The full log is filtered instead of asking per path, which keeps requests to two different
    // paths in one sequence.
    const asked = (await serverLog(request)).filter((r) => r.path.endsWith(HELD) || r.path.endsWith('getChildConversionList')).map((r) => r.query)
    expect(asked).toEqual([
      { childId: MING, pageSize: '10', pageNo: '1', validType: 'usable' },
      { pageSize: '10', pageNo: '1', childId: MING },
    ])
  })

  test('quick scrolls ask consecutive pages, once each', async ({ page, request }) => {
    await openAs(page, request, RECORDS)
    await top(page).getByRole('tab', { name: '已使用/已过期' }).click()
    const cards = top(page).getByTestId('coupon-card')
    await expect(cards).toHaveCount(10)
    // The pause after the first page is over.
    await expect(top(page).getByText('加载中...')).toBeHidden()
    // Five scrolls in a row while a page is loading must add just one page: 10 rows become 20, not
    // more.
    for (let i = 0; i < 5; i++) await scrollToBottom(page)
    await expect(cards).toHaveCount(20)
    await expect(top(page).getByText('加载中...')).toBeHidden()
    await scrollToBottom(page)
    // The third page brings 4 rows, 24 in all. Although it is short, the end note has to wait for
    // the empty fourth page.
    await expect(cards).toHaveCount(24)
    // A later page ends the list only when it comes back empty.
    await expect(top(page).getByText('没有更多记录了')).toHaveCount(0)
    await expect(top(page).getByText('加载中...')).toBeHidden()
    await scrollToBottom(page)
    await expect(top(page).getByText('没有更多记录了')).toBeVisible()
    // The tab that opens first asks with validType usable, so those requests are left out. What
    // remains is one request per page: 10, 10, 4 and 0 rows.
    const pages = (await serverLog(request, HELD)).filter((r) => r.query.validType === 'unusable').map((r) => r.query.pageNo)
    expect(pages).toEqual(['1', '2', '3', '4'])
  })

  test('an empty gift tab shows the coupon empty state of type 3', async ({ page, request }) => {
    const { children } = await import('../../server/seed')
    // The fourth argument opens the page as another child, one whose two lists are both empty.
    await openAs(page, request, RECORDS, children.lele.id)
    await expect(top(page).getByTestId('default-logo')).toContainText('您未使用优惠券')
    await top(page).getByRole('tab', { name: '礼品兑换' }).click()
    await expect(top(page).getByTestId('default-logo')).toBeVisible()
    // An empty list shows the empty view alone, without the note that closes a list with rows.
    await expect(top(page).getByText('没有更多记录了')).toHaveCount(0)
    await expectTop(page, 'pages/coupon/myCoupons')
  })
})
