import type { Plugin } from 'vite'
import type { ComponentInfo, ComponentResolverObject } from 'unplugin-vue-components/types'

/** Modules that load together on one road: the files whose import starts it (source paths, or package files). */
export interface Road {
  name: string
  starts: string[]
}

export interface Graph {
  imports: Map<string, readonly string[]>
  entries: string[]
  /** Modules that re-export a whole package: the bundler keeps only what is used of them, so no road runs through. */
  barrels?: (id: string) => boolean
}

function closure(graph: Graph, starts: Iterable<string>): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id) || graph.barrels?.(id)) return
    seen.add(id)
    for (const next of graph.imports.get(id) ?? []) visit(next)
  }
  for (const id of starts) visit(id)
  return seen
}

// Virtual modules' ids begin with a NUL.
const cleanId = (id: string) => id.split('?')[0].replace(/^\0/, '')
const isFile = (id: string, file: string) => cleanId(id) === file || cleanId(id).endsWith(`/${file}`)
/** The name the bundler gives an entry's chunk: its file's, less the extension. */
const entryChunkName = (id: string) => (cleanId(id).split('/').pop() ?? '').replace(/\.[^.]*$/, '')

/**
 * The chunk of each module: the entry's for what the entry reaches, else the first road whose starts reach it
 * (static imports only: what a road imports later is a road of its own). Other modules are left out.
 */
export function roadsOf(graph: Graph, roads: Road[]): Map<string, string> {
  const taken = closure(graph, graph.entries)
  // The entry's modules are named for the entry's chunk, which they then stay in: left out of every group,
  // those that a road's chunk shares would be cut into chunks of their own beside the entry.
  const out = new Map([...taken].map((id) => [id, entryChunkName(graph.entries[0] ?? '')]))
  const ids = [...graph.imports.keys()]
  for (const road of roads) {
    const starts = road.starts.map((file) => {
      const found = ids.filter((id) => isFile(id, file))
      if (!found.length) throw new Error(`road ${road.name}: no module ${file}`)
      return found
    })
    for (const id of closure(graph, starts.flat())) {
      if (taken.has(id)) continue
      taken.add(id)
      out.set(id, road.name)
    }
  }
  return out
}

/**
 * Gathers each road's small modules into one chunk (and its styles into one sheet), so that a road costs a
 * request or two instead of one per shared piece: the automatic splitting cuts a chunk for every set of
 * importers, which on a slow network means a connection each and, past six, a wait for one.
 */
export function roadChunksPlugin(roads: Road[], barrels: string[] = []): Plugin {
  let road = new Map<string, string>()
  return {
    name: 'kivvo-road-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // The roads are whole already: a module's imports are on its road, an earlier one or the entry.
              includeDependenciesRecursively: false,
              groups: [{ debugName: 'roads', name: (id: string) => road.get(id) ?? null }],
            },
          },
        },
      },
    }),
    buildEnd() {
      const imports = new Map<string, readonly string[]>()
      const entries: string[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        imports.set(id, info.importedIds)
        if (info.isEntry) entries.push(id)
      }
      road = roadsOf({ imports, entries, barrels: (id) => barrels.some((file) => isFile(id, file)) }, roads)
    },
  }
}

/**
 * Vant's resolver imports every widget from the package's barrel, which imports all of Vant: the module graph
 * then says every file uses every widget. Imported from its own module instead (the one whose styles the
 * resolver names), a widget is on the roads of the files that draw it, and nowhere else.
 */
export function widgetsByModule(resolver: ComponentResolverObject): ComponentResolverObject {
  return {
    ...resolver,
    async resolve(name) {
      const found = await resolver.resolve(name)
      if (!found || typeof found === 'string') return found
      const style = typeof found.sideEffects === 'string' ? found.sideEffects : undefined
      const dir = style?.match(/^(vant\/es\/[a-z-]+)\/style\/index$/)?.[1]
      return dir ? ({ ...found, from: dir } satisfies ComponentInfo) : found
    },
  }
}
