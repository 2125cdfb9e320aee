import { endpoint } from './endpoint'

export const activityPopupApi = {
  childSignActivityPopup: endpoint('/app/activity/activityPopup/childSignActivityPopup', 'GET'),
  claimWish: endpoint<string>('/app/activity/wish/claimWish', 'POST'),
  getChildActivityPopup: endpoint('/app/activity/activityPopup/getChildActivityPopup', 'GET'),
  judgePopup: endpoint<boolean>('/app/activity/wish/judgePopup', 'GET'),
}

/** One pending activity popup. */
export interface ActivityPopup {
  id?: string
  logo?: string
  activityId?: string
}
