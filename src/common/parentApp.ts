// Opening the parent app, or its store page when it is not installed.
import { shell } from '../shell'
import { settings } from '../settings'
import { queryString } from './request'

function withQuery(base: string, query: Record<string, string>): string {
  return `${base}?${queryString(query)}`
}

export async function goParentApp(): Promise<void> {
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
