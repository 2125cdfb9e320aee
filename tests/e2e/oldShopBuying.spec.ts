import { test, expect, type APIRequestContext, type Page } from './fixtures'
import { resetServer, serverLog, expectTop } from './helpers'
import { MING, fault, openSignedIn, toast } from './shopHelpers'

test.beforeEach(async ({ request }) => resetServer(request))

const CREATE = '/api/app/store/createOrder'
const PAY = '/api/app/store/payment'

const setBalance = (request: APIRequestContext, balance: number) => request.post('/__standin/oldshop/balance', { data: { childId: MING.id, balance } })
const rows = (page: Page) => page.getByTestId('cart-row')

/** From the cart opened by push: tick the first row (3 × 19.9) and settle. */
async function toCheckout(page: Page, request: APIRequestContext, shell: Record<string, unknown> = {}) {
  await openSignedIn(page, request, '/pages/shop/cart', shell)
  await rows(page).first().getByTestId('cart-tick').click()
  // 3 × 19.9 = 59.70. Waiting for the total makes sure that the tick has taken effect before the
  // settle, which would otherwise be refused for an empty choice.
  await expect(page.getByTestId('cart-total')).toHaveText('￥59.70')
  await page.getByTestId('cart-settle').click()
  await expectTop(page, 'pages/order/submitOrder')
}

/**
 * Starts and ends on the checkout page, which has to be open already. The address is not picked in
 * the book: being marked as default is enough for the checkout to take it on return.
 */
async function addDefaultAddress(page: Page) {
  await page.getByTestId('checkout-address').click()
  await expectTop(page, 'pages/address/address')
  await page.getByTestId('address-add').click()
  await expectTop(page, 'pages/address/newAddress')
  await page.getByTestId('addr-name').locator('input').fill('小明妈妈')
  await page.getByTestId('addr-phone').locator('input').fill('13900001111')
  await page.getByTestId('addr-region').click()
  // The picker is confirmed without scrolling, so the region it opens with is the one saved.
  await page.locator('.van-picker__confirm').click()
  await page.getByTestId('addr-detail').locator('textarea').fill('人民路1号')
  await page.getByTestId('addr-default').click()
  await page.getByTestId('addr-save').click()
  await expectTop(page, 'pages/address/address')
  await expect(page.getByTestId('address-cell').filter({ hasText: '小明妈妈' }).getByTestId('address-default')).toBeVisible()
  await page.getByTestId('top-bar-back').click()
  await expectTop(page, 'pages/order/submitOrder')
}

/**
 * Needs the checkout on top. It does not wait for a result, because callers expect different ones:
 * the success page, a toast or no request at all.
 */
async function payWith(page: Page, way: 'yue' | 'weixin' | 'alipay') {
  await page.getByTestId('checkout-pay').click()
  await page.getByTestId(`pay-${way}`).click()
  await page.getByTestId('pay-go').click()
}

test.describe('older shop buying road', () => {
  test('cart ticks and totals, a settle with the exact rows, an address added on the way, the balance way to the success page', async ({ page, request }) => {
    await openSignedIn(page, request, '/pages/shop/cart')
    await expect(rows(page)).toHaveCount(2)
    await expect(page.getByTestId('cart-total')).toHaveText('￥0.00')
    // With nothing ticked, the settle stops at a toast and the cart stays open.
    await page.getByTestId('cart-settle').click()
    await expect(toast(page, '请勾选需要结算的商品!')).toBeVisible()

    await rows(page).first().getByTestId('cart-tick').click()
    await expect(page.getByTestId('cart-total')).toHaveText('￥59.70')
    await expect(page.getByTestId('cart-settle')).toHaveText('去结算(3)')
    await rows(page).nth(1).getByTestId('cart-tick').click()
    // Ticking the last open row by hand also ticks the box for all rows, so the next tap on that
    // box clears both.
    await expect(page.getByTestId('cart-all').locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await page.getByTestId('cart-all').click()
    await expect(page.getByTestId('cart-total')).toHaveText('￥0.00')
    await page.getByTestId('cart-all').click()
    // 59.70 for the first row plus 32.00 for the second.
    await expect(page.getByTestId('cart-total')).toHaveText('￥91.70')

    await page.getByTestId('cart-settle').click()
    await expectTop(page, 'pages/order/submitOrder')
    const [advance] = await serverLog(request, '/api/app/store/advanceOrder')
    // The order lines carry the ids and quantities of both ticked rows, in cart order and without
    // prices.
    expect(advance.body.orderDetails).toEqual([
      { shoppingCartId: 501, attrValueId: 9011, productId: 801, productNum: 3 },
      { shoppingCartId: 502, attrValueId: 9022, productId: 802, productNum: 1 },
    ])
    expect(advance.body.preOrderType).toBe('shoppingCart')
    // The checkout shows the fee without padding, unlike the cart's ￥91.70 for the same sum.
    await expect(page.getByTestId('checkout-fee')).toHaveText('￥91.7')
    await expect(page.getByTestId('checkout-address')).toContainText('选择收货地址')

    // No address yet: nothing is sent.
    await payWith(page, 'weixin')
    await expect(toast(page, '请选择收货地址')).toBeVisible()
    expect(await serverLog(request, CREATE)).toHaveLength(0)

    // Typed before the trip to the address book, so the later check proves that the note survives
    // leaving and coming back.
    await page.getByTestId('checkout-mark').fill('周末送')
    await addDefaultAddress(page)
    await expect(page.getByTestId('checkout-address')).toContainText('小明妈妈')
    await expect(page.getByTestId('checkout-address')).toContainText('默认')
    await expect(page.getByTestId('checkout-mark')).toHaveValue('周末送')

    await payWith(page, 'yue')
    await expectTop(page, 'pages/order/orderSuccess')
    await expect(page.getByText('订单已支付成功')).toBeVisible()
    const [create] = await serverLog(request, CREATE)
    expect(create.body).toMatchObject({ mark: '周末送', payChannel: 'weixinAppAndroid', payType: 'yue', realName: '小明妈妈', shippingType: 1, useIntegral: false })
    const [pay] = await serverLog(request, PAY)
    expect(pay.body).toEqual({ from: '', orderNo: create.body && pay.body.orderNo, payChannel: 'weixinAppAndroid', payType: 'yue', scene: 0, uni: '' })
    await page.screenshot({ path: '/tmp/oldshop-success.png', animations: 'disabled' })
    await page.getByTestId('paid-home').click()
    await expectTop(page, 'pages/index/index')
  })

  test('an equal balance is too little; WeChat Pay in a browser keeps the order, a retry pays it without a second order', async ({ page, request }) => {
    // Exactly the order's total: 59.7 against 59.70. The balance way asks for more than the
    // amount, so it is marked as too little here.
    await setBalance(request, 59.7)
    await toCheckout(page, request)
    await addDefaultAddress(page)
    await page.getByTestId('checkout-pay').click()
    await expect(page.getByTestId('pay-amount')).toHaveText('￥59.70')
    await expect(page.getByTestId('pay-yue')).toContainText('余额不足')
    await page.screenshot({ path: '/tmp/oldshop-payway.png', animations: 'disabled' })
    // No way is chosen yet, and the way with too little balance is not taken silently, so the tap
    // ends in a toast.
    await page.getByTestId('pay-go').click()
    await expect(toast(page, '请选择支付方式!')).toBeVisible()
    await page.getByTestId('pay-weixin').click()
    // A double tap sends one order.
    await page.getByTestId('pay-go').dblclick()
    // The payment does not finish here, but the order has already been created; the checkout stays
    // open and keeps it for the next attempt.
    await expect(toast(page, '支付未完成')).toBeVisible()
    await expectTop(page, 'pages/order/submitOrder')
    expect(await serverLog(request, CREATE)).toHaveLength(1)

    // Shown again (a trip to the address book), the checkout reads the new balance.
    await setBalance(request, 100)
    await page.getByTestId('checkout-address').click()
    await expectTop(page, 'pages/address/address')
    await page.getByTestId('top-bar-back').click()
    await expectTop(page, 'pages/order/submitOrder')
    // 100 is above 59.70, so the balance way can now be used. The count below stays at 1, since
    // this payment goes to the order created before.
    await payWith(page, 'yue')
    await expectTop(page, 'pages/order/orderSuccess')
    expect(await serverLog(request, CREATE)).toHaveLength(1)
  })

  test('the retry after a refused payment sends only the payment again', async ({ page, request }) => {
    await setBalance(request, 100)
    await toCheckout(page, request)
    await addDefaultAddress(page)
    // Planted after the address is saved and aimed at the payment path, so creating the order
    // succeeds and the payment after it fails.
    await fault(request, PAY, { outcome: 'error', message: '支付通道繁忙' })
    await payWith(page, 'yue')
    await expect(toast(page, '支付通道繁忙')).toBeVisible()
    await expectTop(page, 'pages/order/submitOrder')
    await payWith(page, 'yue')
    await expectTop(page, 'pages/order/orderSuccess')
    expect(await serverLog(request, CREATE)).toHaveLength(1)
    // One order and two payments: the refused one and the retry.
    expect(await serverLog(request, PAY)).toHaveLength(2)
  })

  test('a provider that reports the order paid leads to the success page', async ({ page, request }) => {
    // The shell value sets the result the payment provider reports back, so no real payment app
    // takes part.
    await toCheckout(page, request, { pay: 'paid' })
    await addDefaultAddress(page)
    await payWith(page, 'alipay')
    await expectTop(page, 'pages/order/orderSuccess')
  })

  test('a refused quantity goes back to what the server holds', async ({ page, request }) => {
    await openSignedIn(page, request, '/pages/shop/cart')
    const second = rows(page).nth(1)
    // Ticked first, so the total follows this row alone: 32.00 for one piece.
    await second.getByTestId('cart-tick').click()
    await expect(page.getByTestId('cart-total')).toHaveText('￥32.00')
    // 3 in stock: the fourth piece is refused.
    for (const n of ['2', '3']) {
      await second.locator('.van-stepper__plus').click()
      await expect(second.locator('input')).toHaveValue(n)
      // Each change shows a loading toast while the server answers. Waiting until it has gone
      // keeps the next tap from falling into a change still under way.
      await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
    }
    await second.locator('.van-stepper__plus').click()
    // The 4 is really sent: the limit comes from the server's answer and not from the stepper.
    await expect.poll(async () => (await serverLog(request, '/api/app/store/updateShopCartNumber')).map((r) => r.body.number)).toEqual([2, 3, 4])
    await expect(toast(page, '库存不足')).toBeVisible()
    await expect(second.locator('input')).toHaveValue('3')
    // 3 × 32.00 = 96.00. The total follows the restored quantity and not the refused four pieces,
    // which would give 128.00.
    await expect(page.getByTestId('cart-total')).toHaveText('￥96.00')
    await page.screenshot({ path: '/tmp/oldshop-cart.png', animations: 'disabled' })
  })
})
