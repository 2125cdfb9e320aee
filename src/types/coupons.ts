// Records of the coin centre: coupon offers in both models, the child's coupons, gifts, exchange orders and their courier answers.
import type { traces } from './traces'

/** A figure as the server sends it. */
type Figure = number | string | null

/** A coupon offer (one row of `getAllCoupon` without `type`). */
export interface platformCoupon {
  id?: string
  /** "PRICE" amount off, "DISCOUNT" discount; other values stand with the amount-off offers. */
  couponType?: string
  price?: Figure
  couponDiscount?: Figure
  /** Smallest order in yuan; 0 or missing means none. */
  consumeThreshold?: Figure
  /** Price in coins. */
  pmxPrice?: Figure
  couponName?: string
}

/** An offer and a held coupon of the older model. */
export interface legacyCoupon {
  id?: string
  /** 1 amount off, 2 for given goods, 3 for given categories, 4 discount. */
  useType?: number | string
  /** Amount off in yuan, or the discount figure for `useType` 4. */
  money?: Figure
  minPrice?: Figure
  /** Price in coins. */
  needWex?: Figure
  startTime?: string
  endTime?: string
}

/** A coupon the child holds (current model). */
export interface memberCoupon {
  id?: string
  couponType?: string
  price?: Figure
  /** The coupon's discount; when empty the offer's `couponDiscount` stands in. */
  discount?: Figure
  couponDiscount?: Figure
  consumeThreshold?: Figure
  /** "ALL", "PORTION_GOODS" or "PORTION_GOODS_CATEGORY". */
  scopeType?: string
  startTime?: string
  endTime?: string
}

/** A catalogue gift. */
export interface present {
  id?: string
  name?: string
  logo?: string
  /** Price in coins. */
  vcoinBalance?: Figure
  /** Units left; the number 0 means sold out. */
  inventory?: Figure
  /** Rich text (HTML), only on the gift detail. */
  detail?: string | null
}

/** A gift exchange order; `childId` tells it from a catalogue gift. */
export interface presentRecord {
  id?: string
  childId?: string
  presentId?: string
  name?: string
  logo?: string
  /** Coins paid. */
  vcoinBalance?: Figure
  conversionTime?: string
  /** 1 to be shipped, 2 shipped, 3 signed for. */
  status?: number | string
  realName?: string
  userPhone?: string
  userAddress?: string
}

/** One of the parent's delivery addresses. */
export interface memberAddress {
  id?: string
  name?: string
  mobile?: string
  /** Region names joined by ","; may be missing. */
  consigneeAddressPath?: string | null
  detail?: string | null
}

/** The three delivery texts a gift exchange sends. */
export interface DeliveryTexts {
  realName: string
  userPhone: string
  userAddress: string
}

/** The courier query's own envelope, inside the `result` of `getPresentLogisticsInfo`. */
export interface presentLogisticsInfo {
  success?: boolean
  code?: number | string
  message?: string
  result?: traces | null
}

type Id = string | number | undefined

/** Who asks: the signed-in child and its parent. */
interface Asker {
  parentId?: Id
  childId?: Id
}

export interface AllCouponQuery extends Asker {
  pageSize: number
  pageNo: number
  /** The older model's `useType`. */
  type?: number
}

export interface ConvertCouponQuery extends Asker {
  couponId?: Id
  /** Current model. */
  pmxPrice?: Figure
  couponName?: string
  /** Older model: the price in coins. */
  needWex?: Figure
}

export interface ChildCouponQuery extends Asker {
  pageSize: number
  /** Current model. */
  pageNumber?: number
  memberCouponStatus?: 'NEW' | 'USED' | 'EXPIRE'
  /** Older model. */
  pageNo?: number
  validType?: 'usable' | 'unusable'
}

export interface PresentListQuery {
  pageSize: number
  pageNo: number
  name: string
}

export interface ConversionPresentQuery extends DeliveryTexts {
  presentId?: Id
  childId?: Id
}

export interface ConversionListQuery {
  childId?: Id
  pageNo: number
  pageSize: number
}

export interface MemberAddressQuery {
  pmxUserId?: Id
  pageNumber?: number
  pageSize?: number
}
