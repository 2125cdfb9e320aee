import { randomBytes } from 'node:crypto'
import type { ChildRecord } from '../src/types/userInfo.ts'
import { SESSION_LIFE_MS } from './limits.ts'
import { children, parents, type Child, type Parent } from './seed.ts'

export type { Child, Parent }

export interface Session {
  childId: string
  expired: boolean
  /** Milliseconds since 1970; the token signs in nothing from then on. */
  endsAt: number
}

/** How long a sign-in lasts; `buildServer` sets it from its options. */
export const sessionLife = { ms: SESSION_LIFE_MS }

/** Everything the stand-in knows; rebuilt from the seed on start and on reset. */
export interface Db {
  parents: Parent[]
  children: Child[]
  sessions: Map<string, Session>
  /** Per-area state that the areas keep (`areaState`). */
  areas: Map<string, unknown>
}

function fresh(): Db {
  return {
    parents: Object.values(parents).map((p) => ({ ...p })),
    children: Object.values(children).map((c) => ({ ...c })),
    sessions: new Map(),
    areas: new Map(),
  }
}

export const db: { current: Db } = { current: fresh() }

export function resetDb(): void {
  db.current = fresh()
}

export function newToken(childId: string): string {
  const now = Date.now()
  const { sessions } = db.current
  // Ended sessions go when new ones begin, so the table holds live sessions only.
  for (const [token, s] of sessions) if (s.expired || s.endsAt <= now) sessions.delete(token)
  const token = randomBytes(24).toString('hex')
  sessions.set(token, { childId, expired: false, endsAt: now + sessionLife.ms })
  return token
}

/** The child a token signs in, or undefined when the token is unknown, expired or past its time. */
export function sessionChild(token: unknown): Child | undefined {
  const session = typeof token === 'string' && token ? db.current.sessions.get(token) : undefined
  if (!session || session.expired || session.endsAt <= Date.now()) return undefined
  return db.current.children.find((c) => c.id === session.childId)
}

/** Per-area state, created by the area's own seed on first use after a reset. */
export function areaState<T>(name: string, make: () => T): T {
  const areas = db.current.areas
  if (!areas.has(name)) areas.set(name, make())
  return areas.get(name) as T
}

/** A child record as the server sends it to the app. */
export function childView(c: Child): ChildRecord {
  const { identityUid: _uid, ...rest } = c
  return { ...rest }
}
