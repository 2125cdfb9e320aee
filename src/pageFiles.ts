import type { Component } from 'vue'

// The loaders of the page files but the entry page's, kept out of the entry: the
// list (with every page's code and style files) grows with each page, and the
// entry page needs none of it. The page stack fetches it with the first page after.
export const pageFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/login.vue'])
