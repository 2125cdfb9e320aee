/*
 * Mounts the Vant reference page without registering widgets, which the bench build's resolver
 * imports.
 */
import { createApp } from 'vue'
import VantPage from './VantPage.vue'

createApp(VantPage).mount('#app')
