// The stand-in's shared machinery through Fastify's inject: the envelope for every failure, the one token hook,
// the ownership check and the fault switch.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { children, parents } from '../../server/seed'
import { buildStandIn } from './standIn'

let app: FastifyInstance
const said: string[] = []

beforeAll(async () => {
  app = await buildStandIn({ say: (line) => said.push(line) })
})
afterAll(() => app.close())
beforeEach(async () => {
  said.length = 0
  await app.inject({ method: 'POST', url: '/__standin/reset' })
})

/** A reply read as the envelope, or as the given shape. */
type Reply = { statusCode: number; json: <T = { success?: boolean; message?: string; result?: unknown; token?: string }>() => T }
const send = (method: 'GET' | 'POST', url: string, opts: { payload?: unknown; headers?: Record<string, string> } = {}) =>
  app.inject({ method, url, payload: opts.payload as never, headers: opts.headers }) as Promise<Reply>
const tokenOf = async (childId: string) => (await send('POST', '/__standin/session', { payload: { childId } })).json().token as string
const fault = async (f: Record<string, unknown>) => expect((await send('POST', '/__standin/fault', { payload: f })).statusCode).toBe(200)
const envelope = (message: string) => ({ success: false, code: 500, message, result: null })

describe('every failure answers in the envelope', () => {
  it.each([
    ['an unknown content type', 'POST', '/pmx/api/app/getParentsChildByPwd', { payload: '<a/>', headers: { 'content-type': 'text/xml' } }, 415, '不支持的请求内容类型'],
    ['an unknown API path', 'GET', '/pmx/api/app/nothingHere?x=1', {}, 404, '接口不存在: /pmx/api/app/nothingHere'],
  ] as const)('%s', async (_n, method, url, opts, status, message) => {
    const res = await send(method, url, opts)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject(envelope(message))
  })

  it('the identity service keeps its own reply shape', async () => {
    const res = await send('POST', '/identity/uniIdCo/externalLogin', { payload: '{', headers: { 'content-type': 'application/json' } })
    expect(res.json()).toEqual({ errCode: 'uni-id-invalid-param', errMsg: '请求内容格式错误' })
    expect((await send('GET', '/identity/nothing')).json()).toMatchObject({ errCode: 'uni-id-not-found' })
  })
})

describe('the token hook and the ownership check', () => {
  it('a child-scoped call without a live token is refused before its handler, and still logged', async () => {
    const token = await tokenOf(children.xiaoming.id)
    await send('POST', '/__standin/expireTokens')
    for (const t of ['', 'forged', token]) {
      const res = await send('GET', `/pmx/app/message/getChildNoReadCounts?childId=${children.xiaoming.id}`, { headers: { 'x-access-token': t } })
      expect(res.json()).toMatchObject(envelope('Token失效，请重新登录'))
    }
    const log = (await send('GET', '/__standin/log')).json<{ path: string }[]>()
    expect(log.map((r) => r.path)).toEqual(Array(3).fill('/pmx/app/message/getChildNoReadCounts'))
  })

  it.each([
    ['its own id', children.lele.id, true],
    ['a sibling', children.duoduo.id, false],
    ['a child of another family', children.xiaoming.id, false],
    ['an id sent twice', `${children.lele.id}&childId=${children.lele.id}`, false],
  ])('a call naming %s', async (_n, childId, allowed) => {
    const token = await tokenOf(children.lele.id)
    const res = (await send('GET', `/pmx/app/message/getChildNoReadCounts?childId=${childId}`, { headers: { 'x-access-token': token } })).json()
    expect(res.success).toBe(allowed)
  })

  it('the parent must be the child’s own parent', async () => {
    const token = await tokenOf(children.lele.id)
    const ask = (parentsId: string) => send('GET', `/pmx/api/app/parents/getChildData?parentsId=${parentsId}`, { headers: { 'x-access-token': token } })
    expect((await ask(parents.li.id)).json().success).toBe(true)
    expect((await ask(parents.wang.id)).json()).toMatchObject({ success: false })
  })
})

describe('the fault switch', () => {
  const signIn = () => send('POST', '/pmx/api/app/getParentsChildByPwd', { payload: { phone: parents.wang.phone, password: parents.wang.password } })

  it.each([
    ['an error envelope with a message', { outcome: 'error', message: '服务繁忙' }, '服务繁忙'],
    ['an error envelope without one', { outcome: 'error' }, ''],
  ])('answers the next call of the path with %s, then the path works again', async (_n, f, message) => {
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', ...f })
    expect((await signIn()).json()).toMatchObject(envelope(message))
    expect((await signIn()).json().success).toBe(true)
  })

  it('drops the connection, and the dropped call is in the log', async () => {
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', outcome: 'drop' })
    await expect(signIn()).rejects.toThrow()
    const log = (await send('GET', '/__standin/log')).json<{ path: string; body: unknown }[]>()
    expect(log).toMatchObject([{ path: '/pmx/api/app/getParentsChildByPwd', body: { phone: parents.wang.phone } }])
  })

  it('holds a reply: a later call of another path answers first', async () => {
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', holdMs: 150 })
    const order: string[] = []
    const held = signIn().then((r) => order.push(`held ${r.json().success}`))
    await send('POST', '/pmx/api/app/getParentsChildById', { payload: { parentsId: parents.li.id } }).then(() => order.push('other'))
    await held
    expect(order).toEqual(['other', 'held true'])
  })

  it('matches the method when given, counts its times, and reset clears it', async () => {
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', method: 'get', outcome: 'error' })
    expect((await signIn()).json().success).toBe(true)
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', outcome: 'error', times: 2 })
    expect([(await signIn()).json().success, (await signIn()).json().success, (await signIn()).json().success]).toEqual([false, false, true])
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', outcome: 'error' })
    await send('POST', '/__standin/reset')
    expect((await signIn()).json().success).toBe(true)
  })

  it('refuses a fault it cannot apply', async () => {
    expect((await send('POST', '/__standin/fault', { payload: { path: 'pmx/x' } })).statusCode).toBe(400)
    expect((await send('POST', '/__standin/fault', { payload: { path: '/pmx/x', outcome: 'slow' } })).statusCode).toBe(400)
  })
})

describe('a crash in a handler', () => {
  it('answers in the envelope without its details and is logged on the console', async () => {
    const lines: string[] = []
    const crashing = await buildStandIn({ say: (line) => lines.push(line) })
    crashing.get('/pmx/boom', async () => {
      throw new Error('secret detail')
    })
    const res = await crashing.inject({ method: 'GET', url: '/pmx/boom' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toMatchObject(envelope('服务器开小差了，请稍后再试'))
    expect(res.body).not.toContain('secret detail')
    expect(lines.join('\n')).toContain('secret detail')
    await crashing.close()
  })
})
