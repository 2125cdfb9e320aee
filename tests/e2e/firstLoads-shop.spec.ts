// The shop's pages whose content comes from a load at opening: a first load that fails, by an error reply or a lost
// connection, shows the failure line in place of what it would have filled (no empty view, no made-up value), and
// one tap on it asks once and brings the content.
import { test, expect, type APIRequestContext, type Page, type Request } from './fixtures'
import { fault, openSignedIn, resetServer, standInSession, toast } from './helpers'
import { children } from '../../server/seed'
import { exampleGoods, stores } from '../../server/shop/seed'

const MING = children.xiaoming
const [sku] = exampleGoods.skus

/** A pre-order of the cart's first row (3 × 儿童绘本套装), made as the cart's settle makes it. */
async function preOrder(request: APIRequestContext): Promise<string> {
  const { token } = await standInSession(request, MING.id)
  const r = await request.post('/pmx/api/app/store/advanceOrder', {
    headers: { 'X-Access-Token': token },
    data: { orderDetails: [{ shoppingCartId: 501, attrValueId: 9011, productId: 801, productNum: 3 }], preOrderType: 'shoppingCart', userId: MING.id },
  })
  return `/pages/order/submitOrder?preOrderNo=${(await r.json()).result.preOrderNo}`
}

interface Row {
  /** The page's path and opening query; a function when the query comes from the stand-in. */
  url: string | ((request: APIRequestContext) => Promise<string>)
  /** The API path of the load that fails, below /pmx. */
  api: string
  /** A text that only the loaded content shows (a test id written "#id"). */
  proof: string
  /** What the failed page must not show: texts, or test ids written "#id". */
  untrue: string[]
  /** A control that must stay disabled until the load has come. */
  held?: string
  /** The panel shows nothing while it loads (it may stay away for good), so there is no spinner to see. */
  noSpinner?: boolean
}

const rows: Record<string, Row> = {
  'live logistics, its goods': {
    url: '/shopPages/logistics/logistics?orderId=O202603010004',
    api: '/api/app/stores/orderDetail',
    proof: '磁力积木100件',
    untrue: ['#logistics-line'],
  },
  'live logistics, its trace': {
    url: '/shopPages/logistics/logistics?orderId=O202603010004',
    api: '/api/app/stores/logisticsTraces',
    proof: 'SF1234567890',
    untrue: ['暂无物流信息', '#logistics-trace', '订单编号'],
  },
  'live order detail, its logistics cell': {
    url: '/shopPages/order/orderDetail?orderId=O202603010004',
    api: '/api/app/stores/logisticsTraces',
    proof: '查看物流',
    untrue: ['#order-logistics', '查看物流'],
    noSpinner: true,
  },
  'live product detail, its store': {
    url: `/shopPages/shop/productDetail?id=${exampleGoods.goodsId}&skuId=${sku.id}`,
    api: '/api/app/stores/getStoreInfo',
    proof: stores[0].storeName,
    untrue: ['#store-logo'],
  },
  'older goods list': { url: '/pages/shop/shop', api: '/api/app/stores/getChildGoodsPage', proof: '儿童绘本套装', untrue: ['商城空空如也', '没有更多记录了', '#oshop-card'] },
  'older collections': {
    url: '/pages/shop/myCollect',
    api: '/api/app/stores/getGoodsSkuByChildIdFormCollect',
    proof: '彩色铅笔',
    untrue: ['您还没有收藏的商品', '没有更多记录了', '#collect-card'],
  },
  'older product detail, the on-sale check': {
    url: '/pages/shop/productDetail?id=801',
    api: '/api/app/store/getGoodsStandOrDown',
    proof: '儿童绘本套装',
    untrue: ['￥', '新品', '快递：0.00', '1/0', '请选择规格', '选择规格', '该商品已下架!'],
  },
  'older product detail, the goods': {
    url: '/pages/shop/productDetail?id=801',
    api: '/api/app/stores/getGoodsById',
    proof: '儿童绘本套装',
    untrue: ['￥', '新品', '快递：0.00', '1/0', '请选择规格', '选择规格'],
  },
  'older cart': { url: '/pages/shop/cart', api: '/api/app/store/getStoreCartList', proof: '彩色铅笔', untrue: ['合计:', '￥0.00', '去结算(0)', '全选'] },
  'older checkout, the pre-order': {
    url: preOrder,
    api: '/api/app/store/loadAdvanceOrder',
    proof: '儿童绘本套装',
    untrue: ['商品总额', '实付金额:', '确认支付', '￥0'],
  },
  // 小明 has no default address: the answer of none is what "选择收货地址" stands for.
  'older checkout, the address': {
    url: preOrder,
    api: '/api/app/userAddress/getUserDefaultAddressById',
    proof: '选择收货地址',
    untrue: ['选择收货地址'],
    held: 'checkout-pay',
  },
  'older order list, purchase requests': {
    url: '/pages/order/myOrder',
    api: '/api/app/stores/getChildApplyBuyByChildId',
    proof: '儿童绘本套装',
    untrue: ['您还没有订单', '没有更多记录了', '#request-card'],
  },
  'older order detail': {
    url: '/pages/order/orderDetail?orderId=OLD20260003',
    api: '/api/app/stores/orderDetail',
    proof: '请放门口',
    untrue: ['商品总额', '暂无物流信息', '订单信息', '查看物流'],
  },
  'older logistics': {
    url: '/pages/logistics/logistics?orderId=OLD20260003',
    api: '/api/app/stores/logisticsTraces',
    proof: 'YT2000000002',
    untrue: ['订单编号', '物流公司', '联系电话'],
  },
  'address book': { url: '/pages/address/address', api: '/api/app/stores/getMemberAddressList', proof: '王妈妈', untrue: ['#address-cell'] },
  'address edit': {
    url: '/pages/address/newAddress?id=2100000000000000301',
    api: '/api/app/userAddress/queryById',
    proof: '浙江省杭州市西湖区',
    untrue: ['确定保存', '收货人', '请选择地址'],
  },
}

const outcomes = [
  // Held a while first, to see the page wait; a message of its own, so that its toast is told apart from any other.
  { name: 'an error reply', outcome: 'error' as const, holdMs: 1500, told: '首次加载失败' },
  // Every try is dropped while the page opens: the browser's own retries must fail too.
  { name: 'a dropped connection', outcome: 'drop' as const, holdMs: 0, told: '网络不给力，请稍后再试~' },
]

const top = (page: Page) => page.locator('.kv-page').last()
const shown = (page: Page, what: string) => (what.startsWith('#') ? top(page).getByTestId(what.slice(1)) : top(page).getByText(what))

/** The app's own requests to a path (the browser's silent retries of a dropped connection are not among them). */
function countCalls(page: Page, api: string, only: (r: Request) => boolean = () => true) {
  let seen = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/pmx' + api && only(r)) seen++
  })
  return () => seen
}

test.beforeEach(async ({ request }) => resetServer(request))

for (const [name, row] of Object.entries(rows)) {
  test.describe(name, () => {
    for (const { name: how, outcome, holdMs, told } of outcomes) {
      test(`after ${how} the failure line stands in place; one tap asks once and the content comes`, async ({ page, request }) => {
        const url = typeof row.url === 'string' ? row.url : await row.url(request)
        const sent = countCalls(page, row.api)
        await fault(request, { path: '/pmx' + row.api, outcome, holdMs, message: told, times: outcome === 'drop' ? 100 : 1 })
        await openSignedIn(page, request, MING.id, url)
        const noneUntrue = async () => {
          for (const untrue of row.untrue) await expect(shown(page, untrue), untrue).toHaveCount(0)
          if (row.held) await expect(top(page).getByTestId(row.held)).toBeDisabled()
        }

        const failed = top(page).getByTestId('load-failed')
        if (holdMs) {
          if (!row.noSpinner) await expect(top(page).getByTestId('loading').first()).toBeVisible()
          await noneUntrue()
        }
        await expect(failed).toHaveCount(1)
        await expect(toast(page, told).first()).toBeVisible()
        expect(sent()).toBe(1)
        await noneUntrue()

        await request.delete('/__standin/fault')
        await failed.click()
        await expect(shown(page, row.proof).first()).toBeVisible()
        await expect(failed).toHaveCount(0)
        if (row.held) await expect(top(page).getByTestId(row.held)).toBeEnabled()
        expect(sent()).toBe(2)
      })
    }
  })
}

test.describe('a later page of the older collections', () => {
  const COLLECT = '/api/app/stores/getGoodsSkuByChildIdFormCollect'
  const pageOf = (r: Request) => new URL(r.url()).searchParams.get('pageNo')
  // A full first page, so that the list goes on; page 2 is the stand-in's own answer (小明 has two collections, so none).
  const fullPage = Array.from({ length: 10 }, (_, i) => ({ id: 900 + i, goodsId: 801, goodsImage: '', goodsName: `收藏${i + 1}`, goodsPrice: 9.9 }))

  for (const { name: how, outcome, told } of outcomes) {
    test(`after ${how} page 2 offers itself again at the bottom; the list stays; one tap asks once`, async ({ page, request }) => {
      await page.route(`**/pmx${COLLECT}?*`, (route) =>
        pageOf(route.request()) === '1' ? route.fulfill({ json: { success: true, code: 200, message: '', result: { records: fullPage } } }) : route.fallback(),
      )
      const second = countCalls(page, COLLECT, (r) => pageOf(r) === '2')
      await fault(request, { path: '/pmx' + COLLECT, outcome, message: told, times: outcome === 'drop' ? 100 : 1 })
      await openSignedIn(page, request, MING.id, '/pages/shop/myCollect')
      const cards = top(page).getByTestId('collect-card')
      await expect(cards).toHaveCount(10)

      await top(page)
        .locator('.kv-page__body')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const failed = top(page).getByTestId('load-failed')
      await expect(failed).toBeVisible()
      await expect(toast(page, told).first()).toBeVisible()
      await expect(cards).toHaveCount(10)
      await expect(shown(page, '没有更多记录了')).toHaveCount(0)
      await expect(shown(page, '您还没有收藏的商品')).toHaveCount(0)
      expect(second()).toBe(1)

      await request.delete('/__standin/fault')
      await failed.click()
      await expect(shown(page, '没有更多记录了')).toBeVisible()
      await expect(failed).toHaveCount(0)
      await expect(cards).toHaveCount(10)
      expect(second()).toBe(2)
    })
  }
})

test.describe('a collected flag that failed', () => {
  const flags = [
    { name: 'older product detail', url: '/pages/shop/productDetail?id=801', api: '/api/app/child/childWhetherCollect', control: 'older-collect', on: /older__collect--on/ },
    {
      name: 'live product detail',
      url: `/shopPages/shop/productDetail?id=${exampleGoods.goodsId}&skuId=${sku.id}`,
      api: '/api/app/stores/isHaveCollectByChildAndSkuId',
      control: 'product-collect',
      on: /product__collect--on/,
    },
  ]
  for (const f of flags) {
    test(`${f.name}: the heart toggles nothing; its tap asks for the flag once, then it toggles`, async ({ page, request }) => {
      // 小明 has collected both: an outline heart before the flag came would be made up.
      const asked = countCalls(page, f.api)
      await fault(request, { path: '/pmx' + f.api, outcome: 'error', message: '收藏状态失败' })
      await openSignedIn(page, request, MING.id, f.url)
      const heart = top(page).getByTestId(f.control)
      await expect(toast(page, '收藏状态失败')).toBeVisible()
      await expect(heart).not.toHaveClass(f.on)
      await heart.click()
      await expect(heart).toHaveClass(f.on)
      expect(asked()).toBe(2)
      await heart.click()
      await expect(heart).not.toHaveClass(f.on)
      expect(asked()).toBe(2)
    })
  }
})
