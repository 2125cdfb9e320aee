// The stand-in for the service's server: a real HTTP and WebSocket peer for development and the tests, never shipped.
// It may use Fastify and its plugins, Node's standard library, the seed and the app's wire types in src/types/;
// nothing of the app's code. How an area is written: server/README.md.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Area, LoggedRequest, StandIn } from './area.ts'
import { coreControls, faultSwitch } from './controls.ts'
import { resetDb, type Child } from './db.ts'
import { fail, Refused } from './envelope.ts'

export type { LoggedRequest, StandIn }

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  /** Folder of the built app, served at "/". */
  distDir?: string
  logger?: boolean
  /** Console lines of the development SMS gateway, errors and similar. */
  say?: (line: string) => void
}

/** Paths of the service itself (the API and the identity service), as opposed to the app's files and the controls. */
const SERVICE_PATH = /^\/(pmx|identity)\//

/** A framework error as the child may read it. */
function frameworkMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求内容类型'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return '请求内容过大'
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求内容为空'
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求内容格式错误'
  }
  if (err instanceof SyntaxError) return '请求内容格式错误'
  return (err.statusCode ?? 500) < 500 ? '请求有误' : '服务器开小差了，请稍后再试'
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  const say = opts.say ?? ((line: string) => console.log(line))
  const resetHooks: (() => void)[] = []
  const standIn: StandIn = { say, log: [], onReset: (fn) => resetHooks.push(fn) }
  app.decorate('standIn', standIn)
  app.decorateRequest('child', null as unknown as Child)

  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  await app.register(websocket)

  // Form-encoded bodies arrive as records, as JSON ones do.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  // Logged before validation, so the log shows what the app sent.
  app.addHook('preValidation', async (req) => {
    if (!SERVICE_PATH.test(req.url)) return
    const h = req.headers
    standIn.log.push({
      method: req.method,
      path: req.url.split('?')[0],
      query: { ...(req.query as Record<string, unknown>) },
      body: req.isMultipart() ? '[multipart]' : req.body,
      headers: {
        'x-access-token': h['x-access-token'] as string | undefined,
        'content-type': h['content-type'],
        'uni-id-nonce': h['uni-id-nonce'] as string | undefined,
        'uni-id-timestamp': h['uni-id-timestamp'] as string | undefined,
        'uni-id-signature': h['uni-id-signature'] as string | undefined,
      },
      time: Date.now(),
    })
  })
  const faults = faultSwitch()
  faults.install(app)

  // Every error answers in the envelope; an area may set its own handler for another reply shape.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refused) return reply.send(fail(err.message))
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) say(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`)
    return reply.code(status).send(fail(frameworkMessage(err)))
  })

  const reset = () => {
    standIn.log.length = 0
    faults.clear()
    resetDb()
    for (const fn of resetHooks) fn()
  }
  await app.register(coreControls(reset), { prefix: '/__standin' })
  await app.register(faults.controls, { prefix: '/__standin' })

  const routeDir = join(here, 'routes')
  for (const file of readdirSync(routeDir)
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    const { default: area } = (await import(join(routeDir, file))) as { default: Area }
    await app.register(area.routes, { prefix: area.prefix })
    if (area.controls) await app.register(area.controls, { prefix: '/__standin' })
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/identity/')) return reply.code(404).send({ errCode: 'uni-id-not-found', errMsg: `接口不存在: ${req.url.split('?')[0]}` })
    if (SERVICE_PATH.test(req.url)) return reply.code(404).send(fail(`接口不存在: ${req.url.split('?')[0]}`))
    // The app is one page: unknown paths get the app.
    if (opts.distDir && existsSync(join(opts.distDir, 'index.html'))) return reply.sendFile('index.html')
    return reply.code(404).send('not found')
  })

  if (opts.distDir && existsSync(opts.distDir)) {
    await app.register(fastifyStatic, { root: opts.distDir, prefix: '/', wildcard: true })
  }
  return app
}
