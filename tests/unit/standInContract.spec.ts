// The wire's contract between the app's endpoint tables and the stand-in: every operation a table names has its
// route, an empty call to it is answered in the envelope, and every API route checks what it reads with a schema.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance, RouteOptions } from 'fastify'
import { ok } from '../../server/envelope'
import { children } from '../../server/seed'
import { buildStandIn } from './standIn'

interface Operation {
  entry: string
  path: string
  method: 'GET' | 'POST'
  form: boolean
}

// An entry called here records what it would ask for instead of asking.
const asked = vi.hoisted(() => [] as Omit<Operation, 'entry'>[])
vi.mock('../../src/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/common/request')>()),
  request: (path: string, method: 'GET' | 'POST' = 'GET', _data = {}, _delayed = false, form = false) => {
    asked.push({ path, method, form })
    return Promise.resolve({})
  },
}))

/** Every table of src/api/: each exported record of functions of its files (the shared table's parts among them). */
const modules = import.meta.glob<Record<string, unknown>>('../../src/api/**/*.ts', { eager: true })
const tables = Object.values(modules).flatMap((exports) =>
  Object.entries(exports).filter((e): e is [string, Record<string, (data?: object) => unknown>] => {
    const v = e[1]
    return !!v && typeof v === 'object' && Object.values(v).every((f) => typeof f === 'function')
  }),
)

/** What each entry asks for, once per method and path (the shared table repeats its parts' entries). */
async function operationsOf(): Promise<Operation[]> {
  const ops = new Map<string, Operation>()
  for (const [table, entries] of tables) {
    for (const [name, call] of Object.entries(entries)) {
      asked.length = 0
      await call()
      const entry = `${table}.${name}`
      if (asked.length !== 1) throw new Error(`${entry} asked ${asked.length} times`)
      const key = `${asked[0].method} ${asked[0].path}`
      if (!ops.has(key)) ops.set(key, { entry, ...asked[0] })
    }
  }
  return [...ops.values()]
}

const operations = await operationsOf()
const API = '/pmx'
const ENVELOPE_KEYS = Object.keys(ok()).sort()

let app: FastifyInstance
let token: string
const routes: RouteOptions[] = []

beforeAll(async () => {
  app = await buildStandIn({ say: () => {}, onRoute: (route: RouteOptions) => void routes.push(route) })
  token = (await app.inject({ method: 'POST', url: '/__standin/session', payload: { childId: children.xiaoming.id } })).json().token
})
afterAll(() => app.close())

describe('every operation of the endpoint tables', () => {
  it('is read from the tables themselves', () => {
    const names = ['activityPopupApi', 'childApi', 'childTaskApi', 'commonApi', 'courseApi', 'loginApi', 'parentsMultiTaskApi', 'parentsTaskApi']
    expect(tables.map(([name]) => name)).toEqual(expect.arrayContaining(names))
  })

  it.each(operations.map((op) => [`${op.entry}: ${op.method} ${op.path}`, op] as const))('%s has its route and answers an empty call in the envelope', async (_name, op) => {
    const url = API + op.path
    expect(app.hasRoute({ method: op.method, url }), 'a route of the stand-in').toBe(true)
    const headers: Record<string, string> = op.method === 'POST' ? { 'content-type': op.form ? 'application/x-www-form-urlencoded' : 'application/json' } : {}
    const payload = op.method === 'POST' ? (op.form ? '' : '{}') : undefined
    // Without a token a child-scoped call stops at the token check; with one, it reaches the schema and the handler.
    for (const sent of [headers, { ...headers, 'x-access-token': token }]) {
      const res = await app.inject({ method: op.method, url, headers: sent, payload })
      expect(res.statusCode, res.body).not.toBe(404)
      expect(res.statusCode, res.body).toBeLessThan(500)
      expect(Object.keys(res.json()).sort()).toEqual(ENVELOPE_KEYS)
    }
  })
})

/** Routes that read no keys a schema could check, and why. */
const UNCHECKED: Record<string, string> = {
  'POST /pmx/sys/upload/uploadMinio': 'a multipart upload: its one file is checked as it streams in',
}

it('every API route checks the keys it reads with a schema', () => {
  // A websocket's frames are no request keys.
  const api = routes.filter((r) => r.url.startsWith(API + '/') && !(r as { websocket?: boolean }).websocket)
  expect(api.map((r) => r.url)).toContain(API + operations[0].path)
  const unchecked = api
    .flatMap((r) => [r.method].flat().map((method) => ({ name: `${method} ${r.url}`, schema: (r.schema ?? {}) as Record<string, unknown> })))
    .filter(({ name, schema }) => !schema.body && !schema.querystring && !schema.params && !(name in UNCHECKED))
    .map(({ name }) => name)
  expect(unchecked).toEqual([])
})
