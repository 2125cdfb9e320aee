// The day pages' vocabulary: the column of days, the day cards' texts and the proof's kind.
import dayjs, { type Dayjs } from 'dayjs'
import type { TaskOrPlan } from '../types/task'
import { text } from './display'

export const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const

/** One entry of the day column. */
export interface DayEntry {
  /** Weekday, 1 Monday to 7 Sunday. */
  id: number
  /** "MM.DD". */
  date: string
  name: string
  /** "YYYY-MM-DD". */
  fullDate: string
}

/** Weekday of a day, 1 Monday to 7 Sunday. */
export const weekdayOf = (d: Dayjs): number => d.day() || 7

/** The seven days from two before `today` to four after, top to bottom. */
export function dayColumn(today: Dayjs): DayEntry[] {
  const start = today.startOf('day')
  return [-2, -1, 0, 1, 2, 3, 4].map((offset) => {
    const d = start.add(offset, 'day')
    const id = weekdayOf(d)
    return { id, date: d.format('MM.DD'), name: WEEKDAY_NAMES[id - 1], fullDate: d.format('YYYY-MM-DD') }
  })
}

/** Whether the day "YYYY-MM-DD" at midnight is not later than `now`: its tasks, not its plans, are listed. */
export function isPastDay(day: string, now: Dayjs): boolean {
  const d = dayjs(day)
  return !d.isValid() || !d.startOf('day').isAfter(now)
}

/** Stars of a card: `grade` as a whole number, none when it is missing or not a number. */
export function gradeStars(grade: unknown): number {
  if (grade === null || grade === undefined || grade === '' || typeof grade === 'boolean') return 0
  const n = Number(grade)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The reward a day card shows: `realNumber` when set and not 0, else `goldNumber`. */
export function cardReward(item: TaskOrPlan): string {
  const real = item.realNumber
  return real !== undefined && real !== null && real !== '' && Number(real) !== 0 ? text(real) : text(item.goldNumber)
}

const CARD_WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天']

/** The plan's own date from its numbers, or null when they make no date. */
function planDate(plan: TaskOrPlan): Dayjs | null {
  const [y, m, d] = [plan.year, plan.month, plan.day].map((v) => (v === '' || v === null || v === undefined ? NaN : Number(v)))
  if (![y, m, d].every(Number.isInteger)) return null
  const date = dayjs(new Date(y, m - 1, d))
  // A day past the month's end would roll over into the next month: that is no date of the plan.
  return date.isValid() && date.year() === y && date.month() === m - 1 && date.date() === d ? date : null
}

/** The plan text of a day card. */
export function dayPlanText(plan: TaskOrPlan): string {
  const type = Number(plan.redoType)
  if (type === 2) return planDate(plan)?.format('YYYY.MM.DD') ?? ''
  if (type !== 1 || plan.redoType === '' || plan.redoType === null) return ''
  switch (Number(plan.redoFrequency)) {
    case 1:
      return '每天'
    case 3: {
      const name = CARD_WEEKDAYS[Number(plan.week) - 1]
      return name ? `每周的${name} ` : '每周的 '
    }
    case 4: {
      const date = planDate(plan)
      return date ? `每月的${date.format('DD')}号` : ''
    }
    default:
      return '无'
  }
}

/** "日期" of a day card: the release day of a task, the plan text of a plan. */
export function cardDateText(item: TaskOrPlan, isPlan: boolean): string {
  if (isPlan) return dayPlanText(item)
  const s = Number(item.taskReleaseTime)
  if (item.taskReleaseTime === '' || item.taskReleaseTime === null || !Number.isFinite(s)) return ''
  return dayjs(s * 1000).format('YYYY.MM.DD')
}

export const VIDEO_EXTENSIONS = ['mp4', 'avi', 'mkv', 'mov', 'wmv', 'flv', 'mpeg', 'mpg', 'm4v', 'webm']

/** Whether a proof path is a video, by the text after its last "." (the whole path when it has none). */
export function isVideoPath(path: unknown): boolean {
  if (typeof path !== 'string' || !path) return false
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
  return VIDEO_EXTENSIONS.includes(ext)
}

/** How a one-off plan's date reads: the way the phone's system writes dates. */
export const planDateFormat = (platform: unknown): string => (platform === 'android' ? 'YYYY-MM-DD HH:mm' : 'YYYY/MM/DD HH:mm')
