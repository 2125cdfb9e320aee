import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomBytes } from 'node:crypto'
import { childView, db, newToken, resetDb, type Child } from './db.ts'
import { fail, ok, TOKEN_EXPIRED } from './envelope.ts'
import { serveBuiltApp } from './static.ts'

const here = dirname(fileURLToPath(import.meta.url))

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, string | undefined>
  time: number
}

export interface ServerOptions {
  /** Folder of the built app, served at "/". */
  distDir?: string
  logger?: boolean
  /** Console lines of the development SMS gateway and similar. */
  say?: (line: string) => void
}

/** What route modules get besides the Fastify instance. */
export interface StandIn {
  say: (line: string) => void
  /** The signed-in child of a request, or a token-expired reply already sent. */
  child(req: FastifyRequest, reply: FastifyReply): Child | null
  log: LoggedRequest[]
  /** Hooks run on reset, so areas can clear their own state. */
  onReset: (fn: () => void) => void
}

export type RouteModule = (app: FastifyInstance, standIn: StandIn) => void | Promise<void>

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  const log: LoggedRequest[] = []
  const resetHooks: (() => void)[] = []
  const say = opts.say ?? ((line: string) => console.log(line))

  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  await app.register(websocket)

  // Form-encoded bodies arrive as records, as JSON ones do.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/__standin/') || !/^\/(pmx|identity)\//.test(req.url)) return
    const h = req.headers
    log.push({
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

  const standIn: StandIn = {
    say,
    log,
    onReset: (fn) => resetHooks.push(fn),
    child(req, reply) {
      const token = String(req.headers['x-access-token'] ?? '')
      const session = token ? db.current.sessions.get(token) : undefined
      const found = session && !session.expired ? db.current.children.find((c) => c.id === session.childId) : undefined
      if (!found) {
        void reply.send(fail(TOKEN_EXPIRED))
        return null
      }
      return found
    },
  }

  // Uploads are kept in memory and served back.
  app.post('/pmx/sys/upload/uploadMinio', async (req, reply) => {
    if (!standIn.child(req, reply)) return reply
    const file = await req.file()
    if (!file) return fail('未选择文件')
    const data = await file.toBuffer()
    const id = randomBytes(8).toString('hex') + (file.filename.match(/\.[a-z0-9]+$/i)?.[0] ?? '')
    db.current.uploads.set(id, { data, mimetype: file.mimetype })
    const origin = `${req.protocol}://${req.headers.host}`
    return { success: true, code: 200, message: `${origin}/pmx/sys/files/${id}`, result: null }
  })
  app.get('/pmx/sys/files/:id', async (req, reply) => {
    const f = db.current.uploads.get((req.params as { id: string }).id)
    if (!f) return reply.code(404).send('not found')
    return reply.type(f.mimetype).send(f.data)
  })

  const dicts: Record<string, { value: string; text: string }[]> = {
    childTask: [
      { value: '1', text: '学习' },
      { value: '2', text: '运动' },
      { value: '3', text: '家务' },
      { value: '4', text: '阅读' },
    ],
    withdrawType: ['玩具', '零食', '服饰', '美容', '文具', '书本', '交通', '游戏', '手机', '餐饮', '购物', '电影'].map((text, i) => ({
      value: `menu${i + 1}`,
      text,
    })),
  }
  app.get('/pmx/sys/dict/getDictItems/:code', async (req) => {
    const list = dicts[(req.params as { code: string }).code]
    return list ? ok(list) : fail('字典不存在')
  })

  // Routes of the stand-in only, for tests: never called by the app.
  app.get('/__standin/log', async () => log)
  app.post('/__standin/reset', async () => {
    log.length = 0
    resetDb()
    for (const fn of resetHooks) fn()
    return { ok: true }
  })
  // A signed-in session without going through the sign-in pages.
  app.post('/__standin/session', async (req) => {
    const childId = String((req.body as { childId?: string } | undefined)?.childId ?? '')
    const c = db.current.children.find((x) => x.id === childId)
    return c ? { token: newToken(c.id), child: childView(c) } : { error: 'no such child' }
  })
  app.post('/__standin/expireTokens', async () => {
    for (const s of db.current.sessions.values()) s.expired = true
    return { ok: true }
  })

  const routeDir = join(here, 'routes')
  for (const file of readdirSync(routeDir)
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    const mod = (await import(join(routeDir, file))) as { default: RouteModule }
    await mod.default(app, standIn)
  }

  app.setNotFoundHandler((req, reply) => {
    if (/^\/(pmx|identity)\//.test(req.url)) return reply.code(404).send(fail(`接口不存在: ${req.url.split('?')[0]}`))
    // The app is one page: unknown paths get the app.
    if (opts.distDir && existsSync(join(opts.distDir, 'index.html'))) return reply.sendFile('index.html')
    return reply.code(404).send('not found')
  })

  await serveBuiltApp(app, opts.distDir)
  return app
}
