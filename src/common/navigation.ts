// Opening pages from the app: the 600 ms fade-in of the app's own openers, and one answer
// for a page whose code cannot be loaded (offline, server down): the network toast.
import { shell } from '../shell'
import { PageLoadError, type OpenOptions } from '../shell/pageStack'
import type { PagePath, PageUrl } from '../pagePaths'
import { NETWORK_TOAST, queryString, toast } from './request'

export type { PagePath, PageUrl }

/** How a page opens: the fade-in by default, 'plain' for the page stack's own (a push; none for a redirect or relaunch). */
export type Opening = OpenOptions | 'plain'

const FADE: OpenOptions = { animationType: 'fade-in', animationDuration: 600 }
const optionsOf = (how: Opening): OpenOptions => (how === 'plain' ? {} : how)

/** A query's values as a page reads them: undefined is left out, null is an empty text. */
export type PageQuery = Record<string, string | number | boolean | null | undefined>

/** The address of a page of the table, its query encoded. */
export function pageUrl(path: PagePath, query: PageQuery = {}): PageUrl {
  const qs = queryString(query)
  return qs ? `/${path}?${qs}` : `/${path}`
}

/**
 * A page that could not be loaded says so and the child stays where it was; the next
 * try loads it afresh. A path outside the route table opens nothing and shows nothing.
 */
function opened(step: Promise<void>): Promise<void> {
  return step.catch((e: unknown) => {
    if (e instanceof PageLoadError) toast(NETWORK_TOAST)
  })
}

export const href = (url: PageUrl, how: Opening = FADE) => opened(shell.navigation.navigateTo(url, optionsOf(how)))
export const redirectTo = (url: PageUrl, how: Opening = FADE) => opened(shell.navigation.redirectTo(url, optionsOf(how)))
export const reLaunch = (url: PageUrl, how: Opening = FADE) => opened(shell.navigation.reLaunch(url, optionsOf(how)))
export const back = (delta = 1) => opened(shell.navigation.navigateBack(delta))
