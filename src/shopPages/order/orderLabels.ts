// The labels of an order's status and of its after-sale status, shared by the order list and the order detail.

export const orderStatusList: Record<string, string> = {
  UNPAID: '待付款',
  PAID: '已付款',
  UNDELIVERED: '待发货',
  DELIVERED: '待收货',
  CANCELLED: '已取消',
  COMPLETED: '已完成',
  COMPLETE: '已完成',
  TAKE: '待核验',
}

export const serviceStatusList: Record<string, string> = {
  APPLY: '售后中，等待商家审核',
  PASS: '售后中，退货审核通过',
  REFUSE: '拒绝售后',
  BUYER_RETURN: '售后中，待商家收货',
  SELLER_CONFIRM: '商家确定收货',
  SELLER_TERMINATION: '退款失败',
  BUYER_CANCEL: '申请已取消',
  WAIT_REFUND: '等待平台退款',
  COMPLETE: '退款成功',
}

const lookup = (table: Record<string, string>, code: unknown) => (typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : '')

export const orderStatusLabel = (code: unknown) => lookup(orderStatusList, code)
export const serviceStatusLabel = (code: unknown) => lookup(serviceStatusList, code)

/** After-sale states that leave the order's own status in charge of the label. */
const ORDER_LABEL_WINS = new Set(['', 'BUYER_CANCEL', 'REFUSE', 'SELLER_TERMINATION'])

/** An order card's label: the order status while the after-sale status is empty or one of those that end it, else the after-sale label. */
export function orderCardLabel(o: { orderStatus?: unknown; serviceStatus?: unknown }): string {
  const service = o.serviceStatus === undefined || o.serviceStatus === null ? '' : String(o.serviceStatus)
  return ORDER_LABEL_WINS.has(service) ? orderStatusLabel(o.orderStatus) : serviceStatusLabel(service)
}

/** "退款成功" under each line of a cancelled order that had been paid. */
export const refunded = (o: { orderStatus?: unknown; payStatus?: unknown }) => o.orderStatus === 'CANCELLED' && o.payStatus === 'PAID'
