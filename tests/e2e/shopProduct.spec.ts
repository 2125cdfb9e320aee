/*
 * Exercises the product page from the first load through choosing options, requesting a purchase,
 * collecting and sharing, to the drawing of a product's introduction. The tests start from a
 * seeded product and compare the page with the seed's own values, while the request log shows
 * which SKUs were asked for and in what order. Faults set on the server hold or fail an answer,
 * which makes overlapping taps and late replies repeatable.
 */
import { test, expect, type Page } from './fixtures'
import { resetServer, serverLog } from './helpers'
import { MING, fault, openSignedIn, shopControl, toast, topOf } from './shopHelpers'
import { exampleGoods, seedGoods, unsafeIntroGoods } from '../../server/shop/seed'

/**
 * Two colours and two sizes give four combinations, but the product has three SKUs. 蓝 M does not
 * exist, and the option test uses that gap as its miss.
 */
const [RED_S, RED_M, BLUE_S] = exampleGoods.skus
/**
 * The address carries `isGoldPay` as well, and the purchase request further down must hand it on.
 */
const EXAMPLE = `/shopPages/shop/productDetail?id=${exampleGoods.goodsId}&skuId=${RED_S.id}&isGoldPay=true`
const GOODS_BY_ID = '/api/app/stores/getGoodsById'

test.beforeEach(async ({ request }) => resetServer(request))

const chosen = (page: Page) => page.getByTestId('buy-chosen')
/**
 * Group 0 holds the colours and group 1 the sizes. The pattern is anchored because a plain text
 * filter matches any part of a chip's text.
 */
const chip = (page: Page, group: number, value: string) => page.getByTestId(`spec-${group}`).filter({ hasText: new RegExp(`^${value}$`) })
/**
 * Lists the SKU ids in the order they were asked for, so a tap that asks nothing shows up as a
 * missing entry.
 */
const skusAsked = async (request: Parameters<typeof serverLog>[0]) => (await serverLog(request, GOODS_BY_ID)).map((r) => r.query.skuId)

async function openPopup(page: Page) {
  await page.getByTestId('product-buy').click()
  await expect(page.getByTestId('buy-popup')).toBeVisible()
}

test.describe('product detail', () => {
  test('the 红/蓝 × S/M options tapped through: a hit, a miss that asks nothing, a hit', async ({ page, request }) => {
    await openSignedIn(page, request, EXAMPLE)
    await expect(page.getByTestId('product-chosen')).toContainText('红 S')
    await openPopup(page)
    await expect(page.getByTestId('buy-stock')).toHaveText('库存：5')

    await chip(page, 1, 'M').click()
    await expect(chosen(page)).toHaveText('红 M')
    await expect(page.getByTestId('buy-price')).toHaveText('￥21.5')
    // No pictures of its own: the banner keeps the three of the first SKU.
    await expect(page.getByTestId('banner-tag')).toHaveText('1/3')

    // 蓝 with M matches no SKU. The chip still lights up, but the chosen SKU and its price stay on
    // 红 M.
    await chip(page, 0, '蓝').click()
    await expect(toast(page, '暂无该商品!')).toBeVisible()
    await expect(chip(page, 0, '蓝')).toHaveClass(/buy__chip--on/)
    await expect(chosen(page)).toHaveText('红 M')
    await expect(page.getByTestId('buy-price')).toHaveText('￥21.5')

    // Because 蓝 stayed lit after the miss, this single tap completes 蓝 S, the third SKU.
    await chip(page, 1, 'S').click()
    await expect(chosen(page)).toHaveText('蓝 S')
    await expect(page.getByTestId('buy-stock')).toHaveText('库存：3')
    await expect(page.getByTestId('banner-tag')).toHaveText('1/2')
    // Three taps follow the first load, yet only three ids are logged: the miss sent nothing.
    expect(await skusAsked(request)).toEqual([RED_S.id, RED_M.id, BLUE_S.id])
    // The collection flag follows the SKU.
    expect((await serverLog(request, '/api/app/stores/isHaveCollectByChildAndSkuId')).map((r) => r.body.goodsSkuId)).toEqual([RED_S.id, RED_M.id, BLUE_S.id])
  })

  test('only the answer to the latest tap lands, however late an earlier one comes', async ({ page, request }) => {
    await openSignedIn(page, request, EXAMPLE)
    await openPopup(page)
    // The hold is meant for the answer to M, so that the answer to the later tap on S overtakes it
    // by more than a second.
    await fault(request, GOODS_BY_ID, { holdMs: 1500 })
    // The wait is set up before the tap so the response cannot slip past it, and the SKU id in the
    // address tells it apart from the answer for S.
    const late = page.waitForResponse((r) => r.url().includes(GOODS_BY_ID) && r.url().includes(RED_M.id))
    await chip(page, 1, 'M').click()
    await chip(page, 1, 'S').click()
    await expect(chosen(page)).toHaveText('红 S')
    await expect.poll(() => skusAsked(request)).toEqual([RED_S.id, RED_M.id, RED_S.id])
    // Without this wait the final checks could pass before the late answer had arrived at all.
    await late
    // A few turns of the page's loop, for the late answer to be read.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
    await expect(chosen(page)).toHaveText('红 S')
    await expect(page.getByTestId('buy-price')).toHaveText('￥19.9')
  })

  test('a quantity above the stock closes the popup and sends nothing; a request within it goes out with its nine keys', async ({ page, request }) => {
    await openSignedIn(page, request, EXAMPLE)
    await openPopup(page)
    const count = page.getByTestId('buy-quantity').locator('input')
    // The SKU has 5 in stock, so 7 must be stopped on the page and 3 may go out.
    await count.fill('7')
    // `fill` raises only the input event. Leaving the field also lets change and blur handlers run
    // before the button is tapped.
    await count.blur()
    await page.getByTestId('buy-submit').click()
    await expect(page.getByTestId('buy-popup')).toBeHidden()
    await expect(toast(page, '商品库存不足')).toBeVisible()
    expect(await serverLog(request, '/api/app/stores/childApplyBuy')).toHaveLength(0)

    await openPopup(page)
    await count.fill('3')
    await count.blur()
    await page.getByTestId('buy-submit').click()
    await expect(toast(page, '申请成功！')).toBeVisible()
    const [sent] = await serverLog(request, '/api/app/stores/childApplyBuy')
    // The request carries its data in the query, hence text for every value. The total is compared
    // with the raw floating-point product: 3 × 19.9 gives 59.699999999999996, not 59.7, so
    // rounding on the page would fail here.
    expect(sent.query).toEqual({
      childId: MING.id,
      parentId: MING.parentId,
      goodsId: exampleGoods.goodsId,
      goodsImage: RED_S.thumbnail,
      goodsName: exampleGoods.goodsName,
      goodsSkuId: RED_S.id,
      goodsNums: '3',
      // The plain product, unrounded.
      totalPrices: String(3 * 19.9),
      isGoldPay: 'true',
    })
    // The quantity stays for the next request.
    await openPopup(page)
    await expect(count).toHaveValue('3')
  })

  test('the collect toggle says both ways, one call a tap', async ({ page, request }) => {
    await openSignedIn(page, request, EXAMPLE)
    const heart = page.getByTestId('product-collect')
    // The seed already has this SKU collected, so the first tap must remove it and the later one
    // add it again.
    await expect(heart).toHaveClass(/product__collect--on/)
    // Keeps the first call pending while the second click arrives. If both clicks counted, the log
    // would hold two entries.
    await fault(request, '/api/app/stores/cancelChildCollect', { holdMs: 500 })
    await heart.dblclick()
    await expect(toast(page, '取消收藏成功')).toBeVisible()
    await expect(heart).not.toHaveClass(/product__collect--on/)
    expect(await serverLog(request, '/api/app/stores/cancelChildCollect')).toHaveLength(1)
    await heart.click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    // The server's own state confirms the second toggle, beyond what the toast says.
    expect((await shopControl(request, `state?childId=${MING.id}`)).collections).toContain(RED_S.id)
  })

  test('a share whose WeChat step fails still records the goods share, says nothing and keeps the sheet open', async ({ page, request }) => {
    await openSignedIn(page, request, EXAMPLE, { shareFails: true })
    await page.getByTestId('product-menu').click()
    await page.getByTestId('product-menu-sheet').getByText('分享').click()
    const sheet = page.getByTestId('share-sheet')
    await sheet.locator('[data-scene="WXSceneTimeline"]').click()
    // The goods share must be recorded even though the WeChat step is set to fail.
    await expect.poll(async () => (await serverLog(request, '/api/share/goodsShare')).map((r) => r.body)).toEqual([{ userId: MING.id, userType: 2, goodsId: exampleGoods.goodsId }])
    const shares = await page.evaluate(() => (window as unknown as { __kivvoShell: { shares: () => unknown[] } }).__kivvoShell.shares())
    // Only the end of the link is fixed, as the host depends on the environment; the closing `$`
    // rules out anything after the SKU id. The picture is the first of the SKU's gallery.
    expect(shares).toEqual([
      expect.objectContaining({
        scene: 'WXSceneTimeline',
        href: expect.stringMatching(new RegExp(`/h5#/pages/productDetails/productDetails\\?id=${exampleGoods.goodsId}&skuId=${RED_S.id}$`)),
        title: exampleGoods.goodsName,
        summary: '点击查看商品详情',
        imageUrl: RED_S.goodsGalleryList![0],
      }),
    ])
    await expect(sheet).toBeVisible()
    await expect(toast(page, '分享成功!')).toHaveCount(0)
  })

  test('on iOS a successful share takes the fixed picture and says so', async ({ page, request }) => {
    await openSignedIn(page, request, EXAMPLE, { shareFails: false, system: { osName: 'ios', platform: 'ios' } })
    await page.getByTestId('product-menu').click()
    await page.getByTestId('product-menu-sheet').getByText('分享').click()
    await page.getByTestId('share-sheet').locator('[data-scene="WXSceneSession"]').click()
    await expect(toast(page, '分享成功!')).toBeVisible()
    const shares = await page.evaluate(() => (window as unknown as { __kivvoShell: { shares: () => { imageUrl: string }[] } }).__kivvoShell.shares())
    // Here the picture is `share_ios.png` and no longer the SKU's gallery picture that the test
    // above expects.
    expect(shares.map((s) => s.imageUrl)).toEqual([expect.stringMatching(/\/share_ios\.png$/)])
  })

  test('an introduction runs none of its script, handlers or javascript links', async ({ page, request }) => {
    // Swaps in the variant under the same goods id and passes the other goods through unchanged,
    // so the rest of the shop stays as seeded.
    await shopControl(request, 'goods', { goods: seedGoods().map((g) => (g.goodsId === unsafeIntroGoods.goodsId ? unsafeIntroGoods : g)) })
    await openSignedIn(page, request, `/shopPages/shop/productDetail?id=${unsafeIntroGoods.goodsId}&skuId=${unsafeIntroGoods.skus[0].id}`)
    const intro = page.getByTestId('product-intro')
    await expect(intro).toContainText('24色水彩笔')
    // The link has to be tapped before the flag is read below, otherwise a link that runs code
    // would go unnoticed.
    await intro.getByText('点我看详情').click()
    expect(await intro.locator('script, [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __introRan?: string }).__introRan)).toBeUndefined()
    // A SKU with no values: nothing to choose, the button still acts.
    await expect(page.getByTestId('product-chosen')).toContainText('请选择规格')
  })

  test('a failed first load offers the retry line, which loads the SKU', async ({ page, request }) => {
    // The fault is meant for the first load; the retry must then get a normal answer. Its message
    // is expected on screen word for word.
    await fault(request, GOODS_BY_ID, { outcome: 'error', message: '服务繁忙' })
    await openSignedIn(page, request, EXAMPLE)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await topOf(page).getByTestId('product-retry').click()
    await expect(page.getByTestId('product-price')).toHaveText('19.9')
    // One call in all, counted across the failed load and the retry.
    expect(await serverLog(request, '/api/app/stores/getStoreInfo')).toHaveLength(1)
  })
})
