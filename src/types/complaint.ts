/** A complaint as the complaint form sends it. */
export interface SuggestBody {
  type: 0
  phone: string
  content: string
  email: string
  imgUrl: string
  userId: unknown
  ifAnonymity: 0 | 1
}
