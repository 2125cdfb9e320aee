import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/**
 * Moves the entry stylesheet from the head to the end of the body. The splash
 * above it (styled inline) then paints as soon as the page arrives, while the
 * app's module script, which waits for every stylesheet before it, still never
 * draws a page unstyled.
 */
export function entryStylesAfterSplashPlugin(): Plugin {
  return {
    name: 'kivvo-entry-styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim())
          return ''
        })
        if (!links.length) return html
        return head.replace('</body>', `  ${links.join('\n    ')}\n  </body>`)
      },
    },
  }
}

/** The files a page needs beyond the entry's, so they can be fetched before it opens. */
export interface PageFiles {
  js: string[]
  css: string[]
  img: string[]
}

const IMAGE = /\.(svg|png|jpe?g|gif|webp|avif)$/

function staticClosure(bundle: OutputBundle, start: OutputChunk): Set<OutputChunk> {
  const seen = new Set<OutputChunk>()
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk)) return
    seen.add(chunk)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(start)
  return seen
}

const isFile = (id: string, file: string) => {
  const clean = id.split('?')[0].replace(/^\0/, '')
  return clean === file || clean.endsWith(`/${file}`)
}

/** The chunk that carries the module `file`: its own, or the one of the group it joined. */
const chunkOf = (bundle: OutputBundle, file: string): OutputChunk | undefined =>
  Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && (c.facadeModuleId ? isFile(c.facadeModuleId, file) : false)) ??
  Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.moduleIds.some((id) => isFile(id, file)))

/** A stylesheet loaded on its own (`import('x.css')`) into no chunk of code: an asset alone. */
const styleOf = (bundle: OutputBundle, file: string) =>
  Object.values(bundle).find((a): a is Rollup.OutputAsset => a.type === 'asset' && (a.originalFileNames ?? []).some((n) => n === file || n.endsWith(`/${file}`)))

/** The files of the modules `files` (source paths) and all they import, less those the entry has loaded. */
export function pageFilesOf(bundle: OutputBundle, entry: OutputChunk, files: string[], base = '/'): PageFiles | null {
  const css = files.filter((f) => f.endsWith('.css'))
  // A stylesheet that joined a chunk comes with that chunk.
  const sheets = css.filter((f) => !chunkOf(bundle, f)).map((f) => styleOf(bundle, f))
  const starts = files.filter((f) => !f.endsWith('.css') || chunkOf(bundle, f)).map((f) => chunkOf(bundle, f))
  if (starts.some((c) => !c) || sheets.some((a) => !a)) return null
  const loaded = staticClosure(bundle, entry)
  const chunks = [...new Set(starts.flatMap((c) => [...staticClosure(bundle, c!)]))].filter((c) => !loaded.has(c))
  const meta = (c: OutputChunk) => (c as OutputChunk & { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } }).viteMetadata
  const loadedCss = new Set([...loaded].flatMap((c) => [...(meta(c)?.importedCss ?? [])]))
  const url = (file: string) => base + file
  return {
    js: chunks.map((c) => url(c.fileName)),
    css: [...new Set([...chunks.flatMap((c) => [...(meta(c)?.importedCss ?? [])]), ...sheets.map((a) => a!.fileName)])].filter((f) => !loadedCss.has(f)).map(url),
    img: [...new Set(chunks.flatMap((c) => [...(meta(c)?.importedAssets ?? [])]))].filter((f) => IMAGE.test(f)).map(url),
  }
}

/**
 * Writes into index.html, for each named page, the files it needs beyond the
 * entry's, so that the app can fetch them ahead (see shell/prefetch.ts)
 * without loading the page's code to learn them. `everyPage` names the source
 * files that the page stack loads before any page after the entry page.
 */
export function pageFilesPlugin(pages: string[], everyPage: string[] = []): Plugin {
  let base = '/'
  return {
    name: 'kivvo-page-files',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html
        const table: Record<string, PageFiles> = {}
        for (const path of pages) {
          const files = pageFilesOf(ctx.bundle, ctx.chunk, [`src/${path}.vue`, ...everyPage], base)
          if (!files) throw new Error(`no chunk for the page ${path}`)
          table[path] = files
        }
        return {
          html,
          tags: [{ tag: 'script', attrs: { type: 'application/json', id: 'kv-page-files' }, children: JSON.stringify(table), injectTo: 'head' }],
        }
      },
    },
  }
}
