// The service keeps China time (no daylight saving): texts and calendar days are written in it, whatever the machine's zone.
import type { Page } from './records.ts'

const CHINA = 8 * 3600 * 1000

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaTime(ms = Date.now()): string {
  return new Date(ms + CHINA).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" of the China calendar day. */
export function chinaDay(ms = Date.now()): string {
  return chinaTime(ms).slice(0, 10)
}

/** "YYYY-MM-DD HH:mm:ss": the China day `days` after the one holding `now` (before it when negative), at `time` ("HH:mm:ss"). */
export function dayAt(days: number, time: string, now = Date.now()): string {
  return `${chinaDay(now + days * 86_400_000)} ${time}`
}

/** A reply's page of a list: `records` of page `pageNo` (from 1) of `pageSize` (10 when unreadable). */
export function pageOf<T>(all: T[], pageNo: unknown, pageSize: unknown): Page<T> {
  const size = Math.min(100, Math.max(1, Math.floor(Number(pageSize)) || 10))
  const current = Math.max(1, Math.floor(Number(pageNo)) || 1)
  return { records: all.slice((current - 1) * size, current * size), total: all.length, size, current, pages: Math.ceil(all.length / size) }
}
