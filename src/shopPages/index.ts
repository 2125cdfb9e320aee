import type { Component } from 'vue'

// The shop pages are bundled together and loaded the first time one opens.
const files = import.meta.glob<{ default: Component }>('./**/*.vue', { eager: true })

export const shopPageFiles = Object.keys(files).map((f) => 'shopPages/' + f.slice(2, -4))

export function shopPage(path: string): Component | undefined {
  return files[`./${path.slice('shopPages/'.length)}.vue`]?.default
}
