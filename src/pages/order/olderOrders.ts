// The older order list's day sort and the older order detail's status title and picture.

const MINUTES_PER_DAY = 24 * 60

/** The whole days from the creation day to today, counted in minutes; none for an unreadable time. */
export function diffTime(createTime: unknown, now: Date = new Date()): number | undefined {
  if (typeof createTime !== 'string') return undefined
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(createTime.trim())
  if (!m) return undefined
  const created = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (Number.isNaN(created.getTime()) || created.getDate() !== Number(m[3])) return undefined
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return Math.round((today.getTime() - created.getTime()) / 86_400_000) * MINUTES_PER_DAY
}

/** Newest day first, orders of one day in the server's order, unreadable times last. */
export function sortByDay<T extends { createTime?: unknown }>(orders: readonly T[], now: Date = new Date()): (T & { diffTime?: number })[] {
  return orders
    .map((o, i) => ({ o: { ...o, diffTime: diffTime(o.createTime, now) }, i }))
    .sort((a, b) => (a.o.diffTime ?? Infinity) - (b.o.diffTime ?? Infinity) || a.i - b.i)
    .map((x) => x.o)
}

const TITLES: Record<number, string> = { 0: '待发货', 1: '待收货', 2: '待评价', 3: '订单已完成' }
const PICTURES: Record<number, string> = {
  0: 'img_order_payment3x.png',
  1: 'img_order_send3x.png',
  2: 'img_order_received3x.png',
  3: 'img_order_signed3x.png',
  4: 'img_order_closed3x.png',
}

// Status codes may come as numbers or texts of digits.
const statusCode = (status: unknown) => (status === null || status === undefined || status === '' ? NaN : Number(status))

/** "待支付" while unpaid; a paid order's title by its status, none for other states. */
export function detailTitle(paid: unknown, status: unknown): string {
  if (paid === false || paid === 'false' || paid === 0 || paid === '0') return '待支付'
  return TITLES[statusCode(status)] ?? ''
}

/** The status picture's file name, none for an unknown status. */
export const detailPicture = (status: unknown): string => PICTURES[statusCode(status)] ?? ''
