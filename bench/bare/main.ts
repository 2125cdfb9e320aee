import { createApp, h } from 'vue'

// The yardstick: the least Vue page the same toolchain can build.
createApp({ render: () => h('div', { class: 'bench-ready' }, 'Kivvo') }).mount('#app')
