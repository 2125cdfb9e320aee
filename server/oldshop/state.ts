// The older copy of the shop: goods of the product and attribute model, per-goods collections, purchase requests,
// the cart, pre-orders, orders and the children's shop balances. Cart rows live under "storeCart", the key the
// sign-in area counts the cart from.
import { areaState } from '../db.ts'
import { children } from '../seed.ts'
import { chinaTime, picture } from '../shop/seed.ts'
import type { AttrEntry as WireEntry, AttrGroup } from '../../src/types/goods.ts'

/** A SKU of the older model (an entry of `productValue`), sent whole. */
export interface AttrEntry extends WireEntry {
  id: number
  suk: string
  stock: number
  price: number
  image: string
}

export interface OldGoods {
  id: number
  storeName: string
  price: number
  image: string
  /** Texts holding JSON lists, as the service stores them (one empty, one malformed on purpose). */
  sliderImage: string
  content: string
  ficti: number
  onSale: boolean
  attrs: AttrGroup[]
  /** By the values of all groups joined with ",". */
  values: Record<string, AttrEntry>
}

export interface CartRow {
  id: number
  childId: string
  productId: number
  attrId: number
  /** Pieces; the sign-in area adds these up. */
  number: number
}

export interface OldRequest {
  id: number
  childId: string
  goodsId: number
  attrId: number
  goodsNums: number
}

export interface OldOrderLine {
  productId: number
  attrId: number
  image: string
  storeName: string
  sku: string
  price: number
  cartNum: number
}

export interface OldOrder {
  orderId: string
  childId: string
  /** 0 to send, 1 sent, 2 received, 3 done, 4 closed. */
  status: number
  paid: boolean
  payType: string
  lines: OldOrderLine[]
  totalCents: number
  createTime: string
  payTime: string
  deliveryId: string
  shippingType: number
  mark: string
  realName: string
  userPhone: string
  userAddress: string
  /** The pre-order it was made from; one order per pre-order. */
  preOrderNo?: string
}

export interface PreOrder {
  preOrderNo: string
  childId: string
  cartIds: number[]
  lines: { productId: number; attrId: number; num: number }[]
}

const json = (list: string[]) => JSON.stringify(list.map(picture))
const entry = (id: number, suk: string, stock: number, price: number, pic: string): AttrEntry => ({ id, suk, stock, price, image: picture(pic) })

export const OLD_GOODS_IDS = { book: 801, pens: 802, blocks: 803, puzzle: 804, cup: 805 }

function seedGoods(): OldGoods[] {
  return [
    {
      id: 801,
      storeName: '儿童绘本套装',
      price: 19.9,
      image: picture('old-book'),
      sliderImage: json(['old-book', 'old-book-2', 'old-book-3']),
      content: json(['old-book-intro']),
      ficti: 36,
      onSale: true,
      attrs: [{ id: 1, attrName: '版本', attrValues: '精装,平装' }],
      values: { 精装: entry(9011, '精装', 10, 19.9, 'old-book'), 平装: entry(9012, '平装', 0, 12.5, 'old-book-2') },
    },
    {
      id: 802,
      storeName: '彩色铅笔',
      price: 25,
      image: picture('old-pens'),
      sliderImage: json(['old-pens']),
      content: '',
      ficti: 12,
      onSale: true,
      attrs: [
        { id: 2, attrName: '颜色', attrValues: '红,蓝' },
        { id: 3, attrName: '规格', attrValues: '12色,24色' },
      ],
      values: {
        '红,12色': entry(9021, '红,12色', 5, 25, 'old-pens'),
        '红,24色': entry(9022, '红,24色', 3, 32, 'old-pens'),
        '蓝,12色': entry(9023, '蓝,12色', 0, 25, 'old-pens'),
      },
    },
    {
      id: 803,
      storeName: '木质积木',
      price: 25,
      image: picture('old-blocks'),
      sliderImage: '',
      content: json(['old-blocks-intro']),
      ficti: 8,
      onSale: true,
      attrs: [{ id: 4, attrName: '数量', attrValues: '100粒' }],
      values: { '100粒': entry(9031, '100粒', 20, 25, 'old-blocks') },
    },
    {
      id: 804,
      storeName: '动物拼图',
      price: 9.9,
      image: picture('old-puzzle'),
      sliderImage: '["not json',
      content: '{broken',
      ficti: 3,
      onSale: true,
      attrs: [{ id: 5, attrName: '片数', attrValues: '48片' }],
      values: { '48片': entry(9041, '48片', 7, 9.9, 'old-puzzle') },
    },
    {
      id: 805,
      storeName: '旧款水杯',
      price: 15,
      image: picture('old-cup'),
      sliderImage: json(['old-cup']),
      content: '',
      ficti: 0,
      onSale: false,
      attrs: [],
      values: {},
    },
  ]
}

const DAY = 86_400_000
const daysAgo = (d: number, h = 0) => chinaTime(Date.now() - d * DAY - h * 3600_000)

function seedOrders(goods: OldGoods[]): OldOrder[] {
  const xm = children.xiaoming.id
  const book = goods[0]
  const pens = goods[1]
  const line = (g: OldGoods, key: string, n: number): OldOrderLine => {
    const e = g.values[key]
    return { productId: g.id, attrId: e.id, image: e.image, storeName: g.storeName, sku: e.suk, price: e.price, cartNum: n }
  }
  const order = (n: number, o: Partial<OldOrder> & { lines: OldOrderLine[] }): OldOrder => ({
    orderId: `OLD2026${String(n).padStart(4, '0')}`,
    childId: xm,
    status: 0,
    paid: true,
    payType: 'yue',
    totalCents: o.lines.reduce((s, l) => s + Math.round(l.price * 100) * l.cartNum, 0),
    createTime: daysAgo(0),
    payTime: daysAgo(0),
    deliveryId: '',
    shippingType: 1,
    mark: '',
    realName: '王妈妈',
    userPhone: '13800000001',
    userAddress: '浙江省杭州市西湖区文三路100号',
    ...o,
  })
  // Listed by the server oldest day first within a page on purpose: the app sorts by day.
  return [
    order(1, { status: 3, lines: [line(book, '精装', 1)], createTime: daysAgo(3), payTime: daysAgo(3), deliveryId: 'SF1000000001' }),
    order(2, { status: 0, paid: false, payType: 'weixin', payTime: '', lines: [line(pens, '红,12色', 2)], createTime: daysAgo(0, 1) }),
    order(3, { status: 1, lines: [line(book, '精装', 2)], createTime: daysAgo(1), payTime: daysAgo(1), deliveryId: 'YT2000000002', mark: '请放门口' }),
    order(4, { status: 2, lines: [line(pens, '红,24色', 1)], createTime: daysAgo(2), payTime: daysAgo(2), deliveryId: 'ZT3000000003' }),
    order(5, { status: 0, lines: [line(book, '精装', 1)], createTime: daysAgo(0, 2), shippingType: 2 }),
    order(6, { status: 4, lines: [line(pens, '红,12色', 1)], createTime: daysAgo(5), payTime: daysAgo(5) }),
  ]
}

export interface OldShopState {
  goods: OldGoods[]
  /** Goods ids by child. */
  collections: Map<string, number[]>
  requests: OldRequest[]
  orders: OldOrder[]
  preOrders: PreOrder[]
  /** The shop balance in cents, by child. */
  balances: Map<string, number>
  nextId: number
}

export const oldShop = () =>
  areaState<OldShopState>('oldShop', () => {
    const goods = seedGoods()
    return {
      goods,
      collections: new Map([[children.xiaoming.id, [801, 802]]]),
      requests: [{ id: 7001, childId: children.xiaoming.id, goodsId: 801, attrId: 9011, goodsNums: 3 }],
      orders: seedOrders(goods),
      preOrders: [],
      balances: new Map([[children.xiaoming.id, 20000]]),
      nextId: 10_000,
    }
  })

/** The cart rows of every child; one row of 小明 holds 3 pieces at 19.9. */
export const storeCart = () =>
  areaState<CartRow[]>('storeCart', () => [
    { id: 501, childId: children.xiaoming.id, productId: 801, attrId: 9011, number: 3 },
    { id: 502, childId: children.xiaoming.id, productId: 802, attrId: 9022, number: 1 },
  ])

export function findEntry(goodsId: unknown, attrId: unknown): { goods: OldGoods; entry: AttrEntry } | undefined {
  const goods = oldShop().goods.find((g) => String(g.id) === String(goodsId))
  const entry = goods && Object.values(goods.values).find((e) => String(e.id) === String(attrId))
  return goods && entry ? { goods, entry } : undefined
}

export const nextId = () => ++oldShop().nextId

/** One page of a list, as the older copy asks it (a page number and a size, each under its own key). */
export function slice<T>(list: T[], page: unknown, size: unknown): T[] {
  const whole = (v: unknown) => (Number.isInteger(Number(v)) ? Number(v) : 0)
  const n = Math.min(50, Math.max(1, whole(size) || 10))
  const p = Math.max(1, whole(page) || 1)
  return list.slice((p - 1) * n, p * n)
}
