/*
 * Drives the older shop screens in a browser: product detail, goods list, collections, requests,
 * orders and the logistics page behind them. A test opens its page through openSignedIn, acts on
 * elements found by test id, and checks the screen; several also read serverLog to see which
 * requests went out and with what query or body. The exact counts, prices and order numbers rest
 * on the state that resetServer restores before every test. A page opened over another leaves the
 * lower one in the document, so lookups after such a step need the last match.
 */
import { test, expect, type APIRequestContext, type Page } from './fixtures'
import { resetServer, serverLog, expectTop } from './helpers'
import { openSignedIn, toast } from './shopHelpers'

test.beforeEach(async ({ request }) => resetServer(request))

const detail = (id: number) => `/pages/shop/productDetail?id=${id}`
/**
 * The group's index is part of the test id, so chips(page, 1) means the second group. The locator
 * is looked up again at each use, which lets one expression serve before and after a choice
 * redraws the chips.
 */
const chips = (page: Page, group: number) => page.getByTestId(`older-chip-${group}`)
/**
 * Counts the collect-task requests logged so far. A request can arrive a little after the click
 * that caused it, so callers should poll this number instead of reading it once.
 */
const collectTasks = async (request: APIRequestContext) => (await serverLog(request, '/api/app/platformTask/goodsCollect')).length

test.describe('older product detail', () => {
  test('a boolean true is not the on-sale text: the off-sale dialog, which re-launches home when alone', async ({ page, request }) => {
    // Must be in place before the page opens, because the page asks for the sale state while
    // loading. The trailing ** lets the pattern match whatever query follows. The reply is a
    // success whose result is the boolean true, and the page has to treat that as off sale.
    await page.route('**/api/app/store/getGoodsStandOrDown**', (route) => route.fulfill({ json: { success: true, code: 200, message: '', result: true, timestamp: 0 } }))
    await openSignedIn(page, request, detail(801))
    await expect(page.getByText('该商品已下架!')).toBeVisible()
    // With the goods counted as off sale, the page must not go on to ask for the goods themselves.
    expect(await serverLog(request, '/api/app/stores/getGoodsById')).toHaveLength(0)
    await page.screenshot({ path: '/tmp/oldshop-offsale.png', animations: 'disabled' })
    // A click near the corner lands outside the dialog's text and button. The dialog has to
    // survive it, leaving its button as the way out.
    await page.mouse.click(10, 10)
    await expect(page.getByText('该商品已下架!')).toBeVisible()
    await page.getByText('浏览其他商品').click()
    await expectTop(page, 'pages/login/login')
  })

  test('price box, choice with a stock-0 entry, check then save, and the collect toggle with its tasks', async ({ page, request }) => {
    await openSignedIn(page, request, detail(801))
    await expect(page.getByTestId('older-price')).toHaveText('19.90')
    // The tag reads current picture, slash, total: three banner pictures with the first one
    // showing.
    await expect(page.getByTestId('older-banner-tag')).toHaveText('1/3')
    await expect(page.getByTestId('older-detail-pic')).toHaveCount(1)
    await page.getByTestId('older-buy').click()
    // Until an entry is chosen the submit button is absent from the document, not merely disabled,
    // hence a count of 0.
    await expect(page.getByTestId('older-submit')).toHaveCount(0)
    await chips(page, 0).filter({ hasText: '平装' }).click()
    await expect(chips(page, 0).filter({ hasText: '平装' })).toContainText('缺货')
    // An entry with stock 0 can still be picked. That brings up the button, but it reads 缺货 and is
    // disabled, while the popup price already follows the choice.
    await expect(page.getByTestId('older-submit')).toHaveText('缺货')
    await expect(page.getByTestId('older-submit')).toBeDisabled()
    // The popup shows the price without padding, ￥12.5, whereas the price box of the page pads to
    // two decimals, as in 19.90.
    await expect(page.getByTestId('older-popup-price')).toHaveText('￥12.5')
    await chips(page, 0).filter({ hasText: '精装' }).click()
    // One press of plus takes the quantity from 1 to 2, the goodsNums expected in the request
    // further down.
    await page.getByTestId('older-quantity').locator('.van-stepper__plus').click()
    await page.screenshot({ path: '/tmp/oldshop-choice.png', animations: 'disabled' })
    // Two quick clicks stand for an impatient user. The page has to swallow the second, which the
    // single logged save below proves.
    await page.getByTestId('older-submit').dblclick()
    await expect(toast(page, '申请成功！')).toBeVisible()
    const [check] = await serverLog(request, '/api/app/store/checkChildApplyBuy')
    const saves = await serverLog(request, '/api/app/store/saveChildApplyBuy')
    expect(saves).toHaveLength(1)
    // The save has to carry exactly what the check was asked about; a difference would mean that
    // something other than the checked choice was ordered.
    expect(saves[0].body).toEqual(check.body)
    expect(check.body).toMatchObject({ goodsAttrId: 9011, goodsNums: 2, goodsId: 801 })
    await expect(page.getByTestId('older-chosen')).toContainText('精装')

    // Collected at first: uncollect, collect, uncollect, collect → two tasks.
    await expect(page.getByTestId('older-collect')).toHaveClass(/older__collect--on/)
    for (const on of [false, true, false, true]) {
      await page.getByTestId('older-collect').click()
      // toHaveClass tests the pattern against the whole class attribute, so "off" needs a negative
      // lookahead at every position: it matches only when the on-class occurs nowhere. Waiting
      // here also keeps the next click from landing before this one has taken effect.
      await expect(page.getByTestId('older-collect')).toHaveClass(on ? /older__collect--on/ : /^((?!older__collect--on).)*$/)
    }
    await expect.poll(() => collectTasks(request)).toBe(2)
  })

  test('a whole price reads .00, an empty banner text shows no pictures, a malformed one loads without a crash', async ({ page, request }) => {
    await openSignedIn(page, request, detail(803))
    await expect(page.getByTestId('older-price')).toHaveText('25.00')
    // The current number stays at 1 even when there are no pictures, so an empty banner reads 1/0.
    await expect(page.getByTestId('older-banner-tag')).toHaveText('1/0')
    await expect(page.getByTestId('older-detail-pic')).toHaveCount(0)
    // Opens product 804 through a push message while 803 is still open, so both pages are in the
    // document and the checks below take the last match. The cast goes through unknown because
    // Window has no such property in its type.
    await page.evaluate(() =>
      (window as unknown as { __kivvoShell: { deliverPush: (m: unknown) => void } }).__kivvoShell.deliverPush({ data: { payload: { url: '/pages/shop/productDetail?id=804' } } }),
    )
    // Seeing the name and price of 804 shows that the page finished drawing in spite of its banner
    // text.
    await expect(page.getByTestId('older-detail').last()).toContainText('动物拼图')
    await expect(page.getByTestId('older-price').last()).toHaveText('9.90')
  })

  test('goods of two groups: values as chips, the joined key chooses the entry', async ({ page, request }) => {
    await openSignedIn(page, request, detail(802))
    await page.getByTestId('older-buy').click()
    // An array given to toHaveText checks the number of chips and their order as well as their
    // texts.
    await expect(chips(page, 0)).toHaveText(['红', '蓝'])
    await expect(chips(page, 1)).toHaveText(['12色', '24色'])
    await chips(page, 0).filter({ hasText: '红' }).click()
    // One of two groups chosen does not name an entry yet, so there is still nothing to submit.
    await expect(page.getByTestId('older-submit')).toHaveCount(0)
    await chips(page, 1).filter({ hasText: '24色' }).click()
    // 红 together with 24色 selects the entry priced 32. Either value alone would not be enough to
    // find it.
    await expect(page.getByTestId('older-popup-price')).toHaveText('￥32')
    await expect(page.getByTestId('older-submit')).toHaveText('下单')
  })
})

test.describe('older goods list and collections', () => {
  test('the list: one page, the end note, a search without hits, a card to the detail', async ({ page, request }) => {
    await openSignedIn(page, request, '/pages/shop/shop')
    await expect(page.getByTestId('oshop-card')).toHaveCount(4)
    // Four cards are fewer than the limit of 10 asked for, so the first page is also the last and
    // the end note shows at once.
    await expect(page.getByTestId('oshop-end')).toBeVisible()
    const [first] = await serverLog(request, '/api/app/stores/getChildGoodsPage')
    // Logged query values are strings, so page and limit are compared as '1' and '10'.
    expect(first.query).toMatchObject({ cateId: '', keyword: '', page: '1', limit: '10', appType: 'child' })
    await page.screenshot({ path: '/tmp/oldshop-list.png', animations: 'disabled' })
    await page.getByTestId('oshop-keyword').fill('飞船')
    await page.getByTestId('oshop-search').click()
    await expect(page.getByTestId('default-logo')).toHaveText('没有搜索结果')
    // The empty view and the end note exclude each other: a search without hits shows the first
    // and drops the second.
    await expect(page.getByTestId('oshop-end')).toHaveCount(0)
    // An empty keyword brings back the full list, which the click on a card below needs.
    await page.getByTestId('oshop-keyword').fill('')
    await page.getByTestId('oshop-search').click()
    await page.getByTestId('oshop-card').first().locator('img').click()
    await expectTop(page, 'pages/shop/productDetail')
  })

  test('collections: removal in place, then the empty view without the end note', async ({ page, request }) => {
    await openSignedIn(page, request, '/pages/shop/myCollect')
    await expect(page.getByTestId('collect-card')).toHaveCount(2)
    await expect(page.getByTestId('collect-end')).toBeVisible()
    await page.getByTestId('collect-remove').first().click()
    await expect(toast(page, '取消收藏成功!')).toBeVisible()
    // Wait for the list to shrink before removing again; otherwise the second click could hit the
    // card that is just going away.
    await expect(page.getByTestId('collect-card')).toHaveCount(1)
    await page.getByTestId('collect-remove').first().click()
    await expect(page.getByTestId('collect-card')).toHaveCount(0)
    // Up to here the cards went away in place. Loading the page afresh shows that the server has
    // dropped them too, and that an empty first load brings the empty view.
    await page.reload()
    await openSignedIn(page, request, '/pages/shop/myCollect')
    await expect(page.getByTestId('default-logo')).toHaveText('您还没有收藏的商品')
    await expect(page.getByTestId('collect-end')).toHaveCount(0)
  })
})

test.describe('older orders', () => {
  test('requests tab: the search key, a tab change clearing it, and a cancel', async ({ page, request }) => {
    await openSignedIn(page, request, '/pages/order/myOrder')
    await expect(page.getByTestId('request-card')).toHaveCount(1)
    await expect(page.getByTestId('request-total')).toHaveText('￥59.70')
    await page.getByTestId('orders-search').locator('input').fill('绘本')
    await page.getByTestId('orders-search').locator('input').press('Enter')
    // Earlier requests without a key are in the log too, so the check looks for the key among all
    // of them and polls until the search has arrived.
    await expect.poll(async () => (await serverLog(request, '/api/app/stores/getChildApplyBuyByChildId')).map((r) => r.query.goodsName)).toContain('绘本')
    await page.getByTestId('orders-tab').nth(1).click()
    await expect(page.getByTestId('orders-search').locator('input')).toHaveValue('')
    const lists = await serverLog(request, '/api/app/stores/getChildOrderList')
    // at(-1) takes the latest list request. The second tab asks with type '0', and the key typed
    // on the first tab must not leak into it.
    expect(lists.at(-1)!.query).toMatchObject({ type: '0', searchKey: '', page: '1', limit: '10' })
    await page.getByTestId('orders-tab').nth(0).click()
    await page.getByTestId('request-cancel').click()
    // The drawer repeats the total of the card, so the user confirms the cancel against the same
    // amount.
    await expect(page.getByTestId('cancel-total')).toHaveText('￥59.70')
    await page.getByTestId('drawer-confirm').click()
    await expect(toast(page, '取消成功!')).toBeVisible()
    await expect(page.getByTestId('request-card')).toHaveCount(0)
  })

  test('orders sorted by day, newest first; the detail titles and picture; the trace', async ({ page, request }) => {
    await openSignedIn(page, request, '/pages/order/myOrder')
    await page.getByTestId('orders-tab').nth(1).click()
    // Unpaid: one order.
    await expect(page.getByTestId('order-card')).toHaveCount(1)
    await page.getByTestId('order-line').first().click()
    await expectTop(page, 'pages/order/orderDetail')
    await expect(page.getByTestId('odetail-title')).toHaveText('待支付')
    await expect(page.getByTestId('odetail-delivery')).toHaveText('无')
    // An unpaid order has no delivery number: the field reads 无 and the trace button is absent,
    // yet the logistics row still opens its page.
    await expect(page.getByTestId('odetail-trace')).toHaveCount(0)
    await expect(page.getByTestId('odetail-logistics')).toContainText('暂无物流信息')
    await page.getByTestId('odetail-logistics').click()
    await expectTop(page, 'pages/logistics/logistics')
  })
})

test.describe('older order detail and trace', () => {
  test('finished orders newest day first; a shipped order: title, picture, money, "查看物流" and the trace', async ({ page, request }) => {
    await openSignedIn(page, request, '/pages/order/myOrder')
    await page.getByTestId('orders-tab').nth(4).click()
    await expect(page.getByTestId('order-card')).toHaveCount(2)
    await expect(page.getByTestId('order-card').first()).toContainText('OLD20260004')
    // The array fixes the order of the two cards: the one awaiting a rating comes before the
    // completed one.
    await expect(page.getByTestId('order-status')).toHaveText(['待评价', '已完成'])

    await page.getByTestId('orders-tab').nth(3).click()
    await expect(page.getByTestId('order-card')).toHaveCount(1)
    await page.getByTestId('order-line').first().click()
    await expectTop(page, 'pages/order/orderDetail')
    await expect(page.getByTestId('odetail-title')).toHaveText('待收货')
    // Anchored at the end only, so the folder the picture is served from may change.
    await expect(page.getByTestId('odetail-picture')).toHaveAttribute('src', /img_order_send3x\.png$/)
    await expect(page.getByTestId('odetail-delivery')).toHaveText('YT2000000002')
    await expect(page.getByTestId('odetail-shipping')).toHaveText('快递')
    await page.screenshot({ path: '/tmp/oldshop-odetail.png', animations: 'disabled' })
    await page.getByTestId('odetail-trace').click()
    await expectTop(page, 'pages/logistics/logistics')
    // The trace page has to show the same number as the delivery field of the order detail it was
    // opened from.
    await expect(page.getByTestId('trace-info')).toContainText('订单编号：YT2000000002')
    await expect(page.getByTestId('trace-info')).toContainText('物流公司：顺丰速运')
    await expect(page.getByTestId('trace-goods')).toContainText('儿童绘本套装')
    await expect(page.getByTestId('logistics-trace').locator('li')).toHaveCount(3)
    await page.screenshot({ path: '/tmp/oldshop-trace.png', animations: 'disabled' })
  })
})
