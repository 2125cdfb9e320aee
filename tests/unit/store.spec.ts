/*
 * Runs the store against a fake network, a fake screen and storage held in memory. Each test calls
 * start(), which builds those fakes, installs them in the shell and creates a new store that reads
 * the storage as it is made. Tests then change the store or let it ask the server, and compare
 * three places: the store's state, what was written to storage, and what was sent or shown. The
 * fakes are kept in variables shared by the file and replaced by each start(), so storage, wire
 * and screen belong to the latest store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetShell } from '@/shell'
import { memoryStorage, type KeyValueStorage } from '@/shell/storage'
import { resetRequestState } from '@/common/httpRequest'
import { globalData } from '@/globalData'
import { useStore } from '@/store'
import { fakeNet, fakeUi, flush, rawStorage, reply, type Answer } from './netFakes'

let storage: KeyValueStorage
let wire: ReturnType<typeof fakeNet>
let screen: ReturnType<typeof fakeUi>

/**
 * The shell is set before the store is created, because the store restores its state from storage
 * at that moment. Stored values must therefore be passed in here; writing them afterwards would
 * not show in the state.
 */
function start(stored: KeyValueStorage = memoryStorage(), answer?: Answer) {
  storage = stored
  wire = fakeNet(answer)
  screen = fakeUi()
  resetShell({ storage, net: wire.net, ui: screen.ui })
  setActivePinia(createPinia())
  return useStore()
}

/**
 * Turns the whole storage into a plain object, so that toEqual also fails on a key that should
 * have been removed.
 */
const stored = (s: KeyValueStorage) => Object.fromEntries(s.keys().map((k) => [k, s.get(k)]))

// The request layer keeps state outside the store, so a new Pinia alone would not separate one
// test from the next.
beforeEach(() => resetRequestState())
afterEach(() => vi.restoreAllMocks())

describe('store at start', () => {
  it('first start: empty record, empty list, no parent, flags down, cart 0', () => {
    const store = start()
    expect(store.$state).toEqual({ userInfo: {}, childData: [], parentId: '', cartNum: 0, isAlert: false, isPopAlert: false })
  })

  it('restores the child, the children and the parent; never the two flags', () => {
    const store = start(
      memoryStorage({
        pmx_userInfo: { id: 'c1', nickName: '小明' },
        pmx_childList: [{ id: 'c1' }, { id: 'c2' }],
        pmx_parentId: 'p1',
        pmx_isAlert: true,
        pmx_isPopAlert: true,
      }),
    )
    expect(store.userInfo).toEqual({ id: 'c1', nickName: '小明' })
    expect(store.childData).toEqual([{ id: 'c1' }, { id: 'c2' }])
    expect(store.parentId).toBe('p1')
    expect([store.isAlert, store.isPopAlert]).toEqual([false, false])
  })

  // These are raw stored texts, not values. The first row fails to parse; the second parses, but
  // into an array, a string and an object where an object, an array and a string are wanted; in
  // the third, null is valid JSON and still has to end as the empty default.
  it.each<[string, Record<string, string>]>([
    ['cut-short JSON', { pmx_userInfo: '{"id":"c1"', pmx_childList: '[{"id":', pmx_parentId: '"p1' }],
    ['values of the wrong kind', { pmx_userInfo: '["c1"]', pmx_childList: '"c1,c2"', pmx_parentId: '{"id":"p1"}' }],
    ['null and foreign text', { pmx_userInfo: 'null', pmx_childList: 'hello', pmx_parentId: 'null' }],
  ])('reads %s as absent', (_name, raw) => {
    const store = start(rawStorage(raw))
    expect(store.userInfo).toEqual({})
    expect(store.childData).toEqual([])
    expect(store.parentId).toBe('')
  })

  it('drops broken entries of a stored list', () => {
    const store = start(memoryStorage({ pmx_childList: [{ id: 'c1' }, null, 'x'] }))
    expect(store.childData).toEqual([{ id: 'c1' }])
  })
})

describe('store changes', () => {
  // The gesture is stripped on the way to storage and not from the state, so after a restart it is
  // missing until the server sends the record again.
  it('keeps gestures in memory but never in storage', () => {
    const store = start()
    store.setUserInfo({ id: 'c1', gesture: '0123', nickName: '乐乐' })
    store.mutations.setChildData([{ id: 'c1', gesture: '0123' }])
    expect(store.userInfo.gesture).toBe('0123')
    expect(store.childData[0].gesture).toBe('0123')
    expect(storage.get('pmx_userInfo')).toEqual({ id: 'c1', nickName: '乐乐' })
    expect(storage.get('pmx_childList')).toEqual([{ id: 'c1' }])
  })

  it('signing out leaves only the environment switch and the push id; isAlert goes up', () => {
    // The push id and the environment switch sit among session keys here, so sign-out has to
    // choose what it keeps; clearing everything or just the pmx_ keys would both fail.
    const store = start(memoryStorage({ isDevelopment: 'development', push_clientid: 'cid-1', pmx_token: 't', uni_id_token: 'u', 'uni-id': 'x', pmx_userInfo: { id: 'c1' } }))
    store.mutations.setParentId('p1')
    store.mutations.setChangePopAlert(true)
    store.mutations.setCartNum(3)
    globalData.isRead = true
    store.logout()
    expect(stored(storage)).toEqual({ isDevelopment: 'development', push_clientid: 'cid-1' })
    // isAlert ends true although nothing raised it before, while isPopAlert, raised above, is
    // reset with the rest.
    expect(store.$state).toEqual({ userInfo: {}, childData: [], parentId: '', cartNum: 0, isAlert: true, isPopAlert: false })
    // This flag lives outside the store, so resetting the state does not cover it.
    expect(globalData.isRead).toBe(false)
  })
})

describe('store actions that ask the server', () => {
  it('updateUserInfo without a child sends nothing', async () => {
    const store = start()
    store.updateUserInfo()
    // Waiting first gives a request that is sent late the chance to show up in the count.
    await flush()
    expect(wire.requests).toHaveLength(0)
  })

  it('updateUserInfo replaces the record whole, unseen', async () => {
    const store = start(memoryStorage({ pmx_userInfo: { id: 'c1', nickName: '旧', extra: 1 } }), reply({ success: true, result: { id: 'c1', goldBalance: 9, gesture: '12' } }))
    store.updateUserInfo()
    await flush()
    expect(wire.requests[0].url).toMatch(/\/api\/app\/getUserInfoById\?id=c1$/)
    // nickName and extra are gone because the reply lacks them: the new record replaces the old
    // one and is not merged into it.
    expect(store.userInfo).toEqual({ id: 'c1', goldBalance: 9, gesture: '12' })
    expect(storage.get('pmx_userInfo')).toEqual({ id: 'c1', goldBalance: 9 })
    // The refresh runs in the background, so it may not put anything on the screen.
    expect(screen.events).toEqual([])
  })

  it.each<[string, Answer]>([
    ['an error reply', reply({ success: false, code: 500, message: '系统繁忙' })],
    ['a reply without a record', reply({ success: true, result: null })],
    ['a lost request', new Error('offline')],
  ])('updateUserInfo after %s leaves the child as it was', async (_n, answer) => {
    const store = start(memoryStorage({ pmx_userInfo: { id: 'c1', nickName: '小明' } }), answer)
    store.updateUserInfo()
    await flush()
    expect(store.userInfo).toEqual({ id: 'c1', nickName: '小明' })
  })

  // Covers a reply that outlives the session. The store has to notice on arrival that the child is
  // gone, or it would write the record back to both state and storage.
  it('a fresh record that arrives after signing out does not bring the child back', async () => {
    let answer!: (r: ReturnType<typeof reply>) => void
    // The promise stays open until answer is called. Its resolver is captured when the request
    // goes out, so updateUserInfo must reach the network without waiting; otherwise answer is
    // still undefined when it is called below.
    const store = start(memoryStorage({ pmx_userInfo: { id: 'c1' } }), () => new Promise((r) => (answer = r)))
    store.updateUserInfo()
    store.logout()
    answer(reply({ success: true, result: { id: 'c1', nickName: '小明' } }))
    await flush()
    expect(store.userInfo).toEqual({})
    expect(storage.get('pmx_userInfo')).toBeUndefined()
  })

  it('updateChildData stores the returned list', async () => {
    const store = start(memoryStorage(), reply({ success: true, result: [{ id: 'c1', gesture: '1' }] }))
    store.updateChildData('p1')
    await flush()
    expect(wire.requests[0].url).toMatch(/\/api\/app\/parents\/getChildData\?parentsId=p1$/)
    expect(store.childData).toEqual([{ id: 'c1', gesture: '1' }])
    expect(storage.get('pmx_childList')).toEqual([{ id: 'c1' }])
  })

  it.each<[string, unknown, number]>([
    ['a count', { count: 4 }, 4],
    ['no result', null, 7],
  ])('handleSetCartNum with %s', async (_n, result, expected) => {
    const store = start(memoryStorage({ pmx_userInfo: { id: 'c1' } }), reply({ success: true, result }))
    // Starting from 7 tells the cases apart: a reply without a result must keep the 7, not fall
    // back to 0.
    store.mutations.setCartNum(7)
    store.handleSetCartNum()
    // The cart's table is loaded on first use.
    await vi.waitFor(() => expect(wire.requests).toHaveLength(1))
    // The request has been sent by now, but its reply still has to reach the store.
    await flush()
    expect(wire.requests[0].url).toMatch(/\/api\/app\/store\/getStoreCartCount\?pmxUserId=c1&numType=true&type=total$/)
    expect(store.cartNum).toBe(expected)
  })
})
