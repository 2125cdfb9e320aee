/** How a message shows: the order card, a message card with its title, icon and voice kind, or nothing. */
export type MessageRow = { widget: 'order' } | { widget: 'card'; title: string; icon: string; voice: 'mission' | 'gold' | null } | null

const card = (title: string, icon: string, voice: 'mission' | 'gold' | null = null): MessageRow => ({ widget: 'card', title, icon, voice })

const ROWS: Record<number, MessageRow> = {
  3: { widget: 'order' },
  4: card('新任务提醒', 'records-o', 'mission'),
  5: card('完成任务获得零花钱', 'balance-o', 'mission'),
  6: card('任务快到期提醒', 'bell', 'mission'),
  7: card('零花钱通知', 'balance-o', 'gold'),
  13: card('提现审核结果', 'records-o', 'gold'),
  14: card('获得Vopp币', 'records-o'),
  15: card('获得Vopp币提醒', 'records-o'),
  18: card('宝贝订单已发货', 'records-o'),
}

/** The row for a `messageType` (a number or a text of digits); any type outside the table shows nothing. */
export function messageRow(type: unknown): MessageRow {
  if (type === null || type === undefined || (typeof type === 'string' && !/^\s*\d+\s*$/.test(type))) return null
  return ROWS[Number(type)] ?? null
}
