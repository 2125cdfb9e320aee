import type { ChatItem, ChatRecord, ChatStreamMessage, KeepAccountEntry } from '@/types/keepAccount'
import { text } from '@/vocabulary/display'

export const GREETING = '你好！有什么我可以帮助你的吗？'

/**
 * A booked entry: a text that parses to a JSON object. Anything else ("100", "true", "null", a list) is plain text,
 * so a bare value never turns into an empty card and "null" never breaks the page.
 */
export function entryOf(content: unknown): KeepAccountEntry | null {
  if (typeof content !== 'string') return null
  try {
    const v = JSON.parse(content)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as KeepAccountEntry) : null
  } catch {
    return null
  }
}

type EntryFields = Pick<ChatItem, 'isJson' | 'date' | 'amount' | 'type' | 'summarize'>

/** The entry fields of a bubble from one text: the entry's own, or empty. */
export function entryFields(content: unknown): EntryFields {
  const e = entryOf(content)
  if (!e) return { isJson: false, date: '', amount: 0, type: '', summarize: '' }
  const amount = e.amount
  return { isJson: true, date: text(e.date), amount: typeof amount === 'number' || typeof amount === 'string' ? amount : '', type: text(e.type), summarize: text(e.summarize) }
}

/** "YYYY-MM-DD HH:mm:ss" read in the phone's time, in ms; 0 when unreadable. */
export function sendTimeMs(sendTime: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text(sendTime).trim())
  if (!m) return 0
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const ms = new Date(y, mo - 1, d, h, mi, s || 0).getTime()
  return Number.isFinite(ms) ? ms : 0
}

let keys = 0
const nextKey = (prefix: string) => `${prefix}${++keys}`

export interface Avatars {
  child: string
  assistant: string
}

function blank(a: Avatars, role: 'user' | 'assistant'): ChatItem {
  return {
    time: '',
    icon: role === 'user' ? a.child : a.assistant,
    content: '',
    isMe: role === 'user',
    role,
    status: 1,
    chatId: 0,
    isJson: false,
    date: '',
    amount: 0,
    type: '',
    summarize: '',
    uuid: '',
    key: nextKey('m'),
  }
}

export const greetingItem = (a: Avatars): ChatItem => ({ ...blank(a, 'assistant'), content: GREETING })

/** The child's message of this visit: always its text, never a card. */
export const childItem = (a: Avatars, content: string): ChatItem => ({ ...blank(a, 'user'), content, chatId: Date.now() })

/** The streaming answer bubble of one send. */
export const answerItem = (a: Avatars, chatId: number): ChatItem => ({ ...blank(a, 'assistant'), status: 2, chatId })

/** A history row as a chat item; only the assistant's rows can be cards. */
export function historyItem(row: ChatRecord, a: Avatars): ChatItem {
  const r = row && typeof row === 'object' ? row : ({} as ChatRecord)
  const isMe = r.role === 'user'
  const content = text(r.content)
  const fields = entryFields(isMe ? undefined : content)
  return {
    ...blank(a, isMe ? 'user' : 'assistant'),
    ...fields,
    content,
    time: text(r.sendTime),
    chatId: sendTimeMs(r.sendTime),
    uuid: text(r.createdById),
    key: nextKey('h'),
  }
}

/** One frame as read: its text piece ('' for none), the entry key, and whether it ends the answer; null when not JSON. */
export interface Frame {
  piece: string
  uuid: unknown
  finished: boolean
}

export function readFrame(raw: unknown): Frame | null {
  let v: unknown
  try {
    v = JSON.parse(typeof raw === 'string' ? raw : '')
  } catch {
    return null
  }
  const m = (v && typeof v === 'object' ? v : {}) as ChatStreamMessage
  const data = m.data && typeof m.data === 'object' ? m.data : undefined
  const outputs = data?.outputs && typeof data.outputs === 'object' ? data.outputs : undefined
  const piece = typeof outputs?.text === 'string' ? outputs.text : ''
  return { piece, uuid: data?.uuid, finished: m.event === 'workflow_finished' }
}

/** Applies a frame to its bubble: the piece appended, the entry fields from that piece alone, then the end. */
export function applyFrame(item: ChatItem, frame: Frame): void {
  if (frame.piece) {
    item.content += frame.piece
    Object.assign(item, entryFields(frame.piece))
    item.uuid = text(frame.uuid)
  }
  if (frame.finished) item.status = 1
}
