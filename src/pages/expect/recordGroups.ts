import dayjs from 'dayjs'
import type { ConvertRecord } from '@/types/expect'

const absent = (v: unknown) => v === undefined || v === null || v === ''

export type RecordGroup = '今天' | '昨天' | '更早'
export const RECORD_GROUPS: RecordGroup[] = ['今天', '昨天', '更早']

/** The group of an exchange by local calendar days before `now`; a future or unreadable time is "更早". */
export function groupOf(convertTime: unknown, now: Date = new Date()): RecordGroup {
  const t = typeof convertTime === 'string' ? dayjs(convertTime.replace(/\//g, '-')) : null
  if (!t || !t.isValid()) return '更早'
  const d = dayjs(now).startOf('day').diff(t.startOf('day'), 'day')
  return d === 0 ? '今天' : d === 1 ? '昨天' : '更早'
}

/** The three groups of the whole loaded list, in list order, each with only its records. */
export function groupRecords(records: ConvertRecord[], now: Date = new Date()): { title: RecordGroup; records: ConvertRecord[] }[] {
  const by = new Map<RecordGroup, ConvertRecord[]>(RECORD_GROUPS.map((g) => [g, []]))
  for (const r of records) by.get(groupOf(r?.convertTime, now))!.push(r)
  return RECORD_GROUPS.map((title) => ({ title, records: by.get(title)! })).filter((g) => g.records.length > 0)
}

/** The item a record was exchanged for; older records without it fall back to their own id. */
export const receiptIdOf = (record: ConvertRecord): string | undefined => (absent(record?.pocketmoneyId) ? record?.id : record.pocketmoneyId)
