import { pageUrl, type PageUrl } from '@/common/httpRequest'
import dayjs from 'dayjs'
import type { BuyOfflineCourse, WriteOffRecord } from '@/types/course'

/** The write-off record of a bought course. */
export function writeOffRecordOf(c: BuyOfflineCourse): WriteOffRecord {
  return { orderNo: c.orderNo, name: c.courseName, time: c.conversionTime, mobile: c.mobile, title: c.title, employType: c.employType, expiresTime: c.expiresTime }
}

/** The write-off page's path: the record as JSON text, encoded as one query component so "&", "=", "#" and "%" arrive whole. */
export function writeOffUrl(c: BuyOfflineCourse): PageUrl {
  return pageUrl('pages/learning/learingWriteOff', { params: JSON.stringify(writeOffRecordOf(c)) })
}

const TEXT_FIELDS = ['orderNo', 'name', 'time', 'mobile', 'title'] as const

/** The record read back from `params`; anything missing, broken or of the wrong type reads as empty. */
export function readWriteOff(params: unknown): WriteOffRecord {
  let v: unknown
  try {
    v = typeof params === 'string' ? JSON.parse(params) : null
  } catch {
    return {}
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
  const raw = v as Record<string, unknown>
  const out: WriteOffRecord = {}
  for (const k of TEXT_FIELDS) {
    const f = raw[k]
    if (typeof f === 'string' || typeof f === 'number') out[k] = String(f)
  }
  for (const k of ['employType', 'expiresTime'] as const) {
    const f = raw[k]
    if (typeof f === 'string' || typeof f === 'number') out[k] = f
  }
  return out
}

/** The phone masked by position: its first three characters, "****", then the characters from the eighth on. */
export function maskPhone(mobile: unknown): string {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return ''
  const m = String(mobile)
  if (!m) return ''
  return m.slice(0, 3) + '****' + m.slice(7)
}

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in the phone's time; '' when unreadable. */
export function expiryText(seconds: unknown): string {
  const n = typeof seconds === 'string' && seconds.trim() ? Number(seconds) : typeof seconds === 'number' ? seconds : NaN
  return Number.isFinite(n) ? dayjs(n * 1000).format('YYYY-MM-DD HH:mm:ss') : ''
}
