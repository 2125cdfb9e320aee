import { shallowRef, type Component, type ShallowRef } from 'vue'
import type { WindowStyle } from './pageStack'

// The entry page has neither a native bar nor pull-down refresh: their code and
// styles load with the first page that has them, before that page shows. The
// icon glyphs the entry page does not draw load before any later page shows.
export const NavBar = shallowRef<Component | null>(null)
export const PullRefresh = shallowRef<Component | null>(null)

/** Loads a part once; a failed load is tried again by the next page that needs it. */
function part(target: ShallowRef<Component | null>, load: () => Promise<Component>): () => Promise<unknown> {
  let loading: Promise<unknown> | null = null
  return () =>
    (loading ??= load().then(
      (c) => (target.value = c),
      (e) => {
        loading = null
        throw e
      },
    ))
}

const navBar = part(NavBar, () => Promise.all([import('vant/es/nav-bar'), import('vant/es/nav-bar/style/index')]).then(([m]) => m.NavBar))
const pullRefresh = part(PullRefresh, () => Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(([m]) => m.PullRefresh))

// Without them a page still opens (its icons blank); the next page tries again.
let glyphs: Promise<unknown> | null = null
const laterGlyphs = (): Promise<unknown> =>
  (glyphs ??= import('virtual:vant-icon-glyphs.css').catch((e) => {
    glyphs = null
    console.error('icon glyphs unavailable', e)
  }))

export function loadFrameParts(style: WindowStyle, laterPage: boolean): Promise<unknown> {
  const parts: Promise<unknown>[] = laterPage ? [laterGlyphs()] : []
  if (!style.customBar && !style.popup) parts.push(navBar())
  if (style.pullDownRefresh) parts.push(pullRefresh())
  return Promise.all(parts)
}
