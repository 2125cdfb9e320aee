import type { Plugin } from 'vite'

/**
 * Vant inlines its icon font into the CSS, which every page would then parse
 * before drawing. Point it at a file instead (fetched only once an icon shows)
 * and drop the remote fallback host.
 */
export function vantIconFontPlugin(fontFile: string): Plugin {
  return {
    name: 'kivvo-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('vant/es/icon/index.css')) return null
      const out = code.replace(/src:\s*url\(data:font\/woff2[^)]*\)[^;]*;/, `src: url("${fontFile}") format("woff2");`)
      return { code: out, map: null }
    },
  }
}
