import { endpoint } from '../endpoint'
import type { Activity, ActivityDetail } from '../../types/activities'

/** The server operations of activities. */
export const activitiesApi = {
  getActivityDetailById: endpoint<{ id?: string }, ActivityDetail>('/app/activity/getActivityDetailById', 'GET', { loading: true }),
  getHistoryActivity: endpoint<object, Activity[]>('/app/activity/getHistoryActivity', 'GET', { loading: true }),
  getUnderwayActivity: endpoint<object, Activity[]>('/app/activity/getUnderwayActivity', 'GET'),
}
