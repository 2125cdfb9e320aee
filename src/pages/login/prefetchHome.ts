import { prefetchPage } from '@/shell/prefetch'
import { homePictures } from '@/pages/index/home'
import type { ChildRecord } from '@/types/userInfo'

/** Starts fetching the home page's code and this child's pictures, for the relaunch after a sign-in. */
export function prefetchHome(child: ChildRecord): void {
  prefetchPage('pages/index/index', homePictures(child))
}
