// The lunar day under each calendar date.
import solarLunar from 'solarlunar'

/** The lunar day of a date ("初五", "廿二"); the lunar month's name on its first day ("冬月"); empty outside the table. */
export function lunarDayText(date: Date): string {
  const l = solarLunar.solar2lunar(date.getFullYear(), date.getMonth() + 1, date.getDate())
  if (l === -1 || !l) return ''
  return l.lDay === 1 ? `${l.isLeap ? '闰' : ''}${l.monthCn}` : l.dayCn
}
