import { endpoint } from '../endpoint'
import type { Activity } from '../../types/home'

/** The server operations of activities. */
export const activitiesApi = {
  getActivityDetailById: endpoint('/app/activity/getActivityDetailById', 'GET', { loading: true }),
  getHistoryActivity: endpoint('/app/activity/getHistoryActivity', 'GET', { loading: true }),
  getUnderwayActivity: endpoint<Record<string, never>, Activity[]>('/app/activity/getUnderwayActivity', 'GET'),
}
