import { prefetchPage } from '@/shell/prefetch'
import type { ChildRecord } from '@/types/userInfo'
import { homePictures } from './homePictures'

/** Starts fetching the home page's code and this child's pictures, for the relaunch after a sign-in. */
export function prefetchHome(child: ChildRecord): void {
  prefetchPage('pages/index/index', homePictures(child))
}
