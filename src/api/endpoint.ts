import { tui, type Method, type Pending } from '../common/httpRequest'
import type { ApiResult } from '../types/api'

export type Endpoint<T = any> = (data?: Record<string, unknown>) => Pending<ApiResult<T>>

interface Flags {
  /** Show the loading indicator while the call runs. */
  loading?: boolean
  /** Send the body URL-encoded instead of as JSON. */
  form?: boolean
}

/** One server operation: its path, method and request-layer flags. */
export function endpoint<T = any>(path: string, method: Method, { loading = false, form = false }: Flags = {}): Endpoint<T> {
  return (data = {}) => tui.request<T>(path, method, data, false, form, !loading)
}
