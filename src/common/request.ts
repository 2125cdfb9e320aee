// The one road to the server: the request and the upload, the shared loading indicator
// and the central handling of error replies.
import { shell } from '../shell'
import { NETWORK_TIMEOUT, type HttpReply, type HttpRequestOptions } from '../shell/net'
import type { ApiResult } from '../types/api'
import { interfaceUrl } from './environment'
import { currentSession, getToken, tokenExpired } from './session'

export type Method = 'GET' | 'POST'
export type Outcome = 'done' | 'error' | 'failed'

/**
 * The result of a server call. An error reply neither resolves nor rejects it;
 * `settle` runs whatever the outcome, so a page can release its own guards.
 */
export interface Pending<T> extends Promise<T> {
  settle(fn: (outcome: Outcome) => void): Pending<T>
  /**
   * The success alone, for a caller with nothing to add to the layer's own toast on a failure: `fn`'s value
   * resolves the call returned, which settles as this one does and never rejects. `ok()` just ignores a failure.
   */
  ok(): Pending<T>
  ok<U>(fn: (value: T) => U): Pending<U>
}

/** A promise with a settle hook; `end` runs the hooks once, whatever the outcome. */
export function pending<T>(executor: (resolve: (v: T) => void, reject: (e: unknown) => void, end: (o: Outcome) => void) => void): Pending<T> {
  const hooks: ((o: Outcome) => void)[] = []
  let ended: Outcome | null = null
  const end = (o: Outcome) => {
    if (ended) return
    ended = o
    for (const fn of hooks.splice(0)) {
      try {
        fn(o)
      } catch (e) {
        console.error('settle hook failed', e)
      }
    }
  }
  let resolved = false
  const p = new Promise<T>((resolve, reject) =>
    executor(
      (v) => {
        resolved = true
        resolve(v)
      },
      reject,
      end,
    ),
  ) as Pending<T>
  p.settle = (fn) => {
    if (ended) fn(ended)
    else hooks.push(fn)
    return p
  }
  p.ok = <U>(fn?: (value: T) => U) =>
    pending<U>((resolve, _reject, endOk) => {
      p.then(
        (value) => {
          let result: U
          try {
            result = fn ? fn(value) : (value as unknown as U)
          } catch (e) {
            // A broken handler is the page's fault, not the server's: it is reported, and the call counts as failed.
            console.error('success handler failed', e)
            return endOk('error')
          }
          resolve(result)
          endOk('done')
        },
        () => {},
      )
      // A success ends through the handler above, after it ran; one that resolves nothing (a stale ask) ends here.
      p.settle((o) => (o !== 'done' || !resolved) && endOk(o))
    })
  return p
}

const LOADING_TITLE = '请稍候...'
const TOKEN_EXPIRED = 'Token失效，请重新登录'
const SMS_LIMIT = 'isv.BUSINESS_LIMIT_CONTROL'
export const NETWORK_TOAST = '网络不给力，请稍后再试~'

// The one pending delayed-loading timer of the whole app.
let delayed: ReturnType<typeof setTimeout> | null = null

function clearDelayed() {
  if (delayed !== null) clearTimeout(delayed)
  delayed = null
}

export function queryString(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function parseEnvelope(text: unknown): ApiResult | null {
  if (typeof text !== 'string') return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ApiResult) : null
  } catch {
    return null
  }
}

const is500 = (v: unknown) => v !== undefined && v !== null && String(v).trim() === '500'

export function request<T = unknown>(
  path: string,
  method: Method = 'GET',
  data: Record<string, unknown> = {},
  delayedLoading = false,
  formEncoded = false,
  noLoading = false,
): Pending<ApiResult<T>> {
  return pending((resolve, reject, end) => {
    let shown = false
    if (delayed !== null) {
      shell.ui.hideLoading()
      clearDelayed()
    }
    if (!noLoading) {
      if (delayedLoading) {
        delayed = setTimeout(() => {
          shown = true
          shell.ui.showLoading(LOADING_TITLE, true)
        }, 1000)
      } else {
        shown = true
        shell.ui.showLoading(LOADING_TITLE, true)
      }
    }
    // The session whose token goes with this call: only its own expiry may end it.
    const sentIn = currentSession()
    let sent: Promise<HttpReply>
    try {
      sent = shell.net.request(outgoing(path, method, data, formEncoded))
    } catch (e) {
      // A record that cannot be written out (a cycle, a BigInt) fails like a lost request.
      sent = Promise.reject(e)
    }
    sent
      .then(
        (reply) => {
          clearDelayed()
          if (shown && !noLoading) shell.ui.hideLoading()
          const res = parseEnvelope(reply?.body)
          if (!res) {
            console.error(`request ${path}: reply is not an envelope (HTTP ${reply?.status})`)
            return end('error')
          }
          const message = typeof res.message === 'string' ? res.message : ''
          if (is500(res.status) || is500(res.code)) {
            if (message === TOKEN_EXPIRED) {
              // Signed out once per session: a late reply of a session already over says nothing.
              if (sentIn === currentSession()) {
                toast('登录信息失效，请重新登录')
                tokenExpired(sentIn)
              }
            } else if (message === SMS_LIMIT) {
              toast('验证码请求过于频繁，请稍后再试~')
            } else if (message) {
              toast(message)
            }
            return end('error')
          }
          if (res.success !== true) {
            if (message) toast(message)
            return end('error')
          }
          resolve(res as ApiResult<T>)
          end('done')
        },
        (err: unknown) => {
          clearDelayed()
          toast(NETWORK_TOAST)
          reject(err)
          end('failed')
        },
      )
      .catch((e: unknown) => {
        // Handling the reply broke (a page's hook, the screen): the guards still come down.
        console.error(`request ${path}: reply handling failed`, e)
        end('error')
      })
  })
}

function outgoing(path: string, method: Method, data: unknown, formEncoded: boolean): HttpRequestOptions {
  const payload = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  let url = interfaceUrl() + path
  let body: string | undefined
  if (method === 'GET') {
    const qs = queryString(payload)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else {
    body = formEncoded ? queryString(payload) : JSON.stringify(payload)
  }
  return {
    url,
    method,
    headers: {
      'content-type': formEncoded ? 'application/x-www-form-urlencoded' : 'application/json',
      'X-Access-Token': getToken(),
    },
    body,
    timeout: NETWORK_TIMEOUT,
  }
}

export function uploadFile(path: string, filePath: string): Pending<ApiResult> {
  return pending((resolve, reject, end) => {
    shell.ui.showLoading(LOADING_TITLE, true)
    let sent: Promise<HttpReply>
    try {
      sent = shell.net.upload({ url: interfaceUrl() + path, filePath, name: 'file', headers: { 'X-Access-Token': getToken() }, timeout: NETWORK_TIMEOUT })
    } catch (e) {
      sent = Promise.reject(e)
    }
    sent.then(
      (reply) => {
        shell.ui.hideLoading()
        const text = String(reply?.body ?? '').replace(/\uFEFF/g, '')
        let parsed: ApiResult = {}
        if (text.trim()) {
          // A body that is not JSON reads as an empty record: the caller sees no success.
          parsed = parseEnvelope(text) ?? {}
        }
        resolve(parsed)
        end('done')
      },
      (err: unknown) => {
        reject(err)
        const message = (err as { message?: unknown } | null)?.message
        toast(typeof message === 'string' ? message : '')
        end('failed')
      },
    )
  })
}

export function toast(text: string, duration = 2000, success = false): void {
  shell.ui.toast({ title: (text === undefined || text === null ? '' : String(text)) || '出错啦~', icon: success ? 'success' : 'none', duration: duration || 2000 })
}

export function showLoading(title = '', mask = true): void {
  shell.ui.showLoading(title || LOADING_TITLE, mask)
}

/** For tests: forget the pending delayed-loading timer. */
export function resetRequestState(): void {
  clearDelayed()
}
