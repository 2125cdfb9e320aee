import dayjs from 'dayjs'

/** A bill record's time (Unix seconds) as "MM-DD-HH:mm" in local time; nothing for a missing or unreadable one. */
export function changeTimeText(seconds: unknown): string {
  if (seconds === null || seconds === undefined || seconds === '') return ''
  const n = Number(seconds)
  return Number.isFinite(n) ? dayjs.unix(n).format('MM-DD-HH:mm') : ''
}
