/*
 * Pins how modules are divided into chunks and how widget imports are narrowed. Each road walks
 * the import graph from its starting modules and claims what no earlier road or the entry has
 * taken, so the order of the roads decides where shared modules go. The graph is a small hand-made
 * map from module ids to the ids they import.
 */
import { describe, expect, it } from 'vitest'
import { roadsOf, widgetsByModule, type Graph } from '../../build/roadChunks'

// index.html → main → login; the toast and home load later; both use popup, which the entry does not.
const graph = (extra: Record<string, string[]> = {}): Graph => ({
  entries: ['/app/index.html'],
  imports: new Map(
    Object.entries({
      '/app/index.html': ['/app/src/main.ts'],
      '/app/src/main.ts': ['/app/src/login.vue', '/app/nm/vue.js'],
      '/app/src/login.vue': ['/app/nm/vant/es/icon/index.mjs', '/app/nm/vue.js'],
      '/app/nm/vant/es/icon/index.mjs': [],
      '/app/nm/vue.js': [],
      '/app/nm/vant/es/toast/index.mjs': ['/app/nm/vant/es/popup/index.mjs', '/app/nm/vant/es/icon/index.mjs'],
      '/app/nm/vant/es/popup/index.mjs': ['/app/nm/vue.js'],
      '/app/src/pages/index/index.vue?vue&type=script': ['/app/nm/vant/es/popup/index.mjs', '/app/src/api.ts'],
      '/app/src/pages/index/index.vue': ['/app/src/pages/index/index.vue?vue&type=script'],
      '/app/src/api.ts': [],
      '/app/src/media.ts': ['/app/src/tempFiles.ts'],
      '/app/src/tempFiles.ts': [],
      ...extra,
    }),
  ),
})

describe('road chunks', () => {
  it("puts each module on the first road that reaches it, and leaves the entry's modules in the entry", () => {
    // Order decides: popup is imported by both the toast and the home page, and goes to 'later'
    // because that road comes first. Starts are given as the tail of a module id, without the
    // leading folders.
    const roads = roadsOf(graph(), [
      { name: 'later', starts: ['vant/es/toast/index.mjs'] },
      { name: 'home', starts: ['src/pages/index/index.vue'] },
      { name: 'media', starts: ['src/media.ts'] },
    ])
    expect(Object.fromEntries(roads)).toEqual({
      '/app/index.html': 'index',
      '/app/src/main.ts': 'index',
      '/app/src/login.vue': 'index',
      '/app/nm/vant/es/icon/index.mjs': 'index',
      '/app/nm/vue.js': 'index',
      '/app/nm/vant/es/toast/index.mjs': 'later',
      '/app/nm/vant/es/popup/index.mjs': 'later',
      '/app/src/pages/index/index.vue': 'home',
      '/app/src/pages/index/index.vue?vue&type=script': 'home',
      '/app/src/api.ts': 'home',
      '/app/src/media.ts': 'media',
      '/app/src/tempFiles.ts': 'media',
    })
  })

  it('does not run through a barrel, and names a start that matches no module', () => {
    // Here api.ts reaches the toast only through the barrel. The walk stops at the barrel, so
    // neither it nor the toast gets a road, although home does reach api.ts.
    const g = graph({ '/app/src/api.ts': ['/app/nm/vant/es/index.mjs'], '/app/nm/vant/es/index.mjs': ['/app/nm/vant/es/toast/index.mjs'] })
    const roads = roadsOf({ ...g, barrels: (id) => id.endsWith('/vant/es/index.mjs') }, [{ name: 'home', starts: ['src/pages/index/index.vue'] }])
    expect(roads.has('/app/nm/vant/es/index.mjs')).toBe(false)
    expect(roads.has('/app/nm/vant/es/toast/index.mjs')).toBe(false)
    // A start without a module throws and names its road, so a moved or renamed file cannot
    // silently leave a road empty.
    expect(() => roadsOf(g, [{ name: 'x', starts: ['src/nowhere.ts'] }])).toThrow('road x: no module src/nowhere.ts')
  })

  it('imports each Vant widget from its own module, the one whose styles the resolver names', async () => {
    const resolver = widgetsByModule({
      type: 'component',
      resolve: (name) => (name === 'VanSwipeItem' ? { name: 'SwipeItem', from: 'vant/es', sideEffects: 'vant/es/swipe-item/style/index' } : undefined),
    })
    // The module comes from the style path: 'vant/es/swipe-item/style/index' without its style
    // part gives 'vant/es/swipe-item'. The name SwipeItem alone would not show the folder's
    // spelling.
    expect(await resolver.resolve('VanSwipeItem')).toEqual({ name: 'SwipeItem', from: 'vant/es/swipe-item', sideEffects: 'vant/es/swipe-item/style/index' })
    // A name the inner resolver does not know stays unresolved.
    expect(await resolver.resolve('MyWidget')).toBeUndefined()
  })
})
