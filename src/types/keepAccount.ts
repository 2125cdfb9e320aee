/** One history row of the keeping-accounts assistant. */
export interface ChatRecord {
  /** "YYYY-MM-DD HH:mm:ss". */
  sendTime?: string
  /** Plain text, or a booked entry's JSON text. */
  content?: string
  /** "user" for the child; any other value is the assistant's. */
  role?: string
  /** The booked entry's key. */
  createdById?: string
}

/** A booked entry, as the assistant writes it in a JSON text. */
export interface KeepAccountEntry {
  date?: string
  amount?: number | string
  type?: string
  summarize?: string
}

/** One websocket frame of an answer; only these fields are read. */
export interface ChatStreamMessage {
  event?: string
  data?: { outputs?: { text?: unknown }; uuid?: unknown }
}

export interface ChatListQuery {
  userId: string
  pageNo: number
  pageSize: number
}

export interface ChatSeeQuery {
  id: string
  prompt: string
}

/** One message of the chat list. */
export interface ChatItem {
  /** Shown above the bubble; empty for the messages of this visit. */
  time: string
  icon: string
  /** The text; for an entry, its JSON text. */
  content: string
  isMe: boolean
  role: 'user' | 'assistant'
  /** 1 complete, 2 streaming. */
  status: 1 | 2
  /** Identifies the bubble: the history row's send time, or the streamed answer's creation, in ms. */
  chatId: number
  isJson: boolean
  date: string
  amount: number | string
  type: string
  summarize: string
  uuid: string
  /** Keeps list rows apart. */
  key: string
}
