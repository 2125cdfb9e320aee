// The stand-in's sign-in area and identity service, driven through Fastify's inject,
// and the app's identity client talking to that stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { createPinia, setActivePinia } from 'pinia'
import { resetShell } from '@/shell'
import { memoryStorage, type KeyValueStorage } from '@/shell/storage'
import type { NetService } from '@/shell/net'
import type { SystemInfo } from '@/shell/system'
import { resetRequestState } from '@/common/httpRequest'
import { createSign, externalLogin } from '@/common/identityUtils'
import { settings } from '@/settings'
import { fakeUi, flush } from './netFakes'
import { useStandIn } from './standIn'
import type { ChildRecord } from '@/types/userInfo'
import { children, families, parents, PASSWORD } from '../../server/seed'

const said: string[] = []
const { control, get, inject, post, tokenOf } = useStandIn({ say: (line) => said.push(line) })
beforeEach(() => {
  said.length = 0
})
afterEach(() => vi.useRealTimers())

/**
 * DUO is a parent's id, while LELE and MING are children's ids; LELE belongs to DUO, and MING to
 * another parent.
 */
const DUO = parents.li.id
const LELE = children.lele.id
const MING = children.xiaoming.id
const LELE_GESTURE = children.lele.gesture
/** The number as a person types it, with blanks. */
const spaced = (phone: string) => phone.replace(/^(\d{3})(\d{4})/, '$1 $2 ')

describe('password and SMS sign-in', () => {
  it('finds the children by phone (blanks ignored) and password', async () => {
    // A number such as 13900000000 becomes " 139 0000 0000" here, with blanks both in front and
    // inside.
    const res = await post('/api/app/getParentsChildByPwd', { phone: ' ' + spaced(parents.li.phone), password: PASSWORD })
    expect(res.success).toBe(true)
    // The order counts as well as the ids: it must follow the seeded family, which is why the next
    // check can take index 1 for LELE.
    expect(res.result.map((c: ChildRecord) => c.id)).toEqual(families.threeChildren.children.map((c) => c.id))
    expect(res.result[1]).toMatchObject({ id: LELE, parentId: DUO, whetherGesture: '1' })
  })

  it.each([
    ['a wrong password', { phone: parents.li.phone, password: '654321' }],
    ['an unknown phone', { phone: '13900000000', password: PASSWORD }],
    ['no password', { phone: parents.li.phone }],
  ])('%s fails with one message', async (_n, body) => {
    // An unknown phone and a missing password get the very reply of a wrong password, so the
    // answer does not tell whether an account exists.
    expect(await post('/api/app/getParentsChildByPwd', body)).toMatchObject({ success: false, code: 500, message: '账号或密码错误' })
  })

  it('sends a code once a minute, at most five an hour, and the code signs in once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock stays at this instant until it is set again, so the minute and hour limits are
    // tested by exact steps.
    vi.setSystemTime(new Date('2025-01-06T09:00:00+08:00'))
    const first = await get('/api/app/sendSMS', { query: { phone: spaced(parents.wang.phone) } })
    expect(first.success).toBe(true)
    // The code is read through a control, asking by the plain number although it was requested
    // with blanks: both must lead to the same entry.
    const { code, keyCode } = (await control('GET', `/sms?phone=${parents.wang.phone}`)).json()
    expect(keyCode).toBe(first.result)
    expect(said.join('\n')).toContain(String(code))

    // No time has passed since the first code, so this falls within the same minute.
    expect(await get(`/api/app/sendSMS?phone=${parents.wang.phone}`)).toMatchObject({ success: false, message: 'isv.BUSINESS_LIMIT_CONTROL' })

    // Picks a guess that cannot be right by chance: 000000, unless that is the code itself.
    const wrong = String(code) === '000000' ? '111111' : '000000'
    expect(await post('/api/app/getParentsChildByPhone', { phone: spaced(parents.wang.phone), code: wrong, keyCode })).toMatchObject({ message: '验证码错误' })
    // One wrong guess before this must not use the code up; the success does, so the same code and
    // key fail on the next call.
    const ok = await post('/api/app/getParentsChildByPhone', { phone: spaced(parents.wang.phone), code, keyCode })
    expect(ok.result.map((c: ChildRecord) => c.id)).toEqual([MING])
    expect(await post('/api/app/getParentsChildByPhone', { phone: parents.wang.phone, code, keyCode })).toMatchObject({ message: '验证码错误' })

    // Starts at 2 because the code sent above is the first of the hour. The sends fall at 0, 61,
    // 122, 183 and 244 seconds.
    for (let i = 2; i <= 5; i++) {
      vi.setSystemTime(Date.now() + 61_000)
      expect((await get(`/api/app/sendSMS?phone=${parents.wang.phone}`)).success, `code ${i} of the hour`).toBe(true)
    }
    // At 305 seconds the minute limit has passed again, so this refusal can only come from the
    // limit of five an hour.
    vi.setSystemTime(Date.now() + 61_000)
    expect(await get(`/api/app/sendSMS?phone=${parents.wang.phone}`)).toMatchObject({ message: 'isv.BUSINESS_LIMIT_CONTROL' })
  })

  it('a code survives only five wrong guesses', async () => {
    const { result: keyCode } = await get(`/api/app/sendSMS?phone=${parents.zhao.phone}`)
    const { code } = (await control('GET', `/sms?phone=${parents.zhao.phone}`)).json()
    const wrong = String(code) === '000000' ? '111111' : '000000'
    // The replies do not matter here; the five failures only have to use the code up, so that the
    // right one fails as the sixth try.
    for (let i = 0; i < 5; i++) await post('/api/app/getParentsChildByPhone', { phone: parents.zhao.phone, code: wrong, keyCode })
    expect(await post('/api/app/getParentsChildByPhone', { phone: parents.zhao.phone, code, keyCode })).toMatchObject({ message: '验证码错误' })
  })
})

describe('child sign-in and the token-checked calls', () => {
  // The last column is true for a sign-in or else the expected message. A child without a gesture
  // signs in with an empty one, and a child paired with the wrong parent is reported as not
  // existing.
  it.each([
    ['the right gesture', { id: LELE, parentsId: DUO, gesture: LELE_GESTURE }, true],
    ['a wrong gesture', { id: LELE, parentsId: DUO, gesture: '0367' }, '手势密码错误'],
    ['no gesture for a child without one', { id: MING, parentsId: parents.wang.id, gesture: '' }, true],
    ['a child of another parent', { id: MING, parentsId: DUO, gesture: '' }, '儿童账号不存在'],
  ] as const)('childGestureLogin with %s', async (_n, body, expected) => {
    const res = await post('/api/app/childGestureLogin', body)
    if (expected === true) {
      expect(res.result).toMatchObject({ id: body.id, parentId: body.parentsId })
      expect(res.result.token).toMatch(/^[0-9a-f]{48}$/)
      // The identity uid must not be part of the sign-in reply.
      expect(res.result.identityUid).toBeUndefined()
    } else expect(res).toMatchObject({ success: false, message: expected })
  })

  it('the token signs in; its own records only', async () => {
    const token = (await post('/api/app/childGestureLogin', { id: LELE, parentsId: DUO, gesture: LELE_GESTURE })).result.token
    expect((await get(`/api/app/getUserInfoById?id=${LELE}`, { token })).result.nickName).toBe('乐乐')
    expect(await get(`/api/app/getUserInfoById?id=${MING}`, { token })).toMatchObject({ success: false })
    // The parent id is that of the signed-in child's own parent, so the list holds all three
    // siblings; the same call for another parent is refused.
    expect((await get(`/api/app/parents/getChildData?parentsId=${DUO}`, { token })).result).toHaveLength(3)
    expect(await get(`/api/app/parents/getChildData?parentsId=${parents.wang.id}`, { token })).toMatchObject({ success: false })
    expect((await get('/api/app/store/getStoreCartCount?numType=true&type=total', { token })).result).toEqual({ count: 0 })
    expect((await post('/app/loginRecord/add', { loginId: LELE, loginType: 1 }, { token })).success).toBe(true)
    expect((await post('/api/app/updateUniappUidByChild', { id: LELE, uid: 'u-1' }, { token })).success).toBe(true)
    // The token is valid and the call well formed; it fails because the id is that of another
    // child.
    expect(await post('/api/app/updateUniappUidByChild', { id: MING, uid: 'u-1' }, { token })).toMatchObject({ success: false })
  })

  it.each([
    ['GET', '/api/app/getUserInfoById?id=' + MING],
    ['GET', `/api/app/parents/getChildData?parentsId=${parents.wang.id}`],
    ['GET', '/api/app/store/getStoreCartCount'],
    ['POST', '/app/loginRecord/add'],
    ['POST', '/api/app/updateUniappUidByChild'],
  ] as const)('%s %s without a valid token answers the token-expired message', async (method, path) => {
    // The token is issued first and expired afterwards, so the loop tries one that was once valid,
    // next to none at all.
    const token = await tokenOf(MING)
    await control('POST', '/expireTokens')
    for (const t of ['', token]) {
      // The body names the token's own child, so the refusal can only be due to the token. The GET
      // calls leave it out.
      expect(await (method === 'POST' ? post(path, { id: MING, uid: 'u' }, { token: t }) : get(path, { token: t }))).toMatchObject({
        success: false,
        code: 500,
        message: 'Token失效，请重新登录',
      })
    }
  })
})

describe('identity service', () => {
  const key = settings.identity.signKey
  // The key can be replaced, so a case can produce a well-formed signature made with the wrong
  // one.
  const sign = (nonce: string, ts: string, uid: string, k = key) =>
    createHmac('sha256', k + nonce)
      .update(`${ts}externalUid=${uid}`)
      .digest('hex')
      .toUpperCase()
  // The id in the body is passed separately from the headers, so a case can sign one child and
  // send another.
  const signedPost = async (path: string, uid: string, headers: Record<string, string>) =>
    (await inject({ method: 'POST', url: path, payload: { clientInfo: {}, params: { externalUid: uid } }, headers: { 'content-type': 'application/json', ...headers } })).json()

  // The headers are built by a function when the test runs, so the timestamps are fresh and each
  // case fails only for the reason it names.
  it.each([
    ['a signature made with another key', (now: string) => ({ 'uni-id-nonce': 'n1', 'uni-id-timestamp': now, 'uni-id-signature': sign('n1', now, '7', 'x'.repeat(32)) })],
    [
      'a timestamp older than 10 minutes',
      () => {
        // One second beyond the ten minutes a timestamp holds.
        const old = String(Date.now() - 10 * 60_000 - 1000)
        return { 'uni-id-nonce': 'n2', 'uni-id-timestamp': old, 'uni-id-signature': sign('n2', old, '7') }
      },
    ],
    ['a signature over another child', (now: string) => ({ 'uni-id-nonce': 'n3', 'uni-id-timestamp': now, 'uni-id-signature': sign('n3', now, '8') })],
    ['no signature headers', () => ({})],
  ])('refuses %s', async (_n, headers) => {
    const res = await signedPost('/identity/uniIdCo/externalRegister', '7', headers(String(Date.now())))
    expect(res.errCode).toBe('uni-id-invalid-signature')
  })

  it('refuses a replay for as long as its timestamp holds, even when it was stamped ahead of the clock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Stamped one minute ahead, it holds until eleven minutes from now, because its ten minutes
    // are counted from the stamp.
    const ahead = String(Date.now() + 60_000)
    const h = { 'uni-id-nonce': 'ahead1', 'uni-id-timestamp': ahead, 'uni-id-signature': sign('ahead1', ahead, '9') }
    // The signature is accepted: the call gets as far as the account lookup, which finds none. Its
    // nonce is used from here on.
    expect((await signedPost('/identity/uniIdCo/externalLogin', '9', h)).errCode).toBe('uni-id-account-not-exists')
    // Ten and a half minutes after the first call the stamp is only nine and a half minutes old. A
    // nonce remembered for just ten minutes from its arrival would be forgotten by now, and the
    // replay would pass.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 30_000)
    expect(await signedPost('/identity/uniIdCo/externalLogin', '9', h)).toMatchObject({ errCode: 'uni-id-invalid-signature', errMsg: '请求重复' })
  })

  it('refuses a replayed call', async () => {
    // The headers come from the app's own signing code, so the first call also shows that client
    // and service agree on the signature.
    const h = (await createSign({ externalUid: '7' })) as Record<string, string>
    // Success is the number 0, while the failures are strings.
    expect((await signedPost('/identity/uniIdCo/externalRegister', '7', h)).errCode).toBe(0)
    expect((await signedPost('/identity/uniIdCo/externalRegister', '7', h)).errCode).toBe('uni-id-invalid-signature')
  })

  describe('with the app client', () => {
    let storage: KeyValueStorage
    const injectNet: NetService = {
      async request(opts) {
        const u = new URL(opts.url)
        const res = await inject({ method: opts.method, url: u.pathname + u.search, headers: opts.headers, payload: opts.body })
        return { status: res.statusCode, body: res.body }
      },
      // An unexpected upload or socket fails at once instead of going unnoticed. The upload
      // rejects because its caller expects a promise; the socket call throws.
      upload: () => Promise.reject(new Error('no uploads here')),
      connectSocket: () => {
        throw new Error('no sockets here')
      },
    }

    beforeEach(async () => {
      resetRequestState()
      storage = memoryStorage({ push_clientid: 'cid-77', pmx_token: await tokenOf(LELE), pmx_userInfo: { id: LELE } })
      resetShell({ storage, net: injectNet, ui: fakeUi().ui, system: { info: () => ({ platform: 'android', deviceId: 'd1' }) as SystemInfo } })
      setActivePinia(createPinia())
    })

    it('registers an unknown child, records the push id, tells the app server the uid; then signs in', async () => {
      await externalLogin(LELE)
      // Lets work still pending after the login finish before the log is read.
      await flush()
      const log = (await control('GET', '/log')).json() as { path: string; body: Record<string, unknown> }[]
      // The exact list also fixes the order: registering follows a login that found no account,
      // and the uid is reported last. The sign-in done in beforeEach leaves no entry.
      expect(log.map((r) => r.path)).toEqual([
        '/identity/uniIdCo/externalLogin',
        '/identity/uniIdCo/externalRegister',
        '/identity/cloud/uni-id-co/setPushCid',
        '/pmx/api/app/updateUniappUidByChild',
      ])
      expect(log[2].body.params).toEqual({ pushClientId: 'cid-77' })
      const uid = storage.get('uni-id')
      expect(uid).toMatch(/^[0-9a-f]{24}$/)
      // The uid told to the app server must be the very one the client stored.
      expect(log[3].body).toEqual({ id: LELE, uid })
      expect(storage.get<number>('uni_id_token_expired')).toBeGreaterThan(Date.now())

      await externalLogin(LELE)
      const again = (await control('GET', '/log')).json() as { path: string }[]
      // The log keeps growing, so the first four entries are skipped. The account now exists, so
      // there is neither a registration nor another report of the uid.
      expect(again.slice(4).map((r) => r.path)).toEqual(['/identity/uniIdCo/externalLogin', '/identity/cloud/uni-id-co/setPushCid'])
      expect(storage.get('uni-id')).toBe(uid)
    })

    // The space id is the right one, so the refusal is down to the forged token.
    it('setPushCid with a token the service did not issue is refused', async () => {
      const res = await inject({
        method: 'POST',
        url: '/identity/cloud/uni-id-co/setPushCid',
        payload: { params: { pushClientId: 'x' } },
        headers: { 'uni-id-token': 'forged', 'uni-id-space-id': settings.identity.spaceId },
      })
      expect(res.json().errCode).toBe('uni-id-check-token-failed')
    })
  })
})
