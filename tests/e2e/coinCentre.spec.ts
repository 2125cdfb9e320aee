import { test, expect, type Page, type APIRequestContext } from './fixtures'
import { expectTop, resetServer, serverLog } from './helpers'
import { confirm, control, drawerOf, hold, MING, openAs, scrollToBottom, setCoins, shot, toast, top } from './coinsHelpers'
import { parents } from '../../server/seed'
import { seedAddresses } from '../../server/routes/addresses'
import { seedPresents } from '../../server/routes/present'

const CENTRE = '/shopPages/coupon/coupon'
const OFFERS = '/api/app/stores/getPlatformCouponPage'
const GIFTS = '/api/app/present/getChildPresentList'
const EXCHANGE = '/api/app/present/conversionPresent'
const gifts = seedPresents()
/**
 * Keeps the seed order, because the tests use one index for both sides: row 1 picked in the drawer
 * is expected to be wangAddresses[1] in the request.
 */
const wangAddresses = seedAddresses().filter((a) => a.memberId === parents.wang.id)

// Tests spend coins, delete addresses and plant faults. The reset also lets them compare the log
// with absolute counts, such as exactly 2 offer requests.
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Returns a locator, which looks up its cards again at every use, so it stays valid after the page
 * reloads its offers.
 */
const panel = (page: Page, id: 'amount-off' | 'discount') => top(page).getByTestId(id).getByTestId('offer')
const giftCards = (page: Page) => top(page).getByTestId('gift-grid').getByTestId('gift')

/** From the card's "立即兑换" to the gift drawer, picking the address at `index` (none: keep the selection). */
async function exchangeFromGrid(page: Page, giftIndex: number, addressIndex?: number) {
  await giftCards(page).nth(giftIndex).getByRole('button', { name: '立即兑换' }).click()
  const picker = drawerOf(page, 'select-addr')
  // When no index is given nothing else here waits for the addresses, and the confirm could come
  // before the list with its kept selection has loaded.
  await expect(picker.getByTestId('address').first()).toBeVisible()
  if (addressIndex !== undefined) await picker.getByTestId('address').nth(addressIndex).click()
  await confirm(page, 'select-addr')
}

const exchanges = (request: APIRequestContext) => serverLog(request, EXCHANGE)

test.describe('the coin centre', () => {
  test('asks for the balance, the offers and the first gift page with their keys, and shows them', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    // Ten cards prove that the gift reply has arrived, so the gift log read below is not taken too
    // early.
    await expect(giftCards(page)).toHaveCount(10)
    expect((await serverLog(request, OFFERS)).map((r) => r.query)).toEqual([{ parentId: parents.wang.id, childId: MING, pageSize: '99', pageNo: '1' }])
    // Comparing the whole array also fixes the number of requests: a second gift page asked for
    // too soon would fail here.
    expect((await serverLog(request, GIFTS)).map((r) => r.query)).toEqual([{ pageSize: '10', pageNo: '1', name: '' }])
    // Only a lower bound, since openAs passes through the start page before it reaches the centre.
    expect((await serverLog(request, '/api/app/getUserInfoById')).length).toBeGreaterThanOrEqual(1)
    await expect(top(page).getByTestId('coin-figure')).toHaveText('360')
    // The sold-out gift: stamp, "已兑完", its stock and no button.
    const soldOut = giftCards(page).nth(2)
    await expect(soldOut.getByAltText('已兑完')).toBeVisible()
    await expect(soldOut).toContainText('已兑完')
    await expect(soldOut).toContainText('剩余0份')
    await expect(soldOut.getByRole('button')).toHaveCount(0)
    await shot(page, 'coin-centre')
  })

  test('sorts the offers into the two panels in the server’s order, with their card and drawer texts', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    // The card and drawer texts are matched as substrings. The optional prices are matched in
    // full, because "兑换" as a substring would also be found in "50兑换".
    type Row = { card: string[]; drawer: string[]; cardPrice?: string; drawerPrice?: string }
    // Amount-off panel: every offer that is not "DISCOUNT", in order.
    const amountOff: Row[] = [
      { card: ['￥5', '无门槛', '50兑换'], drawer: ['￥5', '无门槛', '50兑换'] },
      { card: ['￥10', '满20元可用', '100兑换'], drawer: ['￥10', '满20元可用', '100兑换'] },
      { card: ['￥6', '满30元可用', '30兑换'], drawer: ['9折', '满30元可用', '30兑换'] },
      { card: ['￥3', '满10元可用', '0兑换'], drawer: ['￥3', '满10元可用'], drawerPrice: '兑换' },
      { card: ['￥8', '无门槛', '60兑换'], drawer: ['￥8', '无门槛', '60兑换'] },
    ]
    // The threshold text is expected in the drawer only. The second offer shows a bare "兑换"
    // without a number in both places, hence both exact prices.
    const discount: Row[] = [
      { card: ['8.5折', '80兑换'], drawer: ['8.5折', '无门槛', '80兑换'] },
      { card: ['9.5折'], cardPrice: '兑换', drawer: ['9.5折', '无门槛'], drawerPrice: '兑换' },
    ]
    // The const assertion keeps the ids as literal types, which panel requires; without it they
    // would widen to string.
    for (const [id, rows] of [
      ['amount-off', amountOff],
      ['discount', discount],
    ] as const) {
      // The loop visits only the listed rows, so an extra offer at the end would go unnoticed
      // without this count.
      await expect(panel(page, id)).toHaveCount(rows.length)
      for (const [i, row] of rows.entries()) {
        const card = panel(page, id).nth(i)
        // The second argument labels a failure with its row, for example "amount-off 2" for the
        // offer that shows ￥6 on the card but 9折 in the drawer.
        for (const text of row.card) await expect(card, `${id} ${i}`).toContainText(text)
        await expect(card).toContainText('限儿童商城全品类可用')
        if (row.cardPrice) await expect(card.getByTestId('offer-exchange')).toHaveText(row.cardPrice)
        await card.click()
        const drawer = top(page).getByTestId('coupon-drawer')
        await expect(drawer).toBeVisible()
        for (const text of row.drawer) await expect(drawer, `${id} ${i} drawer`).toContainText(text)
        if (row.drawerPrice) await expect(drawer.locator('.coupon-drawer__price')).toHaveText(row.drawerPrice)
        if (id === 'amount-off' && i === 2) await shot(page, 'coupon-drawer')
        await drawerOf(page, 'coupon-drawer').getByTestId('drawer-cancel').click()
        // Waiting for the drawer to go matters for the next round, where the visibility check
        // could otherwise pass on the drawer that is still closing.
        await expect(drawer).toBeHidden()
      }
    }
    // The discount cards show no threshold.
    await expect(panel(page, 'discount').first()).not.toContainText('无门槛')
  })

  test('a claim sends one request, even on a double tap of a held reply; then toasts, refreshes the balance and the offers', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    await expect(panel(page, 'amount-off')).toHaveCount(5)
    await panel(page, 'amount-off').nth(1).click()
    // Opening the page has already asked for the user info, so the claim's refresh is measured as
    // one more than this count.
    const infoBefore = (await serverLog(request, '/api/app/getUserInfoById')).length
    // The first reply stays out for 800 ms, so the second click of the double tap lands while the
    // claim is still pending.
    await hold(request, '/api/app/stores/addChildUnionCoupon', 800)
    await drawerOf(page, 'coupon-drawer').getByTestId('drawer-confirm').dblclick()
    await expect(toast(page, '优惠券兑换成功!')).toBeVisible()
    const claims = await serverLog(request, '/api/app/stores/addChildUnionCoupon')
    // One array entry means one request. The coupon id is compared as a string because a number of
    // this size exceeds what JavaScript holds exactly.
    expect(claims.map((r) => r.body)).toEqual([{ parentId: parents.wang.id, childId: MING, couponId: '2100000000000000103', pmxPrice: 100, couponName: '满20减10券' }])
    await expect(top(page).getByTestId('coupon-drawer')).toBeHidden()
    // The refreshes may follow the toast with a delay, so the log is polled instead of read once.
    await expect.poll(async () => (await serverLog(request, '/api/app/getUserInfoById')).length).toBe(infoBefore + 1)
    await expect.poll(async () => (await serverLog(request, OFFERS)).length).toBe(2)
    // The starting balance of 360 less the price of 100.
    await expect(top(page).getByTestId('coin-figure')).toHaveText('260')
    await expect(panel(page, 'amount-off')).toHaveCount(5)
  })

  test('a refused claim keeps the drawer open and can be tried again', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    // Set after opening, so the page has loaded the larger balance and sends the claim; the
    // refusal then comes from the server.
    await setCoins(request, 10)
    await panel(page, 'amount-off').nth(1).click()
    await confirm(page, 'coupon-drawer')
    await expect(toast(page, 'Vopp币不足')).toBeVisible()
    await expect(top(page).getByTestId('coupon-drawer')).toBeVisible()
    // Exactly the price of the second offer, so this also covers the limit at which a claim
    // succeeds.
    await setCoins(request, 100)
    await confirm(page, 'coupon-drawer')
    await expect(toast(page, '优惠券兑换成功!')).toBeVisible()
    // Both tries reached the server, the refused one included.
    expect(await serverLog(request, '/api/app/stores/addChildUnionCoupon')).toHaveLength(2)
  })

  test('a gift exchange: the address texts, one coin short refused, exactly the price sent, then the list from page 1', async ({ page, request }) => {
    const gift = gifts[0]
    // Set before opening, so the page itself knows that it is one coin short.
    await setCoins(request, gift.vcoinBalance - 1)
    await openAs(page, request, CENTRE)
    await expect(giftCards(page)).toHaveCount(10)

    // No address chosen yet.
    await giftCards(page).first().getByRole('button', { name: '立即兑换' }).click()
    await expect(drawerOf(page, 'select-addr').getByTestId('address')).toHaveCount(10)
    await shot(page, 'address-picker')
    // Confirming without a selection must leave the picker open, as the next step picks a row in
    // the same drawer.
    await confirm(page, 'select-addr')
    await expect(toast(page, '请选择收货地址!')).toBeVisible()
    await drawerOf(page, 'select-addr').getByTestId('address').nth(1).click()
    await expect(drawerOf(page, 'select-addr').locator('.select-addr__row--on')).toHaveCount(1)
    await confirm(page, 'select-addr')

    const drawer = top(page).getByTestId('gift-drawer')
    await expect(drawer).toContainText('是否兑换')
    await expect(drawer).toContainText(gift.name)
    await expect(drawer).toContainText(`剩余${gift.inventory}份`)
    await shot(page, 'gift-drawer')
    await confirm(page, 'gift-drawer')
    await expect(toast(page, '您的Vopp币不足!')).toBeVisible()
    // An empty log shows that the page refused from its own balance, without asking the server.
    expect(await exchanges(request)).toHaveLength(0)
    await expect(drawer).toBeVisible()

    // One coin more, then the page shows again and the balance is fresh.
    await setCoins(request, gift.vcoinBalance)
    await drawerOf(page, 'gift-drawer').getByTestId('drawer-cancel').click()
    // The new balance exists only on the server so far. Leaving for the records and coming back
    // makes the page show again and fetch it.
    await top(page).getByText('兑换记录').click()
    await expectTop(page, 'shopPages/coupon/myCoupons')
    await page.goBack()
    await expectTop(page, 'shopPages/coupon/coupon')
    await expect(top(page).getByTestId('coin-figure')).toHaveText(String(gift.vcoinBalance))
    await giftCards(page).first().getByRole('button', { name: '立即兑换' }).click()
    // The row picked before the visit to the records is still selected, so the picker is confirmed
    // without another pick.
    await expect(drawerOf(page, 'select-addr').locator('.select-addr__row--on')).toHaveCount(1)
    await confirm(page, 'select-addr')
    // Taken just before the confirm, so that slicing the log at this length leaves only the
    // requests the exchange caused.
    const giftPagesBefore = (await serverLog(request, GIFTS)).length
    await confirm(page, 'gift-drawer')
    await expect(toast(page, /兑换成功/)).toBeVisible()
    // The request carries the address as text, not as an id. The path loses its commas and the
    // detail follows directly: path "A,B,C" with detail "D" gives "ABCD".
    const a = wangAddresses[1]
    expect((await exchanges(request)).map((r) => r.body)).toEqual([
      { presentId: gift.id, childId: MING, realName: a.name, userPhone: a.mobile, userAddress: a.consigneeAddressPath!.replaceAll(',', '') + a.detail },
    ])
    await expect(top(page).getByTestId('gift-drawer')).toBeHidden()
    // The balance equalled the price, so nothing is left; a check that demanded more than the
    // price would have refused this exchange.
    await expect(top(page).getByTestId('coin-figure')).toHaveText('0')
    await expect.poll(async () => (await serverLog(request, GIFTS)).slice(giftPagesBefore).map((r) => r.query.pageNo)).toEqual(['1'])
    await expect(giftCards(page).first()).toContainText(`剩余${gift.inventory - 1}份`)
  })

  test('the next exchange preselects the last address; one the parent deleted meanwhile is refused', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    await exchangeFromGrid(page, 0, 2)
    await expect(top(page).getByTestId('gift-drawer')).toBeVisible()
    // The exchange is given up here, yet the address must be remembered from the picker's confirm
    // alone.
    await drawerOf(page, 'gift-drawer').getByTestId('drawer-cancel').click()

    await giftCards(page).nth(1).getByRole('button', { name: '立即兑换' }).click()
    const picker = drawerOf(page, 'select-addr')
    await expect(picker.locator('.select-addr__row--on')).toContainText(wangAddresses[2].name)
    await picker.getByTestId('drawer-cancel').click()

    // Deletes the address on the server behind the page's back, so the page still remembers a
    // selection that the next list no longer contains.
    expect((await request.delete(`/__standin/addresses/member/${wangAddresses[2].id}`)).ok()).toBeTruthy()
    await giftCards(page).nth(1).getByRole('button', { name: '立即兑换' }).click()
    await expect(picker.getByTestId('address')).toHaveCount(10)
    await confirm(page, 'select-addr')
    await expect(toast(page, '请选择收货地址!')).toBeVisible()
    await expect(picker.locator('.select-addr__row--on')).toHaveCount(0)
    // The selection is cleared: confirming again still refuses.
    await confirm(page, 'select-addr')
    await expect(toast(page, '请选择收货地址!')).toBeVisible()
  })

  test('an address page that fails is offered again in the picker', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    // control passes the path on unchanged, so the /pmx prefix is written out here, whereas hold
    // adds it itself. The retry below succeeds without lifting the fault, so it hits one request
    // only.
    await control(request, '/fault', { path: '/pmx/api/app/stores/getMemberAddressList', outcome: 'error', message: '地址加载失败' })
    await giftCards(page).first().getByRole('button', { name: '立即兑换' }).click()
    await expect(toast(page, '地址加载失败')).toBeVisible()
    const picker = drawerOf(page, 'select-addr')
    await picker.getByText('加载失败，点击重试').click()
    await expect(picker.getByTestId('address')).toHaveCount(10)
  })

  test('a double tap on the gift confirm with a held reply sends one exchange; a failed one can be tried again', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    await exchangeFromGrid(page, 0, 0)
    // Combines delay and failure: the second click falls into the 600 ms wait, and the error then
    // has to free the button for another try.
    await control(request, '/fault', { path: '/pmx' + EXCHANGE, holdMs: 600, outcome: 'error', message: '服务器繁忙' })
    const ok = drawerOf(page, 'gift-drawer').getByTestId('drawer-confirm')
    await ok.dblclick()
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    // Read after the toast, when the first reply is back and a second request from the double tap
    // would already be logged.
    expect(await exchanges(request)).toHaveLength(1)
    await expect(top(page).getByTestId('gift-drawer')).toBeVisible()
    await ok.click()
    await expect(toast(page, /兑换成功/)).toBeVisible()
    expect(await exchanges(request)).toHaveLength(2)
  })

  test('pages to the end by scrolling and then asks no more', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    await expect(giftCards(page)).toHaveCount(10)
    // The text already shows with 10 of 13 gifts loaded, so it does not prove the end of the list;
    // the request log below does.
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    await scrollToBottom(page)
    await expect(giftCards(page)).toHaveCount(13)
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    await scrollToBottom(page)
    // Page 2 brings the last 3 gifts, and page 3 is still asked for before the page stops.
    await expect.poll(async () => (await serverLog(request, GIFTS)).map((r) => r.query.pageNo)).toEqual(['1', '2', '3'])
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    await scrollToBottom(page)
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    expect((await serverLog(request, GIFTS)).map((r) => r.query.pageNo)).toEqual(['1', '2', '3'])
    await expect(giftCards(page)).toHaveCount(13)
  })

  test('a gift page that fails is asked again by the next scroll', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    await control(request, '/fault', { path: '/pmx' + GIFTS, outcome: 'error', message: '礼品列表加载失败' })
    await scrollToBottom(page)
    await expect(toast(page, '礼品列表加载失败')).toBeVisible()
    // The page already stands at the bottom; scrollToBottom first jumps up 300 pixels, so the
    // bottom is reached anew.
    await scrollToBottom(page)
    await expect(giftCards(page)).toHaveCount(13)
    // The failed page is asked for under the same number. Had the number moved on, the last three
    // gifts would be missing.
    expect((await serverLog(request, GIFTS)).map((r) => r.query.pageNo)).toEqual(['1', '2', '2'])
  })

  test('a late page 2 after an exchange on the gift detail lands nowhere: no gift shows twice', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    await hold(request, GIFTS, 4000)
    // The wait is registered before the scroll so that the reply cannot be missed, and it names
    // page 2 because the later reload uses the same path.
    const late = page.waitForResponse((r) => r.url().includes(GIFTS) && r.url().includes('pageNo=2'))
    await scrollToBottom(page)
    // Makes sure page 2 is on its way before the test leaves for the gift detail.
    await expect.poll(async () => (await serverLog(request, GIFTS)).length).toBe(2)

    // The gift detail on top exchanges and sends "refresh": the centre below reloads from page 1.
    await giftCards(page).first().locator('.gift__pic').click()
    await expectTop(page, 'pages/coupon/giftDetail')
    await top(page).getByRole('button', { name: '立即兑换' }).click()
    await drawerOf(page, 'select-addr').getByTestId('address').first().click()
    await confirm(page, 'select-addr')
    await confirm(page, 'gift-drawer')
    await expect(toast(page, /兑换成功/)).toBeVisible()
    await expect.poll(async () => (await serverLog(request, GIFTS)).map((r) => r.query.pageNo)).toEqual(['1', '2', '1'])
    // The checks below mean something only once the late reply has really arrived.
    await late
    await page.goBack()
    await expectTop(page, 'shopPages/coupon/coupon')
    // Ten and not 13: the late page was not appended to the reloaded list.
    await expect(giftCards(page)).toHaveCount(10)
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    await scrollToBottom(page)
    await expect(giftCards(page)).toHaveCount(13)
    const names = await giftCards(page).locator('.gift__name').allTextContents()
    // A gift loaded twice would make the set smaller than the 13 cards; this relies on the seeded
    // names being distinct.
    expect(new Set(names).size).toBe(13)
  })

  test('the tips list the six rules and close only by "确定"', async ({ page, request }) => {
    await openAs(page, request, CENTRE)
    await top(page).getByRole('button', { name: '温馨提示' }).click()
    const tips = top(page).getByTestId('coin-tips')
    // Given an array, toHaveText demands the same number of rules in the same order.
    await expect(tips.locator('.coin-centre__rule')).toHaveText([
      '1.所有礼品及优惠券（特殊说明除外）每周（周一至周日）每个儿童ID限兑换一件，数量有限，兑完即止。',
      '2.所有礼品及优惠券一经兑换，概不能退。',
      '3.实物礼品兑换后会在10个工作日内发货，请耐心等待。',
      '4.优惠券兑换后请在有效期内使用，过期不退。',
      '5.优惠券请按使用规则使用，不可叠加，不兑换现金，不找零。',
      '6.部分礼品为易碎品，收货请及时查验，如遇破损烦请拒收。',
    ])
    await shot(page, 'coin-tips')
    // A raw click at fixed coordinates, aimed at no element; it needs a viewport more than 780
    // pixels high.
    await page.mouse.click(20, 780)
    await expect(tips).toBeVisible()
    await tips.getByRole('button', { name: '确定' }).click()
    await expect(tips).toBeHidden()
  })
})
