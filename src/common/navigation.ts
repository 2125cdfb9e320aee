// Opening pages from the app: the 600 ms fade-in of the app's own openers, and one answer
// for a page whose code cannot be loaded (offline, server down): the network toast.
import { shell } from '../shell'
import { PageLoadError, type OpenOptions } from '../shell/pageStack'
import { NETWORK_TOAST, toast } from './request'

const FADE: OpenOptions = { animationType: 'fade-in', animationDuration: 600 }

/**
 * A page that could not be loaded says so and the child stays where it was; the next
 * try loads it afresh. A path outside the route table opens nothing and shows nothing.
 */
function opened(step: Promise<void>): Promise<void> {
  return step.catch((e: unknown) => {
    if (e instanceof PageLoadError) toast(NETWORK_TOAST)
  })
}

export const href = (url: string, opts: OpenOptions = FADE) => opened(shell.navigation.navigateTo(url, opts))
export const redirectTo = (url: string, opts: OpenOptions = FADE) => opened(shell.navigation.redirectTo(url, opts))
export const reLaunch = (url: string, opts: OpenOptions = FADE) => opened(shell.navigation.reLaunch(url, opts))
export const back = (delta = 1) => opened(shell.navigation.navigateBack(delta))
