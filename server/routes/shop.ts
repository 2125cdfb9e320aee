// The live shop's area: goods, stores, collections, purchase requests to the parent, the parent's orders with their
// traces and after-sale records, and goods shares. Eight of its paths are shared with the older copy of the shop,
// which sends other keys: those go through the forms of shop/forms.ts (this file adds the live form of each, picked
// by `pageNumber`, `skuId`, `tag`, `orderSn` or a request's `id`), so the older forms fit in beside them. The seeded
// records live in shop/seed.ts, the state and its look-ups in shop/state.ts.
import type { FastifyRequest } from 'fastify'
import { own, signedIn, type Area } from '../area.ts'
import { db } from '../db.ts'
import { fail, ok, Refused } from '../envelope.ts'
import { addShopForm, dispatch, has, type Fields } from '../shop/forms.ts'
import { code, id, record, text as textField, type Field } from '../schema.ts'
import { findSku, pageOf, shopState } from '../shop/state.ts'
import { chinaTime, makeOrder, makeRequest, type Goods, type Order, type PurchaseRequest, type Sku } from '../shop/seed.ts'
import type { GoodsDetail, goodsSku } from '../../src/types/goods.ts'
import type { applyBuyRecord, OrderInfo, OrderListRecord } from '../../src/types/orders.ts'

/**
 * Lets a child browse goods, collect SKUs, ask the parent to buy and follow the parent's orders,
 * with shopState() as the one store. A purchase request starts as pending in childApplyBuy, is
 * listed and can be cancelled through the shared-path forms, and becomes an unpaid order when the
 * control plays the purchase. Requests and collections belong to the child, orders to the parent,
 * so handlers settle who is asking with own before they filter by that child's id or parent.
 * Failures come back through fail or are thrown as Refused.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const query = (req: FastifyRequest) => (req.query ?? {}) as Fields
/**
 * A body that is missing or no object reads as empty, so handlers can look at keys without a
 * guard.
 */
const body = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? (req.body as Fields) : {})

/**
 * Stands in for `required` on the shared paths, whose schemas cannot demand the live keys. It
 * throws at the first key missing.
 */
function need(f: Fields, ...keys: string[]): void {
  for (const k of keys) if (!has(f, k)) throw new Refused('参数错误')
}

/** A SKU as the goods list, the collections and the detail read it. */
function skuRecord(goods: Goods, sku: Sku): goodsSku {
  // numericDetailId turns the id into a number, which is why the collect calls accept either type.
  // Such an id has to stay within 2^53 - 1, or Number would change its last digits.
  return {
    id: goods.numericDetailId ? Number(sku.id) : sku.id,
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    price: sku.price,
    small: sku.small,
    big: sku.big,
    thumbnail: sku.thumbnail,
    quantity: sku.quantity,
    storeId: goods.storeId,
    buyCount: goods.buyCount,
    promotionFlag: goods.promotionFlag,
    isGoldPay: goods.isGoldPay,
  }
}

/**
 * Totals are kept in cents and sent in yuan: 5980 becomes 59.8. The status is left out, as the
 * list sends pending requests alone.
 */
function requestView(r: PurchaseRequest): applyBuyRecord & Pick<PurchaseRequest, 'isGoldPay'> {
  return {
    id: r.id,
    big: r.big,
    goodsName: r.goodsName,
    attrName: r.attrName,
    price: r.price,
    goodsNums: r.goodsNums,
    totalPrices: r.totalCents / 100,
    orderTime: r.orderTime,
    goodsId: r.goodsId,
    goodsSkuId: r.goodsSkuId,
    isGoldPay: r.isGoldPay,
  }
}

/** Which orders a tab of the order list shows. */
const TAGS: Record<string, (o: Order) => boolean> = {
  ALL: () => true,
  WAIT_PAY: (o) => o.orderStatus === 'UNPAID',
  // A paid order still waits for shipping, so this tab takes two statuses.
  WAIT_SHIP: (o) => o.orderStatus === 'UNDELIVERED' || o.orderStatus === 'PAID',
  WAIT_ROG: (o) => o.orderStatus === 'DELIVERED',
}

/**
 * groupNum counts pieces, not lines: lines of 2 and 3 give 5. Names, images and prices come from
 * the order's own lines, so goods changed or removed since do not affect it.
 */
function orderListView(o: Order): OrderListRecord & Pick<Order, 'createTime'> {
  return {
    sn: o.sn,
    orderStatus: o.orderStatus,
    payStatus: o.payStatus,
    serviceStatus: o.serviceStatus ?? '',
    createTime: o.createTime,
    orderItems: o.lines.map((l) => ({ image: l.image, name: l.goodsName, goodsPrice: l.goodsPrice, num: l.num, goodsId: l.goodsId, skuId: l.skuId })),
    groupNum: o.lines.reduce((s, l) => s + l.num, 0),
    flowPrice: o.priceDetailDTO.flowPrice,
  }
}

/** The order a call names, when it is one of the signed-in child's parent (`pmxUserId`). */
function parentsOrder(req: FastifyRequest, f: Fields): Order {
  need(f, 'pmxUserId', 'orderSn')
  const child = own(req, { parent: text(f.pmxUserId) }, '无权查看该订单')
  // Matching number and parent together gives another parent's order the same answer as an unknown
  // number. The parent id compared is that of the child own returned.
  const o = shopState().orders.find((x) => x.sn === text(f.orderSn) && x.parentId === child.parentId)
  if (!o) throw new Refused('订单不存在')
  return o
}

/** An id the app may send as a number (the detail's SKU id of one fixture) or as a text. */
const anyId = () => ({ anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 64 }] }) as Field<number | string>
/** An amount in yuan, a number in a JSON body. */
const amount = () => ({ anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] }) as Field<number | string>
/**
 * Query values arrive as text, and pageOf is given them unconverted.
 */
const paging = { pageNumber: textField(8), pageSize: textField(8) }

// The shared paths name only the live keys: other keys pass unlooked at, so the older forms' keys get through.
const schemas = {
  goodsPage: { querystring: record({ childId: id(), parentId: id(), goodsName: textField(64), appType: textField(16), ...paging }) },
  goodsById: { querystring: record({ goodsId: id(), skuId: id() }) },
  collectList: { querystring: record({ childId: id(), ...paging }) },
  applyList: { querystring: record({ childId: id(), parentId: id(), ...paging }) },
  cancelApply: { body: record({ id: anyId(), totalPrices: amount(), childId: id() }) },
  orderList: { querystring: record({ childId: id(), pmxUserId: id(), tag: textField(16), ...paging }) },
  orderDetail: { querystring: record({ pmxUserId: id(), orderSn: id() }) },
  orderTrace: { body: record({ pmxUserId: id(), orderSn: id() }) },
  store: { querystring: record({ storeId: id() }, ['storeId']) },
  collect: { body: record({ childId: id(), goodsSkuId: anyId() }, ['childId', 'goodsSkuId']) },
  applyBuy: {
    querystring: record(
      {
        childId: id(),
        parentId: id(),
        goodsId: id(),
        goodsImage: textField(512),
        goodsName: textField(128),
        goodsSkuId: id(),
        goodsNums: textField(8),
        totalPrices: textField(32),
        isGoldPay: textField(8),
      },
      ['childId', 'parentId', 'goodsId', 'goodsSkuId', 'goodsNums'],
    ),
  },
  afterSale: { querystring: record({ afterSaleSn: id(), pmxUserId: id() }, ['afterSaleSn', 'pmxUserId']) },
  goodsShare: { body: record({ userId: id(), userType: code(), goodsId: id() }, ['userId']) },
}

// The live forms of the shared paths.
addShopForm('GET /api/app/stores/getChildGoodsPage', {
  name: 'live',
  // Tests that the key is there, whatever its value, so an empty `pageNumber` still lands here.
  picks: (f) => 'pageNumber' in f,
  handle(req, f) {
    own(req, { child: text(f.childId), parent: text(f.parentId) })
    const keyword = text(f.goodsName).trim()
    // One row per goods, showing its first SKU; goods without SKUs are skipped, as there would be
    // no `skus[0]` to read. The order of `skus` thus decides the price and picture in the list.
    const list = shopState()
      .goods.filter((g) => g.skus.length && (!keyword || g.goodsName.includes(keyword)))
      .map((g) => skuRecord(g, g.skus[0]))
    return ok(pageOf(list, f.pageNumber, f.pageSize))
  },
})

addShopForm('GET /api/app/stores/getGoodsById', {
  name: 'live',
  picks: (f) => has(f, 'skuId'),
  handle(_req, f) {
    need(f, 'goodsId')
    const found = findSku(f.skuId)
    // The SKU must belong to the goods named; a SKU of other goods is answered like one that is
    // gone.
    if (!found || found.goods.goodsId !== text(f.goodsId)) return fail('商品不存在或已下架')
    const { goods, sku } = found
    // `data` describes the SKU asked for, while `specs` lists the SKUs of the goods to choose
    // from. The ids in `specs` are not converted, even where skuRecord makes `data.id` a number.
    return ok({
      data: { ...skuRecord(goods, sku), goodsGalleryList: sku.goodsGalleryList, intro: goods.intro },
      specs: goods.skus.map((s) => ({ skuId: s.id, quantity: s.quantity, specValues: s.specValues })),
    } satisfies GoodsDetail)
  },
})

addShopForm('GET /api/app/stores/getGoodsSkuByChildIdFormCollect', {
  name: 'live',
  picks: (f) => 'pageNumber' in f,
  handle(req, f) {
    const child = own(req, { child: text(f.childId) })
    // A SKU taken off the shop since drops out of the list.
    const list = (shopState().collections.get(child.id) ?? []).map(findSku).filter((x) => x !== undefined)
    // Paging follows the dropping of missing SKUs, so they leave no gaps in a page.
    return ok(
      pageOf(
        list.map(({ goods, sku }) => skuRecord(goods, sku)),
        f.pageNumber,
        f.pageSize,
      ),
    )
  },
})

addShopForm('GET /api/app/stores/getChildApplyBuyByChildId', {
  name: 'live',
  picks: (f) => 'pageNumber' in f,
  handle(req, f) {
    // The app sends the child's own id as `parentId`.
    const child = own(req, { child: text(f.childId) })
    if (text(f.parentId) !== child.id) return fail('无权访问该儿童的数据')
    // New requests are appended, so reversing the filtered copy shows the newest first without
    // touching the store. Cancelled and bought requests stay stored but are not shown.
    const mine = shopState()
      .requests.filter((r) => r.childId === child.id && r.status === 'pending')
      .reverse()
    return ok(pageOf(mine.map(requestView), f.pageNumber, f.pageSize))
  },
})

addShopForm('POST /api/app/stores/cancelChildApplyBuy', {
  name: 'live',
  picks: (f) => has(f, 'id'),
  handle(req, f) {
    const child = own(req, { child: text(f.childId) })
    const r = shopState().requests.find((x) => x.id === text(f.id) && x.childId === child.id)
    if (!r) return fail('申请不存在')
    // Only a pending request can be cancelled. A status other than pending or cancelled is taken
    // as the parent's doing, such as the 'bought' that the purchase control sets.
    if (r.status !== 'pending') return fail(r.status === 'cancelled' ? '该申请已取消' : '家长已处理该申请，无法取消')
    // The record is marked, not removed, because the ids of new requests are counted from the
    // length of the list.
    r.status = 'cancelled'
    return ok(null, '取消成功')
  },
})

addShopForm('GET /api/app/stores/getChildOrderList', {
  name: 'live',
  picks: (f) => has(f, 'tag'),
  handle(req, f) {
    const child = own(req, { child: text(f.childId), parent: text(f.pmxUserId) })
    // An unknown tag finds no test and is refused below, instead of showing the whole list.
    const shows = TAGS[text(f.tag)]
    if (!shows) return fail('参数错误')
    // Orders hang on the parent, so children of one parent see the same list.
    const list = shopState().orders.filter((o) => o.parentId === child.parentId && shows(o))
    return ok(pageOf(list.map(orderListView), f.pageNumber, f.pageSize))
  },
})

addShopForm('GET /api/app/stores/orderDetail', {
  name: 'live',
  picks: (f) => has(f, 'orderSn'),
  handle(req, f) {
    // Takes the order apart for the wire: lines, status text and after-sale number go beside
    // `order`, while the trace, the parent id and two service fields are held back. The rest is
    // sent as it is, so a new field on Order would reach the app unless it is named here.
    const { lines, trace: _trace, parentId: _parent, orderStatusValue, afterSaleSn, afterSaleStatus: _as, serviceStatus: _ss, ...order } = parentsOrder(req, f)
    return ok({ order, orderItems: lines, orderStatusValue, afterSaleSn } satisfies OrderInfo)
  },
})

addShopForm('POST /api/app/stores/logisticsTraces', {
  name: 'live',
  picks: (f) => has(f, 'orderSn'),
  handle: (req, f) => ok(parentsOrder(req, f).trace),
})

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        // The live forms were added when the module loaded. dispatch takes the same
        // method-and-path text as addShopForm, so the two spellings have to agree for a form to be
        // found.
        app.get('/api/app/stores/getChildGoodsPage', { schema: schemas.goodsPage }, dispatch('GET /api/app/stores/getChildGoodsPage'))
        app.get('/api/app/stores/getGoodsById', { schema: schemas.goodsById }, dispatch('GET /api/app/stores/getGoodsById'))
        app.get('/api/app/stores/getGoodsSkuByChildIdFormCollect', { schema: schemas.collectList }, dispatch('GET /api/app/stores/getGoodsSkuByChildIdFormCollect'))
        app.get('/api/app/stores/getChildApplyBuyByChildId', { schema: schemas.applyList }, dispatch('GET /api/app/stores/getChildApplyBuyByChildId'))
        app.post('/api/app/stores/cancelChildApplyBuy', { schema: schemas.cancelApply }, dispatch('POST /api/app/stores/cancelChildApplyBuy'))
        app.get('/api/app/stores/getChildOrderList', { schema: schemas.orderList }, dispatch('GET /api/app/stores/getChildOrderList'))
        app.get('/api/app/stores/orderDetail', { schema: schemas.orderDetail }, dispatch('GET /api/app/stores/orderDetail'))
        app.post('/api/app/stores/logisticsTraces', { schema: schemas.orderTrace }, dispatch('POST /api/app/stores/logisticsTraces'))

        app.get('/api/app/stores/getStoreInfo', { schema: schemas.store }, async (req) => {
          const store = shopState().stores.find((s) => s.storeId === text(query(req).storeId))
          return store ? ok({ ...store }) : fail('店铺不存在')
        })

        app.post('/api/app/stores/isHaveCollectByChildAndSkuId', { schema: schemas.collect }, async (req) => {
          const b = body(req)
          const child = own(req, { child: text(b.childId) })
          // Collections hold SKU ids as text, so an id sent as a number is turned into text before
          // the strict comparison.
          return ok((shopState().collections.get(child.id) ?? []).includes(text(b.goodsSkuId)))
        })

        app.post('/api/app/stores/addChildCollect', { schema: schemas.collect }, async (req) => {
          const b = body(req)
          const child = own(req, { child: text(b.childId) })
          const found = findSku(b.goodsSkuId)
          if (!found) return fail('商品不存在或已下架')
          const s = shopState()
          const list = s.collections.get(child.id) ?? []
          // Collecting twice succeeds without a second entry and leaves the SKU at its place; a
          // new one goes in front.
          if (!list.includes(found.sku.id)) s.collections.set(child.id, [found.sku.id, ...list])
          return ok(null, '收藏成功')
        })

        app.post('/api/app/stores/cancelChildCollect', { schema: schemas.collect }, async (req) => {
          const b = body(req)
          const child = own(req, { child: text(b.childId) })
          const s = shopState()
          const list = s.collections.get(child.id) ?? []
          // Works from the stored ids without findSku, so a SKU no longer in the shop can still be
          // taken out.
          if (!list.includes(text(b.goodsSkuId))) return fail('该商品未收藏')
          s.collections.set(
            child.id,
            list.filter((id) => id !== text(b.goodsSkuId)),
          )
          return ok(null, '取消收藏成功')
        })

        // A GET that creates a record, as the service has it: every key arrives as text.
        app.get('/api/app/stores/childApplyBuy', { schema: schemas.applyBuy }, async (req) => {
          const q = query(req)
          need(q, 'childId', 'parentId', 'goodsId', 'goodsSkuId', 'goodsNums')
          const child = own(req, { child: text(q.childId), parent: text(q.parentId) })
          const found = findSku(q.goodsSkuId)
          if (!found || found.goods.goodsId !== text(q.goodsId)) return fail('商品不存在或已下架')
          const { goods, sku } = found
          const nums = Number(q.goodsNums)
          // "2" passes, while "0", "1.5", "abc" and "100" are refused.
          if (!Number.isInteger(nums) || nums < 1 || nums > 99) return fail('购买数量有误')
          // A SKU whose quantity is not a number has no stock limit. Passing reserves nothing; the
          // stock is taken at the purchase.
          if (typeof sku.quantity === 'number' && nums > sku.quantity) return fail('商品库存不足')
          // The new id is a fixed base plus the number of requests stored: with 4 stored it ends
          // in 9104. BigInt keeps digits that Number would round. The ids stay distinct because
          // cancelling and buying change a request's status and do not shorten the list.
          const s = shopState()
          // The goods' own price and flag, and a total of our own: the client's figures are not trusted.
          s.requests.push(makeRequest(String(1800000000000009100n + BigInt(s.requests.length)), child, goods, sku, nums, chinaTime(Date.now())))
          return ok(null, '申请成功')
        })

        app.get('/api/app/stores/getAfterSaleServerInfo', { schema: schemas.afterSale }, async (req) => {
          const q = query(req)
          need(q, 'afterSaleSn', 'pmxUserId')
          const child = own(req, { parent: text(q.pmxUserId) }, '无权查看该订单')
          // The parent is matched as well, so an after-sale number of another parent's order reads
          // as unknown.
          const o = shopState().orders.find((x) => x.afterSaleSn === text(q.afterSaleSn) && x.parentId === child.parentId)
          return o ? ok({ afterSaleSn: o.afterSaleSn, serviceStatus: o.afterSaleStatus ?? '' }) : fail('售后单不存在')
        })

        app.post('/api/share/goodsShare', { schema: schemas.goodsShare }, async (req) => {
          const b = body(req)
          own(req, { child: text(b.userId) })
          // Repeated shares are appended as they come; the state control returns them.
          shopState().shares.push({ userId: text(b.userId), userType: text(b.userType), goodsId: text(b.goodsId) })
          return ok(null)
        })
      }),
    )
  },

  // Test-only: replace records with a test's own fixtures, read what the app changed, and play the parent's purchase.
  async controls(app) {
    app.post('/shop/goods', async (req, reply) => {
      const b = body(req)
      if (!Array.isArray(b.goods)) return reply.code(400).send({ error: 'goods wanted' })
      // Replaces the goods whole and leaves requests and collections alone; a collected SKU
      // missing from the new goods drops out of the child's list.
      shopState().goods = structuredClone(b.goods as Goods[])
      return { ok: true }
    })

    app.post('/shop/skus', async (req, reply) => {
      const b = body(req)
      const goods = shopState().goods.find((g) => g.goodsId === text(b.goodsId))
      if (!goods || !Array.isArray(b.skus)) return reply.code(400).send({ error: 'a known goodsId and skus wanted' })
      // An empty array is accepted and takes the goods out of the live list, which skips goods
      // without SKUs.
      goods.skus = structuredClone(b.skus as Sku[])
      return { ok: true }
    })

    // Replaces the orders of one parent (the parent of 小明 unless named); each order may leave out the seed's defaults.
    app.post('/shop/orders', async (req, reply) => {
      const b = body(req)
      const parentId = text(b.parentId) || db.current.children[0].parentId
      if (!Array.isArray(b.orders)) return reply.code(400).send({ error: 'orders wanted' })
      const s = shopState()
      const mine = (b.orders as (Partial<Order> & Pick<Order, 'sn' | 'orderStatus' | 'orderStatusValue' | 'payStatus' | 'lines'>)[]).map((o) => makeOrder(o.sn, parentId, o))
      // Orders of other parents are kept. This parent's are listed in the order given, since the
      // list is not sorted when read.
      s.orders = [...s.orders.filter((o) => o.parentId !== parentId), ...mine]
      return { ok: true }
    })

    // The parent buys a pending request: it leaves the requests, an unpaid order appears and the stock is taken.
    app.post('/shop/buy', async (req, reply) => {
      const s = shopState()
      const r = s.requests.find((x) => x.id === text(body(req).requestId))
      // A second purchase of the same request stops here, because the first set it to 'bought'.
      if (!r || r.status !== 'pending') return reply.code(409).send({ error: 'no pending request with that id' })
      const found = findSku(r.goodsSkuId)
      if (!found) return reply.code(409).send({ error: 'the SKU is gone' })
      const { goods, sku } = found
      // Checked again because the stock may have changed since the request. The refusals come
      // before the first write, so a refused purchase leaves the request pending. With 5 in stock,
      // a request for 2 leaves 3.
      if (typeof sku.quantity === 'number' && sku.quantity < r.goodsNums) return reply.code(409).send({ error: '库存不足' })
      if (typeof sku.quantity === 'number') sku.quantity -= r.goodsNums
      // The record stays stored under its new status, which hides it from the child's pending
      // requests.
      r.status = 'bought'
      // The order count follows the time, so two purchases in the same millisecond get different
      // numbers: the first adds an order and raises the count.
      const sn = `O${Date.now()}${s.orders.length}`
      // This total was fixed when the request was made, while the unit price on the line below is
      // the SKU's present one.
      const yuan = r.totalCents / 100
      s.orders.unshift(
        makeOrder(sn, r.parentId, {
          orderStatus: 'UNPAID',
          orderStatusValue: '待付款',
          payStatus: 'UNPAID',
          createTime: chinaTime(Date.now()),
          storeName: s.stores.find((x) => x.storeId === goods.storeId)?.storeName ?? '',
          lines: [
            {
              image: sku.small,
              goodsName: goods.goodsName,
              goodsPrice: sku.price,
              num: r.goodsNums,
              goodsId: goods.goodsId,
              skuId: sku.id,
              flowPrice: yuan,
              afterSaleStatus: 'NOT_APPLIED',
            },
          ],
        }),
      )
      return { ok: true, sn }
    })

    app.get('/shop/state', async (req) => {
      const childId = text(query(req).childId)
      const s = shopState()
      // Without a childId the requests of all children are given, but the collections come back
      // empty. A SKU without a quantity shows null, because JSON would drop an undefined value.
      return {
        requests: s.requests.filter((r) => !childId || r.childId === childId),
        collections: s.collections.get(childId) ?? [],
        shares: s.shares,
        stock: Object.fromEntries(s.goods.flatMap((g) => g.skus.map((k) => [k.id, k.quantity ?? null]))),
      }
    })
  },
}
export default area
