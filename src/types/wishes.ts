/** One wish as the list sends it. */
export interface WishItem {
  id?: string
  wishingContent?: string
  /** One URL, several picture URLs joined by ",", or empty. */
  fileId?: string | null
  /** "1" pictures, "2" video, "0" voice, -1 text only; compared loosely. */
  fileType?: number | string
  createTime?: string
}

export interface WishListQuery {
  childId?: string
  pageNo: number
  pageSize: number
}

/** What publishing a wish sends. */
export interface AddWish {
  childId?: string
  /** 1 pictures, 2 video, 0 voice, -1 text only. */
  fileType: number
  wishingContent: string
  /** Voice: whole seconds as text; otherwise 0. */
  duration: string | number
  fileId: string
}
