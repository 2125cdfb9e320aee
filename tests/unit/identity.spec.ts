/*
 * Tests how calls to the identity service are signed, how a child is logged in there, and what the
 * permission map holds, against a network that answers from a script. setup() puts fresh storage,
 * network and UI fakes into the shell, and route() picks a reply by the end of the request's path.
 * The fakes live in storage, wire and screen, so a test reads them after its own setup(). The
 * order of requests, as shortened by paths(), then shows how far a login chain went, and stored
 * values and indicator events show what it left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { createPinia, setActivePinia } from 'pinia'
import { resetShell } from '@/shell'
import { memoryStorage, type KeyValueStorage } from '@/shell/storage'
import type { HttpRequestOptions } from '@/shell/net'
import type { SystemInfo } from '@/shell/system'
import { resetRequestState, tui } from '@/common/httpRequest'
import { createSign, externalLogin, getParamsString, getPermissionMap, getSignature, pmxPermissionKeys, setPushCid, SIGN_IN_WAIT_MS } from '@/common/identityUtils'
import { settings } from '@/settings'
import { fakeNet, fakeUi, flush, flushFake, reply, type Answer } from './netFakes'
import { useStore } from '@/store'

const KEY = settings.identity.signKey
/**
 * Recomputes the expected signature with Node's own crypto, independently of the code under test.
 * The upper case matters because the comparison is case-sensitive.
 */
const hmac = (secret: string, text: string) => createHmac('sha256', secret).update(text).digest('hex').toUpperCase()
const system = { platform: 'android', deviceId: 'dev-1', appVersion: '2.5.1' } as SystemInfo

let storage: KeyValueStorage
let wire: ReturnType<typeof fakeNet>
let screen: ReturnType<typeof fakeUi>

/**
 * The default storage describes child 7 as already signed in with a push id, so externalLogin('7')
 * runs to its end without waiting. A given record replaces the default as a whole: `{
 * push_clientid: 'cid-1' }` leaves neither app token nor user record.
 */
function setup(answer: Answer, stored: Record<string, unknown> = { push_clientid: 'cid-1', pmx_token: 'app-token', pmx_userInfo: { id: '7' } }) {
  storage = memoryStorage(stored)
  wire = fakeNet(answer)
  screen = fakeUi()
  resetShell({ storage, net: wire.net, ui: screen.ui, system: { info: () => system } })
  // The new Pinia comes after the shell, so a store created from here on meets this test's storage
  // and not that of the test before.
  setActivePinia(createPinia())
}

/** Answers by path, like the identity service and the app's server would. */
function route(table: Record<string, Answer>): Answer {
  return (opts: HttpRequestOptions) => {
    // The first listed path that ends the URL wins. A path outside the table answers with an
    // Error, and as externalLogin swallows failures, a surplus call is noticed through paths()
    // rather than here.
    const hit = Object.keys(table).find((p) => opts.url.endsWith(p))
    return hit ? (typeof table[hit] === 'function' ? (table[hit] as (o: HttpRequestOptions) => never)(opts) : (table[hit] as never)) : new Error('unexpected ' + opts.url)
  }
}

/**
 * An unknown child whose registration succeeds. The app server's reply is scripted too, so whether
 * the fourth request goes out depends on the sign-in state alone.
 */
const registering = route({
  '/uniIdCo/externalLogin': reply({ errCode: 'uni-id-account-not-exists' }),
  '/uniIdCo/externalRegister': reply({ errCode: 0, newToken: { token: 'id-token', tokenExpired: 1 }, uid: 'uid-9' }),
  '/cloud/uni-id-co/setPushCid': reply({ errCode: 0 }),
  '/api/app/updateUniappUidByChild': reply({ success: true }),
})
const signedIn = (token: string, uid: string) => reply({ errCode: 0, errMsg: '', newToken: { token, tokenExpired: 1800000000000 }, uid })
/**
 * The two configured base URLs shrink to ID and API, which keeps the expected lists independent of
 * the settings and still shows which server was called.
 */
const paths = () => wire.requests.map((r) => r.url.replace(settings.identity.url(), 'ID').replace(tui.interfaceUrl(), 'API'))

beforeEach(() => resetRequestState())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('signing', () => {
  it('signs timestamp and params with the key followed by the nonce (child id 7)', async () => {
    const signature = await getSignature(KEY, { externalUid: 7 }, 'abc123xyz90', 1717171717171)
    // The nonce is appended to the HMAC key and is not part of the signed text. The text is the
    // timestamp followed directly by the params, with no separator, and the number 7 is written as
    // "7".
    expect(signature).toBe(hmac(KEY + 'abc123xyz90', '1717171717171externalUid=7'))
    expect(signature).toMatch(/^[0-9A-F]{64}$/)
  })

  it('getParamsString sorts the keys and leaves out records, lists and null', () => {
    expect(getParamsString({ externalUid: '7' })).toBe('externalUid=7')
    // Keys sort by character code, where capitals come before small letters: Z, a, b. A
    // locale-aware sort would give a, b, Z and so another signature.
    expect(getParamsString({ b: 2, a: 'x', Z: true, nested: { c: 1 }, list: [1], none: null, gone: undefined })).toBe('Z=true&a=x&b=2')
  })

  it('a nested record changes nothing in the signature', async () => {
    const flat = await getSignature(KEY, { externalUid: '7' }, 'n', 1)
    expect(await getSignature(KEY, { externalUid: '7', info: { deep: 1 } }, 'n', 1)).toBe(flat)
  })

  it('createSign makes the five headers with a fresh base-36 nonce and the current time', async () => {
    // Faking Date alone pins the timestamp, while timers and the asynchronous signing run as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1717171717171)
    const h = await createSign({ externalUid: '42' })
    expect(Object.keys(h).sort()).toEqual(['Cache-Control', 'Content-Type', 'uni-id-nonce', 'uni-id-signature', 'uni-id-timestamp'])
    expect(h['Content-Type']).toBe('application/json')
    expect(h['Cache-Control']).toBe('no-cache')
    expect(h['uni-id-timestamp']).toBe('1717171717171')
    expect(h['uni-id-nonce']).toMatch(/^[0-9a-z]{11}$/)
    expect(h['uni-id-signature']).toBe(hmac(KEY + h['uni-id-nonce'], '1717171717171externalUid=42'))
    // The clock stands still for all twenty calls, so nonces derived from the time alone would
    // collide.
    const nonces = new Set(await Promise.all(Array.from({ length: 20 }, async () => (await createSign({}))['uni-id-nonce'])))
    expect(nonces.size).toBe(20)
  })
})

describe('externalLogin', () => {
  it('an unknown child is registered, hands over the push id, then the server learns the uid', async () => {
    setup(
      route({
        '/uniIdCo/externalLogin': reply({ errCode: 'uni-id-account-not-exists', errMsg: '' }),
        '/uniIdCo/externalRegister': signedIn('id-token-1', 'uid-1'),
        '/cloud/uni-id-co/setPushCid': reply({ errCode: 0 }),
        '/api/app/updateUniappUidByChild': reply({ success: true, code: 200, result: null }),
      }),
    )
    await externalLogin('7')
    await flush()
    expect(paths()).toEqual(['ID/uniIdCo/externalLogin', 'ID/uniIdCo/externalRegister', 'ID/cloud/uni-id-co/setPushCid', 'API/api/app/updateUniappUidByChild'])
    const [login, register, push, update] = wire.requests
    for (const call of [login, register]) {
      // The signature covers `params` but not `clientInfo`. Login and register are signed
      // separately, so the expected value is rebuilt from each call's own nonce and timestamp.
      expect(JSON.parse(call.body!)).toEqual({ clientInfo: system, params: { externalUid: '7' } })
      // Storage holds an app token here, yet it must not travel to the identity service.
      expect(call.headers['X-Access-Token']).toBeUndefined()
      expect(call.headers['uni-id-signature']).toBe(hmac(KEY + call.headers['uni-id-nonce'], `${call.headers['uni-id-timestamp']}externalUid=7`))
    }
    // Storage starts without an identity token, so this one can only come from the registration
    // reply just before. Handing over the push id ahead of the registration would leave it without
    // a token.
    expect(push.headers['uni-id-token']).toBe('id-token-1')
    expect(push.headers['uni-id-space-id']).toBe(settings.identity.spaceId)
    expect(JSON.parse(push.body!).params).toEqual({ pushClientId: 'cid-1' })
    // `id` is the child's id in the app, `uid` the one the identity service has just given out.
    expect(JSON.parse(update.body!)).toEqual({ id: '7', uid: 'uid-1' })
    expect(update.headers['X-Access-Token']).toBe('app-token')
    expect(storage.get('uni_id_token')).toBe('id-token-1')
    expect(storage.get('uni_id_token_expired')).toBe(1800000000000)
    expect(storage.get('uni-id')).toBe('uid-1')
    // Only the call to the app's server shows the indicator.
    expect(screen.events).toEqual([['loading', '请稍候...'], ['hide']])
  })

  it('a registration that comes before the sign-in tells the server the uid once the child holds its token', async () => {
    vi.useFakeTimers()
    setup(registering, { push_clientid: 'cid-1' })
    const store = useStore()
    // Not awaited yet: the chain stays pending until the child signs in, so an await here would
    // hang the test.
    const chain = externalLogin('7')
    // Signing runs in Web Crypto, outside the fake clock.
    await vi.waitFor(() => expect(paths()).toEqual(['ID/uniIdCo/externalLogin', 'ID/uniIdCo/externalRegister', 'ID/cloud/uni-id-co/setPushCid']))
    // A minute without a sign-in neither sends the fourth request nor gives up the wait.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(paths()).toHaveLength(3)
    // The sign-in stores the record, then the token.
    store.setUserInfo({ id: '7' })
    store.setToken('app-token-7')
    await flushFake()
    await chain
    expect(paths()).toHaveLength(4)
    // The token is the one stored during the wait, so it has to be read when the request is made
    // and not when the chain starts.
    expect(wire.requests[3].headers['X-Access-Token']).toBe('app-token-7')
  })

  it('a registration whose child never signs in tells the server nothing', async () => {
    vi.useFakeTimers()
    // A token is present, but the stored record belongs to child 8. Without the comparison of ids,
    // the uid of child 7 would be sent under another child's token.
    setup(registering, { push_clientid: 'cid-1', pmx_token: 'other-child-token', pmx_userInfo: { id: '8' } })
    const chain = externalLogin('7')
    await vi.waitFor(() => expect(paths()).toHaveLength(3))
    await flushFake()
    // Letting the full wait pass makes the chain give up, and it then resolves rather than
    // rejects.
    await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS)
    await chain
    expect(paths()).toEqual(['ID/uniIdCo/externalLogin', 'ID/uniIdCo/externalRegister', 'ID/cloud/uni-id-co/setPushCid'])
    expect(screen.events).toEqual([])
  })

  it('a known child is signed in and hands over the push id; nothing is registered', async () => {
    setup(route({ '/uniIdCo/externalLogin': signedIn('id-token-2', 'uid-2'), '/cloud/uni-id-co/setPushCid': reply({ errCode: 0 }) }))
    // This id is above Number.MAX_SAFE_INTEGER, so it is passed as a string; as a number it would
    // lose its last digits.
    await externalLogin('1700000000000000201')
    expect(paths()).toEqual(['ID/uniIdCo/externalLogin', 'ID/cloud/uni-id-co/setPushCid'])
    expect(storage.get('uni_id_token')).toBe('id-token-2')
    expect(screen.events).toEqual([])
  })

  it('without a stored push id, an empty one is handed over', async () => {
    setup(route({ '/cloud/uni-id-co/setPushCid': reply({ errCode: 0 }) }), { uni_id_token: 't' })
    await setPushCid()
    // The key has to be there with an empty string. An undefined value would be dropped by
    // JSON.stringify and leave `params` empty.
    expect(JSON.parse(wire.requests[0].body!).params).toEqual({ pushClientId: '' })
  })

  // Each row breaks the chain at one step and lists the requests up to and including that step,
  // which proves that the later steps are not tried.
  it.each<[string, Record<string, Answer>, string[]]>([
    ['a lost login call', { '/uniIdCo/externalLogin': new Error('offline') }, ['ID/uniIdCo/externalLogin']],
    ['another error code', { '/uniIdCo/externalLogin': reply({ errCode: 'uni-id-invalid-signature' }) }, ['ID/uniIdCo/externalLogin']],
    ['an HTML reply', { '/uniIdCo/externalLogin': reply('<html>502</html>', 502) }, ['ID/uniIdCo/externalLogin']],
    ['success without a token', { '/uniIdCo/externalLogin': reply({ errCode: 0 }) }, ['ID/uniIdCo/externalLogin']],
    [
      'a failed registration',
      { '/uniIdCo/externalLogin': reply({ errCode: 'uni-id-account-not-exists' }), '/uniIdCo/externalRegister': reply({ errCode: 'uni-id-account-exists' }) },
      ['ID/uniIdCo/externalLogin', 'ID/uniIdCo/externalRegister'],
    ],
    [
      'a lost push-id call',
      { '/uniIdCo/externalLogin': signedIn('t', 'u'), '/cloud/uni-id-co/setPushCid': new Error('offline') },
      ['ID/uniIdCo/externalLogin', 'ID/cloud/uni-id-co/setPushCid'],
    ],
  ])('%s ends silently', async (_n, table, expected) => {
    setup(route(table))
    const logged = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    // The promise resolves even on failure, so a caller needs no catch.
    await expect(externalLogin('7')).resolves.toBeUndefined()
    expect(paths()).toEqual(expected)
    expect(screen.events).toEqual([])
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
  })

  it('writes nonce, signature and tokens to no log on the way to success', async () => {
    setup(
      route({
        '/uniIdCo/externalLogin': reply({ errCode: 'uni-id-account-not-exists' }),
        '/uniIdCo/externalRegister': signedIn('secret-token', 'uid-3'),
        '/cloud/uni-id-co/setPushCid': reply({ errCode: 0 }),
        '/api/app/updateUniappUidByChild': reply({ success: true }),
      }),
    )
    // The default storage has child 7 signed in, so all four calls run under these spies,
    // including those that carry tokens.
    const logged = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m))
    await externalLogin('7')
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
  })
})

describe('permission explanations', () => {
  it('holds the eight keys in order, each with its Android permission, title and text', () => {
    const map = getPermissionMap()
    // Object.keys follows insertion order, so this pins the order of the map as well as its keys.
    // The permission list below relies on the same order.
    expect(Object.keys(map)).toEqual([...pmxPermissionKeys])
    expect(pmxPermissionKeys.map((k) => map[k].permission)).toEqual([
      'READ_CALENDAR',
      'CALL_PHONE',
      'CAMERA',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'ACCESS_FINE_LOCATION',
      'RECORD_AUDIO',
      'READ_PHONE_STATE',
    ])
    expect(map.camera.title).toBe('摄像头')
    expect(map.write_external_storage.explain).toBe(map.read_external_storage.explain)
    for (const k of pmxPermissionKeys) expect(map[k].explain.length).toBeGreaterThan(10)
  })
})
