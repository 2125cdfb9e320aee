// The stand-in's coin centre through inject: offers, claims, gifts, exchange orders, courier answers and addresses.
import { describe, expect, it } from 'vitest'
import { hostileGiftDetail } from '../../server/hostile'
import { children, parents } from '../../server/seed'
import { useStandIn } from './standIn'

const MING = children.xiaoming.id
const WANG = parents.wang.id
/**
 * Calls below that pass no token rely on this sign-in as MING. Tests that need another child get a
 * token with tokenOf and pass it themselves.
 */
const { control, get, post, tokenOf } = useStandIn({ signedIn: MING })

const coins = async () => (await get('/api/app/getUserInfoById', { query: { id: MING } })).result.vcoinBalance as number
const setCoins = (vcoinBalance: number) => control('POST', '/wallet/balance', { childId: MING, vcoinBalance })
/**
 * A plain string given to stringMatching is used as a pattern, so `message` may be just a part of
 * the full text, as '已下架' is below.
 */
const refused = (message: string | RegExp) => expect.objectContaining({ success: false, message: expect.stringMatching(message) })

const offers = async () => (await get('/api/app/stores/getPlatformCouponPage', { query: { parentId: WANG, childId: MING, pageSize: 99, pageNo: 1 } })).result.records as any[]
const gifts = async (pageNo = 1) => (await get('/api/app/present/getChildPresentList', { query: { pageSize: 10, pageNo, name: '' } })).result.records as any[]
/**
 * The keys are those of the exchange request and also of the stored order, so one object can be
 * spread into the request and later into the expected order.
 */
const delivery = { realName: '王妈妈', userPhone: '13900001001', userAddress: '广东省深圳市南山区幸福路1号1栋101室' }

describe('every call names the token child or its parent', () => {
  const other = children.duoduo.id
  it.each([
    ['offers, another child', 'GET', '/api/app/stores/getPlatformCouponPage', { parentId: WANG, childId: other, pageSize: 99, pageNo: 1 }],
    ['offers, another parent', 'GET', '/api/app/stores/getPlatformCouponPage', { parentId: parents.li.id, childId: MING, pageSize: 99, pageNo: 1 }],
    ['held coupons', 'GET', '/api/app/stores/getCouponByChildId', { childId: other, parentId: WANG, pageNumber: 1, pageSize: 10, memberCouponStatus: 'NEW' }],
    ['a claim', 'POST', '/api/app/stores/addChildUnionCoupon', { childId: other, couponId: '2100000000000000101', needWex: 0 }],
    ['a gift exchange', 'POST', '/api/app/present/conversionPresent', { presentId: '2400000000000000101', childId: other, ...delivery }],
    ['exchange records', 'GET', '/api/app/present/getChildConversionList', { childId: other, pageNo: 1, pageSize: 10 }],
    ['addresses of another parent', 'GET', '/api/app/stores/getMemberAddressList', { pmxUserId: parents.li.id, pageNumber: 1, pageSize: 10 }],
  ] as const)('%s is refused', async (_n, method, path, data) => {
    // The same `data` goes out as the query of a GET or as the body of a POST.
    const res = method === 'GET' ? await get(path, { query: data }) : await post(path, data)
    // Only the common part of the refusal is matched, so the rows need not share one full message.
    expect(res).toEqual(refused(/无权/))
  })

  it('an order of another child is not shown, nor its courier answer', async () => {
    // MING's own order id is fetched through the control route, then asked for with the other
    // child's token. The id therefore exists, and the refusal is about whose order it is.
    const [order] = (await control('GET', `/present/orders/${MING}`)).json()
    const token = await tokenOf(children.duoduo.id)
    for (const path of ['/present/presentRecord/queryById', '/present/presentRecord/getPresentLogisticsInfo']) {
      expect(await get(path, { token, query: { id: order.id } })).toEqual(refused('无权查看该订单'))
    }
  })
})

describe('coupons', () => {
  it('lists the current offers of every kind, and the older ones by type', async () => {
    const list = await offers()
    expect(list.map((o) => o.couponType)).toEqual(expect.arrayContaining(['PRICE', 'DISCOUNT', 'FREIGHT']))
    // Both a threshold of 0 and a missing threshold occur, as the next check shows, so a reader of
    // these offers has to tell the two apart.
    expect(list.some((o) => o.consumeThreshold === 0) && list.some((o) => o.consumeThreshold === 20)).toBe(true)
    expect(list.some((o) => !('pmxPrice' in o)) && list.some((o) => !('consumeThreshold' in o))).toBe(true)
    for (const type of [1, 2, 3, 4]) {
      const older = (await get('/api/app/stores/getPlatformCouponPage', { query: { pageSize: 99, pageNo: 1, type } })).result.records
      // `every` is true for an empty list, so without this check a type with no coupons would pass
      // the next one unnoticed.
      expect(older.length).toBeGreaterThan(0)
      expect(older.every((c: { useType: number }) => c.useType === type)).toBe(true)
    }
  })

  it('a claim costs the offer’s own price, whatever the app sends, and lists a new unused coupon first', async () => {
    const offer = (await offers()).find((o) => o.consumeThreshold === 20)
    const before = await coins()
    // The request claims a price of 0. If that were charged, the balance would stay at `before`
    // and the next check would fail.
    const res = await post('/api/app/stores/addChildUnionCoupon', { parentId: WANG, childId: MING, couponId: offer.id, pmxPrice: 0, couponName: offer.couponName })
    expect(res).toMatchObject({ success: true })
    expect(await coins()).toBe(before - offer.pmxPrice)
    const held = (await get('/api/app/stores/getCouponByChildId', { query: { childId: MING, parentId: WANG, pageNumber: 1, pageSize: 10, memberCouponStatus: 'NEW' } })).result
      .records
    expect(held[0]).toMatchObject({ couponType: 'PRICE', price: offer.price, consumeThreshold: 20, scopeType: 'ALL' })
    expect(held[0].startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('the older claim takes `needWex` from the coupon and lists it in the older form', async () => {
    const [older] = (await get('/api/app/stores/getPlatformCouponPage', { query: { pageSize: 99, pageNo: 1, type: 4 } })).result.records
    // The balance is set to exactly the price, which must be enough. The request then sends
    // needWex 1: charging that would leave older.needWex - 1 coins, while charging the coupon's
    // own price leaves 0.
    await setCoins(older.needWex)
    expect((await post('/api/app/stores/addChildUnionCoupon', { childId: MING, couponId: older.id, needWex: 1 })).success).toBe(true)
    expect(await coins()).toBe(0)
    const usable = (await get('/api/app/stores/getCouponByChildId', { query: { childId: MING, pageSize: 10, pageNo: 1, validType: 'usable' } })).result.records
    expect(usable[0]).toMatchObject({ useType: 4, money: older.money, minPrice: 0, needWex: older.needWex })
  })

  it('coins below the price refuse the claim and change nothing', async () => {
    const offer = (await offers()).find((o) => o.pmxPrice === 100)
    // One coin below the price of 100, the closest balance that must still be refused.
    await setCoins(99)
    const res = await post('/api/app/stores/addChildUnionCoupon', { parentId: WANG, childId: MING, couponId: offer.id, pmxPrice: 100, couponName: offer.couponName })
    expect(res).toEqual(refused('Vopp币不足'))
    expect(await coins()).toBe(99)
    // The 27 are the seeded coupons: 3 usable and 24 unusable, the latter filling two pages of ten
    // and a third with 4, as the table below expects. The count holds only if each test starts
    // from the seed, since the tests above claim coupons too.
    expect((await control('GET', `/coupon/held/${MING}`)).json()).toHaveLength(27)
  })

  it.each([
    [{ memberCouponStatus: 'NEW', pageNumber: 1 }, 3],
    [{ memberCouponStatus: 'USED', pageNumber: 2 }, 2],
    [{ memberCouponStatus: 'EXPIRE', pageNumber: 1 }, 10],
    [{ validType: 'usable', pageNo: 1 }, 3],
    [{ validType: 'unusable', pageNo: 3 }, 4],
  ])('the child’s coupons %o: %i rows', async (keys, rows) => {
    // The two forms page by different keys: `memberCouponStatus` goes with `pageNumber`,
    // `validType` with `pageNo`. Two USED coupons on page 2 mean twelve in all.
    const res = await get('/api/app/stores/getCouponByChildId', { query: { childId: MING, parentId: WANG, pageSize: 10, ...keys } })
    const records = res.result.records
    expect(records).toHaveLength(rows)
    // Each form carries its own model's fields.
    expect(Object.keys(records[0])).toEqual(expect.arrayContaining('validType' in keys ? ['useType', 'money', 'minPrice'] : ['couponType', 'scopeType']))
  })
})

describe('gifts', () => {
  it('pages the catalogue by the number asked, with one sold out', async () => {
    const first = await gifts(1)
    expect(first).toHaveLength(10)
    expect(await gifts(2)).toHaveLength(3)
    // Thirteen gifts fill one page and three places of the next. A page past the end answers with
    // an empty list, not with a refusal.
    expect(await gifts(3)).toHaveLength(0)
    expect(first.filter((g) => g.inventory === 0)).toHaveLength(1)
  })

  it('an exchange lowers coins and stock in one step and creates a waiting order with the delivery texts', async () => {
    const [gift] = await gifts()
    // Exactly the price, so the exchange must be allowed and must end at 0 coins.
    await setCoins(gift.vcoinBalance)
    const res = await post('/api/app/present/conversionPresent', { presentId: gift.id, childId: MING, ...delivery })
    expect(res).toMatchObject({ success: true, result: expect.stringContaining('兑换成功') })
    expect(await coins()).toBe(0)
    // The gift is found again by its place, so this also relies on the catalogue keeping its order
    // after an exchange.
    expect((await gifts())[0].inventory).toBe(gift.inventory - 1)
    const [order] = (await get('/api/app/present/getChildConversionList', { query: { childId: MING, pageNo: 1, pageSize: 10 } })).result.records
    expect(order).toMatchObject({ childId: MING, presentId: gift.id, status: 1, vcoinBalance: gift.vcoinBalance, ...delivery })
    expect((await get('/present/presentRecord/getPresentLogisticsInfo', { query: { id: order.id } })).result).toMatchObject({ success: false })
  })

  it.each([
    ['one coin short', async (g: any) => setCoins(g.vcoinBalance - 1), 'Vopp币不足'],
    ['the stock at 0', async (g: any) => control('POST', '/present/gift', { id: g.id, inventory: 0 }), '已兑完'],
    ['off the shelf', async (g: any) => control('POST', '/present/gift', { id: g.id, onShelf: false }), '已下架'],
  ])('refuses an exchange with %s and changes nothing', async (_n, arrange, message) => {
    const [gift] = await gifts()
    await arrange(gift)
    // Read after `arrange`, because the first case changes the balance itself. Read earlier, it
    // would blame that change on the refused exchange.
    const before = await coins()
    expect(await post('/api/app/present/conversionPresent', { presentId: gift.id, childId: MING, ...delivery })).toEqual(refused(message))
    expect(await coins()).toBe(before)
    // Three is the number of seeded orders; a refused exchange that still wrote its order would
    // make it four.
    expect((await control('GET', `/present/orders/${MING}`)).json()).toHaveLength(3)
  })

  it('the weekly one-gift rule applies only behind its switch', async () => {
    // Takes the first and the fourth gift. They are different gifts, so the refusal below comes
    // from a second exchange as such and not from a repeat of the same gift.
    const [a, , , b] = await gifts()
    const exchange = (g: any) => post('/api/app/present/conversionPresent', { presentId: g.id, childId: MING, ...delivery })
    await control('POST', '/present/weeklyRule', { on: true })
    expect(await exchange(a)).toMatchObject({ success: true })
    expect(await exchange(b)).toEqual(refused('限兑换一件'))
    await control('POST', '/present/weeklyRule', { on: false })
    // The same gift that was refused a moment ago goes through once the rule is off, which shows
    // that neither its stock nor the coins were the reason.
    expect(await exchange(b)).toMatchObject({ success: true })
  })

  it('a gift off the shelf has no detail; a hostile description is served as written', async () => {
    const list = await gifts()
    await control('POST', '/present/gift', { id: list[1].id, detail: hostileGiftDetail })
    expect((await get('/api/app/present/getPresentDetail', { query: { id: list[1].id } })).result.detail).toBe(hostileGiftDetail)
    await control('POST', '/present/gift', { id: list[1].id, onShelf: false })
    // A gift off the shelf is no error here: the call succeeds with a null result, so a caller has
    // to check `result` and not only `success`.
    expect(await get('/api/app/present/getPresentDetail', { query: { id: list[1].id } })).toMatchObject({ success: true, result: null })
  })

  it('orders come in three states; the courier answer is the inner envelope, shipped or not, and can be set', async () => {
    const orders = (await get('/api/app/present/getChildConversionList', { query: { childId: MING, pageNo: 1, pageSize: 10 } })).result.records
    expect(orders.map((o: { status: number }) => o.status)).toEqual([1, 2, 3])
    // Returns the inner envelope, so the `success` checked below is the courier's and not that of
    // the request.
    const answer = async (id: string) => (await get('/present/presentRecord/getPresentLogisticsInfo', { query: { id } })).result
    expect(await answer(orders[0].id)).toMatchObject({ success: false })
    const shipped = await answer(orders[1].id)
    expect(shipped).toMatchObject({ success: true, code: 200, result: { shipper: expect.any(String), logisticCode: expect.any(String) } })
    const times = shipped.result.traces.map((t: { AcceptTime: string }) => t.AcceptTime)
    // The traces are deliberately not newest first, so a screen that wants that order has to sort
    // them. The check needs at least two different times, since a shorter list would equal its
    // sorted copy. The copy matters because sort changes an array in place.
    expect(times).not.toEqual([...times].sort().reverse())
    // One control call changes both the order's status and its courier answer; the two checks
    // below read them back through separate routes.
    await control('POST', '/present/order', { id: orders[0].id, status: 2, logistics: { success: true, code: 201, message: '', result: null } })
    expect(await answer(orders[0].id)).toMatchObject({ success: true, code: 201 })
    expect((await get('/present/presentRecord/queryById', { query: { id: orders[0].id } })).result.status).toBe(2)
  })
})

describe('the parent’s delivery addresses', () => {
  const page = async (q: Record<string, unknown>) => (await get('/api/app/stores/getMemberAddressList', { query: { pmxUserId: WANG, ...q } })).result.records as any[]

  it('pages twelve addresses, one without regions; no page keys mean page 1 of 10', async () => {
    expect(await page({ pageNumber: 1, pageSize: 10 })).toHaveLength(10)
    // Ten and two make the twelve; the call without page keys below must give the same ten as page
    // 1.
    expect(await page({ pageNumber: 2, pageSize: 10 })).toHaveLength(2)
    const first = await page({})
    expect(first).toHaveLength(10)
    expect(first.filter((a) => !a.consigneeAddressPath)).toHaveLength(1)
    expect(first[0]).toMatchObject({ name: expect.any(String), mobile: expect.any(String), consigneeAddressPath: expect.stringContaining(','), detail: expect.any(String) })
  })

  it('an address the parent deleted is no longer listed', async () => {
    const [first] = await page({})
    expect((await control('DELETE', `/addresses/member/${first.id}`)).statusCode).toBe(200)
    // Compared by id and not by count, because with twelve addresses the first page stays full
    // after one is deleted.
    expect((await page({})).map((a) => a.id)).not.toContain(first.id)
  })
})
