// What the home page's calls send and answer. Shared with the stand-in: plain types only.

export interface ChildIdQuery {
  childId?: string
}

export interface UserInfoQuery {
  id?: string
}

export interface ChildDataQuery {
  parentsId: string
}

export interface UnreadCount {
  unread?: number | string
}

export interface DeviceNoQuery {
  appUserId?: string
  /** 1: a child. */
  appUserType: number
  /** The install's push client id; empty when none. */
  deviceNo: string
}

/** One pending activity popup. */
export interface ActivityPopup {
  id?: string
  logo?: string
  activityId?: string
}

export interface PopupSeenQuery {
  childId?: string
  popupId: string
}

export interface WishClaimQuery {
  childId?: string
  mobile: string
  detailAddress: string
}

export interface AppShareQuery {
  userId?: string
  /** 2: shared from the child app. */
  userType: number
}

export interface CartCountQuery {
  pmxUserId?: string
  numType: boolean
  type: 'total'
}

export interface CartCount {
  count?: number | string
}
