/** The reply envelope the app reads. */
export interface Envelope {
  success: boolean
  code: number
  message: string
  result: unknown
  timestamp: number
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
