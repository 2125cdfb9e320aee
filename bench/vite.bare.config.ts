import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { precompressPlugin } from '../build/compress.ts'
import { vantIconFontPlugin } from '../build/vantIconFont.ts'

// The benchmark's reference pages, built as the app is built: a bare Vue page,
// a bare Vue + Vant page and a static page.
const page = (file: string) => fileURLToPath(new URL(`./bare/${file}`, import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('./bare', import.meta.url)),
  plugins: [
    vantIconFontPlugin(fileURLToPath(new URL('../src/static/fonts/vant-icons.woff2', import.meta.url))),
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    precompressPlugin(),
  ],
  build: {
    outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    rollupOptions: { input: { vue: page('index.html'), vant: page('vant.html'), static: page('static.html') } },
  },
  logLevel: 'warn',
})
