import { endpoint } from './endpoint'
import type { DayTasks, RecordId } from '../types/task'

export interface CalendarTagQuery {
  childId: RecordId
  parentsId: RecordId
  year: number | string
  /** "MM". */
  month: string
}

export interface DayTimeQuery {
  parentsId: RecordId
  childId: RecordId
  /** "YYYY-MM-DD". */
  searchTime: string
}

/** The parent's multi-day tasks by day. */
export const parentsMultiTaskApi = {
  /** `result`: the month's marked days as "YYYY-MM-DD" texts. */
  getCalendarTag: endpoint<CalendarTagQuery, string[]>('/api/app/parentsMultiTask/getCalendarTag', 'GET'),
  getParentsMultiTask: endpoint('/api/app/parentsMultiTask/getParentsMultiTask', 'GET', { loading: true }),
  getParentsMultiTaskByDayTime: endpoint<DayTimeQuery, DayTasks>('/api/app/parentsMultiTask/getParentsMultiTaskByDayTime', 'GET'),
}
