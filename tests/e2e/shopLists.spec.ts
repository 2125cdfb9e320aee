/*
 * Checks the shop's goods list and the child's collected goods: paging, search, badges, retry,
 * pull-down, and the links that lead away from the shop. Goods come from the seed or are replaced
 * through the shop control before the request that should see them. Cards are looked up in the top
 * page of the stack, and the request log shows which pages were asked for and how often. The
 * stack's paths and queries show what a tap handed to the page it opened.
 */
import { test, expect, type APIRequestContext, type Page } from './fixtures'
import { expectTop, resetServer, serverLog } from './helpers'
import { MING, fault, openSignedIn, pullDown, scrollToEnd, shopControl, stackPages, toast, topOf } from './shopHelpers'
import { exampleGoods, seedCollections, seedGoods, type Goods } from '../../server/shop/seed'

const GOODS_PAGE = '/api/app/stores/getChildGoodsPage'
const SHOP = '/shopPages/shop/shop'

test.beforeEach(async ({ request }) => resetServer(request))

/** `n` plain goods, one SKU each. */
function manyGoods(n: number): Goods[] {
  const [model] = seedGoods().slice(-1)
  // Goods ids end in 1000 upwards and SKU ids in 5000 upwards, so the two ranges stay apart for up
  // to 4000 goods.
  return Array.from({ length: n }, (_, i) => ({
    ...model,
    goodsId: `190000000000000${1000 + i}`,
    goodsName: `测试商品${i + 1}`,
    skus: [{ ...model.skus[0], id: `190000000000000${5000 + i}` }],
  }))
}

const asked = async (request: APIRequestContext) => (await serverLog(request, GOODS_PAGE)).map((r) => [r.query.pageNumber, r.query.pageSize])
const cards = (page: Page) => topOf(page).getByTestId('goods-card')

test.describe('goods list', () => {
  // A page shorter than 20 does not by itself end the list: with 35 goods the page of 15 is
  // followed by a request that brings nothing. The page of 5 and the empty page do end it.
  for (const [total, pages] of [
    [45, [20, 20, 5]],
    [35, [20, 15, 0]],
  ] as const) {
    test(`pages of ${pages.join(', ')}: page numbers 1 to 3, each asking 20, and no fourth`, async ({ page, request }) => {
      await shopControl(request, 'goods', { goods: manyGoods(total) })
      await openSignedIn(page, request, SHOP)
      await expect(cards(page)).toHaveCount(20)
      await scrollToEnd(page)
      await expect(cards(page)).toHaveCount(20 + pages[1])
      await scrollToEnd(page)
      await expect
        .poll(() => asked(request))
        .toEqual([
          ['1', '20'],
          ['2', '20'],
          ['3', '20'],
        ])
      await expect(cards(page)).toHaveCount(total)
      await expect(topOf(page).getByText('没有更多了')).toBeVisible()
      await scrollToEnd(page)
      expect(await asked(request)).toHaveLength(3)
      const [first] = await serverLog(request, GOODS_PAGE)
      expect(first.query).toEqual({ childId: MING.id, parentId: MING.parentId, goodsName: '', pageNumber: '1', pageSize: '20', appType: 'child' })
    })
  }

  test('a search lists what fits, an empty answer says so by the keyword, and an empty keyword lists all again', async ({ page, request }) => {
    await openSignedIn(page, request, SHOP)
    const field = topOf(page).getByTestId('shop-search')
    await field.fill('T恤')
    await field.press('Enter')
    await expect(cards(page)).toHaveText([/儿童纯棉T恤/])
    await field.fill('没有这种东西')
    await topOf(page).getByTestId('shop-search-icon').click()
    await expect(topOf(page).getByTestId('default-logo')).toHaveText('没有搜索结果')
    await field.fill('')
    await field.press('Enter')
    await expect(cards(page)).toHaveCount(20)
    // Four searches, four requests, each starting again at page 1; the Enter key and the icon have
    // the same effect.
    expect((await serverLog(request, GOODS_PAGE)).map((r) => [r.query.goodsName, r.query.pageNumber])).toEqual([
      ['', '1'],
      ['T恤', '1'],
      ['没有这种东西', '1'],
      ['', '1'],
    ])
    // With no keyword an empty shop gets its own text, not the one for a search without results.
    await shopControl(request, 'goods', { goods: [] })
    await field.press('Enter')
    await expect(topOf(page).getByTestId('default-logo')).toHaveText('商城空空如也快帮宝贝装满他吧')
  })

  test('a card shows its badges and opens the detail with the gold-pay flag as text', async ({ page, request }) => {
    await openSignedIn(page, request, SHOP)
    const first = cards(page).first()
    await expect(first.getByTestId('badge-ad')).toBeVisible()
    await expect(first.getByTestId('badge-gold')).toBeVisible()
    await expect(cards(page).nth(1).locator('[data-testid^="badge"]')).toHaveCount(0)
    await first.getByText(exampleGoods.goodsName).click()
    await expectTop(page, 'shopPages/shop/productDetail')
    // toEqual compares types too, so the flag has to reach the detail page as the text 'true' and
    // not as a boolean.
    expect((await stackPages(page)).at(-1)?.query).toEqual({ id: exampleGoods.goodsId, skuId: exampleGoods.skus[0].id, isGoldPay: 'true' })
  })

  test('a failed page is offered again, and the pull-down reloads from page 1', async ({ page, request }) => {
    await fault(request, GOODS_PAGE, { outcome: 'error', message: '商城维护中' })
    await openSignedIn(page, request, SHOP)
    await expect(toast(page, '商城维护中')).toBeVisible()
    await topOf(page).getByText('加载失败，点击重试').click()
    await expect(cards(page)).toHaveCount(20)
    await pullDown(page)
    // Three requests for page 1: the failed one, the retry and the pull-down.
    await expect.poll(async () => (await asked(request)).map(([n]) => n)).toEqual(['1', '1', '1'])
    await expect(cards(page)).toHaveCount(20)
  })

  test('the bar links open their pages, the home picture as a further page', async ({ page, request }) => {
    await openSignedIn(page, request, SHOP)
    for (const [id, path] of [
      ['shop-orders', 'shopPages/order/myOrder'],
      ['shop-collect', 'shopPages/shop/myCollect'],
      ['shop-coin', 'shopPages/coupon/coupon'],
      ['shop-home', 'pages/index/index'],
    ]) {
      await topOf(page).getByTestId(id).click()
      await expectTop(page, path)
      // The stack grows to three, so the home page too is put on top of the shop and does not
      // replace the stack. Going back then gives the next round the same start.
      expect((await stackPages(page)).map((p) => p.path)).toEqual(['pages/login/login', 'shopPages/shop/shop', path])
      await page.goBack()
      await expectTop(page, 'shopPages/shop/shop')
    }
  })
})

test.describe('collections', () => {
  test('removing the middle of three cards keeps the others in order, without asking the list again', async ({ page, request }) => {
    await openSignedIn(page, request, '/shopPages/shop/myCollect')
    const list = topOf(page).getByTestId('collect-card')
    await expect(list).toHaveCount(3)
    // The names are read at once without waiting, so the count has to be checked first.
    const names = await list.locator('.goods-card__name').allInnerTexts()
    await list.nth(1).getByTestId('collect-remove').click()
    await expect(toast(page, '取消收藏成功!')).toBeVisible()
    await expect(list.locator('.goods-card__name')).toHaveText([names[0], names[2]])
    const [sku1, sku2] = seedCollections().get(MING.id)!.slice(1)
    expect((await serverLog(request, '/api/app/stores/cancelChildCollect')).map((r) => r.body)).toEqual([{ childId: MING.id, goodsSkuId: sku1 }])
    // The list was asked for once, so the card was taken out on the page itself.
    expect(await serverLog(request, '/api/app/stores/getGoodsSkuByChildIdFormCollect')).toHaveLength(1)
    // A card opens its detail without the gold-pay flag.
    await list.nth(1).locator('img').click()
    await expectTop(page, 'shopPages/shop/productDetail')
    // After the removal the second card is the former third, hence sku2. An isGoldPay value in the
    // query would fail the comparison.
    expect((await stackPages(page)).at(-1)?.query).toEqual({ id: expect.any(String), skuId: sku2 })
  })
})
