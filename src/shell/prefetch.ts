// Fetching a page's files ahead of opening it, without running its code. The
// build writes into index.html which files each such page needs beyond the
// entry's (its code, styles and pictures).

interface PageFiles {
  js?: string[]
  css?: string[]
  img?: string[]
}

let table: Record<string, PageFiles> | null = null

function pageFiles(path: string): PageFiles {
  if (!table) {
    try {
      table = JSON.parse(document.getElementById('kv-page-files')?.textContent || '{}') as Record<string, PageFiles>
    } catch {
      table = {}
    }
  }
  return table[path] ?? {}
}

const asked = new Set<string>()

function hint(rel: 'modulepreload' | 'preload', href: string, as?: 'style' | 'image') {
  const key = `${rel} ${as ?? ''} ${href}`
  if (!href || asked.has(key)) return
  asked.add(key)
  const link = document.createElement('link')
  link.rel = rel
  if (as) link.as = as
  // Code and styles are loaded later in CORS mode, pictures by plain <img>: the hint must match to be reused.
  if (as !== 'image') link.crossOrigin = ''
  link.href = href
  document.head.appendChild(link)
}

/** Starts fetching the files of a page (route path), and the given pictures, for an opening soon. */
export function prefetchPage(path: string, pictures: readonly string[] = []): void {
  if (typeof document === 'undefined') return
  const files = pageFiles(path.replace(/^\//, ''))
  for (const href of files.js ?? []) hint('modulepreload', href)
  for (const href of files.css ?? []) hint('preload', href, 'style')
  for (const href of [...(files.img ?? []), ...pictures]) hint('preload', href, 'image')
}
