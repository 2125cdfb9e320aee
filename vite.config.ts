import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { vantIconFontPlugin } from './build/vantIconFont.ts'
import pkg from './package.json' with { type: 'json' }

export default defineConfig({
  // The app's version is written once, in package.json.
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode) },
  plugins: [
    rpxPlugin(fileURLToPath(new URL('./src', import.meta.url))),
    vantIconFontPlugin(fileURLToPath(new URL('./src/static/fonts/vant-icons.woff2', import.meta.url))),
    vue(), // Widget tags resolve by name: Vant's by its prefix, ours from src/components/<Name>/<Name>.vue.
    // Only the build writes the widget types: a unit run sees a few files and would drop the rest.
    Components({ resolvers: [VantResolver()], dts: process.env.VITEST ? false : 'src/components.d.ts', globs: ['src/components/*/*.vue'] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { proxy: { '/pmx': { target: 'http://127.0.0.1:8081', ws: true }, '/identity': 'http://127.0.0.1:8081', '/pmx-bucket': 'http://127.0.0.1:8081' } },
})
