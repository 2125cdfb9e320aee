// Builds the stand-in for unit tests, loaded by path so that the app's type-check does not take in the server's sources.
import type { FastifyInstance } from 'fastify'

const serverModule = new URL('../../server/app.ts', import.meta.url).pathname

export interface StandInOptions {
  say?: (line: string) => void
  [setting: string]: unknown
}

/** The stand-in with its test controls on, unless the options say otherwise. */
export async function buildStandIn(opts: StandInOptions = {}): Promise<FastifyInstance> {
  const { buildServer } = (await import(/* @vite-ignore */ serverModule)) as { buildServer: (o: StandInOptions) => Promise<FastifyInstance> }
  return buildServer({ controls: true, ...opts })
}
