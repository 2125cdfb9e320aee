import { endpoint } from './endpoint'
import type { CalendarTagQuery, DayTimeQuery } from './parentsMultiTaskApi'
import type { DayTasks } from '../types/task'

/** The parent's single tasks by day. */
export const parentsTaskApi = {
  getCalendarTag: endpoint<CalendarTagQuery, string[]>('/api/app/parentsTask/getCalendarTag', 'GET'),
  getParentsTask: endpoint('/api/app/parentsTask/getParentsTask', 'GET', { loading: true }),
  getParentsTaskByDayTime: endpoint<DayTimeQuery, DayTasks>('/api/app/parentsTask/getParentsTaskByDayTime', 'GET'),
}
