// The stand-in's older shop through Fastify's inject: the cart, one order per pre-order taking the stock and the
// settled rows, the balance way settled once, and every record kept to its own child.
import { describe, expect, it } from 'vitest'
import { children } from '../../server/seed'
import { useStandIn } from './standIn'

const MING = children.xiaoming
const DUO = children.duoduo
/**
 * Calls are made as MING unless a test passes another token.
 */
const { control, get, post, tokenOf } = useStandIn({ signedIn: MING.id })

const setBalance = (balance: number) => control('POST', '/oldshop/balance', { childId: MING.id, balance })
const state = async () => (await control('GET', '/oldshop/state')).json()

/**
 * Adds an address and reads it back through the default lookup, so isDefault must be 1 for the new
 * one to be found. MING's id serves as both owner and user.
 */
async function addressOf() {
  await post('/api/app/userAddress/add', {
    parentsId: MING.id,
    realName: '王妈妈',
    phone: '1',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: 'x',
    postCode: '330106',
    isDefault: 1,
  })
  return (await get('/api/app/userAddress/getUserDefaultAddressById', { query: { userId: MING.id } })).result
}

/** Cart row 501 holds 3 of the hardback book (801, 9011), whose stock is 10. */
const bookLine = (productNum: number) => ({ shoppingCartId: 501, attrValueId: 9011, productId: 801, productNum })
/**
 * Read through the public goods call, so the tests see the stock as the app would.
 */
const bookStock = async () => (await get('/api/app/stores/getGoodsById', { query: { goodsId: 801 } })).result.productValue['精装'].stock as number

/**
 * By default the pre-order takes the whole of row 501; other lines can be given to test the stock.
 */
async function preOrder(orderDetails = [bookLine(3)]) {
  const r = await post('/api/app/store/advanceOrder', {
    orderDetails,
    preOrderType: 'shoppingCart',
    userId: MING.id,
  })
  return r.result.preOrderNo as string
}

/**
 * The pay way defaults to the balance, but ordering does not settle anything: that takes a
 * separate call to pay.
 */
const order = (preOrderNo: string, addressId: unknown, payType = 'yue') =>
  post('/api/app/store/createOrder', {
    pmxAddressId: addressId,
    mark: '',
    payChannel: 'weixinAppAndroid',
    payType,
    phone: '1',
    realName: 'a',
    preOrderNo,
    shippingType: 1,
    userId: MING.id,
    useIntegral: false,
  })
const pay = (orderNo: string, payType: string) => post('/api/app/store/payment', { from: '', orderNo, payChannel: 'weixinAppAndroid', payType, scene: 0, uni: '' })

describe('older shop stand-in', () => {
  it('prices the pre-order in cents and makes one order per pre-order, taking the stock and the settled row', async () => {
    const no = await preOrder()
    // The fee must match exactly. In floating point, 19.9 times 3 gives 59.699999999999996, which
    // would fail here.
    expect((await get('/api/app/store/loadAdvanceOrder', { query: { preOrderNo: no } })).result.orderInfoVo).toMatchObject({ payFee: 59.7, userBalance: 200 })
    const address = await addressOf()
    const first = await order(no, address.id)
    const again = await order(no, address.id)
    // Sending the same pre-order again returns the first order instead of making a second.
    expect(again.result.orderNo).toBe(first.result.orderNo)
    const s = await state()
    expect(s.orders.filter((o: { preOrderNo?: string }) => o.preOrderNo === no)).toHaveLength(1)
    // Only the settled row 501 leaves the cart; row 502 was not part of the order.
    expect(s.cart.map((r: { id: number }) => r.id)).toEqual([502])
  })

  // Each line of 10 fits the stock of 10 alone, but together they ask for 20; 4 and 6 make exactly
  // 10 and leave 0. Checking line by line would let the first case through.
  it.each([
    ['refuses two lines of the same goods that together pass the stock', [bookLine(10), bookLine(10)], false, 10],
    ['takes two lines of the same goods that together fit', [bookLine(4), bookLine(6)], true, 0],
  ])('%s', async (_n, lines, made, stockLeft) => {
    const address = await addressOf()
    // The pre-order is accepted even with too many books; the stock is judged when the order is
    // made.
    const res = await order(await preOrder(lines), address.id)
    expect(res.success).toBe(made)
    if (!made) expect(res.message).toBe('儿童绘本套装库存不足')
    // After a refusal the stock is still 10, so no line was taken before the other failed.
    expect(await bookStock()).toBe(stockLeft)
    const s = await state()
    expect(s.orders.filter((o: { preOrderNo?: string }) => o.preOrderNo)).toHaveLength(made ? 1 : 0)
    expect(s.cart.some((r: { id: number }) => r.id === 501)).toBe(!made)
  })

  it('settles the balance way once, refuses a short balance, and leaves provider ways unpaid', async () => {
    const address = await addressOf()
    const orderNo = (await order(await preOrder(), address.id)).result.orderNo
    // One cent below the 59.7 due.
    await setBalance(59.69)
    expect(await pay(orderNo, 'yue')).toMatchObject({ success: false, message: '余额不足' })
    // Choosing the provider way succeeds but leaves the order unpaid, so the balance can still
    // settle it below.
    expect(await pay(orderNo, 'weixin')).toMatchObject({ success: true, result: { orderNo } })
    expect((await state()).orders.find((o: { orderId: string }) => o.orderId === orderNo).paid).toBe(false)
    // A balance equal to the fee is enough and ends at 0; the repeated payment must not take it
    // lower.
    await setBalance(59.7)
    expect((await pay(orderNo, 'yue')).success).toBe(true)
    expect(await pay(orderNo, 'yue')).toMatchObject({ success: false, message: '订单已支付' })
    expect((await state()).balances[MING.id]).toBe(0)
  })

  it('keeps cart rows, pre-orders, addresses and orders to their own child', async () => {
    const duo = await tokenOf(DUO.id)
    // DUO gives its own id and token, so the refusal has to come from the owner of row 501.
    expect((await post('/api/app/store/updateShopCartNumber', { pmxUserId: DUO.id, id: 501, number: 2 }, { token: duo })).success).toBe(false)
    const no = await preOrder()
    expect((await get('/api/app/store/loadAdvanceOrder', { token: duo, query: { preOrderNo: no } })).success).toBe(false)
    const address = await addressOf()
    expect((await get('/api/app/userAddress/queryById', { token: duo, query: { id: address.id } })).success).toBe(false)
    expect((await get('/api/app/stores/orderDetail', { token: duo, query: { orderNum: 'OLD20260001' } })).success).toBe(false)
    // The same order opens for MING, so the refusal above was not a missing order.
    expect((await get('/api/app/stores/orderDetail', { query: { orderNum: 'OLD20260001' } })).success).toBe(true)
  })

  it('refuses a cart quantity above the stock and keeps one default address', async () => {
    expect(await post('/api/app/store/updateShopCartNumber', { pmxUserId: MING.id, id: 502, number: 4 })).toMatchObject({ success: false, message: '库存不足' })
    await addressOf()
    // The second address also asks to be the default, so the first has to give the mark up.
    await addressOf()
    const book = (await get('/api/app/stores/getMemberAddressList', { query: { userId: MING.id } })).result as { isDefault: number }[]
    expect(book.filter((a) => a.isDefault === 1)).toHaveLength(1)
  })
})
