// The order detail's header, its payment countdown and its logistics cell, from the order as the server sends it.
import dayjs from 'dayjs'
import type { OrderDetailRecord, OrderItem } from '@/types/orders'
import { serviceStatusLabel } from './orderLabels'

type State = 0 | 1 | 2 | 3 | 4

/** The detail's header table, by `orderStatus`. */
export const orderStatusList: Record<string, { title: string; text: string; state?: State }> = {
  UNPAID: { title: '待付款', text: '商品暂未付款', state: 0 },
  PAID: { title: '已付款', text: '买家已付款' },
  UNDELIVERED: { title: '待发货', text: '商品等待发货中', state: 1 },
  DELIVERED: { title: '待收货', text: '商品已发货,请您耐心等待', state: 2 },
  CANCELLED: { title: '已取消', text: '订单已取消', state: 3 },
  COMPLETED: { title: '已完成', text: '订单已完成,祝您生活愉快', state: 4 },
  TAKE: { title: '待核验', text: '' },
}

const PICTURES: Record<State, string> = {
  0: 'img_order_payment3x.png',
  1: 'img_order_send3x.png',
  2: 'img_order_received3x.png',
  3: 'img_order_closed3x.png',
  4: 'img_order_signed3x.png',
}

export const LOGISTICS_PICTURE = 'img_order_logistics3x.png'
export const ADDRESS_PICTURE = 'img_order_address3x.png'

const rowOf = (code: unknown) => (typeof code === 'string' && Object.hasOwn(orderStatusList, code) ? orderStatusList[code] : undefined)

export interface OrderHeader {
  title: string
  /** Empty while `countdown` stands in its place. */
  text: string
  /** File name in the order-pictures folder; null for none. */
  picture: string | null
  /** The unpaid order's "剩 … ,订单将自动取消". */
  countdown: boolean
}

/** Whether the order is under after-sale: only the last line counts. */
export function underAfterSale(items: OrderItem[] | unknown): boolean {
  const list = Array.isArray(items) ? (items as OrderItem[]) : []
  const last = list[list.length - 1]
  const status = last && typeof last === 'object' && typeof last.afterSaleStatus === 'string' ? last.afterSaleStatus : ''
  return status.includes('PART_AFTER_SALE') || status.includes('ALREADY_APPLIED')
}

/** The first header rule that applies, or null for no header. */
export function orderHeader(order: OrderDetailRecord | undefined, items: OrderItem[] | unknown, afterSaleStatus: unknown): OrderHeader | null {
  if (!order) return null
  if (underAfterSale(items)) return { title: serviceStatusLabel(afterSaleStatus), text: '该商品已申请售后服务', picture: null, countdown: false }
  const row = rowOf(order.orderStatus)
  if (!row) return null
  const picture = row.state === undefined ? null : PICTURES[row.state]
  let text = row.text
  if (order.orderStatus === 'UNPAID') return { title: row.title, text: '', picture, countdown: true }
  if (order.orderStatus === 'CANCELLED') {
    const reason = typeof order.cancelReason === 'string' ? order.cancelReason : ''
    if (order.payStatus === 'UNPAID' && reason.includes('超时')) text = reason
    else if (order.payStatus === 'PAID') text = '退款成功'
  }
  return { title: row.title, text, picture, countdown: false }
}

/** The logistics cell's text: the table's text of the order's status, or "暂无物流信息". */
export function logisticsText(order: OrderDetailRecord | undefined): string {
  return rowOf(order?.orderStatus)?.text || '暂无物流信息'
}

/** Seconds left to pay: 24 hours from `createTime`, never below zero; zero for a time that cannot be read. */
export function paymentSeconds(createTime: unknown, now: number): number {
  const t = typeof createTime === 'string' || typeof createTime === 'number' ? dayjs(createTime) : null
  if (!t || !t.isValid()) return 0
  return Math.max(0, 86400 - Math.floor((now - t.valueOf()) / 1000))
}

/** A courier answer worth showing: a record with at least one field. */
export const hasTrace = (v: unknown): boolean => Boolean(v) && typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length > 0
