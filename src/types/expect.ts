/** A shelf item: an element of the shelf list, a plain list. */
export interface Pocketmoney {
  id?: string
  /** Picture name on the file host, without folder or extension. */
  imgUrl?: string
  shopName?: string
  shopDescribe?: string
  /** Price in pocket money, yuan. */
  goldNumber?: number | string
}

/** One item in full, with today's count for the child. */
export interface PocketmoneyDetail extends Pocketmoney {
  /** Minutes; 0 or absent when the item has none. */
  duration?: number | string
  /** Exchanges allowed a day. */
  dayLimit?: number | string
  /** Exchanges already made today. */
  backUp2?: number | string
}

/** One past exchange. */
export interface ConvertRecord {
  id?: string
  /** The exchanged item's id. */
  pocketmoneyId?: string
  childHeadImage?: string
  shopName?: string
  /** A date-time text, "YYYY-MM-DD HH:mm:ss". */
  convertTime?: string
  goldNumber?: number | string
}

export interface ShelfQuery {
  parentsId?: string
}
export interface DetailQuery {
  id?: string
  childId?: string
}
export interface ConvertQuery {
  id?: string
  childId?: string
  parentsId?: string
}
export interface RecordQuery {
  childId?: string
  parentsId?: string
  pageNo: number
  pageSize: number
}
