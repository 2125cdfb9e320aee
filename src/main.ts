import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { routes } from './pages'
import { registerRoutes, installHistory } from './shell/pageStack'
import type { EventChannel } from './shell/events'
import { $EventBus } from './eventBus'
import { tui } from './common/httpRequest'
import { useStore } from './store'
import './styles/base.css'

registerRoutes(routes)
installHistory()

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const store = useStore(pinia)

app.config.globalProperties.tui = tui
app.config.globalProperties.$store = store
app.config.globalProperties.$EventBus = $EventBus
app.mount('#app')

declare module 'vue' {
  interface ComponentCustomProperties {
    tui: typeof tui
    $store: ReturnType<typeof useStore>
    $EventBus: EventChannel
  }
}
