import { shell } from '../shell'
import { navigateBack, navigateTo, redirectTo, reLaunch } from '../shell/pageStack'
import { NETWORK_TIMEOUT, type HttpReply, type HttpRequestOptions } from '../shell/net'
import { settings } from '../settings'
import { globalData } from '../globalData'
import { useStore } from '../store'
import type { ApiResult, DictItem } from '../types/api'
import type { ChildRecord } from '../types/userInfo'

export type Method = 'GET' | 'POST'
export type Outcome = 'done' | 'error' | 'failed'

/**
 * The result of a server call. An error reply neither resolves nor rejects it;
 * `settle` runs whatever the outcome, so a page can release its own guards.
 */
export interface Pending<T> extends Promise<T> {
  settle(fn: (outcome: Outcome) => void): Pending<T>
}

/** A pending result of several steps, for guards that span more than one call. */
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
  const p = new Promise<T>((resolve, reject) => executor(resolve, reject, end)) as Pending<T>
  p.settle = (fn) => {
    if (ended) fn(ended)
    else hooks.push(fn)
    return p
  }
  return p
}

const LOADING_TITLE = '请稍候...'
const TOKEN_EXPIRED = 'Token失效，请重新登录'
const SMS_LIMIT = 'isv.BUSINESS_LIMIT_CONTROL'
const NETWORK_TOAST = '网络不给力，请稍后再试~'

function isDevelopment(): boolean {
  return shell.storage.get('isDevelopment') === 'development'
}

function env<T>(pair: { production: T; development: T }): T {
  return isDevelopment() ? pair.development : pair.production
}

// The one pending delayed-loading timer of the whole app.
let delayed: ReturnType<typeof setTimeout> | null = null

function clearDelayed() {
  if (delayed !== null) clearTimeout(delayed)
  delayed = null
}

function queryString(data: Record<string, unknown>): string {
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
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ApiResult) : null
  } catch {
    return null
  }
}

const is500 = (v: unknown) => v !== undefined && v !== null && String(v).trim() === '500'

function request<T = any>(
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
              toast('登录信息失效，请重新登录')
              signOutAfterExpiry()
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
  let url = tui.interfaceUrl() + path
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

// Several calls of one page may all find the token expired; sign out and relaunch once.
let expiring = false

function signOutAfterExpiry(): void {
  if (expiring) return
  expiring = true
  try {
    useStore().logout()
  } catch (e) {
    // Without a store (not mounted yet) the stored sign-in must still go.
    console.error('sign-out after token expiry: store unavailable', e)
    logout()
  }
  Promise.resolve(reLaunch('/pages/login/login', { animationType: 'none' }))
    .catch(() => {})
    .finally(() => {
      expiring = false
    })
}

function uploadFile(path: string, filePath: string): Pending<ApiResult<any>> {
  return pending((resolve, reject, end) => {
    shell.ui.showLoading(LOADING_TITLE, true)
    let sent: Promise<HttpReply>
    try {
      sent = shell.net.upload({ url: tui.interfaceUrl() + path, filePath, name: 'file', headers: { 'X-Access-Token': getToken() }, timeout: NETWORK_TIMEOUT })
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

function toast(text: string, duration = 2000, success = false): void {
  shell.ui.toast({ title: (text === undefined || text === null ? '' : String(text)) || '出错啦~', icon: success ? 'success' : 'none', duration: duration || 2000 })
}

function showLoading(title = '', mask = true): void {
  shell.ui.showLoading(title || LOADING_TITLE, mask)
}

const FADE = { animationType: 'fade-in', animationDuration: 600 } as const

function withoutGesture(record: ChildRecord): ChildRecord {
  if (!record || typeof record !== 'object') return {}
  const { gesture: _gesture, ...rest } = record
  return rest
}

function getToken(): string {
  const t = shell.storage.get('pmx_token')
  return typeof t === 'string' ? t : ''
}

function logout(): void {
  const development = shell.storage.get('isDevelopment')
  // The push client id belongs to this install, not to the child.
  const pushClientId = shell.storage.get('push_clientid')
  shell.storage.clear()
  shell.storage.set('isDevelopment', development ?? '')
  if (pushClientId !== undefined) shell.storage.set('push_clientid', pushClientId)
  globalData.isRead = false
}

function filterDictText(items: DictItem[] | unknown, value: unknown): unknown {
  if (value === undefined || value === null || !Array.isArray(items)) return value
  const values = Array.isArray(value) ? value : String(value).trim().split(',')
  return values
    .map((v) => {
      const text = String(v)
      const item = (items as DictItem[]).find((it) => it && String(it.value) === text)
      if (!item) return text
      return item.text || item.title || item.label || text
    })
    .join(',')
}

function isReadPolicy(): boolean {
  if (globalData.isRead) return true
  shell.ui.toast({ title: '请先阅读并同意《Kivvo用户服务协议》和《隐私政策》《儿童隐私政策》', icon: 'none' })
  return false
}

function withQuery(base: string, query: Record<string, string>): string {
  return `${base}?${queryString(query)}`
}

async function goParentApp(): Promise<void> {
  const pa = settings.parentApp
  const info = shell.system.info()
  const missing = () => shell.ui.toast({ title: '尚未安装Kivvo家长端，正在为您跳转下载', icon: 'none', duration: 2500 })
  if (info.platform === 'android') {
    if (shell.launcher.isPackageInstalled(pa.androidPackage)) return shell.launcher.launchPackage(pa.androidPackage)
    // A browser cannot see installed packages; the parent app may still answer to its scheme.
    if (info.uniPlatform === 'web' && (await shell.launcher.openScheme(pa.iosScheme))) return
    missing()
    if (info.vendor === 'vivo') {
      shell.launcher.openHidden(withQuery(pa.vivoStoreUrl, { appId: pa.vivoAppId, resource: '301', source: '7' }), { Referer: 'vivomarket://' })
    } else if (info.vendor === 'Xiaomi') {
      shell.launcher.openURL(withQuery(pa.xiaomiStoreUrl, { id: pa.androidPackage }))
    } else {
      shell.launcher.openURL(withQuery(pa.androidMarketUrl, { pkgname: pa.androidPackage, fromcase: '70051', g_f: pa.androidMarketTracking, scenevia: 'XQYFX' }))
    }
    return
  }
  if (await shell.launcher.openScheme(pa.iosScheme)) return
  missing()
  shell.launcher.openHidden(`${pa.appStoreUrl.replace(/\/+$/, '')}/cn/app/${encodeURIComponent('Kivvo家长端')}/id${pa.appStoreId}`, {
    Referer: 'https://apps.apple.com/',
  })
}

export const tui = {
  interfaceUrl: () => env(settings.apiBase)(),
  webSocket: () => env(settings.webSocket)(),
  activityShareUrl: () => env(settings.activityShareUrl)(),
  activityShareId: () => env(settings.activityShareId),
  request,
  uploadFile,
  toast,
  showLoading,
  // A path outside the route table opens nothing; the page stack has said so in the log.
  href: (url: string) => navigateTo(url, FADE).catch(() => {}),
  redirectTo: (url: string) => redirectTo(url, FADE).catch(() => {}),
  reLaunch: (url: string) => reLaunch(url, FADE).catch(() => {}),
  back: () => navigateBack(1).catch(() => {}),
  setUserInfo: (record: ChildRecord) => shell.storage.set('pmx_userInfo', withoutGesture(record)),
  setToken: (token: string) => shell.storage.set('pmx_token', token),
  getToken,
  setChildList: (list: ChildRecord[]) => shell.storage.set('pmx_childList', Array.isArray(list) ? list.map(withoutGesture) : []),
  setStorage: (key: string, value: unknown) => shell.storage.set('pmx_' + key, value),
  getStorage: <T = unknown>(key: string): T | '' => shell.storage.get<T>('pmx_' + key) ?? '',
  logout,
  getDictItems: (code: string) => request<DictItem[]>('/sys/dict/getDictItems/' + encodeURIComponent(code), 'GET', {}, false, false, true),
  filterDictText,
  isReadPolicy,
  goParentApp,
}

export type Tui = typeof tui

/** For tests: forget the pending delayed-loading timer. */
export function resetRequestState(): void {
  clearDelayed()
  expiring = false
}
