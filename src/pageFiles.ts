import type { Component } from 'vue'

// The loaders of every page but the entry page, kept out of the entry: the list
// (with every page's code and style files) grows with each page, and the entry
// page needs none of it. The page stack fetches it with the first page after.
export const pageFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/login.vue'])

/** What a path without a page file yet opens. */
export const placeholder = () => import('./components/PlaceholderPage/PlaceholderPage.vue')

export const shopPages = () => import('./shopPages/index')

export const upgradePopup = () => import('./shell/UpgradePopup.vue')
