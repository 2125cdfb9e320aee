import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'

/** Files whose name carries a hash of their content: they never change under that name. */
const HASHED = /^\/assets\/[^?]+-[\w-]{8}\.\w+(\?|$)/

export function cacheControlOf(url: string): string {
  return HASHED.test(url) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * Serves the built app at "/": the build's brotli or gzip copy when the browser
 * takes it, hashed files cached for good, everything else (index.html first)
 * checked again on every use so that a new build is seen at once.
 */
export async function serveBuiltApp(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  if (!distDir || !existsSync(distDir)) return
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply) => {
      void reply.header('cache-control', cacheControlOf(reply.request.url))
    },
  })
}
