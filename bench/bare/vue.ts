import { createApp, h } from 'vue'

// The yardstick: the least Vue page the same toolchain can build, showing the app's name.
createApp({ render: () => h('div', { class: 'bench-ready' }, 'Kivvo儿童端') }).mount('#app')
