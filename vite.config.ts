import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { vantIconFontPlugin } from './build/vantIconFont.ts'
import { precompressPlugin } from './build/compress.ts'
import { entryStylesAfterSplashPlugin, pageFilesPlugin } from './build/indexHtml.ts'
import { roadChunksPlugin, widgetsByModule } from './build/roadChunks.ts'
import pkg from './package.json' with { type: 'json' }

export default defineConfig({
  // The app's version is written once, in package.json.
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode) },
  plugins: [
    rpxPlugin(fileURLToPath(new URL('./src', import.meta.url))),
    // The glyphs the entry page draws (the agreement tick, the password eye, the success toast); later pages load the rest.
    vantIconFontPlugin(fileURLToPath(new URL('./src/static/fonts/vant-icons.woff2', import.meta.url)), ['success', 'fail', 'eye-o', 'closed-eye']),
    // Every component is written with <script setup>: the Options API would only weigh on the entry.
    vue({ features: { optionsAPI: false } }),
    // Widget tags resolve by name: Vant's by its prefix, ours from src/components/<Name>/<Name>.vue.
    // Only the build writes the widget types: a unit run sees a few files and would drop the rest.
    Components({ resolvers: [widgetsByModule(VantResolver())], dts: process.env.VITEST ? false : 'src/components.d.ts', globs: ['src/components/*/*.vue'] }),
    entryStylesAfterSplashPlugin(),
    // Fetched while the login page waits to relaunch at home after a sign-in.
    pageFilesPlugin(['pages/index/index'], ['src/pages.ts', 'src/pageFiles.ts', 'virtual:vant-icon-glyphs.css']),
    roadChunksPlugin(
      [
        // Once the login page has settled, and before any later page: the toast, the page table, the icon glyphs
        // and home, the page every sign-in opens.
        {
          name: 'later',
          starts: ['vant/es/toast/index.mjs', 'vant/es/toast/style/index.mjs', 'src/pages.ts', 'src/pageFiles.ts', 'virtual:vant-icon-glyphs.css', 'src/pages/index/index.vue'],
        },
        { name: 'media', starts: ['src/shell/media.ts', 'src/shell/speech.ts'] },
      ],
      ['vant/es/index.mjs'],
    ),
    precompressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every browser the app runs in knows modulepreload; the polyfill would only weigh on the entry.
  build: { target: 'es2022', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  server: { proxy: { '/pmx': { target: 'http://127.0.0.1:8081', ws: true }, '/identity': 'http://127.0.0.1:8081', '/pmx-bucket': 'http://127.0.0.1:8081' } },
})
