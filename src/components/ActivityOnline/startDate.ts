import dayjs from 'dayjs'

/** An activity's start as "YYYY.MM.DD " in local time, or empty without a start. */
export function startDate(startTime: unknown): string {
  if (startTime === undefined || startTime === null || startTime === '') return ''
  const t = dayjs(Number(startTime) * 1000)
  return t.isValid() ? t.format('YYYY.MM.DD') + ' ' : ''
}
