import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { loadFrameParts } from './frameParts'
import { laterServicesReady } from './laterServices'

export interface WindowStyle {
  /** The page draws its own bar; otherwise the shell draws one with `title` and a back control. */
  customBar: boolean
  title: string
  pullDownRefresh: boolean
  /** The system back key on this page leaves the app. */
  quit?: boolean
  /** Transparent window without bar or scrolling (the upgrade pop-up). */
  popup?: boolean
  /** Animation when the page opens, overriding the caller's. */
  openAnimation?: { type: AnimationType; duration: number }
}

export interface RouteDef {
  path: string
  style: WindowStyle
  load: () => Promise<Component | { default: Component }>
}

export type AnimationType = 'pop-in' | 'fade-in' | 'none'

export interface OpenOptions {
  animationType?: AnimationType
  animationDuration?: number
}

type Handler = () => void

/** Handlers that one component instance registered for its page. */
export interface HookGroup {
  load: ((query: Record<string, string>) => void)[]
  show: Handler[]
  hide: Handler[]
  unload: Handler[]
  pullDownRefresh: Handler[]
  reachBottom: Handler[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  loaded: boolean
}

export class PageContext {
  visible = false
  readonly refreshing: Ref<boolean> = ref(false)
  readonly groups = new Set<HookGroup>()
  constructor(
    readonly path: string,
    readonly query: Record<string, string>,
  ) {}

  private run<K extends keyof Omit<HookGroup, 'loaded'>>(kind: K, ...arg: Parameters<HookGroup[K][number]>) {
    for (const g of [...this.groups]) {
      if (!g.loaded) continue
      for (const fn of g[kind] as ((...a: typeof arg) => void)[]) {
        try {
          fn(...arg)
        } catch (e) {
          console.error(`page ${this.path}: ${kind} handler failed`, e)
        }
      }
    }
  }

  start(group: HookGroup) {
    if (group.loaded) return
    group.loaded = true
    for (const fn of group.load) fn({ ...this.query })
    if (this.visible) for (const fn of group.show) fn()
  }

  show() {
    if (this.visible) return
    this.visible = true
    this.run('show')
  }

  hide() {
    if (!this.visible) return
    this.visible = false
    this.run('hide')
  }

  pullDown() {
    this.refreshing.value = true
    this.run('pullDownRefresh')
  }

  scrolled(scrollTop: number) {
    this.run('pageScroll', { scrollTop })
  }

  reachedBottom() {
    this.run('reachBottom')
  }
}

export interface PageEntry {
  key: number
  path: string
  query: Record<string, string>
  route: RouteDef
  component: Component
  ctx: PageContext
  enter: { type: AnimationType; duration: number }
}

const routes = new Map<string, RouteDef>()
const loaded = new Map<string, Component>()
export const stack = shallowReactive<PageEntry[]>([])
let nextKey = 1

let moreRoutes: (() => Promise<RouteDef[]>) | null = null

/**
 * Adds routes; `more` loads the rest of the table, asked for the first path not yet known
 * (the entry page's route alone is needed to draw it).
 */
export function registerRoutes(list: RouteDef[], more?: () => Promise<RouteDef[]>): void {
  for (const r of list) routes.set(r.path, r)
  if (more) moreRoutes = more
}

async function findRoute(path: string): Promise<RouteDef | undefined> {
  const known = routes.get(path)
  if (known || !moreRoutes) return known
  const load = moreRoutes
  let list: RouteDef[]
  try {
    list = await load()
  } catch (e) {
    // Not remembered: the next opening tries again.
    console.error('the route table could not be loaded', e)
    throw new PageLoadError(path, e)
  }
  if (moreRoutes === load) moreRoutes = null
  for (const r of list) if (!routes.has(r.path)) routes.set(r.path, r)
  return routes.get(path)
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** "/pages/a/b?x=1&y=2" -> path "pages/a/b", query {x: "1", y: "2"}. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const text = typeof url === 'string' ? url : ''
  const q = text.indexOf('?')
  const rawPath = q >= 0 ? text.slice(0, q) : text
  const path = rawPath.startsWith('/') ? rawPath.slice(1) : rawPath
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of text.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq >= 0 ? part.slice(0, eq) : part)
      query[key] = eq >= 0 ? decode(part.slice(eq + 1)) : ''
    }
  }
  return { path, query }
}

/** A page's code could not be loaded (offline, server down); the next try loads it afresh. */
export class PageLoadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: unknown,
  ) {
    super(`navigate:fail page "${path}" could not be loaded`)
    this.name = 'PageLoadError'
  }
}

async function componentOf(route: RouteDef): Promise<Component> {
  const known = loaded.get(route.path)
  if (known) return known
  let mod: Component | { default: Component }
  try {
    mod = await route.load()
  } catch (e) {
    // Only loaded pages are kept, so a failure is not remembered.
    console.error(`page "${route.path}" could not be loaded`, e)
    throw new PageLoadError(route.path, e)
  }
  const comp = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
  loaded.set(route.path, comp)
  return comp
}

// Stack changes run one after another, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => {})
  return run
}

let pagesOpened = 0

async function makeEntry(url: string, anim: OpenOptions, fallback: AnimationType): Promise<PageEntry> {
  const { path, query } = parseUrl(url)
  const route = await findRoute(path)
  if (!route) {
    console.error(`page "${path}" is not in the route table`)
    throw new Error(`navigate:fail page "${path}" is not found`)
  }
  // The first page (the entry page) opens with what it needs alone; every later one waits for the toast's code
  // too, but opens without it when it cannot load (the next page tries again).
  const later = pagesOpened++ > 0
  const services = later ? laterServicesReady().catch((e) => console.error('toast unavailable', e)) : null
  const [component] = await Promise.all([componentOf(route), loadFrameParts(route.style, later), services])
  const enter = route.style.openAnimation ?? {
    type: anim.animationType ?? fallback,
    duration: anim.animationDuration ?? (anim.animationType === 'fade-in' ? 600 : 300),
  }
  return { key: nextKey++, path, query, route, component, ctx: new PageContext(path, query), enter }
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Closes the pages from `index` up; their unload handlers have run when this resolves. */
async function removeFrom(index: number) {
  if (index >= stack.length) return
  stack.splice(index)
  await nextTick()
}

function push(entry: PageEntry) {
  top()?.ctx.hide()
  entry.ctx.visible = true
  stack.push(entry)
  syncHistory()
}

/** Resolves in a task of its own, so that the tap's task ends before the new page is built. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export function navigateTo(url: string, opts: OpenOptions = {}): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry(url, opts, 'pop-in')
    await nextTask()
    push(entry)
  })
}

export function redirectTo(url: string, opts: OpenOptions = {}): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry(url, opts, 'none')
    if (stack.length) await removeFrom(stack.length - 1)
    push(entry)
  })
}

export function reLaunch(url: string, opts: OpenOptions = {}): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry(url, opts, 'none')
    await removeFrom(0)
    push(entry)
  })
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    if (stack.length <= 1) return
    const keep = Math.max(1, stack.length - Math.max(1, delta))
    await removeFrom(keep)
    syncHistory()
    // The page below shows again in a task of its own: closing the top page is work enough for one.
    await nextTask()
    top()?.ctx.show()
  })
}

export function getCurrentPages(): readonly PageEntry[] {
  return stack
}

/** Opening and closing pages: the seam through which the app navigates, so tests can swap it. */
export interface NavigationService {
  navigateTo(url: string, opts?: OpenOptions): Promise<void>
  redirectTo(url: string, opts?: OpenOptions): Promise<void>
  reLaunch(url: string, opts?: OpenOptions): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): readonly PageEntry[]
}

export function browserNavigation(): NavigationService {
  return { navigateTo, redirectTo, reLaunch, navigateBack, getCurrentPages }
}

export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.ctx.refreshing.value = false
}

export function startPullDownRefresh(): void {
  top()?.ctx.pullDown()
}

/** The app going to the background and back hides and shows its top page. */
export function appVisibilityChanged(visible: boolean): void {
  if (visible) top()?.ctx.show()
  else top()?.ctx.hide()
}

/** Follows the browser tab going to the background and back. */
export function installVisibility(): void {
  if (typeof document === 'undefined') return
  document.addEventListener('visibilitychange', () => appVisibilityChanged(document.visibilityState === 'visible'))
}

// Browser history: one guard entry above the app's own, so that the back
// button comes to us as a popstate and we decide what it closes.
let guarded = false

function syncHistory() {
  if (typeof window === 'undefined' || guarded) return
  history.pushState({ kivvo: 'guard' }, '')
  guarded = true
}

/** A Vant overlay is showing and not already on its way out. */
function overlayOpen(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.van-popup')].some(
    (el) => !el.classList.contains('van-toast') && el.style.display !== 'none' && ![...el.classList].some((c) => c.endsWith('-leave-active')),
  )
}

export function installHistory(): void {
  if (typeof window === 'undefined') return
  history.replaceState({ kivvo: 'base' }, '')
  window.addEventListener('popstate', () => {
    guarded = false
    // Vant closes its own overlay on this same back step; the page stays.
    if (overlayOpen()) return syncHistory()
    const t = top()
    if (!t || stack.length <= 1 || t.route.style.quit) {
      history.back() // leave the app
      return
    }
    void navigateBack(1)
  })
}
