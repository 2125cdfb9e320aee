import type { KeyValueStorage } from './storage'
import { PLATFORM_KEY_PREFIX } from './storage'

export interface PushMessage {
  type?: 'receive' | 'click'
  data?: { title?: string; content?: string; payload?: unknown } | null
}

export interface PushService {
  getClientId(): Promise<string>
  onMessage(handler: (msg: PushMessage) => void): void
  setBadge(n: number): void
  badge(): number
  /** Hands a message to the app as the push service would; for tests and development. */
  deliver(msg: PushMessage): void
}

const CID_KEY = PLATFORM_KEY_PREFIX + 'push-cid'

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The browser has no push channel of ours: the client id is made once per install. */
export function browserPush(storage: KeyValueStorage, fixedClientId?: string): PushService {
  const handlers: ((msg: PushMessage) => void)[] = []
  let badge = 0
  return {
    async getClientId() {
      if (fixedClientId !== undefined) return fixedClientId
      let cid = storage.get<string>(CID_KEY)
      if (typeof cid !== 'string' || !cid) {
        cid = randomId()
        storage.set(CID_KEY, cid)
      }
      return cid
    },
    onMessage(handler) {
      handlers.push(handler)
    },
    setBadge(n) {
      badge = n
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      if (n === 0) nav.clearAppBadge?.().catch(() => {})
      else nav.setAppBadge?.(n).catch(() => {})
    },
    badge: () => badge,
    deliver(msg) {
      for (const h of handlers) h(msg)
    },
  }
}
