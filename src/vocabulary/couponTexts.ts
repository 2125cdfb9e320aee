// The texts of coupon cards, gift exchanges and gift orders, built once for every coin page.
// Figures are shown as the server sends them; a missing one shows nothing (or its stated fallback), never "undefined".
import type { DeliveryTexts, legacyCoupon, memberAddress, memberCoupon, platformCoupon } from '../types/coupons'
import { text } from './display'

type Value = unknown

/** A value as shown, or `fallback` when it is missing or empty. */
export function orElse(v: Value, fallback: string): string {
  return text(v).trim() === '' ? fallback : text(v)
}

/** "满" + threshold + "元可用" for a threshold above 0; none, 0, empty or unreadable is "无门槛". */
export function thresholdText(v: Value): string {
  return Number(text(v).trim() || 0) > 0 ? `满${text(v)}元可用` : '无门槛'
}

export const SCOPE_ALL = '限儿童商城全品类可用'

/** The offer cards and drawer of the coin centre. */
export const offerTexts = {
  isDiscount: (o: platformCoupon) => o.couponType === 'DISCOUNT',
  /** Amount-off card: the coins, 0 when absent. */
  amountOffPrice: (o: platformCoupon) => `${orElse(o.pmxPrice, '0')}兑换`,
  /** Discount card and drawer: the coins, nothing when absent. */
  price: (o: platformCoupon) => `${text(o.pmxPrice)}兑换`,
  /** Discount card: the figure, 0 when absent. */
  discount: (o: platformCoupon) => orElse(o.couponDiscount, '0'),
  /** Drawer: "￥" + amount for "PRICE", else the discount figure + "折". */
  drawerFigure: (o: platformCoupon) => (o.couponType === 'PRICE' ? `￥${text(o.price)}` : `${text(o.couponDiscount)}折`),
}

/** The older coin centre's offers. */
export const legacyOfferTexts = {
  /** Type-1 cards: the coins, 0 when absent. */
  amountOffPrice: (c: legacyCoupon) => `${orElse(c.needWex, '0')}兑换`,
  price: (c: legacyCoupon) => `${text(c.needWex)}兑换`,
  /** Type-4 cards: the figure, 0 when absent. */
  discount: (c: legacyCoupon) => orElse(c.money, '0'),
  /** Drawer: "￥" + money for type 1, money + "折" for type 4, nothing for the others. */
  drawerFigure: (c: legacyCoupon) => (Number(c.useType) === 1 ? `￥${text(c.money)}` : Number(c.useType) === 4 ? `${text(c.money)}折` : ''),
}

const SCOPES: Record<string, string> = { ALL: '全部商品可用', PORTION_GOODS: '指定商品可用', PORTION_GOODS_CATEGORY: '指定品类可用' }

/** A coupon card of the exchange records: left sign, figure and suffix, threshold; right label, scope and period. */
export interface CouponCardTexts {
  sign: string
  figure: string
  suffix: string
  threshold: string
  label: string
  /** Empty: no scope line. */
  scope: string
  period: string
}

export function memberCouponCard(c: memberCoupon): CouponCardTexts {
  const price = c.couponType === 'PRICE'
  const discount = c.couponType === 'DISCOUNT'
  return {
    sign: price ? '￥' : '',
    figure: price ? text(c.price) : orElse(c.discount, text(c.couponDiscount)),
    suffix: discount ? '折' : '',
    threshold: thresholdText(c.consumeThreshold),
    label: discount ? '折扣券' : '满减券',
    scope: SCOPES[text(c.scopeType)] ?? '',
    period: `${text(c.startTime)}至${text(c.endTime)}`,
  }
}

const LEGACY_LABELS: Record<number, [label: string, scope: string]> = {
  1: ['通用券', '全部商品可用'],
  2: ['商品券', '指定商品可用'],
  3: ['品类券', '指定品类可用'],
  4: ['折扣券', '全部商品可用'],
}

export function legacyCouponCard(c: legacyCoupon): CouponCardTexts {
  const type = Number(c.useType)
  const [label, scope] = LEGACY_LABELS[type] ?? ['', '']
  return {
    sign: type === 1 ? '￥' : '',
    figure: text(c.money),
    suffix: type === 4 ? '折' : '',
    threshold: thresholdText(c.minPrice),
    label,
    scope,
    period: `${text(c.startTime)}至${text(c.endTime)}`,
  }
}

/** The regions with their "," removed, followed at once by the detailed address; regions may be missing. */
export function joinedAddress(a: memberAddress): string {
  return text(a.consigneeAddressPath).replace(/,/g, '') + text(a.detail)
}

/** What a gift exchange sends of the chosen address. */
export function deliveryTexts(a: memberAddress): DeliveryTexts {
  return { realName: text(a.name), userPhone: text(a.mobile), userAddress: joinedAddress(a) }
}

const ORDER_HEADERS: Record<number, { text: string; picture: string }> = {
  1: { text: '待发货', picture: '/static/img/coupon/order_waiting.svg' },
  2: { text: '已发货', picture: '/static/img/coupon/order_shipped.svg' },
  3: { text: '已签收', picture: '/static/img/coupon/order_signed.svg' },
}

/** The gift order's header by delivery state; none for other states. */
export function orderHeader(status: Value): { text: string; picture: string } | null {
  const s = text(status).trim()
  return s === '' ? null : (ORDER_HEADERS[Number(s)] ?? null)
}
