// The older shop's buying road: the cart, pre-orders, orders with their payment, and the older forms of the order
// list, detail and trace (beside the live forms on the same paths, picked by `page` and `orderNum`).
import type { FastifyRequest } from 'fastify'
import { own, signedIn, type Area } from '../area.ts'
import { areaState, db } from '../db.ts'
import { fail, ok, Refused } from '../envelope.ts'
import { anyRecord, bool, code, id, record, text as textField, type Field } from '../schema.ts'
import { addShopForm, has, type Fields } from '../shop/forms.ts'
import { chinaTime } from '../shop/seed.ts'
import { findEntry, nextId, oldShop, slice, storeCart, type CartRow, type OldOrder } from '../oldshop/state.ts'
import { childAddress } from './addresses.ts'

/**
 * Ids arrive as numbers or strings, so both sides are compared as text. A missing value becomes
 * '', while 0 stays '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const anyId = () => ({ anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 64 }] }) as Field<number | string>
/**
 * Sums are kept in whole cents. The rounding matters: 19.99 * 100 is 1998.9999999999998 in
 * floating point and becomes 1999.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (c: number) => c / 100
/**
 * Turns what isn't a whole number into NaN, so "3" gives 3 and "2.5" gives NaN. An empty string
 * gives 0. Callers test !(n >= 1), which catches NaN as well as zero and negatives; n < 1 would
 * let NaN through.
 */
const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

/**
 * Handlers call this first and ignore what it returns: the data they then read or change is picked
 * by req.child.id, not by the id sent.
 */
function ownChild(req: FastifyRequest, sent: unknown) {
  return own(req, { child: text(sent) }, '无权访问该儿童的数据')
}

/**
 * A cart row stores only ids and a count, so name, picture and price are looked up each time and
 * follow the shop's current goods. A row whose goods are gone stays in the list with blanks and
 * price 0.
 */
function rowView(r: CartRow) {
  const found = findEntry(r.productId, r.attrId)
  return {
    id: r.id,
    image: found?.entry.image ?? '',
    storeName: found?.goods.storeName ?? '',
    suk: found?.entry.suk ?? '',
    price: found?.entry.price ?? 0,
    cartNum: r.number,
    attrId: r.attrId,
    productId: r.productId,
  }
}

/**
 * The index is the order's status, so the order of the words is fixed. An unpaid order reads 待支付
 * whatever its status.
 */
const STATUS_WORDS = ['待发货', '待收货', '待评价', '已完成', '已关闭']
const statusWords = (o: OldOrder) => (o.paid ? (STATUS_WORDS[o.status] ?? '') : '待支付')

/** Which orders a tab of the older order list shows. */
const TYPES: Record<string, (o: OldOrder) => boolean> = {
  '0': (o) => !o.paid && o.status === 0,
  '1': (o) => o.paid && o.status === 0,
  '2': (o) => o.paid && o.status === 1,
  '4': (o) => o.paid && (o.status === 2 || o.status === 3),
}

/**
 * Another child's order gets the same answer as one that doesn't exist. It throws instead of
 * returning fail(), so callers can use the result without a check.
 */
function ownOrder(req: FastifyRequest, orderNo: unknown): OldOrder {
  const o = oldShop().orders.find((x) => x.orderId === text(orderNo) && x.childId === req.child.id)
  if (!o) throw new Refused('订单不存在')
  return o
}

addShopForm('GET /api/app/stores/getChildOrderList', {
  name: 'older',
  // A request belongs to this older form when it carries `page`.
  picks: (f) => has(f, 'page'),
  handle(req, f) {
    ownChild(req, f.pmxUserId)
    // A type without an entry in TYPES, or none at all, shows all the child's orders. Paid orders
    // with status 4 turn up only that way.
    const pick = TYPES[text(f.type)] ?? (() => true)
    // An empty search matches everything; otherwise one line whose goods name contains the key is
    // enough to keep the order.
    const key = text(f.searchKey).trim()
    const list = oldShop()
      .orders.filter((o) => o.childId === req.child.id && pick(o) && (!key || o.lines.some((l) => l.storeName.includes(key))))
      .map((o) => ({
        orderId: o.orderId,
        orderStatus: statusWords(o),
        createTime: o.createTime,
        orderInfoList: o.lines.map((l) => ({ image: l.image, storeName: l.storeName, attrId: l.sku, price: l.price, cartNum: l.cartNum })),
        totalNum: o.lines.reduce((s, l) => s + l.cartNum, 0),
        payPrice: yuan(o.totalCents),
      }))
    // The total is counted before the page is cut out, so it covers all matching orders and not
    // just those sent.
    return ok({ list: slice(list, f.page, f.limit), total: list.length })
  },
})

addShopForm('GET /api/app/stores/orderDetail', {
  name: 'older',
  picks: (f) => has(f, 'orderNum'),
  handle(req, f) {
    const o = ownOrder(req, f.orderNum)
    // With freight fixed at 0, the goods total, the order total and the amount to pay are the same
    // sum. The parcel message stays empty until there is a deliveryId, then changes from under way
    // to signed for at status 2.
    return ok({
      orderId: o.orderId,
      status: o.status,
      paid: o.paid,
      orderStatusMsg: o.deliveryId ? `您的包裹${o.status >= 2 ? '已签收' : '正在派送中'}` : '',
      realName: o.realName,
      userPhone: o.userPhone,
      userAddress: o.userAddress,
      orderInfoList: o.lines.map((l) => ({ productId: l.productId, image: l.image, storeName: l.storeName, sku: l.sku, price: l.price, cartNum: l.cartNum })),
      proTotalPrice: yuan(o.totalCents),
      freightFee: 0,
      totalPrice: yuan(o.totalCents),
      payPrice: yuan(o.totalCents),
      deliveryId: o.deliveryId,
      createTime: o.createTime,
      payTime: o.payTime,
      shippingType: o.shippingType,
      mark: o.mark,
    })
  },
})

addShopForm('POST /api/app/stores/logisticsTraces', {
  name: 'older',
  picks: (f) => has(f, 'orderNum'),
  handle(req, f) {
    const o = ownOrder(req, f.orderNum)
    const first = o.lines[0]
    // The steps run newest first and exist only once the order has a deliveryId; before that the
    // list and the carrier fields are empty.
    const list = o.deliveryId
      ? [
          { status: '【杭州市】快件已签收，感谢使用', time: o.createTime },
          { status: '【杭州市】快件正在派送中', time: o.createTime },
          { status: '【深圳市】快件已揽收', time: o.createTime },
        ]
      : []
    return ok({
      express: { number: o.deliveryId, expName: o.deliveryId ? '顺丰速运' : '', expPhone: o.deliveryId ? '95338' : '', list },
      order: { info: first ? [{ productImg: first.image, productName: first.storeName, price: first.price, payNum: first.cartNum }] : [] },
    })
  },
})

/**
 * Fields outside the required lists may be missing, which is why handlers pass them through text()
 * or Number(). An empty orderDetails array passes here, and its items are free-form, so
 * advanceOrder checks both itself.
 */
const schemas = {
  cartList: { querystring: record({ pmxUserId: id(), isValid: textField(8) }, ['pmxUserId']) },
  cartNumber: { body: record({ pmxUserId: anyId(), id: anyId(), number: code() }, ['pmxUserId', 'id', 'number']) },
  cartDelete: { body: record({ pmxUserId: anyId(), ids: anyId() }, ['pmxUserId', 'ids']) },
  advance: {
    body: record({ orderDetails: { type: 'array', maxItems: 100, items: anyRecord() } as Field<Fields[]>, preOrderType: textField(32), userId: anyId() }, [
      'orderDetails',
      'userId',
    ]),
  },
  loadAdvance: { querystring: record({ preOrderNo: textField(64) }, ['preOrderNo']) },
  createOrder: {
    body: record(
      {
        pmxAddressId: anyId(),
        mark: textField(200),
        payChannel: textField(32),
        payType: textField(16),
        phone: textField(32),
        realName: textField(64),
        preOrderNo: textField(64),
        shippingType: code(),
        userId: anyId(),
        useIntegral: bool(),
      },
      ['pmxAddressId', 'preOrderNo', 'userId', 'payType'],
    ),
  },
  payment: {
    body: record({ from: textField(16), orderNo: textField(64), payChannel: textField(32), payType: textField(16), scene: code(), uni: textField(16) }, ['orderNo', 'payType']),
  },
}

/**
 * 'yue' is paid at once from the balance kept here; the other two wait for a provider's notice.
 * Only the payment route checks against this set, createOrder stores the type as sent.
 */
const PAY_TYPES = new Set(['yue', 'weixin', 'alipay'])

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        app.get('/api/app/store/getStoreCartList', { schema: schemas.cartList }, async (req) => {
          ownChild(req, req.query.pmxUserId)
          return ok({
            list: storeCart()
              .filter((r) => r.childId === req.child.id)
              .map(rowView),
          })
        })

        app.post('/api/app/store/updateShopCartNumber', { schema: schemas.cartNumber }, async (req) => {
          ownChild(req, req.body.pmxUserId)
          // Matching the child as well keeps one child from changing another's row by guessing its
          // id.
          const row = storeCart().find((r) => String(r.id) === text(req.body.id) && r.childId === req.child.id)
          if (!row) return fail('购物车记录不存在')
          const n = whole(req.body.number)
          if (!(n >= 1)) return fail('数量不正确')
          const found = findEntry(row.productId, row.attrId)
          // Stock is only compared here, not reserved. It is taken in createOrder, which has to
          // check again.
          if (!found || n > found.entry.stock) return fail('库存不足')
          // The number sent replaces the old count; it is not added to it.
          row.number = n
          return ok(null)
        })

        app.post('/api/app/store/deleteShopCart', { schema: schemas.cartDelete }, async (req) => {
          ownChild(req, req.body.pmxUserId)
          // The ids come as one number or a comma list, so 12 and "12,15" both work. Spaces are
          // not trimmed.
          const ids = new Set(text(req.body.ids).split(','))
          const cart = storeCart()
          const before = cart.length
          // Walks backwards because splice shifts the later rows down; going forwards would skip
          // the row after each one removed. Ids that match nothing are passed over, and the call
          // fails only if no row went.
          for (let i = cart.length - 1; i >= 0; i--) if (cart[i].childId === req.child.id && ids.has(String(cart[i].id))) cart.splice(i, 1)
          return before === cart.length ? fail('购物车记录不存在') : ok(null, '删除成功')
        })

        app.post('/api/app/store/advanceOrder', { schema: schemas.advance }, async (req) => {
          ownChild(req, req.body.userId)
          const details = req.body.orderDetails
          if (!details.length) return fail('请选择商品')
          const cart = storeCart()
          const cartIds: number[] = []
          const lines: { productId: number; attrId: number; num: number }[] = []
          // Nothing is stored until each detail has passed, so one unknown row or bad quantity
          // refuses the whole pre-order. The quantity comes from the request, not from the cart
          // row.
          for (const d of details) {
            const row = cart.find((r) => String(r.id) === text(d.shoppingCartId) && r.childId === req.child.id)
            if (!row) return fail('购物车记录不存在')
            const num = whole(d.productNum)
            if (!(num >= 1)) return fail('数量不正确')
            cartIds.push(row.id)
            lines.push({ productId: row.productId, attrId: row.attrId, num })
          }
          const preOrderNo = `PRE${Date.now()}${nextId()}`
          // The lines are copied, so later cart changes don't alter the pre-order. The cartIds are
          // kept so that createOrder can clear those rows.
          oldShop().preOrders.push({ preOrderNo, childId: req.child.id, cartIds, lines })
          return ok({ preOrderNo })
        })

        app.get('/api/app/store/loadAdvanceOrder', { schema: schemas.loadAdvance }, async (req) => {
          const pre = oldShop().preOrders.find((p) => p.preOrderNo === req.query.preOrderNo && p.childId === req.child.id)
          if (!pre) return fail('预下单订单不存在')
          let total = 0
          // The map also adds up the total, in cents: 19.99 three times is 1999 * 3 = 5997, shown
          // as 59.97. Prices are the current ones and createOrder reads them again, so a price
          // changed in between changes the sum.
          const orderDetailList = pre.lines.map((l) => {
            const found = findEntry(l.productId, l.attrId)
            const price = found?.entry.price ?? 0
            total += cents(price) * l.num
            return { image: found?.entry.image ?? '', productName: found?.goods.storeName ?? '', sku: found?.entry.suk ?? '', price, payNum: l.num }
          })
          return ok({ orderInfoVo: { payFee: yuan(total), userBalance: yuan(oldShop().balances.get(req.child.id) ?? 0), orderDetailList } })
        })

        app.post('/api/app/store/createOrder', { schema: schemas.createOrder }, async (req) => {
          const b = req.body
          ownChild(req, b.userId)
          const state = oldShop()
          const pre = state.preOrders.find((p) => p.preOrderNo === b.preOrderNo && p.childId === req.child.id)
          if (!pre) return fail('预下单订单不存在')
          // One order per pre-order: asking again answers the order already made.
          const made = state.orders.find((o) => o.preOrderNo === pre.preOrderNo)
          // This comes before the address and stock checks, so a repeated request neither takes
          // stock again nor fails because the goods have since sold out. It relies on the
          // pre-order staying in the state after use.
          if (made) return ok({ orderNo: made.orderId })
          const address = childAddress(req.child.id, b.pmxAddressId)
          if (!address) return fail('收货地址不存在')
          // Checked, then taken, in one synchronous step: two orders cannot both take the last pieces, and lines of the
          // same goods (one cart row named twice) are added up before the check.
          const found = pre.lines.map((l) => ({ l, f: findEntry(l.productId, l.attrId) }))
          // Running totals by product and option. With a stock of 5 and two lines of 3, the first
          // passes with 3 and the second is refused with 6, although each alone would fit.
          const wanted = new Map<string, number>()
          for (const { l, f } of found) {
            const key = `${l.productId}:${l.attrId}`
            const total = (wanted.get(key) ?? 0) + l.num
            if (!f || !f.goods.onSale || f.entry.stock < total) return fail(`${f?.goods.storeName ?? '商品'}库存不足`)
            wanted.set(key, total)
          }
          // The loop above returned for any line without an entry, so f is set here. Stock drops
          // only now, after all lines passed, so a refusal leaves it untouched. Name, picture and
          // price are copied, and the order keeps them when the goods change.
          const lines = found.map(({ l, f }) => {
            f!.entry.stock -= l.num
            return { productId: l.productId, attrId: l.attrId, image: f!.entry.image, storeName: f!.goods.storeName, sku: f!.entry.suk, price: f!.entry.price, cartNum: l.num }
          })
          const cart = storeCart()
          // Removes the whole cart rows the pre-order came from, even if their count was changed
          // since.
          for (let i = cart.length - 1; i >= 0; i--) if (pre.cartIds.includes(cart[i].id)) cart.splice(i, 1)
          // The address is stored as plain text, so editing it later doesn't touch the order. A
          // shippingType other than 2 becomes 1, and the total is summed from prices rounded to
          // cents.
          const order: OldOrder = {
            orderId: `OLD${Date.now()}${nextId()}`,
            childId: req.child.id,
            status: 0,
            paid: false,
            payType: text(b.payType),
            lines,
            totalCents: lines.reduce((s, l) => s + cents(l.price) * l.cartNum, 0),
            createTime: chinaTime(Date.now()),
            payTime: '',
            deliveryId: '',
            shippingType: Number(b.shippingType) === 2 ? 2 : 1,
            mark: text(b.mark),
            realName: address.realName,
            userPhone: address.phone,
            userAddress: `${address.province}${address.city}${address.district}${address.detail}`,
            preOrderNo: pre.preOrderNo,
          }
          // New orders go to the front, so the older order list shows the newest first.
          state.orders.unshift(order)
          return ok({ orderNo: order.orderId })
        })

        app.post('/api/app/store/payment', { schema: schemas.payment }, async (req) => {
          const o = ownOrder(req, req.body.orderNo)
          const way = req.body.payType
          if (!PAY_TYPES.has(way)) return fail('支付方式不正确')
          // Stops a second payment from taking the balance twice.
          if (o.paid) return fail('订单已支付')
          // Only the chosen way is recorded here. The order stays unpaid until /oldshop/paid marks
          // it, so the child can still come back and choose another way.
          if (way !== 'yue') {
            // The provider's app takes the payment; the order waits for its notice.
            o.payType = way
            return ok({ orderNo: o.orderId, payType: way, jsConfig: { appId: 'standin', prepayId: `wx${o.orderId}` } })
          }
          const state = oldShop()
          // Balances are in cents and a child without an entry has 0. No await stands between this
          // read and the write below, so two payments can't both spend the same money. A balance
          // equal to the total is enough and leaves 0.
          const balance = state.balances.get(req.child.id) ?? 0
          if (balance < o.totalCents) return fail('余额不足')
          state.balances.set(req.child.id, balance - o.totalCents)
          o.paid = true
          o.payType = 'yue'
          o.payTime = chinaTime(Date.now())
          return ok({ orderNo: o.orderId, payType: 'yue' })
        })
      }),
    )
  },

  async controls(app) {
    // A child's shop balance, in yuan.
    app.post('/oldshop/balance', async (req, reply) => {
      const b = (req.body ?? {}) as { childId?: string; balance?: number }
      if (!db.current.children.some((c) => c.id === b.childId) || typeof b.balance !== 'number') return reply.code(400).send({ error: 'childId and balance' })
      // Sets the balance instead of adding to it: 12.5 is stored as 1250.
      oldShop().balances.set(b.childId!, cents(b.balance))
      return { ok: true }
    })
    // A provider reported the order paid.
    app.post('/oldshop/paid', async (req, reply) => {
      const o = oldShop().orders.find((x) => x.orderId === (req.body as { orderNo?: string })?.orderNo)
      if (!o) return reply.code(404).send({ error: 'no such order' })
      // The status stays as it is, so an order at status 0 moves from the unpaid tab to the one
      // waiting to be sent. The child's balance isn't touched.
      o.paid = true
      o.payTime = chinaTime(Date.now())
      return { ok: true }
    })
    // The maps are turned into plain objects because JSON would write a Map as {}. Balances appear
    // here in cents, though /oldshop/balance takes yuan.
    app.get('/oldshop/state', async () => {
      const s = oldShop()
      return {
        orders: s.orders,
        preOrders: s.preOrders,
        cart: storeCart(),
        balances: Object.fromEntries(s.balances),
        collectTasks: Object.fromEntries(areaState('collectTasks', () => new Map<string, number>())),
      }
    })
  },
}
export default area
