import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Chromium from a setting (CHROMIUM_PATH) or the first one on PATH; never downloaded. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) return existsSync(set) ? set : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return null
}
