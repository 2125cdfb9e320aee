// Signing a child in: the later of two overlapping sign-ins wins, and a sign-in that
// storage cannot keep says so and stores nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetShell } from '@/shell'
import { browserStorage, mapLocalStorage, memoryStorage, type KeyValueStorage } from '@/shell/storage'
import { NoReplyError, type HttpReply, type HttpRequestOptions } from '@/shell/net'
import { resetRequestState, type Outcome } from '@/common/httpRequest'
import { beginSignIn, STORAGE_FULL_TOAST, useChildSignIn } from '@/composables/useChildSignIn'
import { useStore } from '@/store'
import { fakeNavigation, fakeNet, fakeUi, flushFake, reply } from './netFakes'

const A = { id: 'a1', parentId: 'pa' }
const B = { id: 'b1', parentId: 'pb' }
/**
 * The success reply repeats the child's own id and parentId, so the stored record shows whose
 * reply was used.
 */
const signedIn = (child: { id: string }, token: string) => reply({ success: true, result: { ...child, nickName: child.id, token, gesture: '0' } })

let storage: KeyValueStorage
let screen: ReturnType<typeof fakeUi>
let nav: ReturnType<typeof fakeNavigation>
let wire: ReturnType<typeof fakeNet>
/** Replies of childGestureLogin that the test releases (or loses), by child id. */
let held: Map<string, (r: HttpReply | Error) => void>

/**
 * Sets up fresh fakes for one test and returns the composable. The variables above are assigned
 * here, so a test must call start before it reads storage, screen, nav, wire or held.
 */
function start(store: KeyValueStorage = memoryStorage()) {
  storage = store
  screen = fakeUi()
  nav = fakeNavigation()
  held = new Map()
  // Requests other than the gesture login succeed at once; the login itself waits until the test
  // answers it. This lets a test choose the order in which two overlapping replies arrive.
  wire = fakeNet((opts: HttpRequestOptions) => {
    if (!opts.url.endsWith('/api/app/childGestureLogin')) return reply({ success: true })
    // The entry is keyed by the id in the request body, so a second login of the same child would
    // replace the first one's entry. An Error rejects the request as a lost connection would;
    // anything else is delivered as the reply.
    return new Promise<HttpReply>((r, lose) => held.set(JSON.parse(opts.body!).id, (a) => (a instanceof Error ? lose(a) : r(a))))
  })
  // The fakes go into the shell before the new Pinia and the composable are made, so that neither
  // can start out with the storage or network of the preceding test.
  resetShell({ storage, ui: screen.ui, navigation: nav, net: wire.net })
  setActivePinia(createPinia())
  return useChildSignIn()
}

/**
 * Gives the parsed bodies of the requests whose address ends in the path, in the order sent. An
 * empty list therefore proves that no such request went out.
 */
const sent = (path: string) => wire.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body!))

beforeEach(() => {
  // The sign-in waits 500 ms after a good reply; with fake timers the tests step to either side of
  // that moment without real waiting.
  vi.useFakeTimers()
  resetRequestState()
})
afterEach(() => vi.useRealTimers())

describe('overlapping sign-ins', () => {
  it('a slow earlier sign-in whose reply comes last changes nothing: the later one stays', async () => {
    const { childGestureLogin } = start()
    // The attempt is opened first and handed to A's login. B's login gets no attempt and opens its
    // own, which makes it the later one whatever order the replies come in.
    const auto = beginSignIn()
    childGestureLogin(A, '', auto)
    childGestureLogin(B, '')
    held.get('b1')!(signedIn(B, 'tok-b'))
    await flushFake()
    // Lets B's 500 ms run out, so B is completely signed in before A's reply arrives.
    await vi.advanceTimersByTimeAsync(500)
    held.get('a1')!(signedIn(A, 'tok-a'))
    await flushFake()
    await vi.advanceTimersByTimeAsync(1000)
    // A single toast, login record and relaunch show that A's late reply had no side effects,
    // beyond leaving the token and the record alone.
    expect(screen.toasts()).toEqual(['登陆成功!'])
    expect(storage.get('pmx_token')).toBe('tok-b')
    expect(storage.get('pmx_userInfo')).toEqual({ id: 'b1', parentId: 'pb', nickName: 'b1', token: 'tok-b' })
    expect(useStore().userInfo.id).toBe('b1')
    expect(sent('/app/loginRecord/add')).toEqual([{ loginId: 'b1', loginType: 1 }])
    expect(nav.reLaunch.mock.calls.map((c) => c[0])).toEqual(['/pages/index/index'])
  })

  it('an earlier sign-in overtaken during its 500 ms stores nothing and relaunches nothing', async () => {
    const { childGestureLogin } = start(memoryStorage({ pmx_token: 'before' }))
    let outcome: Outcome | undefined
    childGestureLogin(A, '').settle((o) => (outcome = o))
    held.get('a1')!(signedIn(A, 'tok-a'))
    await flushFake()
    await vi.advanceTimersByTimeAsync(300)
    // Opening an attempt is enough to overtake A, even with no request behind it. At this point
    // 300 of A's 500 ms have passed; the next 300 ms take the clock to 600, past the moment when A
    // would have stored its sign-in.
    beginSignIn()
    await vi.advanceTimersByTimeAsync(300)
    // The outcome tells how the request ended, not whether the child was signed in: it is 'done'
    // although nothing was stored.
    expect(outcome).toBe('done')
    expect(storage.get('pmx_token')).toBe('before')
    expect(storage.get('pmx_userInfo')).toBeUndefined()
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(sent('/app/loginRecord/add')).toEqual([])
  })
})

describe('a sign-in that does not go through', () => {
  // The columns are the answer, the expected outcome, and whether the toast is made to throw. In
  // the last row the server accepts the sign-in, yet the outcome is 'error', because a later step
  // of the success path fails.
  it.each<[string, HttpReply | Error, Outcome, boolean]>([
    ['refused', reply({ success: false, code: 500, message: '手势密码错误' }), 'error', false],
    ['lost', new NoReplyError('request:fail offline'), 'failed', false],
    // The toast of the success breaking stands for any step of the success path that breaks.
    ['broken in its own steps', signedIn(A, 'tok-a'), 'error', true],
  ])('%s: the attempt ends unsigned, so that the form may be used again', async (_name, answer, expected, breakToast) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { childGestureLogin } = start()
    // The toast is replaced on the ui object that the shell already holds, so this has to come
    // after start, which creates that object.
    if (breakToast)
      screen.ui.toast = () => {
        throw new Error('toast broke')
      }
    let outcome: Outcome | undefined
    let signedInNow: boolean | undefined
    // settle hands the outcome to its callback and returns a promise of whether the child is now
    // signed in. That promise resolves to false on failure instead of rejecting, so a form waiting
    // on it is released.
    childGestureLogin(A, '0')
      .settle((o) => (outcome = o))
      .then((v) => (signedInNow = v))
    held.get('a1')!(answer)
    await flushFake()
    await vi.advanceTimersByTimeAsync(1000)
    expect([outcome, signedInNow]).toEqual([expected, false])
    expect(nav.reLaunch).not.toHaveBeenCalled()
    vi.mocked(console.error).mockRestore()
  })
})

describe('a storage that cannot keep the sign-in', () => {
  /** Web Storage that refuses to write the given keys, as a full one does. */
  function refusing(keys: string[], initial: Record<string, unknown> = {}) {
    // Values are put in as JSON text, the form in which browserStorage reads them back.
    const ls = mapLocalStorage(new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)])))
    // The original setItem is kept so that keys not on the list are still written. The replacement
    // is installed after the map is filled, so the initial values are in place even for keys that
    // refuse new writes.
    const setItem = ls.setItem
    ls.setItem = (k: string, v: string) => {
      if (keys.includes(k)) throw new DOMException('quota exceeded', 'QuotaExceededError')
      setItem(k, v)
    }
    return browserStorage(ls)
  }

  // The second row is the harder one: the child record can be written and the token cannot.
  // Stopping halfway would leave a1's record beside old-token, so both old values must be there at
  // the end.
  it.each<[string, string[]]>([
    ['the child record', ['pmx_userInfo', 'pmx_token']],
    ['the token alone', ['pmx_token']],
  ])('refusing %s: a clear toast, no success, the earlier sign-in left whole, the page stays', async (_name, keys) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { childGestureLogin } = start(refusing(keys, { pmx_userInfo: { id: 'old' }, pmx_token: 'old-token' }))
    let outcome: Outcome | undefined
    childGestureLogin(A, '').settle((o) => (outcome = o))
    held.get('a1')!(signedIn(A, 'tok-a'))
    await flushFake()
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.toasts()).toEqual([STORAGE_FULL_TOAST])
    expect(outcome).toBe('error')
    expect(storage.get('pmx_userInfo')).toEqual({ id: 'old' })
    expect(storage.get('pmx_token')).toBe('old-token')
    // The store in memory has to agree with storage; otherwise the page would show the new child
    // until the next start.
    expect(useStore().userInfo).toEqual({ id: 'old' })
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(sent('/app/loginRecord/add')).toEqual([])
  })
})
