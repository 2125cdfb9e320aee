import type { ChatItem, ChatRecord, ChatStreamMessage, KeepAccountEntry } from '@/types/keepAccount'
import { text } from '@/vocabulary/display'
import { NETWORK_TIMEOUT, type NetService, type SocketLike, type UiService } from '@/shell'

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

// ---- the answer sockets ----

export const ANALYSING = '记账分析中，请稍后...'

/** What one answer needs of its page. */
export interface AnswerPage {
  /** The socket is open: the question goes out now. */
  opened(): void
  /** The answer's bubble while it is in the list; an answer whose bubble has left it is not drawn. */
  bubble(): ChatItem | undefined
  /** A frame was read, drawn or not. */
  streamed(): void
  /** The socket closed, from either side, while the page is open. */
  closed(): void
}

export interface AnswerShell {
  net: Pick<NetService, 'connectSocket'>
  ui: Pick<UiService, 'showLoading' | 'hideLoading'>
}

interface Conversation {
  socket: SocketLike
  live: boolean
  idle?: ReturnType<typeof setTimeout>
}

/**
 * The page's answers: one socket per send, each streaming into its own bubble. The send's loading indicator lasts
 * until the socket opens (the question's own request then shows the layer's), the first frame or a failure. An
 * answer that stops coming ends; every answer ends when the page closes, and nothing arriving later reaches it.
 */
export function answerSockets(shell: AnswerShell) {
  const conversations = new Set<Conversation>()
  let loading = false
  let shut = false

  function hideLoading() {
    loading = false
    shell.ui.hideLoading()
  }

  function end(c: Conversation) {
    if (!c.live) return
    c.live = false
    clearTimeout(c.idle)
    conversations.delete(c)
    c.socket.close()
  }

  function start(url: string, page: AnswerPage): void {
    loading = true
    shell.ui.showLoading(ANALYSING, true, false)
    const socket = shell.net.connectSocket(url)
    const c: Conversation = { socket, live: true }
    conversations.add(c)
    // An answer that stops coming gives the child the send button back.
    const watch = () => {
      clearTimeout(c.idle)
      c.idle = setTimeout(() => end(c), NETWORK_TIMEOUT)
    }
    watch()
    socket.onOpen(() => {
      if (!c.live) return
      loading = false
      page.opened()
    })
    socket.onMessage((raw) => {
      if (!c.live) return
      watch()
      hideLoading()
      const frame = readFrame(raw)
      if (!frame) return
      const bubble = page.bubble()
      if (bubble) applyFrame(bubble, frame)
      if (frame.finished) end(c)
      page.streamed()
    })
    socket.onError(() => {
      if (c.live && loading) hideLoading()
    })
    socket.onClose(() => {
      if (c.live) {
        c.live = false
        clearTimeout(c.idle)
        conversations.delete(c)
        if (loading) hideLoading()
      }
      if (!shut) page.closed()
    })
  }

  /** The page closes: every answer ends. */
  function closeAll(): void {
    shut = true
    for (const c of [...conversations]) end(c)
    if (loading) hideLoading()
  }

  return { start, closeAll }
}
