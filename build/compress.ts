import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT = /\.(html|js|mjs|css|svg|json|txt|map|xml|webmanifest)$/

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

/**
 * Writes brotli and gzip copies beside every text file of the build, so the
 * server can send them as they are instead of compressing on each request.
 * A copy that would not be smaller is left out.
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'kivvo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of files(outDir)) {
        if (!TEXT.test(file)) continue
        const data = readFileSync(file)
        const br = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
        const gz = gzipSync(data, { level: 9 })
        if (br.length < data.length) writeFileSync(file + '.br', br)
        if (gz.length < data.length) writeFileSync(file + '.gz', gz)
      }
    },
  }
}
