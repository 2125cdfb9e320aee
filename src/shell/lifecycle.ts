import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import type { HookGroup, PageContext } from './pageStack'

// The page API beside the hooks: the page stack as a page reads it, the end of a pull-down, the app-wide channel.
export { getCurrentPages, stopPullDownRefresh } from './pageStack'
export { appEvents } from './events'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

const groups = new WeakMap<object, HookGroup>()

function groupOf(): HookGroup | null {
  const inst = getCurrentInstance()
  const ctx = inject(PAGE_CONTEXT, null)
  if (!inst || !ctx) return null
  let g = groups.get(inst)
  if (!g) {
    const group: HookGroup = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], loaded: false }
    g = group
    groups.set(inst, group)
    ctx.groups.add(group)
    // Runs after the whole setup, so every handler of the instance is known by then.
    onBeforeMount(() => ctx.start(group))
    onUnmounted(() => {
      ctx.groups.delete(group)
      for (const fn of group.unload) fn()
    })
  }
  return g
}

function hook<K extends keyof Omit<HookGroup, 'loaded'>>(kind: K) {
  return (fn: HookGroup[K][number]) => {
    ;(groupOf()?.[kind] as HookGroup[K][number][] | undefined)?.push(fn)
  }
}

/** The page's query, once per page instance. */
export const onLoad = hook('load')
/** Each time the page comes to the top (also the first time). */
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')

/** The page this component belongs to. */
export function usePage(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}
