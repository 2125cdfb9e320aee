/** One activity in the lists. */
export interface Activity {
  id?: string
  logo?: string
  name?: string
  /** Unix seconds. */
  startTime?: number | string
  activityAddress?: string
  joinNumber?: number | string
}

/** One activity in full. */
export interface ActivityDetail {
  id?: string
  name?: string
  /** Server HTML. */
  activityDetails?: string
  /** Unix seconds. */
  startTime?: number | string
  endTime?: number | string
  /** Exactly the number 1: the detail offers no button. */
  releaseObject?: number | string
  h5Link?: string
  shareLink?: string
  shareTitle?: string
  shareDescribe?: string
  shareLogo?: string
}

export interface ShareRecordQuery {
  activityId?: string
  parentsId?: string
  childId?: string
}
