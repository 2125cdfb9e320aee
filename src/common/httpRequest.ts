// The request layer `tui` as every page sees it, gathered from one module per concern
// (request core, session, environment, dictionaries, navigation, parent app). It may use
// the shell, the settings and the app's global data; never the store, which hands it
// what it needs at start (the token-expiry handler, through the session module).
import { shell } from '../shell'
import { globalData } from '../globalData'
import { request, showLoading, toast, uploadFile } from './request'
import { activityShareId, activityShareUrl, interfaceUrl, webSocket } from './environment'
import { clearSession, getToken, setChildList, setToken, setUserInfo } from './session'
import { filterDictText, getDictItems } from './dict'
import { back, href, redirectTo, reLaunch, type Opening, type PageUrl } from './navigation'
import { goParentApp } from './parentApp'

export type { Method, Outcome, Pending } from './request'
export { pending, resetRequestState } from './request'
export { pageUrl, type Opening, type PagePath, type PageQuery, type PageUrl } from './navigation'

/** The local half of signing out: storage cleared but the kept keys, the agreement to accept again. */
function logout(): void {
  clearSession()
  globalData.isRead = false
}

function isReadPolicy(): boolean {
  if (globalData.isRead) return true
  shell.ui.toast({ title: '请先阅读并同意《Kivvo用户服务协议》和《隐私政策》《儿童隐私政策》', icon: 'none' })
  return false
}

export const tui = {
  interfaceUrl,
  webSocket,
  activityShareUrl,
  activityShareId,
  request,
  uploadFile,
  toast,
  showLoading,
  /** Opens a page (`pageUrl(path, query)`), with the fade-in unless told otherwise; a page whose code cannot load says so. */
  href: (url: PageUrl, how?: Opening) => href(url, how),
  redirectTo: (url: PageUrl, how?: Opening) => redirectTo(url, how),
  reLaunch: (url: PageUrl, how?: Opening) => reLaunch(url, how),
  back: (delta = 1) => back(delta),
  setUserInfo,
  setToken,
  getToken,
  setChildList,
  setStorage: (key: string, value: unknown): boolean => shell.storage.set('pmx_' + key, value),
  getStorage: <T = unknown>(key: string): T | '' => shell.storage.get<T>('pmx_' + key) ?? '',
  logout,
  getDictItems,
  filterDictText,
  isReadPolicy,
  goParentApp,
}

export type Tui = typeof tui
