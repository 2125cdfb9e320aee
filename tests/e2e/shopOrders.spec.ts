/*
 * Exercises the order list: its tabs, card labels, paging, pull-down, and the drawer that
 * withdraws a child's purchase request. Most steps are checked twice, once on the cards and once
 * in the request log, so a needless reload or a repeated call fails even when the screen looks
 * right. Request ids are read from the server's state through `shopControl`, which also changes
 * that state behind the page's back to provoke a refusal.
 */
import { test, expect, type Page } from './fixtures'
import { expectTop, resetServer, serverLog } from './helpers'
import { MING, fault, openSignedIn, pullDown, shopControl, stackPages, toast, topOf } from './shopHelpers'

const ORDERS = '/shopPages/order/myOrder'
const ORDER_LIST = '/api/app/stores/getChildOrderList'
const REQUESTS = '/api/app/stores/getChildApplyBuyByChildId'
const CANCEL = '/api/app/stores/cancelChildApplyBuy'

test.beforeEach(async ({ request }) => resetServer(request))

const tab = (page: Page, name: string) => topOf(page).getByRole('tab', { name })
/**
 * Finds a card by the order number within its text, so a lookup does not depend on the card's
 * position.
 */
const orderCard = (page: Page, sn: string) => topOf(page).getByTestId('order-card').filter({ hasText: sn })
const requestCards = (page: Page) => topOf(page).getByTestId('request-card')

test.describe('order list', () => {
  test('opens on "全部" with the parent\'s orders, labels each card, and opens an order from a line', async ({ page, request }) => {
    await openSignedIn(page, request, ORDERS)
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(topOf(page).getByTestId('order-card')).toHaveCount(10)
    // Comparing the whole mapped log proves that exactly one call was made, and ten cards are one
    // full page of it. The numbers appear as text because they are read from a query string.
    expect((await serverLog(request, ORDER_LIST)).map((r) => r.query)).toEqual([{ childId: MING.id, pmxUserId: MING.parentId, tag: 'ALL', pageNumber: '1', pageSize: '10' }])
    const label = (sn: string) => orderCard(page, sn).getByTestId('order-card-label')
    await expect(label('O202603010002')).toHaveText('已付款')
    await expect(label('O202603010009')).toHaveText('已完成')
    await expect(orderCard(page, 'O202603010007').getByText('退款成功')).toHaveCount(2)
    await expect(orderCard(page, 'O202603010006').getByText('退款成功')).toHaveCount(0)
    await orderCard(page, 'O202603010004').getByTestId('order-card-line').click()
    await expectTop(page, 'shopPages/order/orderDetail')
    // The last stack entry is the page on top, so this checks which order the tapped line passed
    // on.
    expect((await stackPages(page)).at(-1)?.query).toEqual({ orderId: 'O202603010004' })
    // Back on the list nothing is asked again.
    await page.goBack()
    await expectTop(page, 'shopPages/order/myOrder')
    expect(await serverLog(request, ORDER_LIST)).toHaveLength(1)
  })

  test('after-sale labels and an unknown status, on the next page of the list', async ({ page, request }) => {
    await openSignedIn(page, request, ORDERS)
    await expect(topOf(page).getByTestId('order-card')).toHaveCount(10)
    await topOf(page)
      .locator('.kv-page__body, .my-order')
      .first()
      .evaluate(() => {})
    // Reaching the end of the scroll area is what makes the list ask for page 2. The three orders
    // checked below arrive with that page.
    await page
      .locator('.kv-page__body')
      .last()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(orderCard(page, 'O202603010012').getByTestId('order-card-label')).toHaveText('等待平台退款')
    await expect(orderCard(page, 'O202603010013').getByTestId('order-card-label')).toHaveText('待发货')
    // A status without a known label leaves the label empty and must not keep the card from being
    // drawn.
    await expect(orderCard(page, 'O202603010011').getByTestId('order-card-label')).toHaveText('')
    expect((await serverLog(request, ORDER_LIST)).map((r) => r.query.pageNumber)).toEqual(['1', '2'])
  })

  test('"待处理" lists the child\'s requests, asked with its own id as parentId, and a tab switch starts again from page 1', async ({ page, request }) => {
    await openSignedIn(page, request, ORDERS)
    await expect(topOf(page).getByTestId('order-card')).toHaveCount(10)
    await tab(page, '待处理').click()
    await expect(requestCards(page)).toHaveCount(3)
    expect((await serverLog(request, REQUESTS)).map((r) => r.query)).toEqual([{ childId: MING.id, parentId: MING.id, pageNumber: '1', pageSize: '10' }])
    await tab(page, '待收货').click()
    await expect(topOf(page).getByTestId('order-card')).toHaveCount(2)
    expect((await serverLog(request, ORDER_LIST)).map((r) => [r.query.tag, r.query.pageNumber])).toEqual([
      ['ALL', '1'],
      ['WAIT_ROG', '1'],
    ])
    // The pull-down reloads the tab shown.
    await pullDown(page)
    // The third entry shows that the pull-down asked for WAIT_ROG again and did not fall back to
    // the first tab.
    await expect.poll(async () => (await serverLog(request, ORDER_LIST)).map((r) => r.query.tag)).toEqual(['ALL', 'WAIT_ROG', 'WAIT_ROG'])
  })

  test('a request withdrawn through the drawer leaves at its place; a double tap sends one call', async ({ page, request }) => {
    await openSignedIn(page, request, ORDERS)
    await tab(page, '待处理').click()
    await expect(requestCards(page)).toHaveCount(3)
    // The state lists requests oldest first while the cards show the newest first. After the
    // reversal `ids[1]` belongs to the middle card, the one withdrawn below.
    const ids = (await shopControl(request, `state?childId=${MING.id}`)).requests.map((r: { id: string }) => r.id).reverse()
    await requestCards(page).nth(1).getByTestId('request-withdraw').click()
    const drawer = page.getByTestId('withdraw-drawer')
    await expect(drawer).toContainText('绘本《月亮的味道》')
    await expect(drawer).toContainText('合计：￥32.8')
    // Holding the reply for 600 ms keeps the first call open while the second click of the double
    // tap arrives; with a quick answer the two might not overlap.
    await fault(request, CANCEL, { holdMs: 600 })
    await page.getByTestId('drawer-confirm').dblclick()
    await expect(toast(page, '取消成功!')).toBeVisible()
    await expect(drawer).toBeHidden()
    await expect(requestCards(page)).toHaveCount(2)
    // With the middle card gone, the first and third must remain in their old order.
    await expect(requestCards(page).first()).toContainText(ids[0])
    await expect(requestCards(page).last()).toContainText(ids[2])
    expect((await serverLog(request, CANCEL)).map((r) => r.body)).toEqual([{ id: ids[1], totalPrices: 32.8, childId: MING.id }])
    // The list was asked for once, on opening the tab, so the card was removed from the loaded
    // list without a reload.
    expect(await serverLog(request, REQUESTS)).toHaveLength(1)
  })

  test('a refused withdrawal keeps the drawer open and the card in place', async ({ page, request }) => {
    await openSignedIn(page, request, ORDERS)
    await tab(page, '待处理').click()
    await expect(requestCards(page)).toHaveCount(3)
    // The parent bought it meanwhile.
    const [newest] = (await shopControl(request, `state?childId=${MING.id}`)).requests.slice(-1)
    // Changes the request on the server only. The page still offers the withdrawal, and the
    // refusal has to come from the answer.
    await shopControl(request, 'buy', { requestId: newest.id })
    await requestCards(page).first().getByTestId('request-withdraw').click()
    await page.getByTestId('drawer-confirm').click()
    await expect(toast(page, '家长已处理该申请，无法取消')).toBeVisible()
    await expect(page.getByTestId('withdraw-drawer')).toBeVisible()
    await expect(requestCards(page)).toHaveCount(3)
    // A request card's goods row opens its product.
    await page.getByTestId('drawer-cancel').click()
    // The drawer is closed first because it would lie over the card. The refused request must
    // still lead to its product and SKU.
    await requestCards(page).first().getByTestId('request-goods').click()
    await expectTop(page, 'shopPages/shop/productDetail')
    expect((await stackPages(page)).at(-1)?.query).toEqual({ id: newest.goodsId, skuId: newest.goodsSkuId })
  })
})
