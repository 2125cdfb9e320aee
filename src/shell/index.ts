// The app shell: every platform service (navigation, storage, network, screen, push,
// system, sharing, ...) behind one seam, with a browser implementation of each. It may use
// Vue, Vant and the browser; nothing of the app above it. Tests swap services with installShell.
import { browserStorage, type KeyValueStorage } from './storage'
import { browserNet, type NetService } from './net'
import { browserSystem, type SystemInfo, type SystemService } from './system'
import { browserPush, type PushService } from './push'
import { browserUi, type UiService } from './ui'
import { browserNavigation, type NavigationService } from './pageStack'
import type { ScriptedSpeech, SpeechService } from './speech'
import type { BrowserMediaConfig, MediaService } from './media'
import { lazyMedia, lazySpeech } from './laterServices'
import { browserClipboard, type ClipboardService } from './clipboard'
import {
  browserLauncher,
  browserPermission,
  browserShare,
  browserSplash,
  browserUpgrade,
  type LauncherService,
  type PermissionService,
  type ShareService,
  type SplashService,
  type UpgradeService,
} from './services'
import { getCurrentPages } from './pageStack'
import { browserPay, type PayService } from './pay'

// What pages, widgets and composables use of the shell beside `shell` itself (the page hooks and the page API are in
// ./lifecycle); its other modules are for the shell and the request layer.
export type { AudioPlayer, RecorderStopResult, Unsubscribe } from './media'
export type { PermissionExplanation, ShareOptions } from './services'
export type { SpeechListeners } from './speech'
export { NETWORK_TIMEOUT, type NetService, type SocketLike } from './net'
export type { UiService } from './ui'
export { keepTempFile } from './tempFiles'
export { prefetchPage } from './prefetch'
export { videoContext } from './video'

export interface Shell {
  navigation: NavigationService
  storage: KeyValueStorage
  net: NetService
  system: SystemService
  push: PushService
  ui: UiService
  splash: SplashService
  upgrade: UpgradeService
  launcher: LauncherService
  share: ShareService
  permission: PermissionService
  speech: SpeechService
  media: MediaService
  clipboard: ClipboardService
  pay: PayService
}

/**
 * Settings a test or a developer can hand the browser shell before the app
 * starts (window.__KIVVO_SHELL__), e.g. to run as an Android phone.
 */
export interface BrowserShellConfig {
  system?: Partial<SystemInfo>
  pushClientId?: string
  /** Reply of the upgrade check. */
  upgrade?: { code?: number; message?: string }
  installedPackages?: string[]
  /** Outcome of shares: resolve (default) or reject. */
  shareFails?: boolean
  permissionExplanations?: boolean
  /** What the recogniser hears, instead of the browser's own recogniser (`{ heard: '午饭15元' }`, "" for nothing). */
  speech?: ScriptedSpeech
  /** The microphone permission's answer(s), instead of the browser's. */
  microphone?: string | string[]
  /** Chooser and recorder failures to act out. */
  media?: BrowserMediaConfig
  /** Copies fail, as where the browser has no clipboard. */
  clipboardFails?: boolean
  /** Outcome of provider payments (WeChat Pay, Alipay): refused unless "paid". */
  pay?: 'paid' | 'failed'
}

declare global {
  interface Window {
    __KIVVO_SHELL__?: BrowserShellConfig
    /** Development handle on the running shell (push delivery, badge, last shares). */
    __kivvoShell?: Record<string, unknown>
  }
}

/** Shares asked of a configured share service, for tests to read. */
const shares: unknown[] = []

function browserShell(): Shell {
  const cfg: BrowserShellConfig = (typeof window !== 'undefined' && window.__KIVVO_SHELL__) || {}
  const storage = browserStorage()
  const launcher = browserLauncher()
  const share = browserShare()
  // Read when used, so a test may change them while the app runs.
  const permission = browserPermission(() => cfg.microphone)
  const explanations: unknown[] = []
  if (cfg.installedPackages) {
    const installed = new Set(cfg.installedPackages)
    launcher.isPackageInstalled = (pkg) => installed.has(pkg)
  }
  if (cfg.shareFails !== undefined) {
    share.share = async (opts) => {
      shares.push(opts)
      if (cfg.shareFails) throw new Error('share:fail cancel')
    }
  }
  if (cfg.permissionExplanations) permission.setExplanations = (map) => void explanations.push(map)
  return {
    navigation: browserNavigation(),
    storage,
    net: browserNet(),
    system: browserSystem(cfg.system),
    push: browserPush(storage, cfg.pushClientId),
    ui: browserUi(),
    splash: browserSplash(),
    upgrade: cfg.upgrade ? { check: async () => cfg.upgrade! } : browserUpgrade(),
    launcher,
    share,
    permission,
    speech: lazySpeech(() => cfg.speech),
    media: lazyMedia(cfg.media),
    clipboard: cfg.clipboardFails ? { setText: () => Promise.reject(new Error('clipboard:fail')) } : browserClipboard(),
    pay: browserPay(cfg.pay),
  }
}

let current: Shell | null = null

function active(): Shell {
  if (!current) {
    current = browserShell()
    if (typeof window !== 'undefined') {
      const s = current
      window.__kivvoShell = {
        deliverPush: (msg: unknown) => s.push.deliver(msg as never),
        badge: () => s.push.badge(),
        setBadge: (n: number) => s.push.setBadge(n),
        shares: () => [...shares],
        pages: () => getCurrentPages().map((p) => ({ path: p.path, query: { ...p.query } })),
      }
    }
  }
  return current
}

/** The platform services; every module reads them through here so tests can swap them. */
export const shell: Shell = new Proxy({} as Shell, {
  get: (_t, key: keyof Shell) => active()[key],
})

/** Replaces some services (tests, other platforms). */
export function installShell(services: Partial<Shell>): void {
  Object.assign(active(), services)
}

/** Drops the installed services so the next read builds fresh ones. */
export function resetShell(services: Partial<Shell> = {}): void {
  current = null
  if (Object.keys(services).length) installShell(services)
}
