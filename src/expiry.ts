import { shell } from './shell'
import type { Store } from './store'

/** What an expired token does in the running app: the store signs out, then the login page relaunches. */
export function signOutAfterExpiry(store: Store): () => void {
  return () => {
    store.logout()
    shell.navigation.reLaunch('/pages/login/login', { animationType: 'none' }).catch(() => {})
  }
}
