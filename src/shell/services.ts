/** Small platform services with the least browser behaviour that serves the app. */

export interface SplashService {
  close(): void
}

export function browserSplash(): SplashService {
  return {
    close() {
      const el = document.getElementById('splash')
      if (!el) return
      el.classList.add('splash--closing')
      setTimeout(() => el.remove(), 300)
    },
  }
}

export interface UpgradeResult {
  code?: number
  message?: string
}

export interface UpgradeService {
  /** Checks for a new version; the service shows its own pop-up page when one exists. */
  check(): Promise<UpgradeResult>
}

/** A browser always runs the served version: nothing to report. */
export function browserUpgrade(): UpgradeService {
  return { check: async () => ({}) }
}

export interface LauncherService {
  /** Android: whether a package is installed. */
  isPackageInstalled(pkg: string): boolean
  launchPackage(pkg: string): void
  /** Tries to open another app by its URL scheme; false when nothing answered. */
  openScheme(url: string): Promise<boolean>
  /** Hands a URL to the system (browser, store app); false when nothing took it. */
  openURL(url: string): boolean | void
  /** Loads a page in a hidden web view with extra request headers. */
  openHidden(url: string, headers: Record<string, string>): void
}

export function browserLauncher(): LauncherService {
  return {
    isPackageInstalled: () => false,
    launchPackage: () => {},
    openScheme(url) {
      return new Promise((resolve) => {
        let left = false
        const onHide = () => {
          if (document.visibilityState === 'hidden') left = true
        }
        document.addEventListener('visibilitychange', onHide)
        try {
          window.location.href = url
        } catch {
          /* unknown scheme */
        }
        setTimeout(() => {
          document.removeEventListener('visibilitychange', onHide)
          resolve(left)
        }, 1500)
      })
    },
    openURL(url) {
      // Without "noopener" window.open tells whether a window opened; the opener is cut at once instead.
      const w = window.open(url, '_blank')
      if (!w) return false
      w.opener = null
      return true
    },
    // A browser cannot set Referer on a navigation; opening the page is the nearest it can do.
    openHidden(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareService {
  /** Resolves when the share went through, rejects when it failed or was cancelled. */
  share(opts: ShareOptions): Promise<void>
}

export function browserShare(): ShareService {
  return {
    async share(opts) {
      const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
      if (nav.share) {
        await nav.share({ title: opts.title, text: opts.summary, url: opts.href })
        return
      }
      if (!navigator.clipboard) throw new Error('share:fail no share service')
      await navigator.clipboard.writeText(`${opts.title} ${opts.href}`)
    },
  }
}

export interface PermissionExplanation {
  name: string
  explain: string
}

/** The platform's answers about a permission: "authorized", "denied", "restricted", "permanentlyDenied", "notDetermined". */
export type PermissionStatus = string

export interface PermissionService {
  /** Absent where the platform has no permission-explanation service. */
  setExplanations?: (map: Record<string, PermissionExplanation>) => void
  /** Whether the app may use the microphone; never rejects. */
  microphone(): Promise<PermissionStatus>
}

const BROWSER_STATES: Record<string, PermissionStatus> = { granted: 'authorized', denied: 'denied', prompt: 'notDetermined' }

/**
 * The browser's Permissions API, in the platform's words. `scripted` (read at each query) answers instead when it
 * holds something: one answer, or answers in turn whose last one repeats.
 */
export function browserPermission(scripted: () => PermissionStatus | PermissionStatus[] | undefined = () => undefined): PermissionService {
  return {
    async microphone() {
      const script = scripted()
      if (Array.isArray(script)) return String((script.length > 1 ? script.shift() : script[0]) ?? 'notDetermined')
      if (script !== undefined) return String(script)
      try {
        const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
        return BROWSER_STATES[status.state] ?? 'notDetermined'
      } catch {
        // No Permissions API, or it does not know the microphone: the browser asks when the microphone is used.
        return 'notDetermined'
      }
    },
  }
}
