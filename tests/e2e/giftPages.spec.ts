/*
 * Follows a child's gifts and coupons through the pages that show them: the exchange records with
 * their tabs, a gift's order, its logistics and the gift's own page, up to an exchange. Tests
 * first bring the server into the state they need through its control routes, then open the page
 * as a signed-in child and read the top page. The server's request log serves as a second witness:
 * it shows which filters were sent and how often a page asked. The state has to be set before the
 * page asks for it, and a reset before each test clears what the last one changed.
 */
import { test, expect, type Page, type APIRequestContext } from './fixtures'
import { expectTop, pageCount, resetServer, serverLog } from './helpers'
import { confirm, control, drawerOf, MING, openAs, shot, toast, top } from './coinsHelpers'
import { children, parents } from '../../server/seed'
import { hostileGiftDetail } from '../../server/hostile'
import { NOT_SHIPPED, seedPresents, shippedAnswer } from '../../server/routes/present'

const RECORDS = '/shopPages/coupon/myCoupons'
/**
 * Used by index below, so the seed's sequence matters: gift 0 is the one exchanged and taken off
 * the shelf, gift 4 the one with an empty description.
 */
const gifts = seedPresents()
/** A courier answer of the tests' own: shipped two days ago. */
const SHIPPED = shippedAnswer(Date.now() - 2 * 24 * 3600_000)

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Reads the orders as the server holds them now. The tests take the first as the waiting one and
 * the second as the one to ship.
 */
const orders = async (request: APIRequestContext) =>
  (await (await request.get(`/__standin/present/orders/${MING}`)).json()) as { id: string; presentId: string; status: number; conversionTime: string }[]
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true })

test.describe('the exchange records', () => {
  test('each tab asks with its own filter and shows its rows or its own empty text', async ({ page, request }) => {
    await openAs(page, request, RECORDS)
    const cards = top(page).getByTestId('coupon-card')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0)).toContainText('￥5')
    await expect(cards.nth(1)).toContainText('8.8折')
    await expect(cards.nth(1)).toContainText('满50元可用')
    await expect(cards.nth(1)).toContainText('指定商品可用')
    await expect(cards.nth(2)).toContainText('满减券')
    // The third coupon has no scope, and its line is left out altogether, not drawn empty.
    await expect(cards.nth(2).locator('.coupon-card__scope')).toHaveCount(0)
    // The expected period is taken from the server's first held coupon, so the test holds no dates
    // of its own.
    const [held] = (await (await request.get(`/__standin/coupon/held/${MING}`)).json()) as { startTime: string; endTime: string }[]
    await expect(cards.nth(0)).toContainText(`${held.startTime}至${held.endTime}`)
    await shot(page, 'records-coupons')

    await tab(page, '已使用').click()
    // Ten is one full page: the log check below has a single USED query, so no second page was
    // asked for.
    await expect(cards).toHaveCount(10)
    await tab(page, '礼品兑换').click()
    await expect(top(page).getByTestId('gift')).toHaveCount(3)
    await shot(page, 'records-gifts')
    const keys = (await serverLog(request)).filter((r) => /getCouponByChildId|getChildConversionList/.test(r.path)).map((r) => r.query)
    // An exact list in the order asked: one more request, or a filter carried over from the tab
    // before, would fail it. The gift tab names its page `pageNo` and sends neither parent nor
    // status.
    expect(keys).toEqual([
      { childId: MING, parentId: parents.wang.id, pageNumber: '1', pageSize: '10', memberCouponStatus: 'NEW' },
      { childId: MING, parentId: parents.wang.id, pageNumber: '1', pageSize: '10', memberCouponStatus: 'USED' },
      { childId: MING, pageNo: '1', pageSize: '10' },
    ])
  })

  test.describe('empty tabs', () => {
    for (const [name, empty] of [
      ['未使用', '您还没有优惠券'],
      ['已使用', '您未使用优惠券'],
      ['已过期', '您的优惠券未过期'],
      ['礼品兑换', '您未兑换礼品'],
    ] as const) {
      test(`"${name}" shows "${empty}"`, async ({ page, request }) => {
        // 乐乐 holds no coupons and has exchanged no gift.
        await openAs(page, request, RECORDS, children.lele.id)
        // "未使用" is the tab shown at opening, so there is nothing to tap for it.
        if (name !== '未使用') await tab(page, name).click()
        await expect(top(page).getByTestId('paged-list-empty')).toContainText(empty)
      })
    }
  })

  test('the list pulls to refresh: a claim made meanwhile shows', async ({ page, request }) => {
    await openAs(page, request, RECORDS)
    await expect(top(page).getByTestId('coupon-card')).toHaveCount(3)
    // The claim is made with a separate session, straight at the API. The open page learns nothing
    // of it until it asks again.
    const s = await (await request.post('/__standin/session', { data: { childId: MING } })).json()
    await request.post('/pmx/api/app/stores/addChildUnionCoupon', { headers: { 'X-Access-Token': s.token }, data: { childId: MING, couponId: '2100000000000000101', needWex: 0 } })
    const box = await top(page).getByTestId('paged-list').boundingBox()
    // The pull has to be a real touch drag with moves in between, so the events go in through the
    // browser's DevTools protocol. That ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // Without `y` the list of touch points is empty, which is how a finger leaving the screen is
    // sent.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y, id: 1 }] })
    const head = top(page).locator('.van-pull-refresh__head')
    // A child pulls again when the list did not follow the finger the first time.
    for (let attempt = 0; attempt < 3; attempt++) {
      // Starts 20 px inside the list and goes down in ten steps of 25 px, 250 px in all. The wait
      // for a frame after each step lets the list follow the finger.
      const from = box!.y + 20
      await touch('touchStart', from)
      for (let i = 1; i <= 10; i++) {
        await touch('touchMove', from + i * 25)
        await page.evaluate(() => new Promise(requestAnimationFrame))
      }
      // The finger lets go once the list says it may.
      const ready = await expect(head)
        .toHaveText('释放即可刷新...', { timeout: 1000 })
        .then(() => true)
        .catch(() => false)
      await touch('touchEnd')
      // A release counts as a refresh only when the list had offered it, so a further pull is made
      // only when it had not.
      if (ready) break
    }
    // One request from opening and one from the pull: a try that never reached the release text
    // must not have refreshed.
    await expect.poll(async () => (await serverLog(request, '/api/app/stores/getCouponByChildId')).length).toBe(2)
    await expect(top(page).getByTestId('coupon-card')).toHaveCount(4)
  })

  test('a gift record opens its order: status, address, gift, order lines; the gift block opens the gift', async ({ page, request }) => {
    await openAs(page, request, RECORDS)
    await tab(page, '礼品兑换').click()
    const [waiting] = await orders(request)
    // The first gift card and the first order from the server are taken to be the same record, as
    // both lists come in the same sequence.
    await top(page).getByTestId('gift').first().getByRole('button', { name: '查看详情' }).click()
    await expectTop(page, 'pages/coupon/giftOrderDetail')
    const order = top(page)
    await expect(order.getByTestId('order-header')).toHaveText('待发货')
    await expect(order).toContainText('王妈妈')
    await expect(order).toContainText('广东省深圳市南山区幸福路1号1栋101室')
    // The balance is a number in the seed and is shown with two decimals.
    await expect(order).toContainText(`${gifts[0].vcoinBalance}.00 Vopp币`)
    await expect(order).toContainText('x1')
    await expect(order).toContainText(`兑换订单号:${waiting.id}`)
    await expect(order).toContainText(`兑换时间:${waiting.conversionTime}`)
    // Not shipped: the courier check says no.
    await expect(order.getByRole('button', { name: '查看物流' })).toHaveCount(0)
    await shot(page, 'gift-order')
    // A double tap opens the gift once.
    const pagesBefore = await pageCount(page)
    await order.getByTestId('order-gift').dblclick()
    await expectTop(page, 'pages/coupon/giftDetail')
    // Compared with the count before the tap, so it holds whatever number of pages lay below.
    await expect.poll(() => pageCount(page)).toBe(pagesBefore + 1)
    expect((await serverLog(request, '/api/app/present/getPresentDetail')).map((r) => r.query)).toEqual([{ id: waiting.presentId }])
  })

  test.describe('the order header by status and the two courier answers', () => {
    // The header follows the order's status, and 4 has no text of its own. The button "查看物流"
    // follows the courier's answer, so each row gives both.
    for (const [status, header, answer, shown] of [
      [2, '已发货', SHIPPED, true],
      [3, '已签收', SHIPPED, true],
      [1, '待发货', NOT_SHIPPED, false],
      [4, '', NOT_SHIPPED, false],
    ] as const) {
      test(`status ${status}, courier ${answer.success ? 'found' : 'not found'}`, async ({ page, request }) => {
        const [first] = await orders(request)
        await control(request, '/present/order', { id: first.id, status, logistics: answer })
        await openAs(page, request, `/pages/coupon/giftOrderDetail?id=${first.id}&presentId=${first.presentId}`)
        await expect(top(page).getByTestId('order-header')).toHaveText(header)
        // Waits until the courier has been asked. Without this, a count of 0 for the button could
        // pass before the check was even made.
        await expect.poll(async () => (await serverLog(request, '/present/presentRecord/getPresentLogisticsInfo')).length).toBe(1)
        await expect(top(page).getByRole('button', { name: '查看物流' })).toHaveCount(shown ? 1 : 0)
      })
    }

    test('a courier check lost on the network leaves "查看物流"', async ({ page, request }) => {
      const [first] = await orders(request)
      // The request is cut off, so there is no answer at all. That differs from an answer of "not
      // shipped": the button is hidden only by the latter.
      await page.route('**/pmx/present/presentRecord/getPresentLogisticsInfo*', (route) => route.abort('connectionrefused'))
      await openAs(page, request, `/pages/coupon/giftOrderDetail?id=${first.id}&presentId=${first.presentId}`)
      await expect(toast(page, '网络不给力，请稍后再试~')).toBeVisible()
      await expect(top(page).getByRole('button', { name: '查看物流' })).toBeVisible()
    })
  })

  test('the logistics page shows the trace in the order sent', async ({ page, request }) => {
    const [, shipped] = await orders(request)
    await control(request, '/present/order', { id: shipped.id, logistics: SHIPPED })
    await openAs(page, request, `/pages/coupon/giftOrderDetail?id=${shipped.id}&presentId=${shipped.presentId}`)
    await top(page).getByRole('button', { name: '查看物流' }).click()
    await expectTop(page, 'pages/coupon/logisticsDetail')
    await expect(top(page).getByTestId('shipper')).toHaveText('物流公司：顺丰速运')
    await expect(top(page).getByTestId('waybill')).toHaveText('物流单号：SF1234567890')
    const stations = top(page).locator('.logistics-trace__station')
    // Stations and times are compared as whole lists, so a page that sorted or reversed the trace
    // would fail.
    await expect(stations).toHaveText(SHIPPED.result!.traces!.map((t) => t.AcceptStation ?? ''))
    await expect(top(page).locator('.logistics-trace__time')).toHaveText(SHIPPED.result!.traces!.map((t) => t.AcceptTime ?? ''))
    // The order page asks the same path for its courier check. The last entry is therefore the one
    // the logistics page sent.
    expect((await serverLog(request, '/present/presentRecord/getPresentLogisticsInfo')).at(-1)?.query).toEqual({ id: shipped.id })
    await shot(page, 'gift-logistics')
  })

  // The second case carries a complete trace and `success: true`, but code 201: the page must go
  // by the code as well and treat it as not shipped.
  for (const [name, answer] of [
    ['an unshipped order', NOT_SHIPPED],
    ['a found answer whose code is not 200', { success: true, code: 201, message: '', result: SHIPPED.result }],
  ] as const) {
    test(`the logistics page of ${name} toasts "当前礼品还未发货!" and shows no trace`, async ({ page, request }) => {
      const [first] = await orders(request)
      await control(request, '/present/order', { id: first.id, logistics: answer })
      await openAs(page, request, `/pages/coupon/logisticsDetail?id=${first.id}`)
      await expect(toast(page, '当前礼品还未发货!')).toBeVisible()
      // The labels stay, with nothing after the colon.
      await expect(top(page).getByTestId('shipper')).toHaveText('物流公司：')
      await expect(top(page).getByTestId('waybill')).toHaveText('物流单号：')
      await expect(top(page).locator('.logistics-trace__event')).toHaveCount(0)
    })
  }
})

test.describe('the gift detail', () => {
  const detail = (id: string) => `/pages/coupon/giftDetail?id=${id}`

  test('shows the figures and the description; a hostile description runs nothing and follows no link', async ({ page, request }) => {
    const gift = gifts[1]
    // Replaces the description on the server, so the markup reaches the page the way any gift's
    // text does.
    await control(request, '/present/gift', { id: gift.id, detail: hostileGiftDetail })
    await openAs(page, request, detail(gift.id))
    await expect(top(page).getByTestId('gift-price')).toHaveText(`${gift.vcoinBalance}.00`)
    await expect(top(page).getByTestId('gift-left')).toHaveText(`剩余${gift.inventory}份`)
    await expect(top(page).locator('.rich-text')).toContainText('会发光的星空投影灯')
    await expect(top(page).getByText('已经到最底了')).toBeVisible()
    // The tap is on a link inside the description; the check of the top page below shows that it
    // led nowhere.
    await top(page).getByText('点我领取').click()
    // The hostile markup would leave this mark on `window` if any of it ran. The next check looks
    // at the DOM too, where no script element and no `onerror` attribute may remain.
    expect(await page.evaluate(() => (window as unknown as { __giftScript?: number }).__giftScript)).toBeUndefined()
    expect(await top(page).locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
    await expectTop(page, 'pages/coupon/giftDetail')
    await shot(page, 'gift-detail')
  })

  test('an empty description and a sold-out gift', async ({ page, request }) => {
    await control(request, '/present/gift', { id: gifts[4].id, inventory: 0 })
    await openAs(page, request, detail(gifts[4].id))
    await expect(top(page).getByText('该礼品详情为空~')).toBeVisible()
    // The line that marks the bottom belongs to a description, so it is missing when there is
    // none.
    await expect(top(page).getByText('已经到最底了')).toHaveCount(0)
    await expect(top(page).getByTestId('gift-left')).toHaveText('剩余0份')
    // The sold-out button can be tapped but must not start an exchange, whose first step is the
    // address drawer.
    await top(page).getByRole('button', { name: '已兑完' }).click()
    await expect(drawerOf(page, 'select-addr')).toHaveCount(0)
  })

  test('a gift off the shelf toasts and goes back once, 1000 ms later', async ({ page, request }) => {
    await control(request, '/present/gift', { id: gifts[0].id, onShelf: false })
    await openAs(page, request, detail(gifts[0].id))
    await expect(toast(page, '该礼品已下架')).toBeVisible()
    // The index page lies below the detail, so this is where one step back lands.
    await expectTop(page, 'pages/index/index')
  })

  test('leaving before the step back closes no other page', async ({ page, request }) => {
    // Installed before the app opens, so that the timer for the step back can be run forward by
    // hand further down.
    await page.clock.install()
    await openAs(page, request, '/shopPages/coupon/coupon')
    await expect(top(page).getByTestId('gift').first()).toContainText(gifts[0].name)
    // The gift is taken off the shelf only after the coin centre has listed it; otherwise there
    // might be no card left to tap.
    await control(request, '/present/gift', { id: gifts[0].id, onShelf: false })
    await top(page).getByTestId('gift').first().locator('.gift__pic').click()
    await expectTop(page, 'pages/coupon/giftDetail')
    await expect(toast(page, '该礼品已下架')).toBeVisible()
    // Leaves while the timer is still pending. If it fired regardless, it would take away the page
    // that is on top by then.
    await page.goBack()
    await expectTop(page, 'shopPages/coupon/coupon')
    // Well past the 1000 ms: the coin centre is still there.
    await page.clock.runFor(1500)
    await expectTop(page, 'shopPages/coupon/coupon')
  })

  test('an exchange that sells the gift out: toast, fresh balance, the gift again with "已兑完"', async ({ page, request }) => {
    const gift = gifts[0]
    // With one piece left, a single exchange brings the count to 0.
    await control(request, '/present/gift', { id: gift.id, inventory: 1 })
    await openAs(page, request, detail(gift.id))
    await top(page).getByRole('button', { name: '立即兑换' }).click()
    // The exchange has two steps: first the address drawer, then the question in the gift drawer.
    // Each is confirmed on its own.
    await drawerOf(page, 'select-addr').getByTestId('address').nth(3).click()
    await confirm(page, 'select-addr')
    const drawer = top(page).getByTestId('gift-drawer')
    await expect(drawer).toHaveText('是否兑换')
    await confirm(page, 'gift-drawer')
    await expect(toast(page, /兑换成功/)).toBeVisible()
    // The fourth address has no regions: the detail alone.
    expect((await serverLog(request, '/api/app/present/conversionPresent')).map((r) => r.body.userAddress)).toEqual(['幸福路4号4栋104室'])
    await expect(drawer).toBeHidden()
    await expect(top(page).getByTestId('gift-left')).toHaveText('剩余0份')
    await expect(top(page).getByRole('button', { name: '已兑完' })).toBeVisible()
    // One load at opening and one after the exchange: the new count and the button come from the
    // server's answer, not from subtracting on the page.
    expect(await serverLog(request, '/api/app/present/getPresentDetail')).toHaveLength(2)
  })
})
