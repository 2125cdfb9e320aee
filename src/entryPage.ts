import type { RouteDef } from './shell/pageStack'
import { appConfig } from './appConfig'
import LoginPage from './pages/login/login.vue'

/**
 * The entry page's route, all of the page table that the first page needs: the rest of
 * the table (`pages.ts`) loads when another page is first opened.
 */
export const entryRoute: RouteDef = {
  path: appConfig.entryPage,
  style: { customBar: true, title: '', pullDownRefresh: false, quit: true },
  load: async () => LoginPage,
}
