// Builds the stand-in for unit tests, loaded by path so that the app's type-check does not take in the server's sources.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'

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

/** A reply's JSON, read field by field: the expectations check its shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any

export interface Ask {
  /** Sent as "X-Access-Token"; the default is the token of `signedIn`, and '' sends none. */
  token?: string
  /** Added to the path's own query, every value as a text. */
  query?: Record<string, unknown>
}

export interface UseStandInOptions extends StandInOptions {
  /** The child whose fresh token `get` and `post` send unless told otherwise. */
  signedIn?: string
}

/**
 * One stand-in for a spec file: built before its tests, reset before each (and `signedIn` signed in again), closed
 * after them. `get` and `post` take the paths below "/pmx", as the endpoint tables write them, and answer the JSON;
 * `control` and `inject` answer the whole reply.
 */
export function useStandIn({ signedIn, ...opts }: UseStandInOptions = {}) {
  let built: FastifyInstance | undefined
  let token = ''
  const app = () => {
    if (!built) throw new Error('The stand-in is built before the tests, in beforeAll.')
    return built
  }

  const inject = (req: InjectOptions | string) => app().inject(req)
  const control = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) => inject({ method, url: `/__standin${path}`, payload: body as never })
  const tokenOf = async (childId: string): Promise<string> => (await control('POST', '/session', { childId })).json().token

  const url = (path: string, query?: Record<string, unknown>) => {
    const qs = query ? new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString() : ''
    return `/pmx${path}${qs ? (path.includes('?') ? '&' : '?') + qs : ''}`
  }
  const headers = (t = token): Record<string, string> => (t ? { 'x-access-token': t } : {})
  const get = async (path: string, ask: Ask = {}): Promise<Json> => (await inject({ method: 'GET', url: url(path, ask.query), headers: headers(ask.token) })).json()
  const post = async (path: string, body: unknown, ask: Pick<Ask, 'token'> = {}): Promise<Json> =>
    (await inject({ method: 'POST', url: url(path), payload: body as never, headers: headers(ask.token) })).json()

  beforeAll(async () => {
    built = await buildStandIn({ say: () => {}, ...opts })
    await built.ready()
  })
  afterAll(() => built?.close())
  beforeEach(async () => {
    await control('POST', '/reset')
    token = signedIn ? await tokenOf(signedIn) : ''
  })

  return {
    get app() {
      return app()
    },
    /** The token of `signedIn` for the running test. */
    get token() {
      return token
    },
    inject,
    control,
    tokenOf,
    get,
    post,
  }
}
