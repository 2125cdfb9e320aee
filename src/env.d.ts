/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:vant-icon-glyphs.css'

/** The app's version name and code, from package.json. */
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number
