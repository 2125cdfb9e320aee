/** A banner of the course index. */
export interface CourseBanner {
  courseId?: string
  logo?: string
}

/** A course card (the index's courses and the search results). */
export interface CourseCard {
  id?: string
  logo?: string
  name?: string
  title?: string
  salesVolume?: number | string
  /** Yuan; may be absent. */
  price?: number | string | null
  /** Coins; may be absent. */
  vcoinBalance?: number | string | null
}

export interface CourseIndexData {
  activityBanners?: CourseBanner[]
  courseOfflines?: CourseCard[]
}

export interface OfflineCourseDetail {
  id?: string
  name?: string
  title?: string
  logo?: string
  /** Rich-text HTML. */
  introduce?: string
  vcoinBalance?: number | string
}

/** A bought course. */
export interface BuyOfflineCourse {
  id?: string
  courseId?: string
  logo?: string
  courseName?: string
  conversionTime?: string
  vcoinBalance?: number | string
  orderNo?: string
  mobile?: string
  title?: string
  /** 2: the order expires. */
  employType?: number | string
  /** Unix seconds. */
  expiresTime?: number | string
}

/** What the write-off page shows, carried in its path. */
export interface WriteOffRecord {
  orderNo?: string
  name?: string
  time?: string
  mobile?: string
  title?: string
  employType?: number | string
  expiresTime?: number | string
}
