import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'

/** The module holding the icon glyphs that the entry page does not draw. */
export const LATER_GLYPHS = 'virtual:vant-icon-glyphs.css'
const RESOLVED = '\0' + LATER_GLYPHS
const ICON_CSS = 'vant/es/icon/index.css'

const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:[^}]*\}/g

/**
 * Vant inlines its icon font into the CSS, which every page would then parse
 * before drawing. Point it at a file instead (fetched only once an icon shows)
 * and drop the remote fallback host.
 *
 * Vant's icon stylesheet also names all its 259 glyphs. Given `entryGlyphs`, it
 * keeps only those (the ones the entry page draws); the rest make up
 * LATER_GLYPHS, which the page stack loads before any later page shows.
 */
export function vantIconFontPlugin(fontFile: string, entryGlyphs?: string[]): Plugin {
  const keep = (name: string) => !entryGlyphs || entryGlyphs.includes(name)
  return {
    name: 'kivvo-vant-icon-font',
    enforce: 'pre',
    resolveId: (id) => (id === LATER_GLYPHS ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null
      const css = await this.resolve(ICON_CSS)
      if (!css) throw new Error(`cannot find ${ICON_CSS}`)
      return [...readFileSync(css.id.split('?')[0], 'utf8').matchAll(GLYPH)]
        .filter((m) => !keep(m[1]))
        .map((m) => m[0])
        .join('\n')
    },
    transform(code, id) {
      if (!id.split('?')[0].endsWith(ICON_CSS)) return null
      const out = code
        .replace(/src:\s*url\(data:font\/woff2[^)]*\)[^;]*;/, `src: url("${fontFile}") format("woff2");`)
        .replace(GLYPH, (rule, name: string) => (keep(name) ? rule : ''))
      return { code: out, map: null }
    },
  }
}
