/*
 * Drives the order detail page and the logistics page behind it, comparing what they draw with the
 * seeded orders and what they ask with the server's request log. A test opens its first order
 * through the start address, and `showOrder` then reaches further ones by push message, so one
 * signed-in session can walk through many orders. Lookups go through `topOf(page)`, which ties
 * them to the page on top of the stack. The server is reset before each test, and the exact
 * request counts depend on that.
 */
import { test, expect, type Page } from './fixtures'
import { deliverPush, expectTop, resetServer, serverLog } from './helpers'
import { MING, openSignedIn, shopControl, toast, topOf } from './shopHelpers'
import { chinaTime } from '../../server/shop/seed'

/**
 * Kept without a leading slash because `expectTop` is given page paths in that form; the addresses
 * below add the slash themselves.
 */
const DETAIL = 'shopPages/order/orderDetail'
const INFO = '/api/app/stores/orderDetail'
const EXPRESS = '/api/app/stores/logisticsTraces'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Waiting for the order number matters when one detail page follows another: `expectTop` alone
 * would already be satisfied by the previous order, and the checks after it could read that
 * order's data.
 */
async function showOrder(page: Page, sn: string) {
  await deliverPush(page, { data: { payload: { url: `/${DETAIL}?orderId=${sn}` } } })
  await expectTop(page, DETAIL)
  await expect(topOf(page).getByTestId('order-info')).toContainText(sn)
}

test.describe('order detail', () => {
  test('the header of each seeded case', async ({ page, request }) => {
    await openSignedIn(page, request, `/${DETAIL}?orderId=O202603010002`)
    // A null title means the whole header block must be absent, and the loop then ignores the
    // row's text and picture. An empty text beside a title, as for O202603010010, expects the
    // title with an empty line under it.
    const cases: [sn: string, title: string | null, text: string, picture: boolean][] = [
      ['O202603010002', '已付款', '买家已付款', false],
      ['O202603010003', '待发货', '商品等待发货中', true],
      ['O202603010005', '已取消', '超时未支付，系统自动取消', true],
      ['O202603010006', '已取消', '订单已取消', true],
      ['O202603010007', '已取消', '退款成功', true],
      ['O202603010008', '已完成', '订单已完成,祝您生活愉快', true],
      ['O202603010009', null, '', false],
      ['O202603010010', '待核验', '', false],
      ['O202603010011', null, '', false],
      ['O202603010012', '售后中，等待商家审核', '该商品已申请售后服务', false],
      ['O202603010013', '待发货', '商品等待发货中', true],
    ]
    for (const [sn, title, text, picture] of cases) {
      await showOrder(page, sn)
      const top = topOf(page)
      if (title === null) {
        // Absence proves something here only because `showOrder` has already waited for this
        // order's data. The order number given as second argument names the failing row, since all
        // rows share one test.
        await expect(top.getByTestId('order-header'), sn).toHaveCount(0)
        continue
      }
      await expect(top.getByTestId('order-header-title'), sn).toHaveText(title)
      await expect(top.getByTestId('order-header-text'), sn).toHaveText(text)
      await expect(top.getByTestId('order-header-picture'), sn).toHaveCount(picture ? 1 : 0)
    }
    // Cancelled orders show their cancel time.
    await showOrder(page, 'O202603010005')
    await expect(topOf(page).getByTestId('order-info')).toContainText('订单取消时间:')
    // "TAKE" has trace answer without a waybill: the cell shows, with no text of its own.
    await showOrder(page, 'O202603010010')
    await expect(topOf(page).getByTestId('order-logistics')).toHaveText('暂无物流信息')
  })

  test('an unpaid order counts down the rest of its day, a stale one shows zero', async ({ page, request }) => {
    const line = { image: '', goodsName: '测试商品', goodsPrice: 1, num: 1, goodsId: '1', skuId: '2', flowPrice: 1 }
    const unpaid = (sn: string, createdAgoMs: number) => ({
      sn,
      orderStatus: 'UNPAID',
      orderStatusValue: '待付款',
      payStatus: 'UNPAID',
      createTime: chinaTime(Date.now() - createdAgoMs),
      lines: [line],
    })
    // T-YOUNG is 23 h 29 min 30 s old, which leaves 30 min 30 s of its 24 hours and reads as
    // 00时30分. The spare half minute lets opening the page take some seconds without the minute
    // dropping to 29. T-OLD is an hour past its day, so its remainder must stop at zero and not
    // turn negative.
    await shopControl(request, 'orders', { orders: [unpaid('T-YOUNG', (23 * 60 + 29) * 60_000 + 30_000), unpaid('T-OLD', 25 * 3600_000)] })
    await openSignedIn(page, request, `/${DETAIL}?orderId=T-YOUNG`)
    await expect(topOf(page).getByTestId('order-header-text')).toHaveText('剩00时30分,订单将自动取消')
    await showOrder(page, 'T-OLD')
    await expect(topOf(page).getByTestId('order-header-text')).toHaveText('剩00时00分,订单将自动取消')
  })

  test('the money block formats numbers and shows texts as sent, and the address runs its region names together', async ({ page, request }) => {
    await openSignedIn(page, request, `/${DETAIL}?orderId=O202603010008`)
    const money = () => topOf(page).getByTestId('order-money')
    // The rows are compared as one joined string, so a missing, extra or reordered row fails as
    // surely as a wrong amount.
    await expect(money()).toHaveText(['商品总额￥1250', '配送费￥0.00', '优惠金额￥-10.00', '修改金额￥-5.50', '已付金额￥1,234.50'].join(''))
    await expect(topOf(page).getByTestId('order-address-text')).toHaveText('浙江省杭州市西湖区文三路100号')
    await showOrder(page, 'O202603010002')
    // This order has no discount or price change, and the exact match proves that those two rows
    // are left out.
    await expect(money()).toHaveText(['商品总额￥59.00', '配送费￥0', '已付金额￥59.00'].join(''))
  })

  test('"复制" copies the order number and says so only when it did', async ({ page, request, context }) => {
    // The permission is needed by the test as well, because it reads the clipboard back further
    // down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openSignedIn(page, request, `/${DETAIL}?orderId=O202603010004`)
    await topOf(page).getByTestId('order-copy').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('O202603010004')
  })

  test('a copy the platform refuses is not reported as done', async ({ page, request }) => {
    await openSignedIn(page, request, `/${DETAIL}?orderId=O202603010004`, { clipboardFails: true })
    await topOf(page).getByTestId('order-copy').click()
    await expect(toast(page, '复制失败')).toBeVisible()
    // Checked after the failure message has appeared, when the outcome of the copy is settled.
    await expect(toast(page, '复制成功')).toHaveCount(0)
  })

  test('the logistics page, and the return from it asking both calls again', async ({ page, request }) => {
    // Counts the logged calls for this one order, accepting its number from either the query or
    // the body, so the same counter serves both paths.
    const asked = async (path: string) => (await serverLog(request, path)).filter((r) => (r.query.orderSn ?? r.body?.orderSn) === 'O202603010004').length
    await openSignedIn(page, request, `/${DETAIL}?orderId=O202603010004`)
    await topOf(page).getByTestId('order-see-logistics').click()
    await expectTop(page, 'shopPages/logistics/logistics')
    const logistics = topOf(page)
    await expect(logistics.getByTestId('logistics-waybill')).toHaveText(/^\s*订单编号：SF1234567890\s*物流公司：顺丰速运$/)
    await expect(logistics.getByTestId('logistics-line')).toHaveText([/磁力积木100件\s*￥1500x1/])
    await expect(logistics.getByTestId('logistics-trace').locator('li')).toHaveCount(3)
    // Opening the detail page and then the logistics page adds up to two calls on each path; going
    // back adds a third. Polling covers calls that reach the log after the text is drawn.
    await expect.poll(() => Promise.all([asked(INFO), asked(EXPRESS)])).toEqual([2, 2])

    await page.goBack()
    await expectTop(page, DETAIL)
    await expect.poll(() => Promise.all([asked(INFO), asked(EXPRESS)])).toEqual([3, 3])
    expect((await serverLog(request, INFO)).every((r) => r.query.pmxUserId === MING.parentId)).toBe(true)
  })

  test('a trace with events but no waybill shows the divider above them; an empty answer hides the logistics cell', async ({ page, request }) => {
    await openSignedIn(page, request, '/shopPages/logistics/logistics?orderId=O202603010008')
    await expect(topOf(page).getByTestId('logistics-none')).toHaveText('暂无物流信息')
    await expect(topOf(page).getByTestId('logistics-trace')).toHaveText(/商家已打包/)
    await showOrder(page, 'O202603010003')
    await expect(topOf(page).getByTestId('order-logistics')).toHaveCount(0)
    await expect(topOf(page).getByTestId('order-see-logistics')).toHaveCount(0)
  })

  test('a failed first load offers the retry line, which loads the order', async ({ page, request }) => {
    // No reply at all (the browser would send a GET again after a dropped connection by itself).
    await page.route(`**/pmx${INFO}?*`, (route) => route.abort('connectionreset'), { times: 1 })
    // The route above drops one matching request only (`times: 1`), so the tap on the retry line
    // gets through to the server.
    await openSignedIn(page, request, `/${DETAIL}?orderId=O202603010004`)
    await expect(toast(page, '网络不给力，请稍后再试~')).toBeVisible()
    await topOf(page).getByTestId('order-retry').click()
    await expect(topOf(page).getByTestId('order-header-title')).toHaveText('待收货')
    await expect(topOf(page).getByTestId('order-logistics')).toBeVisible()
  })
})
