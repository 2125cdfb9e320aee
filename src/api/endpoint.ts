import { request, type Method, type Pending } from '../common/request'
import type { ApiResult } from '../types/api'

/** The keys a call sends; `Record<string, unknown>` where not yet typed. */
export type Query = Record<string, unknown>

export type Endpoint<Q extends object = Query, R = unknown> = (data?: Q) => Pending<ApiResult<R>>

interface Flags {
  /** Show the loading indicator while the call runs. */
  loading?: boolean
  /** Send the body URL-encoded instead of as JSON. */
  form?: boolean
}

/** One server operation: its path, method and request-layer flags, typed by what it sends and what `result` holds. */
export function endpoint<Q extends object = Query, R = unknown>(path: string, method: Method, { loading = false, form = false }: Flags = {}): Endpoint<Q, R> {
  return (data) => request<R>(path, method, (data ?? {}) as Record<string, unknown>, false, form, !loading)
}
