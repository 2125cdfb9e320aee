import type { traces } from './traces'

/** The purchase request as the product detail sends it (`childApplyBuy`; a GET, so every key travels as text). */
export interface ApplyBuyQuery {
  childId: unknown
  parentId: unknown
  goodsId: unknown
  goodsImage: unknown
  goodsName: unknown
  goodsSkuId: unknown
  goodsNums: number
  totalPrices: number
  isGoldPay: boolean
}

/** A purchase request as the request list returns it. */
export interface applyBuyRecord {
  id?: string | number
  big?: string
  goodsName?: string
  attrName?: string
  price?: number | string
  goodsNums?: number | string
  totalPrices?: number | string
  orderTime?: string
  goodsId?: string | number
  goodsSkuId?: string | number
}

/** A line of an order, in the list and in the detail. */
export interface OrderItem {
  image?: string
  /** The list's name of the line. */
  name?: string
  /** The detail's name of the line. */
  goodsName?: string
  goodsPrice?: number | string
  num?: number | string
  goodsId?: string | number
  skuId?: string | number
  flowPrice?: number | string
  /** "NOT_APPLIED", "PART_AFTER_SALE" or "ALREADY_APPLIED". */
  afterSaleStatus?: string
}

/** An order of the parent as the order list returns it. */
export interface OrderListRecord {
  sn?: string
  orderStatus?: string
  payStatus?: string
  serviceStatus?: string | null
  orderItems?: OrderItem[]
  groupNum?: number | string
  flowPrice?: number | string
}

export interface PriceDetail {
  flowPrice?: number | string
  couponPrice?: number | string
  updatePrice?: number | string
}

/** An order in its detail form (`result.order` of `getOrderInfo`). */
export interface OrderDetailRecord {
  sn?: string
  orderStatus?: string
  payStatus?: string
  cancelReason?: string
  createTime?: string
  paymentTime?: string
  updateTime?: string
  logisticsTime?: string
  completeTime?: string
  logisticsName?: string
  deliveryId?: string
  consigneeName?: string
  memberName?: string
  consigneeAddressPath?: string
  consigneeDetail?: string
  storeName?: string
  goodsPrice?: number | string
  freightPrice?: number | string
  remark?: string
  priceDetailDTO?: PriceDetail
}

/** The answer of `getOrderInfo`. */
export interface OrderInfo {
  order?: OrderDetailRecord
  orderItems?: OrderItem[]
  orderStatusValue?: string
  afterSaleSn?: string
}

/** The answer of `getAfterSaleInfo`. */
export interface AfterSaleInfo {
  serviceStatus?: string
  afterSaleSn?: string
}

export type { traces }

/** A purchase request as the older order list shows it. */
export interface OlderApplyBuy {
  id?: string | number
  goodsId?: string | number
  goodsName?: string
  goodsInfo?: string
  attrImage?: string
  attrName?: string
  attrPrice?: number | string
  goodsNums?: number
}

/** An order as the older order list shows it. */
export interface OlderOrder {
  orderId?: string
  /** The status as the server words it. */
  orderStatus?: string
  createTime?: string
  orderInfoList?: { image?: string; storeName?: string; attrId?: string | number; price?: number | string; cartNum?: number }[]
  totalNum?: number
  payPrice?: number | string
}

/** The older order detail. */
export interface OlderOrderInfo {
  orderId?: string
  status?: number | string
  paid?: boolean
  orderStatusMsg?: string
  realName?: string
  userPhone?: string
  userAddress?: string
  orderInfoList?: { productId?: string | number; image?: string; storeName?: string; sku?: string; price?: number | string; cartNum?: number }[]
  proTotalPrice?: number | string
  freightFee?: number | string
  totalPrice?: number | string
  payPrice?: number | string
  deliveryId?: string
  createTime?: string
  payTime?: string
  shippingType?: number | string
  mark?: string
}

/** The older courier trace: status lines instead of `traces`. */
export interface OlderExpress {
  number?: string
  expName?: string
  expPhone?: string
  list?: { status?: string; time?: string }[]
}

export interface OlderTraceGoods {
  productImg?: string
  productName?: string
  price?: number | string
  payNum?: number
}
