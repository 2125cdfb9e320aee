// What an area of the stand-in is made of: its plugin, the one child-scoped hook and the ownership check.
import type { FastifyBaseLogger, FastifyInstance, FastifyPluginAsync, FastifyRequest, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import { sessionChild, type Child } from './db.ts'
import { fail, Refused, TOKEN_EXPIRED } from './envelope.ts'
import type { FieldTypes } from './schema.ts'

/** The Fastify instance an area writes its routes on: handlers see the types of their schemas. */
export type AreaApp = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, FieldTypes>
export type AreaRoutes = (app: AreaApp) => Promise<void>

/** An area's routes as a plugin of its own. */
export const plugin =
  (routes: AreaRoutes): FastifyPluginAsync =>
  async (app) =>
    routes(app.withTypeProvider<FieldTypes>())

/** One area: `server/routes/<area>.ts` exports it as default. */
export interface Area {
  /** Where the area's wire paths hang ("/pmx" for the API); the routes write paths as the app's endpoint tables name them. */
  prefix: string
  routes: AreaRoutes
  /** Test-only controls, registered under "/__standin" only when the controls are on. */
  controls?: AreaRoutes
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, string | undefined>
  time: number
}

/** What every area may use, as `app.standIn`. */
export interface StandIn {
  /** Console lines of the development SMS gateway and similar. */
  say: (line: string) => void
  /** Requests received, oldest first, for tests to read. */
  log: LoggedRequest[]
  /** Runs on reset, so areas can clear state they keep outside `areaState`. */
  onReset: (fn: () => void) => void
  /** Scheme, host and port the stand-in is reached at, without a final "/": addresses it hands out start with it. */
  publicBase: string
  /** Bytes of uploads each child may have stored until a reset. */
  uploadQuota: number
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn
  }
  interface FastifyRequest {
    /** The signed-in child; set only on routes inside `signedIn`. */
    child: Child
  }
}

/**
 * Routes that need a signed-in child: the token of "X-Access-Token" becomes `req.child` before validation and the
 * handler, or the call is answered with the token-expired envelope and goes no further.
 */
export function signedIn(routes: AreaRoutes): FastifyPluginAsync {
  return async (app) => {
    app.addHook('preValidation', async (req, reply) => {
      const child = sessionChild(req.headers['x-access-token'])
      if (!child) return reply.send(fail(TOKEN_EXPIRED))
      req.child = child
    })
    await routes(app.withTypeProvider<FieldTypes>())
  }
}

/**
 * The signed-in child, once the ids a call names are its own: `child` must be its id, `parent` its parent's id
 * (ids compare strictly, as texts). Otherwise the call is refused with an error envelope.
 */
export function own(req: FastifyRequest, ids: { child?: unknown; parent?: unknown }, message = '无权访问该儿童的数据'): Child {
  const child = req.child
  if ('child' in ids && ids.child !== child.id) throw new Refused(message)
  if ('parent' in ids && ids.parent !== child.parentId) throw new Refused(message)
  return child
}
