// The reply envelope and the shapes every area shares. Shared with the stand-in: plain types only.

/** The server's reply envelope. */
export interface ApiResult<T = unknown> {
  success?: boolean
  code?: number | string
  status?: number | string
  message?: string
  result?: T
  timestamp?: number
}

/** A paged list reply's `result`. */
export interface PageResult<T> {
  records: T[]
  total?: number
  size?: number
  current?: number
  pages?: number
}

/** One entry of a server dictionary. */
export interface DictItem {
  value: string | number
  text?: string
  title?: string
  label?: string
}
