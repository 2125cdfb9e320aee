import type { ApiResult } from '../src/types/api.ts'

/** The reply envelope the app reads, as the stand-in writes it: every key but `status`, always. */
export interface Envelope extends Required<Omit<ApiResult, 'status'>> {
  code: number
}

export function ok(result: unknown = null, message = '操作成功!'): Envelope {
  return { success: true, code: 200, message, result, timestamp: Date.now() }
}

export function fail(message: string, code = 500): Envelope {
  return { success: false, code, message, result: null, timestamp: Date.now() }
}

export const TOKEN_EXPIRED = 'Token失效，请重新登录'

/** Thrown by a handler to answer with an error envelope carrying its message (a refused request, not a crash). */
export class Refused extends Error {}
