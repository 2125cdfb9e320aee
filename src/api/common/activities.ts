import { endpoint } from '../endpoint'

/** The server operations of activities. */
export const activitiesApi = {
  getActivityDetailById: endpoint('/app/activity/getActivityDetailById', 'GET', { loading: true }),
  getHistoryActivity: endpoint('/app/activity/getHistoryActivity', 'GET', { loading: true }),
  getUnderwayActivity: endpoint('/app/activity/getUnderwayActivity', 'GET'),
}
