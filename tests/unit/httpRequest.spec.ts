/*
 * Runs the request layer against a faked storage, screen, network and navigation, and checks what
 * a caller and a user would notice. `setup()` builds the fakes anew and must come first in a test;
 * the call then leaves its traces in `screen.events`, `wire.requests`, `wire.uploads` and
 * `storage`, which the assertions read. Tests of delays use fake timers and `flushFake` in place
 * of `flush`. Expiry, the shared loading indicator, uploads, the small services and the jump to
 * the parent app each have their own group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installShell, resetShell } from '@/shell'
import { browserNet, NoReplyError } from '@/shell/net'
import { memoryStorage, type KeyValueStorage } from '@/shell/storage'
import { tui, resetRequestState, type Outcome } from '@/common/httpRequest'
import { commonApi } from '@/api/commonApi'
import { loginApi } from '@/api/loginApi'
import { settings } from '@/settings'
import { globalData } from '@/globalData'
import { useStore } from '@/store'
import { onTokenExpired } from '@/common/session'
import { signOutAfterExpiry } from '@/expiry'
import type { LauncherService } from '@/shell/services'
import type { SystemInfo } from '@/shell/system'
import { fakeNavigation, fakeNet, fakeUi, flush, flushFake, reply, type Answer } from './netFakes'

let storage: KeyValueStorage
let screen: ReturnType<typeof fakeUi>
let wire: ReturnType<typeof fakeNet>
let nav: ReturnType<typeof fakeNavigation>

/**
 * `answer` is what the fake network replies and `stored` is what storage holds at the start. The
 * pinia must be active before `useStore()` is called, so that the expiry handler works on this
 * test's store. A second call within one test gives a new screen with no events.
 */
function setup(answer?: Answer, stored: Record<string, unknown> = {}) {
  storage = memoryStorage(stored)
  screen = fakeUi()
  wire = fakeNet(answer)
  nav = fakeNavigation()
  resetShell({ storage, ui: screen.ui, net: wire.net, navigation: nav })
  setActivePinia(createPinia())
  // As the entry module does at start.
  onTokenExpired(signOutAfterExpiry(useStore()))
}

/** Runs one call and reports everything the caller could observe. */
async function observe(call: () => ReturnType<typeof tui.request>, settleWith = flush) {
  // `outcome` stays undefined while the call is running, which lets a test tell a pending call
  // from an ended one. The record is filled in later too, so it can be read again after more time
  // has passed.
  const seen: { outcome?: Outcome; value?: unknown; error?: unknown; continued: boolean; failed: boolean } = { continued: false, failed: false }
  call()
    .settle((o) => (seen.outcome = o))
    .then(
      (v) => {
        seen.continued = true
        seen.value = v
      },
      (e) => {
        seen.failed = true
        seen.error = e
      },
    )
  await settleWith()
  return seen
}

// `setup()` makes no call for the request module's own state, so it is put back here; otherwise an
// indicator timer left pending by one test could reach into the next.
beforeEach(() => resetRequestState())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('request: how each kind of reply ends the call', () => {
  const ok = { success: true, code: 200, message: '操作成功!', result: { id: '1' } }
  // Each row is the reply, the toasts it must cause and the outcome. A 500 in `code` or `status`,
  // as number or text, makes an error even when `success` is true. A body that is not a JSON
  // record is an error without a toast, whatever its HTTP status. Just a request with no reply at
  // all is `failed`.
  it.each<[string, Answer, string[], Outcome]>([
    ['success', reply(ok), [], 'done'],
    ['success false with a message', reply({ success: false, code: 200, message: '余额不足' }), ['余额不足'], 'error'],
    ['success false without a message', reply({ success: false, code: 200, message: '' }), [], 'error'],
    ['success true but code 500', reply({ success: true, code: 500, message: '服务繁忙' }), ['服务繁忙'], 'error'],
    ['code "500" as text', reply({ success: true, code: '500', message: '出错了' }), ['出错了'], 'error'],
    ['status "500" as text', reply({ success: true, status: '500', message: '状态错误' }), ['状态错误'], 'error'],
    ['status 500 as number', reply({ success: true, status: 500, message: '状态错误' }), ['状态错误'], 'error'],
    ['code 500 with an empty message', reply({ success: false, code: 500, message: '' }), [], 'error'],
    ['the SMS rate limit', reply({ success: false, code: 500, message: 'isv.BUSINESS_LIMIT_CONTROL' }), ['验证码请求过于频繁，请稍后再试~'], 'error'],
    ['an HTML page (HTTP 502)', reply('<html><body>Bad Gateway</body></html>', 502), [], 'error'],
    ['an empty body', reply(''), [], 'error'],
    ['a truncated body', reply('{"success":true,"code":200,"res'), [], 'error'],
    ['a JSON list', reply('[1,2]'), [], 'error'],
    ['plain text', reply('ok'), [], 'error'],
    ['no reply', new NoReplyError('request:fail net::ERR_CONNECTION_REFUSED'), ['网络不给力，请稍后再试~'], 'failed'],
  ])('%s', async (_name, answer, toasts, outcome) => {
    setup(answer)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen = await observe(() => tui.request('/api/x', 'POST', { a: 1 }))
    expect(screen.toasts(), 'toasts shown').toEqual(toasts)
    expect(seen.outcome, 'settle outcome').toBe(outcome)
    // An `error` runs neither the continuation nor the failure handler, so code that must run
    // after every ending belongs in `settle`.
    expect(seen.continued, 'continuation ran').toBe(outcome === 'done')
    expect(seen.failed, 'failure handler ran').toBe(outcome === 'failed')
    if (outcome === 'done') expect(seen.value).toEqual(ok)
    if (outcome === 'failed') expect(seen.error).toBeInstanceOf(NoReplyError)
    // The indicator went up at once; a reply takes it down, a lost request's toast takes its place.
    expect(screen.events[0]).toEqual(['loading', '请稍候...'])
    expect(screen.events[1][0]).toBe(outcome === 'failed' ? 'toast' : 'hide')
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('a time-out of the shell network (60000 ms) ends as a lost request', async () => {
    vi.useFakeTimers()
    setup()
    // A server that accepts the connection and never answers.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    installShell({ net: browserNet() })
    // Returns with the call still pending; `seen` changes as the clock is moved on below.
    const seen = await observe(() => tui.request('/api/x', 'GET', {}), flushFake)
    expect(seen.outcome).toBeUndefined()
    // 59,999 ms leaves the call running and the one further millisecond, 60,000 in all, ends it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(seen.outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await flushFake()
    expect(seen.outcome).toBe('failed')
    expect((seen.error as NoReplyError).errMsg).toBe('request:fail timeout')
    expect(screen.toasts()).toEqual(['网络不给力，请稍后再试~'])
    // `restoreAllMocks` in `afterEach` does not undo a stubbed global, so the real fetch is put
    // back here.
    vi.unstubAllGlobals()
  })

  it('a request that cannot be sent at all fails like a lost one and still settles', async () => {
    setup()
    // Throws at once instead of returning a rejected promise. The caller must still get a call
    // object it can settle, not an exception.
    vi.mocked(wire.net.request).mockImplementation(() => {
      throw new TypeError('Failed to fetch')
    })
    const seen = await observe(() => tui.request('/api/x', 'GET'))
    expect(seen.outcome).toBe('failed')
    expect(screen.toasts()).toEqual(['网络不给力，请稍后再试~'])
  })

  it('without loading, nothing is shown or hidden', async () => {
    setup(reply({ success: false, code: 500, message: '失败' }))
    // The last `true` turns the indicator off and wins over the delay asked for by the fourth
    // argument. The error toast does not depend on either and still appears.
    await observe(() => tui.request('/api/x', 'GET', {}, true, false, true))
    expect(screen.events).toEqual([['toast', { title: '失败', icon: 'none', duration: 2000 }]])
  })
})

describe('request: token expiry', () => {
  const expired = reply({ success: false, code: 500, message: 'Token失效，请重新登录' })
  // Sign-in data of several kinds, with the two entries that must outlive a sign-out,
  // `isDevelopment` and `push_clientid`, at the end.
  const signedIn = {
    pmx_token: 'tok',
    pmx_userInfo: { id: 'c1' },
    pmx_childList: [{ id: 'c1' }],
    pmx_parentId: 'p1',
    uni_id_token: 'idt',
    isDevelopment: 'development',
    push_clientid: 'cid-9',
  }

  it('toasts, signs out keeping the environment and push id, and relaunches the login page without fade', async () => {
    setup(expired, signedIn)
    // Set to true so that its return to false can be seen: the agreement has to be accepted again
    // after an expiry.
    globalData.isRead = true
    const store = useStore()
    const seen = await observe(() => commonApi.getUserInfoById({ id: 'c1' }))
    expect(screen.toasts()).toEqual(['登录信息失效，请重新登录'])
    expect(seen).toMatchObject({ outcome: 'error', continued: false, failed: false })
    // Compares the whole storage, so any other key that survived would fail the test, not just the
    // ones known here.
    expect(Object.fromEntries(storage.keys().map((k) => [k, storage.get(k)]))).toEqual({ isDevelopment: 'development', push_clientid: 'cid-9' })
    expect(store.userInfo).toEqual({})
    expect(store.isAlert).toBe(true)
    expect(globalData.isRead).toBe(false)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login', { animationType: 'none' })
  })

  it('a fresh child record stored meanwhile does not make an expiry reply a late one', async () => {
    let answer!: (r: ReturnType<typeof reply>) => void
    // The reply is held back so that the child record can be stored while the request is on its
    // way.
    setup(() => new Promise((r) => (answer = r)), signedIn)
    commonApi.childGetChildMessage({ childId: 'c1' })
    // Storing a child record does not start a new session, so the reply below still belongs to the
    // current one and must sign out.
    tui.setUserInfo({ id: 'c1', goldBalance: 3 })
    answer(reply({ success: false, code: 500, message: 'Token失效，请重新登录' }))
    await flush()
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('signs out once per session: expiry replies of a session already over, however late, change nothing', async () => {
    // Resolvers are kept in the order the requests went out: 0 to 3 belong to the first session
    // and 4 to the next.
    const answers: ((r: ReturnType<typeof reply>) => void)[] = []
    setup(() => new Promise((r) => answers.push(r)), signedIn)
    const store = useStore()
    for (let i = 0; i < 4; i++) commonApi.childGetChildMessage({ childId: 'c1' })
    answers[0](reply({ success: false, code: 500, message: 'Token失效，请重新登录' }))
    // Both replies arrive before the flush, so the second is handled right behind the first; one
    // relaunch and one toast show that it was ignored.
    answers[1](reply({ success: false, code: 500, message: 'Token失效，请重新登录' }))
    await flush()
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    expect(screen.toasts()).toEqual(['登录信息失效，请重新登录'])

    // On the fresh login page the child types a number; the parent id it stores must survive.
    store.mutations.setParentId('p2')
    // Storage was cleared by the first sign-out, so a second one now would wipe `p2`. The last two
    // replies are flushed apart to show that each is ignored by itself.
    answers[2](reply({ success: false, code: 500, message: 'Token失效，请重新登录' }))
    await flush()
    answers[3](reply({ success: false, code: 500, message: 'Token失效，请重新登录' }))
    await flush()
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    expect(screen.toasts()).toEqual(['登录信息失效，请重新登录'])
    expect(store.parentId).toBe('p2')

    // A call of the next session that finds its token expired signs out again.
    tui.setToken('tok-2')
    commonApi.childGetChildMessage({ childId: 'c1' })
    answers[4](reply({ success: false, code: 500, message: 'Token失效，请重新登录' }))
    await flush()
    expect(nav.reLaunch).toHaveBeenCalledTimes(2)
  })
})

describe('request: the delayed loading indicator', () => {
  beforeEach(() => vi.useFakeTimers())

  it('shows after 1000 ms, and only if no reply came first', async () => {
    setup('never')
    // The fourth argument asks for the delayed indicator; without it the indicator goes up at
    // once.
    tui.request('/a', 'GET', {}, true)
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.events).toEqual([['loading', '请稍候...']])

    setup(reply({ success: true }))
    // The first call was never answered, so the module's state is put back before the second half
    // starts on its new screen.
    resetRequestState()
    tui.request('/b', 'GET', {}, true)
    await flushFake()
    await vi.advanceTimersByTimeAsync(2000)
    // Not even a hide is expected: the reply came before the indicator was shown.
    expect(screen.events).toEqual([])
  })

  it('a new call cancels the pending timer of an earlier one and hides the indicator', async () => {
    setup('never')
    tui.request('/a', 'GET', {}, true)
    await vi.advanceTimersByTimeAsync(500)
    tui.request('/b', 'GET', {}, true)
    // The hide comes as the second call starts, although nothing was on screen yet.
    expect(screen.events).toEqual([['hide']])
    // The first call's timer would have fired 500 ms after `/b` started. Silence up to 999 ms
    // proves it was cancelled, and the next millisecond is the second call's own 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.events).toEqual([['hide']])
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.events).toEqual([['hide'], ['loading', '请稍候...']])
  })

  it("one call's reply keeps a later call's delayed indicator from ever showing", async () => {
    let answerFirst!: (r: ReturnType<typeof reply>) => void
    // Just `/first` can be answered; `/second` stays open to the end, so its own reply never
    // explains what is seen.
    setup((opts) => (opts.url.endsWith('/first') ? new Promise((r) => (answerFirst = r)) : 'never'))
    tui.request('/first', 'GET')
    tui.request('/second', 'GET', {}, true)
    await vi.advanceTimersByTimeAsync(300)
    answerFirst(reply({ success: true }))
    await flushFake()
    // The reply at 300 ms cancelled the waiting timer although it belonged to `/second`. All calls
    // share one indicator and one timer, so `/second` runs on without any sign of it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(screen.events).toEqual([['loading', '请稍候...'], ['hide']])
  })

  it('calls that show at once each show it; the first reply hides it while the other still runs', async () => {
    let answerFirst!: (r: ReturnType<typeof reply>) => void
    setup((opts) => (opts.url.endsWith('/first') ? new Promise((r) => (answerFirst = r)) : 'never'))
    tui.request('/first', 'GET')
    tui.request('/second', 'GET')
    answerFirst(reply({ success: true }))
    await flushFake()
    // Two shows and one hide: the indicator does not count the calls that are still running.
    expect(screen.events).toEqual([['loading', '请稍候...'], ['loading', '请稍候...'], ['hide']])
  })

  it('noLoading wins over delayedLoading, and uploads leave the pending timer alone', async () => {
    setup('never')
    tui.request('/a', 'GET', {}, true, false, true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.events).toEqual([])
    tui.request('/b', 'GET', {}, true)
    wire.state.uploadAnswer = 'never'
    // The upload shows the indicator at once and neither hides it nor cancels the timer of `/b`,
    // which adds the second `loading` at 1000 ms. A request in its place would have cancelled that
    // timer.
    tui.uploadFile('/sys/upload/uploadMinio', 'blob:x')
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.events).toEqual([
      ['loading', '请稍候...'],
      ['loading', '请稍候...'],
    ])
  })
})

describe('request: what goes on the wire', () => {
  it('GET sends the record as query parameters, with an empty token when signed out', async () => {
    setup()
    // One field of each kind: `gone` is undefined and is left out, `obj` is sent as JSON text, and
    // the space becomes `%20`, not a plus sign.
    tui.request('/api/app/sendSMS', 'GET', { phone: '138 0000 0001', n: 2, flag: true, gone: undefined, obj: { a: 1 } })
    await flush()
    const [sent] = wire.requests
    expect(sent.url).toBe(`${tui.interfaceUrl()}/api/app/sendSMS?phone=138%200000%200001&n=2&flag=true&obj=%7B%22a%22%3A1%7D`)
    expect(sent).toMatchObject({ method: 'GET', body: undefined, timeout: 60000 })
    expect(sent.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': '' })
  })

  it('POST sends JSON with the stored token', async () => {
    setup(undefined, { pmx_token: 'tok-1' })
    // The `&` and `=` in the password would split a form-encoded body; as JSON they arrive
    // unchanged.
    loginApi.getParentsChildByPwd({ phone: '13800000001', password: 'a&b=c' })
    await flush()
    const [sent] = wire.requests
    expect(sent.url).toBe(`${tui.interfaceUrl()}/api/app/getParentsChildByPwd`)
    expect(JSON.parse(sent.body!)).toEqual({ phone: '13800000001', password: 'a&b=c' })
    expect(sent.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': 'tok-1' })
  })

  it('uploadAudio alone sends URL-encoded fields', async () => {
    setup()
    // The two calls are sent in this order, so request 0 is the audio and request 1 shows that
    // another POST keeps the JSON type. `a b&c` becomes `a%20b%26c`.
    commonApi.uploadAudio({ text: 'a b&c', n: 1 })
    commonApi.appShare({ userType: 2 })
    await flush()
    expect(wire.requests[0].body).toBe('text=a%20b%26c&n=1')
    expect(wire.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(wire.requests[1].headers['content-type']).toBe('application/json')
  })

  it('the endpoint tables show the indicator only where they say so', async () => {
    setup()
    loginApi.getParentsChildByPwd({ phone: '13800000001', password: 'x' })
    commonApi.sendSMS({ phone: '13800000001' })
    await flush()
    // Neither call so far shows the indicator; the phone login below does, which gives the one
    // pair of events.
    expect(screen.events).toEqual([])
    loginApi.getParentsChildByPhone({ phone: '13800000001', code: '1', keyCode: 'k' })
    await flush()
    expect(screen.events).toEqual([['loading', '请稍候...'], ['hide']])
  })

  it('the environment switch takes effect at the next request', async () => {
    setup()
    vi.spyOn(settings.apiBase, 'production').mockReturnValue('https://api.example/pmx')
    vi.spyOn(settings.apiBase, 'development').mockReturnValue('https://dev.example/pmx')
    tui.request('/a', 'GET')
    // The base address is looked up for each request, not once at start. Just the exact value
    // `development` selects the other one; `yes` falls back to production, as does an absent
    // entry.
    storage.set('isDevelopment', 'development')
    tui.request('/b', 'GET')
    storage.set('isDevelopment', 'yes')
    tui.request('/c', 'GET')
    await flush()
    expect(wire.requests.map((r) => r.url)).toEqual(['https://api.example/pmx/a', 'https://dev.example/pmx/b', 'https://api.example/pmx/c'])
  })

  it('getDictItems asks for the code without loading indicator', async () => {
    setup(reply({ success: true, result: [{ value: '1', text: '学习' }] }))
    const res = await tui.getDictItems('childTask')
    expect(res.result).toEqual([{ value: '1', text: '学习' }])
    expect(wire.requests[0].url).toBe(`${tui.interfaceUrl()}/sys/dict/getDictItems/childTask`)
    expect(screen.events).toEqual([])
  })
})

describe('uploadFile', () => {
  it('sends the file as "file" with the token and completes with the parsed reply, BOM removed', async () => {
    setup(undefined, { pmx_token: 'tok-2' })
    // `JSON.parse` rejects a leading byte order mark, so without its removal this reply would
    // count as unreadable.
    wire.state.uploadAnswer = reply('\uFEFF{"success":true,"message":"https://files/x.png"}')
    const res = await tui.uploadFile('/sys/upload/uploadMinio', 'blob:pic')
    expect(res).toEqual({ success: true, message: 'https://files/x.png' })
    expect(wire.uploads[0]).toMatchObject({ url: `${tui.interfaceUrl()}/sys/upload/uploadMinio`, filePath: 'blob:pic', name: 'file', headers: { 'X-Access-Token': 'tok-2' } })
    expect(screen.events).toEqual([['loading', '请稍候...'], ['hide']])
  })

  it.each([
    ['an empty body', ''],
    ['a body of only a BOM', '\uFEFF'],
    ['an HTML page', '<html>502</html>'],
  ])('%s completes with an empty record', async (_n, body) => {
    setup()
    wire.state.uploadAnswer = reply(body)
    // Unlike `request`, an unreadable upload reply completes without a toast. The record has no
    // `success`, so a caller has to test for that field before using the result.
    await expect(tui.uploadFile('/sys/upload/uploadMinio', 'blob:pic')).resolves.toEqual({})
    expect(screen.toasts()).toEqual([])
  })

  it('an unsuccessful reply is handed over, not toasted', async () => {
    setup()
    wire.state.uploadAnswer = reply({ success: false, message: '文件过大' })
    // Showing the message is left to the caller; `request` would have toasted it and stopped the
    // continuation.
    await expect(tui.uploadFile('/p', 'blob:pic')).resolves.toEqual({ success: false, message: '文件过大' })
    expect(screen.toasts()).toEqual([])
  })

  it.each([
    ['its own message', new NoReplyError('uploadFile:fail timeout'), 'uploadFile:fail timeout'],
    ['"出错啦~" when it has none', new Error(''), '出错啦~'],
  ])('a lost upload toasts %s before the failure handler runs', async (_n, error, text) => {
    setup()
    wire.state.uploadAnswer = error
    // Filled inside the failure handler, so it holds the toasts shown by that moment. Reading the
    // screen after the await would not prove the order.
    let toastsWhenFailed: string[] = []
    let outcome: Outcome | undefined
    await tui
      .uploadFile('/p', 'blob:pic')
      .settle((o) => (outcome = o))
      .catch(() => (toastsWhenFailed = screen.toasts()))
    expect(toastsWhenFailed).toEqual([text])
    expect(outcome).toBe('failed')
  })
})

describe('small services', () => {
  // A duration of 0 counts as not given and becomes 2000, just as an empty text becomes the
  // default one.
  it.each<[string, [string, number?, boolean?], { title: string; icon: string; duration: number }]>([
    ['empty text', [''], { title: '出错啦~', icon: 'none', duration: 2000 }],
    ['duration 0', ['好', 0], { title: '好', icon: 'none', duration: 2000 }],
    ['success icon', ['已保存', 1500, true], { title: '已保存', icon: 'success', duration: 1500 }],
  ])('toast with %s', (_n, args, shown) => {
    setup()
    tui.toast(...args)
    expect(screen.events).toEqual([['toast', shown]])
  })

  it('showLoading defaults its title', () => {
    setup()
    tui.showLoading('')
    tui.showLoading('上传中')
    expect(screen.events).toEqual([
      ['loading', '请稍候...'],
      ['loading', '上传中'],
    ])
  })

  it('isReadPolicy asks for the agreement until it is accepted', () => {
    setup()
    globalData.isRead = false
    expect(tui.isReadPolicy()).toBe(false)
    expect(screen.events).toEqual([['toast', { title: '请先阅读并同意《Kivvo用户服务协议》和《隐私政策》《儿童隐私政策》', icon: 'none' }]])
    globalData.isRead = true
    expect(tui.isReadPolicy()).toBe(true)
    // Still the one toast from the refused call: once accepted, the check is silent.
    expect(screen.events).toHaveLength(1)
  })

  it('stores child records without their gesture, and reads "pmx_" keys back', () => {
    setup()
    tui.setUserInfo({ id: '1', gesture: '0123', nickName: '小明' })
    // The gesture is dropped from each record of the list as well, and a record without one is
    // stored as it is.
    tui.setChildList([{ id: '1', gesture: '0123' }, { id: '2' }])
    tui.setStorage('x', { a: 1 })
    expect(storage.get('pmx_userInfo')).toEqual({ id: '1', nickName: '小明' })
    expect(storage.get('pmx_childList')).toEqual([{ id: '1' }, { id: '2' }])
    expect(tui.getStorage('x')).toEqual({ a: 1 })
    expect(tui.getStorage('missing')).toBe('')
    expect(tui.getToken()).toBe('')
  })

  it('logout without an environment value leaves it present and empty (production)', () => {
    setup(undefined, { pmx_token: 't', other: 1 })
    tui.logout()
    // Keys unknown to the app, such as `other`, go too.
    expect(storage.keys()).toEqual(['isDevelopment'])
    expect(storage.get('isDevelopment')).toBe('')
  })
})

describe('goParentApp', () => {
  // Puts a fake launcher and system in place over those of `setup()`, so it comes after that call.
  // `system` overrides the defaults, which are Android with no vendor; `installed` and
  // `schemeAnswers` decide how far the jump gets.
  function device(system: Partial<SystemInfo>, installed: boolean, schemeAnswers = false) {
    const launcher: LauncherService = {
      isPackageInstalled: vi.fn(() => installed),
      launchPackage: vi.fn(),
      openScheme: vi.fn(async () => schemeAnswers),
      openURL: vi.fn(),
      openHidden: vi.fn(),
    }
    installShell({ launcher, system: { info: () => ({ platform: 'android', vendor: '', ...system }) as SystemInfo } })
    return launcher
  }
  const toastText = '尚未安装Kivvo家长端，正在为您跳转下载'

  it('launches the installed parent app on Android without a toast', async () => {
    setup()
    const l = device({}, true)
    await tui.goParentApp()
    expect(l.launchPackage).toHaveBeenCalledWith('com.lumaro')
    expect(screen.events).toEqual([])
  })

  // Each vendor has its own store page and its own way to open it, so `how` names the launcher
  // method whose first call is compared with the pattern.
  it.each([
    ['vivo', 'openHidden', /appId=.*&resource=301&source=7$/],
    ['Xiaomi', 'openURL', /\?id=com\.lumaro$/],
    ['OPPO', 'openURL', /pkgname=com\.lumaro&fromcase=70051&g_f=.*&scenevia=XQYFX$/],
  ] as const)('on a %s phone without it, toasts and opens the store page', async (vendor, how, url) => {
    setup()
    const l = device({ vendor }, false)
    await tui.goParentApp()
    expect(screen.events).toEqual([['toast', { title: toastText, icon: 'none', duration: 2500 }]])
    expect(vi.mocked(l[how]).mock.calls[0][0]).toMatch(url)
    if (vendor === 'vivo') expect(vi.mocked(l.openHidden).mock.calls[0][1]).toEqual({ Referer: 'vivomarket://' })
  })

  it('in an Android browser tries the scheme before the store page', async () => {
    setup()
    const answering = device({ uniPlatform: 'web' }, false, true)
    await tui.goParentApp()
    expect(answering.openScheme).toHaveBeenCalledWith('rurizavad://')
    // A scheme that answers ends the jump: no toast and no store page.
    expect(screen.events).toEqual([])

    // A second device on the same screen. The events were still empty, so the one toast below
    // belongs to this device.
    const silent = device({ uniPlatform: 'web' }, false, false)
    await tui.goParentApp()
    expect(screen.toasts()).toEqual([toastText])
    expect(vi.mocked(silent.openURL).mock.calls[0][0]).toMatch(/pkgname=com\.lumaro/)
  })

  it('on iOS opens the scheme, or the App Store page with a Referer', async () => {
    setup()
    const answering = device({ platform: 'ios' }, false, true)
    await tui.goParentApp()
    expect(answering.openScheme).toHaveBeenCalledWith('rurizavad://')
    expect(screen.events).toEqual([])

    const silent = device({ platform: 'ios' }, false, false)
    await tui.goParentApp()
    expect(screen.toasts()).toEqual([toastText])
    const [url, headers] = vi.mocked(silent.openHidden).mock.calls[0]
    // Decoded first, so that the Chinese app name can be compared as text even when the address
    // carries it percent-encoded.
    expect(decodeURIComponent(url)).toMatch(/\/cn\/app\/Kivvo家长端\/id\d+$/)
    expect(headers.Referer).toMatch(/apps\.apple\.com/)
  })
})
