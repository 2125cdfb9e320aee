export interface SystemInfo {
  /** "android", "ios", or the desktop system in a browser. */
  platform: string
  /** "app" inside the phone app, "web" in a browser. */
  uniPlatform: 'app' | 'web'
  model: string
  romName: string
  vendor: string
  brand: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  appName: string
  appVersion: string
  appVersionCode: number
  osName: string
  osVersion: string
  deviceId: string
}

export interface SystemService {
  /** Synchronous read of the current values. */
  info(): SystemInfo
}

export const APP_NAME = 'Kivvo儿童端'
export const APP_VERSION = __APP_VERSION__
export const APP_VERSION_CODE = __APP_VERSION_CODE__

/** The origin the app is served from; settings that name no host mean this one. */
export function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

function platformOf(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os/i.test(ua)) return 'mac'
  return 'linux'
}

export function browserSystem(overrides: Partial<SystemInfo> = {}, deviceId = ''): SystemService {
  return {
    info() {
      const ua = navigator.userAgent
      const platform = platformOf(ua)
      const harmony = /harmonyos/i.test(ua) ? 'HarmonyOS' : ''
      return {
        platform,
        uniPlatform: 'web',
        model: '',
        romName: harmony || platform,
        vendor: navigator.vendor || '',
        brand: '',
        statusBarHeight: 0,
        // Read on demand: reading sizes forces a layout, which start-up should not pay for.
        get windowWidth() {
          return window.innerWidth
        },
        get windowHeight() {
          return window.innerHeight
        },
        get screenWidth() {
          return window.screen?.width || window.innerWidth
        },
        get screenHeight() {
          return window.screen?.height || window.innerHeight
        },
        appName: APP_NAME,
        appVersion: APP_VERSION,
        appVersionCode: APP_VERSION_CODE,
        osName: platform,
        osVersion: '',
        deviceId,
        ...overrides,
      }
    },
  }
}
