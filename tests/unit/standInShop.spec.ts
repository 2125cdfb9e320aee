// The stand-in's shop area through Fastify's inject: paging and search, the purchase request road and its checks,
// the parent's orders kept to that parent, and the forms of the paths the older shop shares.
import { describe, expect, it } from 'vitest'
import { children, parents } from '../../server/seed'
import { exampleGoods, numericSkuGoods, soldOutGoods, noStockNumberGoods, seedGoods } from '../../server/shop/seed'
import { useStandIn } from './standIn'

// By path, as the stand-in itself is loaded, so that the registry is the one the server dispatches through.
const forms = new URL('../../server/shop/forms.ts', import.meta.url).pathname

const MING = children.xiaoming
/**
 * With `signedIn`, calls that pass no token go out as Ming. A test that needs another child passes
 * `token` itself, as the order tests do.
 */
const { control, get, post, tokenOf } = useStandIn({ signedIn: MING.id })

/**
 * All fields of this request form are sent, because the path is shared and the form is recognised
 * by its keys; the last test of the file shows a request that fits none.
 */
const goodsPage = (pageNumber: number, goodsName = '') =>
  get('/api/app/stores/getChildGoodsPage', { query: { childId: MING.id, parentId: MING.parentId, goodsName, pageNumber, pageSize: 20, appType: 'child' } })
/**
 * Makes a purchase request with a GET. The defaults for `totalPrices` and `isGoldPay` are wrong on
 * purpose: the goods say 19.9 each and gold pay allowed, so any copying of client figures shows
 * up. `over` is spread last and can replace any field.
 */
const apply = (over: Record<string, unknown> = {}) => {
  const sku = exampleGoods.skus[0]
  return get('/api/app/stores/childApplyBuy', {
    query: {
      childId: MING.id,
      parentId: MING.parentId,
      goodsId: exampleGoods.goodsId,
      goodsImage: sku.thumbnail,
      goodsName: exampleGoods.goodsName,
      goodsSkuId: sku.id,
      goodsNums: 3,
      totalPrices: 0.01,
      isGoldPay: false,
      ...over,
    },
  })
}
/**
 * `parentId` is given the child's own id here, which this path demands; with the real parent id it
 * refuses, as a test below checks.
 */
const requests = () => get('/api/app/stores/getChildApplyBuyByChildId', { query: { childId: MING.id, parentId: MING.id, pageNumber: 1, pageSize: 10 } })

describe('goods', () => {
  it('pages the grid by page number, 20 a page, and searches on the name', async () => {
    const total = seedGoods().length
    // Guards the paging check: with 20 goods or fewer the second page would be empty and prove
    // little. The count of `total - 20` below holds up to 40 goods.
    expect(total).toBeGreaterThan(20)
    const [p1, p2] = [await goodsPage(1), await goodsPage(2)]
    expect(p1.result.records).toHaveLength(20)
    expect(p2.result.records).toHaveLength(total - 20)
    // The `id` of a grid row is that of the SKU; the goods have theirs in `goodsId`. Mixing the
    // two up breaks the detail call, which needs both.
    expect(p1.result.records[0]).toMatchObject({ id: exampleGoods.skus[0].id, goodsId: exampleGoods.goodsId, promotionFlag: true, isGoldPay: true })
    expect((await goodsPage(1, 'T恤')).result.records.map((r: { goodsName: string }) => r.goodsName)).toEqual(['儿童纯棉T恤'])
    // A search without a hit is a success with no rows, not an error.
    expect((await goodsPage(1, '没有这种东西')).result.records).toEqual([])
  })

  it('answers a SKU with its list; one fixture sends the detail id as a number beside text SKU ids', async () => {
    // Asks for the second SKU, so a reply that always took the first would fail. `data` describes
    // the chosen SKU while `specs` lists all SKUs of the goods in their order.
    const r = await get('/api/app/stores/getGoodsById', { query: { goodsId: exampleGoods.goodsId, skuId: exampleGoods.skus[1].id } })
    expect(r.result.data).toMatchObject({ id: exampleGoods.skus[1].id, price: 21.5, quantity: 8 })
    expect(r.result.data.goodsGalleryList).toBeUndefined()
    expect(r.result.specs.map((s: { skuId: string }) => s.skuId)).toEqual(exampleGoods.skus.map((s) => s.id))
    const n = await get('/api/app/stores/getGoodsById', { query: { goodsId: numericSkuGoods.goodsId, skuId: numericSkuGoods.skus[0].id } })
    // In this fixture the same kind of id is a number in `data` and text in `specs`, so a strict
    // comparison between them never matches. It makes clients convert before they compare.
    expect(typeof n.result.data.id).toBe('number')
    expect(typeof n.result.specs[0].skuId).toBe('string')
    // Both ids exist but do not belong together, and such a pair is refused.
    expect(await get('/api/app/stores/getGoodsById', { query: { goodsId: soldOutGoods.goodsId, skuId: exampleGoods.skus[0].id } })).toMatchObject({ success: false })
  })

  it('keeps collections per child and SKU', async () => {
    const sku = soldOutGoods.skus[0].id
    // A function and not a value, since the answer is asked for again after the collection has
    // changed.
    const has = async () => (await post('/api/app/stores/isHaveCollectByChildAndSkuId', { childId: MING.id, goodsSkuId: sku })).result
    expect(await has()).toBe(false)
    expect(await post('/api/app/stores/addChildCollect', { childId: MING.id, goodsSkuId: sku })).toMatchObject({ success: true })
    expect(await has()).toBe(true)
    const list = await get('/api/app/stores/getGoodsSkuByChildIdFormCollect', { query: { childId: MING.id, pageNumber: 1, pageSize: 10 } })
    // As in the goods grid, the row's `id` is that of the SKU.
    expect(list.result.records[0]).toMatchObject({ id: sku, goodsId: soldOutGoods.goodsId, big: soldOutGoods.skus[0].big })
    expect(await post('/api/app/stores/cancelChildCollect', { childId: MING.id, goodsSkuId: sku })).toMatchObject({ success: true })
    // Cancelling is not repeatable: the second call finds nothing to remove and says so.
    expect(await post('/api/app/stores/cancelChildCollect', { childId: MING.id, goodsSkuId: sku })).toMatchObject({ success: false })
    // Another child's collection is not this token's to read.
    expect(await get('/api/app/stores/getGoodsSkuByChildIdFormCollect', { query: { childId: children.duoduo.id, pageNumber: 1, pageSize: 10 } })).toMatchObject({ success: false })
  })
})

describe('purchase requests', () => {
  it('keep the price, gold-pay flag and a total of the goods itself, never the client figures', async () => {
    expect(await apply({ goodsNums: 3, totalPrices: 0.01, isGoldPay: false })).toMatchObject({ success: true })
    // The control state lists the newest request last, while the child's own list below has it
    // first.
    const made = (await control('GET', `/shop/state?childId=${MING.id}`)).json().requests.at(-1)
    // Three at 19.9 make 59.7, kept as 5970 whole cents and not the 0.01 that was sent.
    // `isGoldPay` is likewise true although the client sent false.
    expect(made).toMatchObject({ price: 19.9, isGoldPay: true, goodsNums: 3, totalCents: 5970, status: 'pending', parentId: MING.parentId })
    expect((await requests()).result.records[0]).toMatchObject({ id: made.id, totalPrices: 59.7, goodsSkuId: exampleGoods.skus[0].id, attrName: '红 S' })
  })

  it.each([
    ['another child', { childId: children.duoduo.id }, '无权访问该儿童的数据'],
    ['a parent not its own', { parentId: parents.li.id }, '无权访问该儿童的数据'],
    ['an unknown SKU', { goodsSkuId: '1800000000000000000' }, '商品不存在或已下架'],
    ['a SKU of another goods', { goodsId: soldOutGoods.goodsId }, '商品不存在或已下架'],
    ['more than the stock', { goodsNums: 6 }, '商品库存不足'],
    ['a quantity that is no whole number', { goodsNums: 1.5 }, '购买数量有误'],
  ])('refuse %s', async (_n, over, message) => {
    // Each case changes one field of a request that would otherwise pass. The SKU in question has
    // five in stock, so asking for six is just one too many. An unknown SKU and one of other goods
    // get the same message.
    expect(await apply(over)).toMatchObject({ success: false, message })
    // Three is the number of seeded requests, so a refused one must not be stored.
    expect((await requests()).result.records).toHaveLength(3)
  })

  it('take a SKU without a stock number in any quantity up to 99', async () => {
    const sku = noStockNumberGoods.skus[0]
    // These goods have no stock figure to compare with, so the largest quantity the title allows
    // goes through.
    expect(await apply({ goodsId: noStockNumberGoods.goodsId, goodsSkuId: sku.id, goodsNums: 99 })).toMatchObject({ success: true })
  })

  it('list only for the child itself sent as parentId, and withdraw once', async () => {
    // The true parent id is refused on this path, the reverse of what the order list asks for.
    expect(await get('/api/app/stores/getChildApplyBuyByChildId', { query: { childId: MING.id, parentId: MING.parentId, pageNumber: 1, pageSize: 10 } })).toMatchObject({
      success: false,
    })
    const [first] = (await requests()).result.records
    // Bound to the request read before, so the second call hits the same, already withdrawn one
    // and gets its own message. The request then leaves the list for good.
    const cancel = () => post('/api/app/stores/cancelChildApplyBuy', { id: first.id, totalPrices: first.totalPrices, childId: MING.id })
    expect(await cancel()).toMatchObject({ success: true })
    expect(await cancel()).toMatchObject({ success: false, message: '该申请已取消' })
    expect((await requests()).result.records.map((r: { id: string }) => r.id)).not.toContain(first.id)
  })

  it('bought by the parent: the request leaves, an unpaid order appears and the stock is taken, refused when short', async () => {
    // The figures follow from these four pieces: 4 × 19.9 = 79.6 for the order, and 5 - 4 = 1 left
    // in stock.
    await apply({ goodsNums: 4 })
    const [mine] = (await requests()).result.records
    // The control call plays the parent's purchase, which the child's paths do not offer, and
    // answers with the number of the new order.
    const bought = await control('POST', '/shop/buy', { requestId: mine.id })
    expect(bought.statusCode).toBe(200)
    const sn = bought.json().sn
    expect((await requests()).result.records.map((r: { id: string }) => r.id)).not.toContain(mine.id)
    // Orders are asked for with the parent's id in `pmxUserId`. The tab is named `WAIT_PAY` while
    // the order's own status reads `UNPAID`.
    const orders = await get('/api/app/stores/getChildOrderList', { query: { childId: MING.id, pmxUserId: MING.parentId, tag: 'WAIT_PAY', pageNumber: 1, pageSize: 10 } })
    expect(orders.result.records[0]).toMatchObject({ sn, orderStatus: 'UNPAID', flowPrice: 79.6, groupNum: 4 })
    expect((await control('GET', '/shop/state')).json().stock[exampleGoods.skus[0].id]).toBe(1)
    // A second request of 4 passed when made, but the stock is short by the time the parent buys it.
    await control('POST', '/shop/skus', { goodsId: exampleGoods.goodsId, skus: [{ ...exampleGoods.skus[0], quantity: 5 }] })
    // Together the two requests ask for eight of five pieces, and both pass, because a request is
    // compared with the stock but takes nothing from it. Only the purchase does.
    await apply({ goodsNums: 4 })
    await apply({ goodsNums: 4 })
    const [a, b] = (await requests()).result.records
    expect((await control('POST', '/shop/buy', { requestId: a.id })).statusCode).toBe(200)
    // After the first purchase one piece is left for a request of four, so the second answers 409.
    expect((await control('POST', '/shop/buy', { requestId: b.id })).statusCode).toBe(409)
  })
})

describe("the parent's orders", () => {
  // Without a `token` argument the call goes out as Ming, and without a parent id it asks for
  // Ming's parent. Changing one of them at a time shows which of the two leads to a refusal.
  const info = (orderSn: string, pmxUserId: string = MING.parentId, token?: string) => get('/api/app/stores/orderDetail', { token, query: { pmxUserId, orderSn } })

  it('list by tab, with every status of the table among them', async () => {
    // Reduces a tab to its statuses. The page of 50 is meant to hold all seeded orders at once, so
    // none is lost to paging.
    const list = async (tag: string) =>
      (await get('/api/app/stores/getChildOrderList', { query: { childId: MING.id, pmxUserId: MING.parentId, tag, pageNumber: 1, pageSize: 50 } })).result.records.map(
        (o: { orderStatus: string }) => o.orderStatus,
      )
    const all = await list('ALL')
    // Comparing sets works both ways: a status that is absent fails and so does an unexpected one.
    // `COMPLETED` and `COMPLETE` are separate values, and both must occur.
    expect(new Set(all)).toEqual(new Set(['UNPAID', 'PAID', 'UNDELIVERED', 'DELIVERED', 'CANCELLED', 'COMPLETED', 'COMPLETE', 'TAKE', 'WAIT_GROUP']))
    expect(new Set(await list('WAIT_ROG'))).toEqual(new Set(['DELIVERED']))
    // The child's id in place of the parent's is refused here, even though the list of requests
    // wants exactly that.
    expect(await get('/api/app/stores/getChildOrderList', { query: { childId: MING.id, pmxUserId: MING.id, tag: 'ALL', pageNumber: 1, pageSize: 10 } })).toMatchObject({
      success: false,
    })
  })

  it("answer the detail, trace and after-sale record only for the signed-in child's parent", async () => {
    expect((await info('O202603010004')).result).toMatchObject({ order: { sn: 'O202603010004', goodsPrice: 1500 }, orderStatusValue: '待收货' })
    expect((await post('/api/app/stores/logisticsTraces', { pmxUserId: MING.parentId, orderSn: 'O202603010004' })).result).toMatchObject({ logisticCode: 'SF1234567890' })
    // An order without a trace answers null, whereas one with an empty trace answers an empty
    // object, as the fixture test below shows.
    expect((await post('/api/app/stores/logisticsTraces', { pmxUserId: MING.parentId, orderSn: 'O202603010003' })).result).toBeNull()
    expect((await get('/api/app/stores/getAfterSaleServerInfo', { query: { afterSaleSn: 'A202603010012', pmxUserId: MING.parentId } })).result).toMatchObject({
      serviceStatus: 'APPLY',
    })

    const other = await tokenOf(children.duoduo.id)
    // Duo asks with the right parent for Duo's own family, so the request itself is in order; the
    // order number just is not among that family's orders.
    expect(await info('O202603010004', parents.li.id, other)).toMatchObject({ success: false, message: '订单不存在' })
    // Now the parent fits the order but not the token. Knowing both numbers of another family is
    // not enough.
    expect(await info('O202603010004', MING.parentId, other)).toMatchObject({ success: false })
    expect(await get('/api/app/stores/getAfterSaleServerInfo', { token: other, query: { afterSaleSn: 'A202603010012', pmxUserId: parents.li.id } })).toMatchObject({
      success: false,
    })
  })

  it("are replaced by a test's fixtures, the seed's defaults filling the rest", async () => {
    const line = { image: '', goodsName: '测试', goodsPrice: 1, num: 1, goodsId: '1', skuId: '2', flowPrice: 1 }
    // Replaces the whole set and does not add to it: the seeded order asked for at the end of the
    // test is gone. Fields left out, such as the consignee, are filled from the seed's defaults.
    await control('POST', '/shop/orders', { orders: [{ sn: 'T1', orderStatus: 'PAID', orderStatusValue: '已付款', payStatus: 'PAID', lines: [line], trace: {} }] })
    expect((await info('T1')).result.order).toMatchObject({ sn: 'T1', consigneeName: '王妈妈' })
    expect((await post('/api/app/stores/logisticsTraces', { pmxUserId: MING.parentId, orderSn: 'T1' })).result).toEqual({})
    expect(await info('O202603010004')).toMatchObject({ success: false })
  })
})

describe('the shared paths', () => {
  it('answer a request of no known form with a clear refusal, and let another form fit in by its keys', async () => {
    // `offset` and `limit` stand where the known form has page numbers, so no form picks the
    // request and it is refused, not answered with a guessed page.
    expect(await get('/api/app/stores/getChildGoodsPage', { query: { childId: MING.id, offset: 1, limit: 10 } })).toMatchObject({ success: false, message: '参数错误' })
    const { addShopForm } = (await import(/* @vite-ignore */ forms)) as {
      addShopForm: (path: string, form: { name: string; picks: (f: Record<string, unknown>) => boolean; handle: () => unknown }) => void
    }
    // The key is the method and the path without the `/pmx` prefix. `picks` looks only at the keys
    // of the request, so the same call that was refused above is now answered by this form.
    addShopForm('GET /api/app/stores/getChildGoodsPage', { name: 'test-other', picks: (f) => 'offset' in f, handle: () => ({ success: true, code: 200, result: ['other'] }) })
    expect((await get('/api/app/stores/getChildGoodsPage', { query: { childId: MING.id, offset: 1, limit: 10 } })).result).toEqual(['other'])
    // The grid request carries no `offset`, so the added form must not take it over.
    expect((await goodsPage(1)).result.records).toHaveLength(20)
  })
})
