// Helpers of the areas that list and create records: pages as the app reads them, the ids a call names, times as text.
import type { FastifyRequest } from 'fastify'
import { own } from './area.ts'
import type { Child } from './db.ts'
import type { PageResult } from '../src/types/api.ts'

/** A page of a list as the app reads it (`PageResult`), every count given. */
export type Page<T> = Required<PageResult<T>>

/** A whole number of at least 1 from a query value; `fallback` when it is missing or unreadable. */
export function pageNumber(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

/** Page `pageNo` of `list`, `pageSize` rows a page (missing: page 1 of 10). */
export function pageOf<T>(list: readonly T[], pageNo?: unknown, pageSize?: unknown): Page<T> {
  const current = pageNumber(pageNo, 1)
  const size = Math.min(pageNumber(pageSize, 10), 200)
  return { records: list.slice((current - 1) * size, current * size), total: list.length, size, current, pages: Math.ceil(list.length / size) }
}

/**
 * The signed-in child, once every id the call sent is its own: `childId` the child, `parentId` and `pmxUserId` its
 * parent. Keys the call did not send are not checked.
 */
export function ownSent(req: FastifyRequest, sent: Record<string, unknown>, message?: string): Child {
  const ids: { child?: unknown; parent?: unknown } = {}
  if ('childId' in sent) ids.child = sent.childId
  for (const key of ['parentId', 'pmxUserId']) {
    if (!(key in sent)) continue
    own(req, { parent: sent[key] }, message)
  }
  return own(req, ids, message)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A time as the service writes it, in China time: "YYYY-MM-DD HH:mm:ss". */
export function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

type Fields = Record<string, unknown>
/** A control's body as a plain record (the controls take loosely shaped test input). */
export const bodyOf = (req: { body: unknown }) => (req.body && typeof req.body === 'object' ? (req.body as Fields) : {})
/** A value as text; missing is empty. */
export const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))
