// The shop's seeded records, in one place: the live shop area serves them, and the older copy of the shop (which
// calls several of the same paths with other keys) and every test that needs an id read them from here.
import { hostileGoodsIntro } from '../hostile'
import { children, parents } from '../seed'
import type { SpecValue, storeInfo } from '../../src/types/goods.ts'
import type { OrderDetailRecord, OrderInfo, OrderItem, PriceDetail, traces } from '../../src/types/orders.ts'

/** A SKU as the stand-in keeps it; the goods list, the collections and the detail send `goodsSku` views of it. */
export interface Sku {
  /** The SKU id: a long digit text; one fixture gives its detail id as a number (see `numericSkuGoods`). */
  id: string
  price: number
  /** Stock; absent for a SKU that keeps no stock number. */
  quantity?: number
  thumbnail: string
  small: string
  big: string
  goodsGalleryList?: string[]
  specValues: SpecValue[]
}

export interface Goods {
  goodsId: string
  goodsName: string
  storeId: string
  promotionFlag: boolean
  isGoldPay: boolean
  intro: string
  buyCount?: number
  skus: Sku[]
  /** The detail sends `data.id` as a number while its SKU list keeps texts. */
  numericDetailId?: boolean
}

export interface Store extends Required<storeInfo> {
  storeId: string
}

/** A purchase request as the stand-in keeps it; the request list sends `applyBuyRecord` views of it. */
export interface PurchaseRequest {
  id: string
  childId: string
  parentId: string
  goodsId: string
  goodsSkuId: string
  goodsName: string
  big: string
  attrName: string
  /** Unit price and gold-pay flag of the goods itself, never the client's. */
  price: number
  isGoldPay: boolean
  goodsNums: number
  /** Computed here in cents. */
  totalCents: number
  orderTime: string
  status: 'pending' | 'cancelled' | 'bought'
}

/** A line of an order (`OrderItem`), sent whole by the detail. */
export interface OrderLine extends OrderItem {
  num: number
}

/** A courier trace as the express call answers it; `null` while nothing is shipped. */
export type Trace = traces | null

/** An order of a parent (`OrderDetailRecord` and more); the list, detail and express replies are views of it. */
export interface Order extends OrderDetailRecord, Pick<OrderInfo, 'afterSaleSn'> {
  sn: string
  /** The parent whose order it is (`pmxUserId`). */
  parentId: string
  orderStatus: string
  orderStatusValue: string
  payStatus: 'UNPAID' | 'PAID'
  serviceStatus?: string
  /** `serviceStatus` of the after-sale record, when there is one. */
  afterSaleStatus?: string
  priceDetailDTO: PriceDetail
  lines: OrderLine[]
  trace: Trace
}

export const picture = (name: string) => `/pmx-bucket/shop/${name}.svg`

export const stores: Store[] = [
  { storeId: '1800000000000006001', storeName: '童趣文具旗舰店', storeLogo: picture('store-1') },
  // No logo of its own: the app shows its default one.
  { storeId: '1800000000000006002', storeName: '小小书屋', storeLogo: '' },
  { storeId: '1800000000000006003', storeName: '乐玩玩具馆', storeLogo: picture('store-3') },
]

const INTRO = (name: string) => `<p><strong>${name}</strong>，为小朋友精心挑选。</p><ul><li>安全材质</li><li>七天无理由退换</li></ul><p><img src="${picture('intro-1')}"></p>`

/** The colour and size example of the goods options: 红/蓝 × S/M with (蓝, M) missing, and "images" entries beside the values. */
export const exampleGoods: Goods = {
  goodsId: '1800000000000007001',
  goodsName: '儿童纯棉T恤',
  storeId: stores[0].storeId,
  promotionFlag: true,
  isGoldPay: true,
  intro: INTRO('儿童纯棉T恤'),
  buyCount: 132,
  skus: [
    {
      id: '1800000000000008011',
      price: 19.9,
      quantity: 5,
      thumbnail: picture('tshirt-red'),
      small: picture('tshirt-red'),
      big: picture('tshirt-red'),
      goodsGalleryList: [picture('tshirt-red'), picture('tshirt-red-2'), picture('tshirt-red-3')],
      specValues: [
        { specName: 'images', specValue: picture('tshirt-red') },
        { specName: '颜色', specValue: '红' },
        { specName: '尺码', specValue: 'S' },
      ],
    },
    {
      // No pictures of its own: the banner keeps those of the SKU before it.
      id: '1800000000000008012',
      price: 21.5,
      quantity: 8,
      thumbnail: picture('tshirt-red-m'),
      small: picture('tshirt-red-m'),
      big: picture('tshirt-red-m'),
      specValues: [
        { specName: '颜色', specValue: '红' },
        { specName: 'images', specValue: picture('tshirt-red-m') },
        { specName: '尺码', specValue: 'M' },
      ],
    },
    {
      id: '1800000000000008013',
      price: 18,
      quantity: 3,
      thumbnail: picture('tshirt-blue'),
      small: picture('tshirt-blue'),
      big: picture('tshirt-blue'),
      goodsGalleryList: [picture('tshirt-blue'), picture('tshirt-blue-2')],
      specValues: [
        { specName: '颜色', specValue: '蓝' },
        { specName: '尺码', specValue: 'S' },
      ],
    },
  ],
}

/** Water-colour pens of the second store: one SKU, its picture in the gallery. */
export const pensGoods: Goods = {
  goodsId: '1800000000000007002',
  goodsName: '彩色水彩笔24色',
  storeId: stores[1].storeId,
  promotionFlag: false,
  isGoldPay: false,
  intro: INTRO('彩色水彩笔24色'),
  skus: [
    {
      id: '1800000000000008021',
      price: 29.9,
      quantity: 40,
      thumbnail: picture('pens'),
      small: picture('pens'),
      big: picture('pens'),
      goodsGalleryList: [picture('pens')],
      specValues: [{ specName: 'images', specValue: picture('pens') }],
    },
  ],
}

/** The pens with an introduction that carries what the sanitiser must strip: a test sets it, the seed never does. */
export const unsafeIntroGoods: Goods = { ...pensGoods, intro: hostileGoodsIntro }

export const soldOutGoods: Goods = {
  goodsId: '1800000000000007003',
  goodsName: '恐龙拼图（缺货）',
  storeId: stores[2].storeId,
  promotionFlag: false,
  isGoldPay: false,
  intro: INTRO('恐龙拼图'),
  buyCount: 7,
  skus: [
    {
      id: '1800000000000008031',
      price: 45,
      quantity: 0,
      thumbnail: picture('puzzle'),
      small: picture('puzzle'),
      big: picture('puzzle'),
      goodsGalleryList: [picture('puzzle')],
      specValues: [],
    },
  ],
}

/** A SKU that keeps no stock number, and no pictures of its own. */
export const noStockNumberGoods: Goods = {
  goodsId: '1800000000000007004',
  goodsName: '绘本《月亮的味道》',
  storeId: stores[1].storeId,
  promotionFlag: true,
  isGoldPay: false,
  intro: INTRO('绘本《月亮的味道》'),
  skus: [
    { id: '1800000000000008041', price: 32.8, thumbnail: picture('book'), small: picture('book'), big: picture('book'), specValues: [{ specName: '版本', specValue: '精装' }] },
  ],
}

/** The detail's `data.id` is a number while the SKU list gives `skuId` as text: the choice stays empty. */
export const numericSkuGoods: Goods = {
  goodsId: '1800000000000007005',
  goodsName: '磁力积木100件',
  storeId: stores[2].storeId,
  promotionFlag: false,
  isGoldPay: true,
  intro: INTRO('磁力积木'),
  buyCount: 56,
  numericDetailId: true,
  skus: [
    {
      id: '1800000000000851',
      price: 99,
      quantity: 20,
      thumbnail: picture('blocks'),
      small: picture('blocks'),
      big: picture('blocks'),
      goodsGalleryList: [picture('blocks')],
      specValues: [{ specName: '件数', specValue: '100件' }],
    },
    {
      id: '1800000000000852',
      price: 149,
      quantity: 9,
      thumbnail: picture('blocks-2'),
      small: picture('blocks-2'),
      big: picture('blocks-2'),
      specValues: [{ specName: '件数', specValue: '200件' }],
    },
  ],
}

/** The names of the plain goods, whose pictures are "goods-N" by their place here. */
export const plainGoodsNames = [
  '卡通保温水杯',
  '儿童护眼台灯',
  '小熊书包',
  '益智数独棋',
  '跳绳计数款',
  '恐龙橡皮擦套装',
  '儿童雨伞',
  '科学实验盒',
  '彩泥12色',
  '魔方三阶',
  '口琴入门款',
  '围棋入门套装',
  '地球仪',
  '放大镜',
  '毛绒小兔',
  '积分笔记本',
  '儿童手表带',
  '自然拼读卡片',
]

function plainGoods(name: string, i: number): Goods {
  const n = String(100 + i)
  return {
    goodsId: `1800000000000007${n}`,
    goodsName: name,
    storeId: stores[i % stores.length].storeId,
    promotionFlag: i % 4 === 0,
    isGoldPay: i % 3 === 0,
    intro: INTRO(name),
    buyCount: i * 3,
    skus: [
      {
        id: `1800000000000008${n}`,
        price: Number((9.9 + i * 2.5).toFixed(1)),
        quantity: 10 + i,
        thumbnail: picture(`goods-${i}`),
        small: picture(`goods-${i}`),
        big: picture(`goods-${i}`),
        goodsGalleryList: [picture(`goods-${i}`), picture(`goods-${i}-2`)],
        specValues: [{ specName: '款式', specValue: '标准款' }],
      },
    ],
  }
}

/** The goods offered to every child: more than 20, so the grid pages. */
export function seedGoods(): Goods[] {
  return [exampleGoods, pensGoods, soldOutGoods, noStockNumberGoods, numericSkuGoods, ...plainGoodsNames.map(plainGoods)].map((g) => structuredClone(g))
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as the service writes its times. */
export function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

const HOUR = 3600_000
const ago = (h: number) => chinaTime(Date.now() - h * HOUR)

export const ADDRESS = { consigneeName: '王妈妈', memberName: '13800000001', consigneeAddressPath: '浙江省,杭州市,西湖区', consigneeDetail: '文三路100号' }

const line = (g: Goods, num: number, extra: Partial<OrderLine> = {}): OrderLine => ({
  image: g.skus[0].small,
  goodsName: g.goodsName,
  goodsPrice: g.skus[0].price,
  num,
  goodsId: g.goodsId,
  skuId: g.skus[0].id,
  flowPrice: Math.round(g.skus[0].price * 100 * num) / 100,
  afterSaleStatus: 'NOT_APPLIED',
  ...extra,
})

/** Shipped a day ago, newest event first. */
const shipped = (): Trace => ({
  logisticCode: 'SF1234567890',
  shipper: '顺丰速运',
  traces: [
    { AcceptStation: '【杭州市】快件已由本人签收', AcceptTime: ago(2) },
    { AcceptStation: '【杭州市】快递员正在派件', AcceptTime: ago(4.3) },
    { AcceptStation: '【上海市】快件已发出', AcceptTime: ago(23) },
  ],
})

/** An order with the seed's defaults for what `o` leaves out (tests build their fixtures with it). */
export function makeOrder(sn: string, parentId: string, o: Partial<Order> & Pick<Order, 'orderStatus' | 'orderStatusValue' | 'payStatus' | 'lines'>): Order {
  const goodsCents = o.lines.reduce((s, l) => s + Math.round(Number(l.goodsPrice) * 100) * l.num, 0)
  return {
    sn,
    parentId,
    createTime: ago(48),
    ...ADDRESS,
    storeName: stores[0].storeName,
    goodsPrice: goodsCents / 100,
    freightPrice: 0,
    priceDetailDTO: { flowPrice: goodsCents / 100 },
    trace: null,
    ...o,
  }
}

/** Orders of the parent of 小明: every status of the list, cancelled and after-sale cases, amounts as numbers and texts. */
export function seedOrders(): Order[] {
  const p = parents.wang.id
  const g = seedGoods()
  const [tshirt, pens, puzzle, book, blocks, cup, lamp, bag] = g
  return [
    // Young enough to count down.
    makeOrder('O202603010001', p, { orderStatus: 'UNPAID', orderStatusValue: '待付款', payStatus: 'UNPAID', createTime: ago(0.5), lines: [line(cup, 1)] }),
    makeOrder('O202603010002', p, {
      orderStatus: 'PAID',
      orderStatusValue: '已付款',
      payStatus: 'PAID',
      paymentTime: ago(40),
      lines: [line(lamp, 1, { goodsPrice: '59.00', flowPrice: '59.00' })],
      goodsPrice: '59.00',
      freightPrice: '0',
      priceDetailDTO: { flowPrice: '59.00', couponPrice: '0', updatePrice: '0' },
    }),
    makeOrder('O202603010003', p, {
      orderStatus: 'UNDELIVERED',
      orderStatusValue: '待发货',
      payStatus: 'PAID',
      paymentTime: ago(30),
      remark: '请尽快发货',
      lines: [line(bag, 1), line(book, 2)],
    }),
    makeOrder('O202603010004', p, {
      orderStatus: 'DELIVERED',
      orderStatusValue: '待收货',
      payStatus: 'PAID',
      paymentTime: ago(47),
      logisticsTime: ago(24),
      logisticsName: '快递配送',
      deliveryId: 'SF1234567890',
      freightPrice: 6,
      priceDetailDTO: { flowPrice: 1506, couponPrice: 0 },
      goodsPrice: 1500,
      lines: [line(blocks, 1, { goodsPrice: 1500, flowPrice: 1500 })],
      trace: shipped(),
    }),
    makeOrder('O202603010005', p, {
      orderStatus: 'CANCELLED',
      orderStatusValue: '已取消',
      payStatus: 'UNPAID',
      cancelReason: '超时未支付，系统自动取消',
      updateTime: ago(24),
      lines: [line(puzzle, 1)],
    }),
    makeOrder('O202603010006', p, {
      orderStatus: 'CANCELLED',
      orderStatusValue: '已取消',
      payStatus: 'UNPAID',
      cancelReason: '买家取消',
      updateTime: ago(20),
      lines: [line(pens, 2)],
    }),
    makeOrder('O202603010007', p, {
      orderStatus: 'CANCELLED',
      orderStatusValue: '已取消',
      payStatus: 'PAID',
      paymentTime: ago(45),
      updateTime: ago(44),
      lines: [line(tshirt, 2), line(cup, 1)],
    }),
    makeOrder('O202603010008', p, {
      orderStatus: 'COMPLETED',
      orderStatusValue: '已完成',
      payStatus: 'PAID',
      paymentTime: ago(200),
      logisticsTime: ago(190),
      completeTime: ago(100),
      logisticsName: '快递配送',
      deliveryId: 'YT9876543210',
      freightPrice: 0,
      priceDetailDTO: { flowPrice: 1234.5, couponPrice: 10, updatePrice: -5.5 },
      goodsPrice: 1250,
      lines: [line(lamp, 2, { goodsPrice: 625, flowPrice: 1250 })],
      // Events, but no waybill number.
      trace: { traces: [{ AcceptStation: '商家已打包', AcceptTime: ago(195) }] },
    }),
    makeOrder('O202603010009', p, {
      orderStatus: 'COMPLETE',
      orderStatusValue: '已完成',
      payStatus: 'PAID',
      paymentTime: ago(300),
      completeTime: ago(250),
      lines: [line(book, 1)],
    }),
    makeOrder('O202603010010', p, {
      orderStatus: 'TAKE',
      orderStatusValue: '待核验',
      payStatus: 'PAID',
      paymentTime: ago(10),
      lines: [line(cup, 1)],
      trace: { logisticCode: '', traces: [] },
    }),
    makeOrder('O202603010011', p, { orderStatus: 'WAIT_GROUP', orderStatusValue: '', payStatus: 'PAID', paymentTime: ago(12), lines: [line(bag, 1)] }),
    // After-sale, the applied line last.
    makeOrder('O202603010012', p, {
      orderStatus: 'DELIVERED',
      orderStatusValue: '待收货',
      payStatus: 'PAID',
      serviceStatus: 'WAIT_REFUND',
      afterSaleSn: 'A202603010012',
      afterSaleStatus: 'APPLY',
      paymentTime: ago(60),
      lines: [line(pens, 1), line(book, 1, { afterSaleStatus: 'ALREADY_APPLIED' })],
      trace: shipped(),
    }),
    // After-sale on an earlier line only: the order status header shows.
    makeOrder('O202603010013', p, {
      orderStatus: 'UNDELIVERED',
      orderStatusValue: '待发货',
      payStatus: 'PAID',
      serviceStatus: 'REFUSE',
      afterSaleSn: 'A202603010013',
      afterSaleStatus: 'REFUSE',
      paymentTime: ago(70),
      lines: [line(cup, 1, { afterSaleStatus: 'ALREADY_APPLIED' }), line(lamp, 1)],
    }),
  ]
}

/** A pending request of `child` for `nums` of a SKU, with the goods' own price and flag and a total in cents. */
export function makeRequest(id: string, child: { id: string; parentId: string }, goods: Goods, sku: Sku, nums: number, orderTime: string): PurchaseRequest {
  return {
    id,
    childId: child.id,
    parentId: child.parentId,
    goodsId: goods.goodsId,
    goodsSkuId: sku.id,
    goodsName: goods.goodsName,
    big: sku.big,
    attrName: attrNameOf(sku),
    price: sku.price,
    isGoldPay: goods.isGoldPay,
    goodsNums: nums,
    totalCents: Math.round(sku.price * 100) * nums,
    orderTime,
    status: 'pending',
  }
}

/** Pending requests of 小明, newest first once listed. */
export function seedRequests(): PurchaseRequest[] {
  const c = children.xiaoming
  const g = seedGoods()
  return [
    makeRequest('1800000000000009001', c, g[0], g[0].skus[1], 2, ago(5)),
    makeRequest('1800000000000009002', c, g[3], g[3].skus[0], 1, ago(3)),
    makeRequest('1800000000000009003', c, g[6], g[6].skus[0], 3, ago(1)),
  ]
}

/** The SKU's values as one text, as the request list shows them. */
export function attrNameOf(sku: Sku): string {
  return sku.specValues
    .filter((v) => v.specName !== 'images')
    .map((v) => v.specValue)
    .join(' ')
}

/** SKUs collected by each child, in the order collected. */
export function seedCollections(): Map<string, string[]> {
  return new Map([[children.xiaoming.id, ['1800000000000008011', '1800000000000008101', '1800000000000008102']]])
}
