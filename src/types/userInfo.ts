// A child record as the server sends it. Shared with the stand-in: plain types only.
/** Fields may be missing; read defensively. */
export interface ChildRecord {
  id?: string
  parentId?: string
  nickName?: string
  headImg?: string
  /** 0 a boy, 1 a girl; null when not told. */
  sex?: number | string | null
  age?: number
  birthday?: string
  education?: string
  avator?: string
  /** Available pocket money, yuan. */
  goldBalance?: number | string
  /** Locked pocket money, yuan. */
  lockGoldBalance?: number | string
  vcoinBalance?: number | string
  /** "1" when the profile is guarded by a gesture. */
  whetherGesture?: number | string
  gesture?: string
  token?: string
  [key: string]: unknown
}
