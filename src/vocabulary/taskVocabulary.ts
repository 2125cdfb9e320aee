// The words, colours and times of the task area, as pure functions of the wire records.
import dayjs, { type Dayjs } from 'dayjs'
import type { TaskParentsPlan } from '../types/task'

/** A code compared loosely, as the server may send 4 or "4"; the empty text reads as 0. */
function looseNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const n = Number(v.trim())
  return Number.isFinite(n) ? n : null
}

export const PINK_GRADIENT = 'var(--kv-pink-gradient)'

interface StatusEntry {
  label: string
  colour: string
  progress: number
}

const STATUSES: readonly StatusEntry[] = [
  { label: '待开始', colour: 'var(--task-grey)', progress: 0 },
  { label: '进行中', colour: 'var(--task-teal)', progress: 25 },
  { label: '未完成', colour: 'var(--task-red)', progress: 25 },
  { label: '已过期', colour: 'var(--task-red)', progress: 0 },
  { label: '完成待确认', colour: 'var(--task-blue)', progress: 75 },
  { label: '奖励已发放', colour: PINK_GRADIENT, progress: 100 },
  { label: '已取消', colour: PINK_GRADIENT, progress: 100 },
]

/** The status 0 to 6, or null for anything else. A missing status is not 0 here; the label widget counts its empty default as 0. */
export function taskStatusOf(status: unknown): number | null {
  const n = looseNumber(status)
  return n !== null && Number.isInteger(n) && n >= 0 && n <= 6 ? n : null
}

export function statusLabel(status: unknown): string {
  const s = taskStatusOf(status)
  return s === null ? '' : STATUSES[s].label
}

/** Background of the status label: a colour, or the pink gradient for 5 and 6. */
export function statusColour(status: unknown): string {
  const s = taskStatusOf(status)
  return s === null ? '' : STATUSES[s].colour
}

/** The task details' ribbon: as the label, but 2 and 3 in pure red. */
export function ribbonColour(status: unknown): string {
  const s = taskStatusOf(status)
  if (s === 2 || s === 3) return 'var(--task-ribbon-red)'
  return statusColour(status)
}

/** Progress on the task card in per cent; anything outside 0 to 6 gives 0. */
export function statusProgress(status: unknown): number {
  const s = taskStatusOf(status)
  return s === null ? 0 : STATUSES[s].progress
}

/** The card offers delete for expired and rewarded tasks. */
export function canDeleteTask(status: unknown): boolean {
  const s = taskStatusOf(status)
  return s === 3 || s === 5
}

/** The task card's repetition text: only 1 is timed. */
export function cardRedoText(redoType: unknown): string {
  return looseNumber(redoType) === 1 ? '定时任务' : '单次任务'
}

/** The details' repetition text: only 2 is one-off. */
export function detailRedoText(redoType: unknown): string {
  return looseNumber(redoType) === 2 ? '单次任务' : '定时任务'
}

const PERIOD_UNITS: Record<number, string> = { 1: '分钟', 2: '小时', 3: '天', 4: '周', 5: '月' }

export function periodUnitName(unit: unknown): string {
  const n = looseNumber(unit)
  return (n !== null && PERIOD_UNITS[n]) || ''
}

/** "要求2小时 内完成"; an unknown unit has the empty name. */
export function requiredTimeText(finishPeriod: unknown, periodUnit: unknown): string {
  const period = typeof finishPeriod === 'number' || typeof finishPeriod === 'string' ? String(finishPeriod) : ''
  return `要求${period}${periodUnitName(periodUnit)} 内完成`
}

/** A task time (Unix seconds) in local time; empty when it is not a time. */
export function taskTime(seconds: unknown, format = 'YYYY-MM-DD HH:mm:ss'): string {
  const n = looseNumber(seconds)
  if (n === null || (typeof seconds === 'string' && !seconds.trim())) return ''
  const d = dayjs(n * 1000)
  return d.isValid() ? d.format(format) : ''
}

function wholeNumber(v: unknown): number | null {
  const n = looseNumber(v)
  return n !== null && Number.isInteger(n) ? n : null
}

/**
 * The plan's date and time from `year`, `month`, `day`, `house` (hour) and `minute`, in local time,
 * as parsing "2024/5/1 8:30" gives it; null when the parts make no date.
 */
export function planTime(plan: Pick<TaskParentsPlan, 'year' | 'month' | 'day' | 'house' | 'minute'> | null | undefined): Dayjs | null {
  if (!plan) return null
  const [y, mo, d, h, mi] = [plan.year, plan.month, plan.day, plan.house, plan.minute].map(wholeNumber)
  if (y === null || mo === null || d === null || h === null || mi === null) return null
  if (y < 1000 || y > 9999 || mo < 1 || mo > 12 || d < 1 || h < 0 || h > 23 || mi < 0 || mi > 59) return null
  const t = dayjs(new Date(y, mo - 1, d, h, mi))
  // A day past the month's end would roll over into the next month.
  return t.isValid() && t.date() === d && t.month() === mo - 1 ? t : null
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export interface PlanTimeOptions {
  /** The card reads "无" for an unknown frequency; the plan detail reads nothing. */
  variant: 'card' | 'detail'
  /** How a one-off plan's date is shown. */
  onceFormat?: string
}

/** The plan time text ("每天的07:05", "每年的02月28号 20:00", ...); empty when the date parts make no date. */
export function planTimeText(plan: TaskParentsPlan | null | undefined, { variant, onceFormat = 'YYYY-MM-DD HH:mm' }: PlanTimeOptions): string {
  if (!plan) return ''
  const redoType = looseNumber(plan.redoType)
  if (redoType !== 1 && redoType !== 2) return ''
  const frequency = looseNumber(plan.redoFrequency)
  if (redoType === 1 && (frequency === null || ![1, 2, 3, 4, 5].includes(frequency))) return variant === 'card' ? '无' : ''
  const t = planTime(plan)
  if (!t) return ''
  if (redoType === 2) return t.format(onceFormat)
  const hm = t.format('HH:mm')
  switch (frequency) {
    case 1:
      return `每天的${hm}`
    case 2:
      return `周一至周五的${hm}`
    case 3:
      return `每周的${WEEKDAYS[t.day()]} ${hm}`
    case 4:
      return `每月的${t.format('DD')}号 ${hm}`
    default:
      return `每年的${t.format('MM')}月${t.format('DD')}号 ${hm}`
  }
}

/** Task kinds: 1 parents' task, 2 platform task; null for anything else. */
export function taskKind(taskType: unknown): 1 | 2 | null {
  const n = looseNumber(taskType)
  return n === 1 || n === 2 ? n : null
}
