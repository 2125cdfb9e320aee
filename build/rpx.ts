import { sep } from 'node:path'
import type { Plugin } from 'vite'
import { rpx } from '../src/styles/rpx.ts'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(source: string): string {
  return source.replace(RPX, (_m, n: string) => rpx(n))
}

/** Rewrites rpx lengths in the app's own sources under `srcDir`; tests, the stand-in and packages are left as written. */
export function rpxPlugin(srcDir: string): Plugin {
  const root = srcDir.endsWith(sep) ? srcDir : srcDir + sep
  return {
    name: 'kivvo-rpx',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.startsWith(root) || !/\.(vue|css|ts)$/.test(file)) return null
      if (!code.includes('rpx')) return null
      return { code: rpxToCss(code), map: null }
    },
  }
}
