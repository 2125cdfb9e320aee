// The stand-in for the service's server: a real HTTP and WebSocket peer for development and the tests, never shipped.
// It may use Fastify and its plugins, Node's standard library, the seed and the app's wire types in src/types/;
// nothing of the app's code. How an area is written: server/README.md.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type RouteOptions } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { existsSync, readdirSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { plugin, type Area, type LoggedRequest, type StandIn } from './area.ts'
import { coreControls, faultSwitch } from './controls.ts'
import { resetDb, sessionLife, type Child } from './db.ts'
import { fail, Refused } from './envelope.ts'
import { serveBuiltApp } from './static.ts'
import { errorMessage, errorStatus } from './errors.ts'
import { DISCARD_LIMIT, DISCARD_MS, JSON_BODY_LIMIT, LOG_BODY_MAX, LOG_LIMIT, SESSION_LIFE_MS, UPLOAD_LIMIT, UPLOAD_QUOTA } from './limits.ts'

export type { LoggedRequest, StandIn }

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  /** Folder of the built app, served at "/". */
  distDir?: string
  logger?: boolean
  /** Console lines of the development SMS gateway, errors and similar. */
  say?: (line: string) => void
  /** The test-only routes under "/__standin"; off unless asked for. */
  controls?: boolean
  /** Scheme, host and port the stand-in is reached at, for the addresses of stored files. */
  publicBase?: string
  /** Entries the request log keeps. */
  logLimit?: number
  /** How long a sign-in lasts. */
  sessionLifeMs?: number
  /** Bytes of uploads each child may have stored. */
  uploadQuota?: number
  /** Sees every route as it is added (the tests' contract check reads paths and schemas). */
  onRoute?: (route: RouteOptions) => void
}

/** Paths of the service itself (the API and the identity service), as opposed to the app's files and the controls. */
const SERVICE_PATH = /^\/(pmx|identity)\//

/** A copy small enough to keep: whole when short, else its JSON text cut short. */
function forLog(value: unknown): unknown {
  let json: string | undefined
  try {
    json = JSON.stringify(value)
  } catch {
    return '[unreadable]'
  }
  if (json === undefined) return undefined
  return json.length <= LOG_BODY_MAX ? JSON.parse(json) : `${json.slice(0, LOG_BODY_MAX)}…`
}

const headerForLog = (v: unknown) => (typeof v === 'string' ? v.slice(0, 256) : undefined)

/** Reads what is left of a request's body and drops it, up to the bounds of `limits.ts`. */
function discardBody(raw: IncomingMessage): Promise<void> {
  if (raw.complete || raw.readableEnded || raw.destroyed) return Promise.resolve()
  return new Promise((resolve) => {
    let seen = 0
    const done = () => {
      clearTimeout(timer)
      raw.off('data', onData).off('end', done).off('error', done).off('close', done)
      resolve()
    }
    const onData = (chunk: Buffer) => {
      seen += chunk.length
      if (seen > DISCARD_LIMIT) done()
    }
    const timer = setTimeout(done, DISCARD_MS)
    raw.on('data', onData).once('end', done).once('error', done).once('close', done)
    raw.resume()
  })
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    // Values are checked as sent: a number where a text belongs is refused, not turned into one.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
    // A malformed URL is answered in the envelope too.
    frameworkErrors: (_err, _req, reply) => void (reply as FastifyReply).code(400).send(fail('请求地址有误')),
  })
  const say = opts.say ?? ((line: string) => console.log(line))
  const logLimit = opts.logLimit ?? LOG_LIMIT
  sessionLife.ms = opts.sessionLifeMs ?? SESSION_LIFE_MS
  const resetHooks: (() => void)[] = []
  const standIn: StandIn = {
    say,
    log: [],
    onReset: (fn) => resetHooks.push(fn),
    publicBase: (opts.publicBase ?? 'http://127.0.0.1:8080').replace(/\/+$/, ''),
    uploadQuota: opts.uploadQuota ?? UPLOAD_QUOTA,
  }
  app.decorate('standIn', standIn)
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute)
  app.decorateRequest('child', null as unknown as Child)

  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, fieldSize: 1024, parts: 11 } })
  await app.register(websocket, { options: { maxPayload: JSON_BODY_LIMIT } })

  // Form-encoded bodies arrive as records, as JSON ones do.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  // Logged before validation, so the log shows what the app sent; bounded, so no load can fill the memory with it.
  app.addHook('preValidation', async (req) => {
    if (!SERVICE_PATH.test(req.url)) return
    const h = req.headers
    const log = standIn.log
    log.push({
      method: req.method,
      path: req.url.split('?')[0].slice(0, 512),
      query: forLog(req.query) as Record<string, unknown>,
      body: req.isMultipart() ? '[multipart]' : forLog(req.body),
      headers: {
        'x-access-token': headerForLog(h['x-access-token']),
        'content-type': headerForLog(h['content-type']),
        'uni-id-nonce': headerForLog(h['uni-id-nonce']),
        'uni-id-timestamp': headerForLog(h['uni-id-timestamp']),
        'uni-id-signature': headerForLog(h['uni-id-signature']),
      },
      time: Date.now(),
    })
    if (log.length > logLimit) log.splice(0, log.length - logLimit)
  })
  const faults = faultSwitch()
  faults.install(app)

  // Every error answers in the envelope; an area may set its own handler for another reply shape. A refusal of a body
  // still arriving (too large) waits for the rest, so that the connection closes cleanly after the answer.
  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    if (err instanceof Refused) return reply.send(fail(err.message))
    const status = errorStatus(err)
    if (status >= 500) say(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`)
    await discardBody(req.raw)
    return reply.code(status).send(fail(errorMessage(err)))
  })

  const reset = () => {
    standIn.log.length = 0
    faults.clear()
    resetDb()
    for (const fn of resetHooks) fn()
  }
  if (opts.controls) {
    await app.register(coreControls(reset), { prefix: '/__standin' })
    await app.register(faults.controls, { prefix: '/__standin' })
  }

  const routeDir = join(here, 'routes')
  for (const file of readdirSync(routeDir)
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    const { default: area } = (await import(join(routeDir, file))) as { default: Area }
    await app.register(plugin(area.routes), { prefix: area.prefix })
    if (area.controls && opts.controls) await app.register(plugin(area.controls), { prefix: '/__standin' })
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0].slice(0, 512)
    if (path.startsWith('/identity/')) return reply.code(404).send({ errCode: 'uni-id-not-found', errMsg: `接口不存在: ${path}` })
    if (SERVICE_PATH.test(path)) return reply.code(404).send(fail(`接口不存在: ${path}`))
    if (path.startsWith('/__standin/')) return reply.code(404).send({ error: 'The test controls are off; start the stand-in with STANDIN_CONTROLS=1.' })
    // The app is one page: unknown paths get the app.
    if (opts.distDir && existsSync(join(opts.distDir, 'index.html'))) return reply.sendFile('index.html')
    return reply.code(404).send('not found')
  })

  await serveBuiltApp(app, opts.distDir)
  return app
}
