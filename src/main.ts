import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { entryRoute } from './entryPage'
import { registerRoutes, installHistory, installVisibility } from './shell/pageStack'
import type { EventChannel } from './shell/events'
import { $EventBus } from './eventBus'
import { tui } from './common/httpRequest'
import { onTokenExpired } from './common/session'
import { useStore } from './store'
import { signOutAfterExpiry } from './expiry'
import './styles/base.css'

registerRoutes([entryRoute], () => import('./pages').then((m) => m.routes))
installHistory()
installVisibility()

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const store = useStore(pinia)

// The request layer calls back into the store through this, so it never imports the store.
onTokenExpired(signOutAfterExpiry(store))

app.config.globalProperties.tui = tui
app.config.globalProperties.$store = store
app.config.globalProperties.$EventBus = $EventBus
// The entry's code runs in one task and builds the first page in the next: two shorter tasks, not one long one.
setTimeout(() => app.mount('#app'), 0)

declare module 'vue' {
  interface ComponentCustomProperties {
    tui: typeof tui
    $store: ReturnType<typeof useStore>
    $EventBus: EventChannel
  }
}
