// The signed-in session as local storage holds it: the token, the child record and the
// children list, and which session a request belongs to. Storage only: nothing here
// knows the store, which registers what a token expiry does (the entry module, at start).
import { shell } from '../shell'
import type { ChildRecord } from '../types/userInfo'

const TOKEN_KEY = 'pmx_token'
const CHILD_KEY = 'pmx_userInfo'
const CHILD_LIST_KEY = 'pmx_childList'
/** Kept across a sign-out: the environment switch, and the push client id of this install. */
const KEPT_KEYS = ['isDevelopment', 'push_clientid'] as const

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

function withoutGesture(record: ChildRecord): ChildRecord {
  if (!isRecord(record)) return {}
  const { gesture: _gesture, ...rest } = record
  return rest
}

// A session begins with each stored token and ends with a sign-out; a request
// remembers the session it was sent in, so that a late reply cannot end a later one.
let session = 0
const listeners = new Set<() => void>()

/** The stored child or token changed; a new token (or none) is a new session. */
function changed(newSession: boolean): void {
  if (newSession) session++
  for (const fn of [...listeners]) fn()
}

/** The session a request is sent in. */
export function currentSession(): number {
  return session
}

/** Called after the stored token or child changed; returns the removal. */
export function onSessionChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function getToken(): string {
  const t = shell.storage.get(TOKEN_KEY)
  return typeof t === 'string' ? t : ''
}

export function setToken(token: string): boolean {
  const ok = shell.storage.set(TOKEN_KEY, token)
  if (ok) changed(true)
  return ok
}

/** The stored child record; an empty record when there is none or it is not a record. */
export function storedChild(): ChildRecord {
  const v = shell.storage.get(CHILD_KEY)
  return isRecord(v) ? (v as ChildRecord) : {}
}

/** Stores the child record without its gesture. */
export function setUserInfo(record: ChildRecord): boolean {
  const ok = shell.storage.set(CHILD_KEY, withoutGesture(record))
  if (ok) changed(false)
  return ok
}

export function storedChildList(): ChildRecord[] {
  const v = shell.storage.get(CHILD_LIST_KEY)
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** Stores the children without their gestures. */
export function setChildList(list: ChildRecord[]): boolean {
  return shell.storage.set(CHILD_LIST_KEY, Array.isArray(list) ? list.map(withoutGesture) : [])
}

/** Writes a child and its token together; null (storage as it was) when either cannot be written. */
function writeSignIn(record: ChildRecord, token: string): (() => void) | null {
  const before = { [CHILD_KEY]: shell.storage.get(CHILD_KEY), [TOKEN_KEY]: shell.storage.get(TOKEN_KEY) }
  const restore = () => {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) shell.storage.remove(key)
      else shell.storage.set(key, value)
    }
  }
  if (!shell.storage.set(CHILD_KEY, withoutGesture(record)) || !shell.storage.set(TOKEN_KEY, token)) {
    restore()
    return null
  }
  return restore
}

/** Whether storage can take this sign-in; tried and put back, so that storage ends as it was. */
export function canStoreSignIn(record: ChildRecord, token: string): boolean {
  const restore = writeSignIn(record, token)
  restore?.()
  return restore !== null
}

/** Stores a signed-in child and its token, both or neither; the new session begins. */
export function storeSignIn(record: ChildRecord, token: string): boolean {
  if (!writeSignIn(record, token)) return false
  changed(true)
  return true
}

/** The storage half of signing out: everything goes but the kept keys. */
export function clearSession(): void {
  const kept = KEPT_KEYS.map((key) => [key, shell.storage.get(key)] as const)
  shell.storage.clear()
  for (const [key, value] of kept) {
    // An absent environment value comes back as an empty text: production.
    if (key === 'isDevelopment') shell.storage.set(key, value ?? '')
    else if (value !== undefined) shell.storage.set(key, value)
  }
  changed(true)
}

type ExpiryHandler = () => void
let expiryHandler: ExpiryHandler | null = null

/** What a token expiry does (sign out, relaunch the login page); registered by the entry module. */
export function onTokenExpired(handler: ExpiryHandler | null): void {
  expiryHandler = handler
}

/**
 * A reply said the token of `sentIn` has expired. The first such reply of the current
 * session ends it and returns true; replies of a session already over change nothing.
 */
export function tokenExpired(sentIn: number): boolean {
  if (sentIn !== session) return false
  // Ends the session before the handler runs, so replies that arrive meanwhile are late ones.
  changed(true)
  if (expiryHandler) expiryHandler()
  else clearSession()
  return true
}
