import type { Plugin } from 'vite'

// Lengths are written in rpx (1/750 of the screen width). The root sets --rpx;
// 750rpx always means the full width, also on wide screens where --rpx is capped.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(source: string): string {
  return source.replace(RPX, (_m, n: string) => (Number(n) === 750 ? 'calc(750 * var(--rpx-full))' : `calc(${n} * var(--rpx))`))
}

export function rpxPlugin(): Plugin {
  return {
    name: 'kivvo-rpx',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/\.(vue|css|ts)$/.test(file) || file.includes('node_modules')) return null
      if (!code.includes('rpx')) return null
      return { code: rpxToCss(code), map: null }
    },
  }
}
