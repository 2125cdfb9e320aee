/*
 * Binds the popup and wish calls to their paths, methods and types; only claimWish posts, and none
 * of them passes the `loading` option.
 */
import { endpoint } from './endpoint'
import type { ActivityPopup, ChildIdQuery, PopupSeenQuery, WishClaimQuery } from '../types/home'

export const activityPopupApi = {
  childSignActivityPopup: endpoint<PopupSeenQuery, unknown>('/app/activity/activityPopup/childSignActivityPopup', 'GET'),
  claimWish: endpoint<WishClaimQuery, string>('/app/activity/wish/claimWish', 'POST'),
  getChildActivityPopup: endpoint<ChildIdQuery, ActivityPopup[]>('/app/activity/activityPopup/getChildActivityPopup', 'GET'),
  judgePopup: endpoint<ChildIdQuery, boolean>('/app/activity/wish/judgePopup', 'GET'),
}
