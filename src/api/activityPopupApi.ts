import { endpoint, type Query } from './endpoint'

export const activityPopupApi = {
  childSignActivityPopup: endpoint('/app/activity/activityPopup/childSignActivityPopup', 'GET'),
  claimWish: endpoint<Query, string>('/app/activity/wish/claimWish', 'POST'),
  getChildActivityPopup: endpoint('/app/activity/activityPopup/getChildActivityPopup', 'GET'),
  judgePopup: endpoint<Query, boolean>('/app/activity/wish/judgePopup', 'GET'),
}

/** One pending activity popup. */
export interface ActivityPopup {
  id?: string
  logo?: string
  activityId?: string
}
