// The stand-in's shared machinery through Fastify's inject: the envelope for every failure, the one token hook,
// the ownership check and the fault switch.
import { describe, expect, it } from 'vitest'
import { children, parents } from '../../server/seed'
import { buildStandIn, useStandIn } from './standIn'

/**
 * The helpers work at two levels. `get` and `post` take a path without the `/pmx` prefix and give
 * back the parsed body, so tests read `res.success` at once. `inject` and `control` give back the
 * raw response with `statusCode` and `json()`, and `inject` needs the full path, prefix included.
 */
const { control, get, inject, post, tokenOf } = useStandIn()

/**
 * Asserts that the fault was accepted, so a mistyped one fails here and not later as a sign-in
 * that unexpectedly succeeds.
 */
const fault = async (f: Record<string, unknown>) => expect((await control('POST', '/fault', f)).statusCode).toBe(200)
/**
 * The `code` in the body is 500 whatever the HTTP status: the cases below answer 415 and 404 and
 * still match it. Used with `toMatchObject`, so a reply may carry further fields.
 */
const envelope = (message: string) => ({ success: false, code: 500, message, result: null })

describe('every failure answers in the envelope', () => {
  it.each([
    ['an unknown content type', 'POST', '/pmx/api/app/getParentsChildByPwd', { payload: '<a/>', headers: { 'content-type': 'text/xml' } }, 415, '不支持的请求内容类型'],
    ['an unknown API path', 'GET', '/pmx/api/app/nothingHere?x=1', {}, 404, '接口不存在: /pmx/api/app/nothingHere'],
  ] as const)('%s', async (_n, method, url, opts, status, message) => {
    // The unknown path is called with `?x=1`, yet the expected message ends at the path, so the
    // query must be cut off before the path is quoted.
    const res = await inject({ method, url, ...opts })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject(envelope(message))
  })

  it('the identity service keeps its own reply shape', async () => {
    // A lone brace under a JSON content type fails while the body is parsed, before a handler
    // could shape the reply. `toEqual` then also rules out stray envelope fields such as
    // `success`.
    const res = await inject({ method: 'POST', url: '/identity/uniIdCo/externalLogin', payload: '{', headers: { 'content-type': 'application/json' } })
    expect(res.json()).toEqual({ errCode: 'uni-id-invalid-param', errMsg: '请求内容格式错误' })
    expect((await inject('/identity/nothing')).json()).toMatchObject({ errCode: 'uni-id-not-found' })
  })
})

describe('the token hook and the ownership check', () => {
  it('a child-scoped call without a live token is refused before its handler, and still logged', async () => {
    // The token is issued first and expired afterwards, so the last round of the loop sends one
    // that was once valid. Swapping these two lines would leave it live.
    const token = await tokenOf(children.xiaoming.id)
    await control('POST', '/expireTokens')
    for (const t of ['', 'forged', token]) {
      const res = await get('/app/message/getChildNoReadCounts', { token: t, query: { childId: children.xiaoming.id } })
      expect(res).toMatchObject(envelope('Token失效，请重新登录'))
    }
    const log = (await control('GET', '/log')).json() as { path: string }[]
    // Exactly three entries: one for each refused call, under the full path with its prefix and
    // without the query.
    expect(log.map((r) => r.path)).toEqual(Array(3).fill('/pmx/app/message/getChildNoReadCounts'))
  })

  it.each([
    ['its own id', children.lele.id, true],
    ['a sibling', children.duoduo.id, false],
    ['a child of another family', children.xiaoming.id, false],
    ['an id sent twice', `${children.lele.id}&childId=${children.lele.id}`, false],
  ])('a call naming %s', async (_n, childId, allowed) => {
    const token = await tokenOf(children.lele.id)
    // The id is written into the URL and not passed as a query object, because the last case
    // smuggles a second `childId` into the text. That call is refused although both values name
    // the token's own child: a repeated id is not resolved to either of them.
    const res = await get(`/app/message/getChildNoReadCounts?childId=${childId}`, { token })
    expect(res.success).toBe(allowed)
  })

  it('the parent must be the child’s own parent', async () => {
    const token = await tokenOf(children.lele.id)
    // Only the parent id varies while the token stays Lele's, so the differing results come from
    // the family check alone.
    const ask = (parentsId: string) => get('/api/app/parents/getChildData', { token, query: { parentsId } })
    expect((await ask(parents.li.id)).success).toBe(true)
    expect(await ask(parents.wang.id)).toMatchObject({ success: false })
  })
})

describe('the fault switch', () => {
  // Signing in needs no token, which makes it a handy target: a refusal here comes from the fault
  // and not from the token hook.
  const signIn = () => post('/api/app/getParentsChildByPwd', { phone: parents.wang.phone, password: parents.wang.password })

  it.each([
    ['an error envelope with a message', { outcome: 'error', message: '服务繁忙' }, '服务繁忙'],
    ['an error envelope without one', { outcome: 'error' }, ''],
  ])('answers the next call of the path with %s, then the path works again', async (_n, f, message) => {
    // No `times` is given, so the fault is spent by a single call; the second sign-in below proves
    // it.
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', ...f })
    expect(await signIn()).toMatchObject(envelope(message))
    expect((await signIn()).success).toBe(true)
  })

  it('drops the connection, and the dropped call is in the log', async () => {
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', outcome: 'drop' })
    // A dropped connection yields no response at all, so `inject` rejects and there is no envelope
    // to compare.
    await expect(signIn()).rejects.toThrow()
    // An array given to `toMatchObject` must match in length too, so the dropped call is logged
    // once, body included.
    expect((await control('GET', '/log')).json()).toMatchObject([{ path: '/pmx/api/app/getParentsChildByPwd', body: { phone: parents.wang.phone } }])
  })

  it('holds a reply: a later call of another path answers first', async () => {
    // A hold without an `outcome` only delays: the reply that finally comes is the normal one,
    // hence `held true` below.
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', holdMs: 150 })
    const order: string[] = []
    // Deliberately not awaited, so that the second call starts while this one is still held. It is
    // awaited before the assertion, or its entry could still be absent from `order`.
    const held = signIn().then((r) => order.push(`held ${r.success}`))
    await post('/api/app/getParentsChildById', { parentsId: parents.li.id }).then(() => order.push('other'))
    await held
    expect(order).toEqual(['other', 'held true'])
  })

  it('matches the method when given, counts its times, and reset clears it', async () => {
    // The sign-in is a POST, so a fault for `get` leaves it alone.
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', method: 'get', outcome: 'error' })
    expect((await signIn()).success).toBe(true)
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', outcome: 'error', times: 2 })
    // The awaits inside the array run one after another, so the results are in call order: two
    // calls use up `times: 2` and the third gets through.
    expect([(await signIn()).success, (await signIn()).success, (await signIn()).success]).toEqual([false, false, true])
    // Armed but not used before the reset; without the reset the next sign-in would fail.
    await fault({ path: '/pmx/api/app/getParentsChildByPwd', outcome: 'error' })
    await control('POST', '/reset')
    expect((await signIn()).success).toBe(true)
  })

  it('refuses a fault it cannot apply', async () => {
    // The first body has a path without its leading slash, the second an outcome that is not
    // known. Both must be refused when set, as a fault that silently never applied would mislead a
    // test.
    expect((await control('POST', '/fault', { path: 'pmx/x' })).statusCode).toBe(400)
    expect((await control('POST', '/fault', { path: '/pmx/x', outcome: 'slow' })).statusCode).toBe(400)
  })
})

describe('a crash in a handler', () => {
  it('answers in the envelope without its details and is logged on the console', async () => {
    const lines: string[] = []
    // A server of its own, because the test adds a route and captures the console lines through
    // `say`.
    const crashing = await buildStandIn({ say: (line) => lines.push(line) })
    // The route has to be added before the first `inject`, which readies the Fastify instance;
    // after that no route can be added.
    crashing.get('/pmx/boom', async () => {
      throw new Error('secret detail')
    })
    const res = await crashing.inject({ method: 'GET', url: '/pmx/boom' })
    expect(res.statusCode).toBe(500)
    // The caller gets a general message while the thrown text goes only to the console lines, so
    // both sides are checked.
    expect(res.json()).toMatchObject(envelope('服务器开小差了，请稍后再试'))
    expect(res.body).not.toContain('secret detail')
    expect(lines.join('\n')).toContain('secret detail')
    // Built by hand here, so it is also closed by hand.
    await crashing.close()
  })
})
