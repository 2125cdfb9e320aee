// The shop's pages whose content comes from a load at opening: a first load that fails, by an error reply or a lost
// connection, shows the failure line in place of what it would have filled (no empty view, no made-up value), and
// one tap on it asks once and brings the content. While it waits, the page shows its spinner and nothing of its own.
import { test, expect, type APIRequestContext, type Page, type Request } from './fixtures'
import { fault, openSignedIn, resetServer, standInSession, toast } from './helpers'
import { expectFailedFirstLoad, locate, type FirstLoad } from './firstLoad'
import { pullDown, scrollToEnd } from './shopHelpers'
import { children } from '../../server/seed'
import { exampleGoods, stores } from '../../server/shop/seed'

const MING = children.xiaoming
const [sku] = exampleGoods.skus
/**
 * Shared by the store row below and the collected-flag test at the end, so both open the same
 * product. The id is the goods id, and the sku goes beside it.
 */
const liveProduct = { id: exampleGoods.goodsId, skuId: sku.id }

/** A pre-order of the cart's first row (3 × 儿童绘本套装), made as the cart's settle makes it. */
async function preOrder(request: APIRequestContext): Promise<{ preOrderNo: string }> {
  // The order is posted straight to the API and not through the page, so it needs a session token
  // of its own for the header.
  const { token } = await standInSession(request, MING.id)
  const r = await request.post('/pmx/api/app/store/advanceOrder', {
    headers: { 'X-Access-Token': token },
    data: { orderDetails: [{ shoppingCartId: 501, attrValueId: 9011, productId: 801, productNum: 3 }], preOrderType: 'shoppingCart', userId: MING.id },
  })
  // Only the number is passed on: it becomes the checkout page's whole query, `?preOrderNo=…`, and
  // the page loads the goods by it.
  return { preOrderNo: (await r.json()).result.preOrderNo }
}

/**
 * The name is more than a title: the waiting tests further down find their row by it, so names
 * must stay unique and a rename has to be made in both places.
 */
type Row = FirstLoad & { name: string }

const pages: Row[] = [
  {
    name: 'live logistics, its goods',
    path: 'shopPages/logistics/logistics',
    query: { orderId: 'O202603010004' },
    faultPath: '/api/app/stores/orderDetail',
    proof: '磁力积木100件',
  },
  {
    name: 'live logistics, its trace',
    path: 'shopPages/logistics/logistics',
    query: { orderId: 'O202603010004' },
    faultPath: '/api/app/stores/logisticsTraces',
    proof: 'SF1234567890',
    absent: ['暂无物流信息', '订单编号'],
  },
  {
    name: 'live order detail, its logistics cell',
    path: 'shopPages/order/orderDetail',
    query: { orderId: 'O202603010004' },
    faultPath: '/api/app/stores/logisticsTraces',
    proof: '查看物流',
    // The cell stays empty while its trace is on its way, beside the order already shown.
    spinner: false,
  },
  { name: 'live product detail, its store', path: 'shopPages/shop/productDetail', query: liveProduct, faultPath: '/api/app/stores/getStoreInfo', proof: stores[0].storeName },
  { name: 'older goods list', path: 'pages/shop/shop', faultPath: '/api/app/stores/getChildGoodsPage', proof: '儿童绘本套装', absent: ['商城空空如也', '没有更多记录了'] },
  {
    name: 'older collections',
    path: 'pages/shop/myCollect',
    faultPath: '/api/app/stores/getGoodsSkuByChildIdFormCollect',
    proof: '彩色铅笔',
    absent: ['您还没有收藏的商品', '没有更多记录了'],
  },
  {
    name: 'older product detail, the on-sale check',
    path: 'pages/shop/productDetail',
    query: { id: '801' },
    faultPath: '/api/app/store/getGoodsStandOrDown',
    proof: '儿童绘本套装',
    absent: ['新品', '快递：0.00', '1/0', '选择规格', '该商品已下架!'],
  },
  {
    name: 'older product detail, the goods',
    path: 'pages/shop/productDetail',
    query: { id: '801' },
    faultPath: '/api/app/stores/getGoodsById',
    proof: '儿童绘本套装',
    absent: ['新品', '快递：0.00', '1/0', '选择规格'],
  },
  { name: 'older cart', path: 'pages/shop/cart', faultPath: '/api/app/store/getStoreCartList', proof: '彩色铅笔', absent: ['合计:', '去结算(0)', '全选'] },
  {
    name: 'older checkout, the pre-order',
    path: 'pages/order/submitOrder',
    query: preOrder,
    faultPath: '/api/app/store/loadAdvanceOrder',
    proof: '儿童绘本套装',
    absent: ['商品总额', '实付金额:', '确认支付'],
  },
  // 小明 has no default address: the answer of none is what "选择收货地址" stands for.
  { name: 'older checkout, the address', path: 'pages/order/submitOrder', query: preOrder, faultPath: '/api/app/userAddress/getUserDefaultAddressById', proof: '选择收货地址' },
  {
    name: 'older order list, purchase requests',
    path: 'pages/order/myOrder',
    faultPath: '/api/app/stores/getChildApplyBuyByChildId',
    proof: '儿童绘本套装',
    absent: ['您还没有订单', '没有更多记录了'],
  },
  {
    name: 'older order detail',
    path: 'pages/order/orderDetail',
    query: { orderId: 'OLD20260003' },
    faultPath: '/api/app/stores/orderDetail',
    proof: '请放门口',
    absent: ['商品总额', '暂无物流信息', '订单信息', '查看物流'],
  },
  {
    name: 'older logistics',
    path: 'pages/logistics/logistics',
    query: { orderId: 'OLD20260003' },
    faultPath: '/api/app/stores/logisticsTraces',
    proof: 'YT2000000002',
    absent: ['订单编号', '物流公司', '联系电话'],
  },
  { name: 'address book', path: 'pages/address/address', faultPath: '/api/app/stores/getMemberAddressList', proof: '王妈妈' },
  {
    name: 'address edit',
    path: 'pages/address/newAddress',
    query: { id: '2100000000000000301' },
    faultPath: '/api/app/userAddress/queryById',
    proof: '浙江省杭州市西湖区',
    absent: ['确定保存', '收货人', '请选择地址'],
  },
]

/**
 * Pages lower in the stack stay in the DOM, so a plain text search could match one of them. The
 * last `.kv-page` is the page on top.
 */
const top = (page: Page) => page.locator('.kv-page').last()
/**
 * For example `pages/shop/productDetail` with `{ id: '801' }` gives
 * `/pages/shop/productDetail?id=801`. With no query the address ends in a bare `?`.
 */
const urlOf = (path: string, query: Record<string, string> = {}) => `/${path}?${new URLSearchParams(query)}`
/**
 * Brings the three forms of `query` to one plain record: a function is called with `request`, a
 * record is returned as it is, and a missing one becomes empty. Calling it for a checkout row
 * makes a new pre-order on the server.
 */
async function queryOf(row: Row, request: APIRequestContext): Promise<Record<string, string>> {
  const q = row.query
  return typeof q === 'function' ? q(request) : (q ?? {})
}

/** The app's own requests to a path (the browser's silent retries of a dropped connection are not among them). */
function countCalls(page: Page, api: string, only: (r: Request) => boolean = () => true) {
  // The listener counts from this call on, so it has to be made before the requests of interest.
  // The caller gets a function and not a number, because the count goes on growing; `expect.poll`
  // can take that function directly.
  let seen = 0
  page.on('request', (r) => {
    // The path must match exactly and the query string is left out of it, so all pages of a list
    // count together unless `only` tells them apart.
    if (new URL(r.url()).pathname === '/pmx' + api && only(r)) seen++
  })
  return () => seen
}

test.beforeEach(async ({ request }) => resetServer(request))

for (const row of pages) {
  test(`${row.name}: a failed first load shows the failure line; one tap loads it`, async ({ page, request }) => {
    // The query is settled inside the test, after the reset, so a pre-order made for it is still
    // there when the page opens.
    await expectFailedFirstLoad(page, request, { ...row, query: await queryOf(row, request) })
  })
}

test.describe('while the first load is on its way', () => {
  // The pages that used to show values of their own before their record came.
  const waiting = [
    { row: 'older product detail, the goods', made: ['￥', '新品', '快递：0.00', '1/0', '请选择规格', '选择规格'] },
    { row: 'older cart', made: ['合计:', '￥0.00', '去结算(0)'] },
    { row: 'older checkout, the pre-order', made: ['商品总额', '￥0', '实付金额:', '确认支付'] },
    { row: 'older order detail', made: ['商品总额', '暂无物流信息'] },
    { row: 'address edit', made: ['确定保存', '请选择地址'] },
  ]
  // The texts in `made` are ones the page could draw before its record is there, such as a zero
  // total or a default label.
  for (const { row: name, made } of waiting) {
    test(`${name}: the spinner and no value of its own, then the content`, async ({ page, request }) => {
      // A name that matches no row gives undefined here, and the test then fails on the next line.
      const row = pages.find((p) => p.name === name)!
      // No `outcome` is given: the reply is the server's usual one, 2500 ms late. The hold has to
      // be set before the page opens, and it must outlast the checks down to the last `made` text.
      await fault(request, { path: '/pmx' + row.faultPath, holdMs: 2500 })
      await openSignedIn(page, request, MING.id, urlOf(row.path, await queryOf(row, request)))
      // Seeing the spinner first proves that the page is up. Without this the zero counts below
      // would also pass on a page that has drawn nothing yet.
      await expect(top(page).getByTestId('loading').first()).toBeVisible()
      // The second argument of `expect` is the message, so a failure names the text that was
      // found.
      for (const text of made) await expect(top(page).getByText(text), text).toHaveCount(0)
      await expect(locate(top(page), row.proof).first()).toBeVisible()
    })
  }
})

test('the checkout offers "确认支付" only once the address answer has come', async ({ page, request }) => {
  const api = '/api/app/userAddress/getUserDefaultAddressById'
  await fault(request, { path: '/pmx' + api, outcome: 'error', message: '地址失败' })
  await openSignedIn(page, request, MING.id, urlOf('pages/order/submitOrder', await preOrder(request)))
  const pay = top(page).getByTestId('checkout-pay')
  // The toast tells that the address request has failed. Only after it does a disabled button
  // speak of the failure and not of a request still under way.
  await expect(toast(page, '地址失败')).toBeVisible()
  await expect(pay).toBeDisabled()
  // The fault is not removed before this tap: the test relies on a fault without `times` being
  // used up by the first request.
  await top(page).getByTestId('load-failed').click()
  await expect(top(page).getByText('选择收货地址')).toBeVisible()
  // 小明 has no default address, so the button depends on the answer having come and not on an
  // address being in it.
  await expect(pay).toBeEnabled()
})

/**
 * `told` is the toast to expect. For an error reply it is the message the fault itself sends; a
 * dropped connection carries no message, so there it is the app's own network text.
 */
const outcomes = [
  { name: 'an error reply', outcome: 'error' as const, told: '下一页失败' },
  // Every try is dropped: the browser's own retries must fail too.
  { name: 'a dropped connection', outcome: 'drop' as const, told: '网络不给力，请稍后再试~' },
]

test.describe('a later page of the older lists', () => {
  const COLLECT = '/api/app/stores/getGoodsSkuByChildIdFormCollect'
  // A search parameter is a string, hence the comparisons with '1' and '2' in quotes.
  const pageOf = (r: Request) => new URL(r.url()).searchParams.get('pageNo')
  // Full first pages, so that the lists go on; page 2 is the stand-in's own answer (小明 has fewer than ten, so none).
  const fullPage = Array.from({ length: 10 }, (_, i) => ({ id: 900 + i, goodsId: 801, goodsImage: '', goodsName: `收藏${i + 1}`, goodsPrice: 9.9 }))
  // Ten rows again, in the shape this other endpoint uses: `attrImage` and `attrPrice` where the
  // collections have `goodsImage` and `goodsPrice`.
  const requests = Array.from({ length: 10 }, (_, i) => ({ id: 700 + i, goodsId: 801, attrImage: '', goodsName: `申请${i + 1}`, attrName: '', attrPrice: 9.9, goodsNums: 1 }))
  // The two endpoints also wrap their rows differently, one in `records` and the other in `list`.
  const lists = [
    { name: 'collections', url: '/pages/shop/myCollect', api: COLLECT, card: 'collect-card', empty: '您还没有收藏的商品', result: { records: fullPage } },
    {
      name: 'order requests',
      url: '/pages/order/myOrder',
      api: '/api/app/stores/getChildApplyBuyByChildId',
      card: 'request-card',
      empty: '您还没有订单',
      result: { list: requests },
    },
  ]

  // Two outcomes by two lists make four tests.
  for (const { name: how, outcome, told } of outcomes)
    for (const list of lists) {
      test(`${list.name}: after ${how} page 2 offers itself again at the bottom; the list stays; one tap asks once`, async ({ page, request }) => {
        // Page 1 is answered inside the browser and never reaches the server. The fault set on the
        // same path below is therefore left for page 2, which falls through to the server.
        await page.route(`**/pmx${list.api}?*`, (route) =>
          pageOf(route.request()) === '1' ? route.fulfill({ json: { success: true, code: 200, message: '', result: list.result } }) : route.fallback(),
        )
        const second = countCalls(page, list.api, (r) => pageOf(r) === '2')
        // An error reply is needed once. A dropped request may be repeated by the browser unseen,
        // so the fault has to cover many tries, or a silent retry would bring the page after all.
        await fault(request, { path: '/pmx' + list.api, outcome, message: told, times: outcome === 'drop' ? 100 : 1 })
        await openSignedIn(page, request, MING.id, list.url)
        const cards = top(page).getByTestId(list.card)
        // All ten cards must be up before the scroll; until then the body may be too short to
        // reach the end of the list.
        await expect(cards).toHaveCount(10)

        // The page's own body element scrolls, not the window.
        await top(page)
          .locator('.kv-page__body')
          .evaluate((el) => el.scrollTo(0, el.scrollHeight))
        const failed = top(page).getByTestId('load-failed')
        await expect(failed).toBeVisible()
        await expect(toast(page, told).first()).toBeVisible()
        await expect(cards).toHaveCount(10)
        // Neither the end note nor the empty text may show: a failed page must not be taken for an
        // empty one.
        await expect(top(page).getByText('没有更多记录了')).toHaveCount(0)
        await expect(top(page).getByText(list.empty)).toHaveCount(0)
        // The failure line is in view at the bottom, where the list would ask for more by itself,
        // yet the count stays at one until the tap.
        expect(second()).toBe(1)

        // After a drop most of the 100 tries are still left, so the fault has to go before the tap
        // can succeed.
        await request.delete('/__standin/fault')
        await failed.click()
        // The server's own page 2 has no rows for 小明, so the end note appears and the card count
        // stays at ten.
        await expect(top(page).getByText('没有更多记录了')).toBeVisible()
        await expect(failed).toHaveCount(0)
        await expect(cards).toHaveCount(10)
        // One failed request and one from the tap.
        expect(second()).toBe(2)
      })
    }
  // The order of events is the point here: page 2 is asked and held, the pull asks page 1 and gets
  // it, and only then does page 2 arrive.
  test('a page 2 held over a pull-down lands on nothing: the list holds the new first page only', async ({ page, request }) => {
    let firstPages = 0
    let lateArrived = false
    // Ids 950 to 959 and names of their own keep these rows apart from the first page's 900 to
    // 909, so a late append can be told by its text.
    const stale = Array.from({ length: 10 }, (_, i) => ({ id: 950 + i, goodsId: 801, goodsImage: '', goodsName: `旧第二页${i + 1}`, goodsPrice: 1 }))
    await page.route(`**/pmx${COLLECT}?*`, async (route) => {
      // `firstPages++` yields 0 for the opening, which gets the ten made rows, and 1 for the pull,
      // which falls through to the server and gets its shorter list.
      if (pageOf(route.request()) === '1')
        return firstPages++ ? route.fallback() : route.fulfill({ json: { success: true, code: 200, message: '', result: { records: fullPage } } })
      // The stand-in holds page 2; its answer then carries rows of its own, so an append would show.
      const held = await route.fetch()
      // The held response is passed on with its body replaced. The flag below is set only after
      // that, so it marks when the late page was delivered.
      await route.fulfill({ response: held, json: { success: true, code: 200, message: '', result: { records: stale } } })
      lateArrived = true
    })
    await openSignedIn(page, request, MING.id, '/pages/shop/myCollect')
    const cards = top(page).getByTestId('collect-card')
    await expect(cards).toHaveCount(10)
    // Set once the opening is over, so that the hold is there for page 2.
    await fault(request, { path: '/pmx' + COLLECT, holdMs: 4000 })
    const second = countCalls(page, COLLECT, (r) => pageOf(r) === '2')
    // Registered before the scroll and awaited much later: a wait begun only then could miss the
    // reply.
    const lateReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/pmx' + COLLECT && pageOf(r.request()) === '2')

    await scrollToEnd(page)
    // Page 2 must have been asked before the pull. The pull's page 1 goes to the server on the
    // same path and could otherwise take the hold itself.
    await expect.poll(second).toBe(1)
    await top(page)
      .locator('.kv-page__body')
      .evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    // The stand-in's own first page: fewer than ten, so the end note.
    const end = top(page).getByText('没有更多记录了')
    await expect(end).toBeVisible()
    // Guards the test's own premise: had page 2 come first, the checks below would prove nothing
    // about a late reply.
    expect(lateArrived, 'page 1 answered before the held page 2').toBe(false)
    // Keeps the texts of the refreshed list, to be compared once the late reply is in.
    const shown = await cards.allTextContents()
    expect(shown.length).toBeLessThan(10)

    await lateReply
    // One frame for anything the reply would draw.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // With an array `toHaveText` checks count and sequence as well, so one added, lost or moved
    // card fails.
    await expect(cards).toHaveText(shown)
    await expect(top(page).getByText(/旧第二页/)).toHaveCount(0)
    await expect(top(page).getByTestId('load-failed')).toHaveCount(0)
    await expect(end).toBeVisible()
    // The new first page is short, so the list has ended and asks for no further page.
    expect(second()).toBe(1)
  })
})

test.describe('a collected flag that failed', () => {
  // `on` matches the class the heart carries while the product is collected.
  const flags = [
    { name: 'older product detail', url: '/pages/shop/productDetail?id=801', api: '/api/app/child/childWhetherCollect', control: 'older-collect', on: /older__collect--on/ },
    {
      name: 'live product detail',
      url: urlOf('shopPages/shop/productDetail', liveProduct),
      api: '/api/app/stores/isHaveCollectByChildAndSkuId',
      control: 'product-collect',
      on: /product__collect--on/,
    },
  ]
  for (const f of flags) {
    test(`${f.name}: the heart toggles nothing; its tap asks for the flag once, then it toggles`, async ({ page, request }) => {
      // 小明 has collected both: an outline heart before the flag came would be made up.
      const asked = countCalls(page, f.api)
      // Set before the page opens, as the flag is asked for at opening.
      await fault(request, { path: '/pmx' + f.api, outcome: 'error', message: '收藏状态失败' })
      await openSignedIn(page, request, MING.id, f.url)
      const heart = top(page).getByTestId(f.control)
      await expect(toast(page, '收藏状态失败')).toBeVisible()
      // This comes after the toast, so the heart is seen in its failed state, without the
      // collected class.
      await expect(heart).not.toHaveClass(f.on)
      // Had this tap toggled from the plain heart, the class would come without a second request
      // for the flag; the count of 2 below rules that out.
      await heart.click()
      await expect(heart).toHaveClass(f.on)
      expect(asked()).toBe(2)
      // The flag is known now, so this tap takes the collected class away, and the count stays at
      // 2: one failed request at opening and one from the first tap.
      await heart.click()
      await expect(heart).not.toHaveClass(f.on)
      expect(asked()).toBe(2)
    })
  }
})
