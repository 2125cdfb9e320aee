/*
 * Tests the home page's small rules as plain functions, then mounts the activity popup over a
 * faked network. The rules are checked by tables of inputs and results. For the popup, the fake
 * network answers the popup request with whatever `popupReply` holds and records what is sent; the
 * seen reports are then read back from those recorded URLs. A mounted test first sets `popupReply`
 * if it needs another body, then calls `load()`, then acts on the pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Swipe } from 'vant'
import { resetShell } from '@/shell'
import { memoryStorage } from '@/shell/storage'
import type { HttpRequestOptions } from '@/shell/net'
import { tui } from '@/common/httpRequest'
import { getPermissionMap, pmxPermissionKeys } from '@/common/identityUtils'
import { useStore } from '@/store'
import { permissionExplanations } from '@/pages/index/home'
import { sexOf } from '@/static/homePictures'
import { isHuaweiOrHonor } from '@/common/device'
import { markReached } from '@/components/ActivityModal/seenReports'
import ActivityModal from '@/components/ActivityModal/ActivityModal.vue'
import { fakeNet, fakeUi, flush, reply } from './netFakes'

// Platform, app build and ROM name must all fit, and the ROM name is matched by case: `HarmonyOS`
// hides the button, `harmonyos` does not.
describe('home page rules', () => {
  it.each([
    ['android', 'app', 'EMUI', true],
    ['android', 'app', 'HarmonyOS', true],
    ['android', 'app', 'Magic OS', true],
    ['android', 'app', 'MagicOS', true],
    ['android', 'app', 'MIUI', false],
    ['android', 'app', 'harmonyos', false],
    ['android', 'web', 'HarmonyOS', false],
    ['ios', 'app', 'HarmonyOS', false],
  ] as const)('%s %s with ROM %s hides the parent-app button: %s', (platform, uniPlatform, romName, hidden) => {
    expect(isHuaweiOrHonor({ platform, uniPlatform, romName })).toBe(hidden)
  })

  it('explains the eight permissions in table order, keyed by the Android name, as name and explain', () => {
    const map = permissionExplanations(pmxPermissionKeys, getPermissionMap())
    expect(Object.keys(map)).toEqual([
      'READ_CALENDAR',
      'CALL_PHONE',
      'CAMERA',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'ACCESS_FINE_LOCATION',
      'RECORD_AUDIO',
      'READ_PHONE_STATE',
    ])
    expect(map.READ_CALENDAR).toEqual({ name: '手机状态', explain: 'Kivvo用户设置提醒，允许或拒绝均不会获取任何隐私信息。' })
    expect(map.WRITE_EXTERNAL_STORAGE.name).toBe('获取设备存储')
    expect(map.WRITE_EXTERNAL_STORAGE.explain).toBe(map.READ_EXTERNAL_STORAGE.explain)
  })

  // 0 and 1 count as numbers or as text; another value, such as 2 or a missing one, gives null
  // rather than a default sex.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
    [2, null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('sex %j reads as %j', (value, expected) => {
    expect(sexOf(value)).toBe(expected)
  })
})

describe('seen reports of the activity popups', () => {
  it('reports each page other than the first once, the first time it is reached', () => {
    const indexList: number[] = []
    // `markReached` adds to the list it is given and answers whether a report is due. Page 0 gives
    // false and is not stored, because the popup reports it at opening; the second 1 and the
    // second 2 give false because they are already in the list.
    const reached = [1, 0, 2, 1, 2, 0].map((i) => markReached(indexList, i))
    expect(reached).toEqual([true, false, true, false, false, false])
    expect(indexList).toEqual([1, 2])
  })
})

describe('ActivityModal', () => {
  const POPUPS = [
    { id: 'p1', logo: '/a.svg', activityId: 'a1' },
    { id: 'p2', logo: '/b.svg', activityId: 'a2' },
    { id: 'p3', logo: '/c.svg', activityId: 'a3' },
  ]
  let wire: ReturnType<typeof fakeNet>
  let popupReply: unknown

  beforeEach(() => {
    popupReply = { success: true, code: 200, result: POPUPS }
    // `popupReply` is read when the request arrives, so a test may replace it after this set-up as
    // long as it does so before `load()`.
    wire = fakeNet((opts: HttpRequestOptions) => (opts.url.includes('getChildActivityPopup') ? reply(popupReply) : reply({ success: true, code: 200, result: null })))
    resetShell({ storage: memoryStorage(), net: wire.net, ui: fakeUi().ui })
    setActivePinia(createPinia())
    useStore().mutations.setUserInfo({ id: '7' })
  })
  afterEach(() => {
    resetShell()
    vi.restoreAllMocks()
    // The popup is mounted into the document body, so its leftovers would otherwise be there for
    // the next test.
    document.body.innerHTML = ''
  })

  const reports = () => wire.requests.filter((r) => r.url.includes('childSignActivityPopup')).map((r) => new URL(r.url).searchParams.get('popupId'))

  async function load() {
    // Mounting alone is not relied on to ask for the popups: the component's own method is called,
    // and the flush lets both the reply and the opening report go out.
    const w = mount(ActivityModal, { attachTo: document.body })
    ;(w.vm as unknown as { getChildActivityPopup: () => void }).getChildActivityPopup()
    await flush()
    return w
  }

  it("asks for the child's popups, reports the first at opening and each newly reached page once", async () => {
    const w = await load()
    expect(new URL(wire.requests[0].url).searchParams.get('childId')).toBe('7')
    expect(w.findAll('.activity-modal__logo')).toHaveLength(3)
    expect(reports()).toEqual(['p1'])
    const swipe = w.findComponent(Swipe)
    // The swipe's event is emitted by hand, with no real gesture. Going 1, 0, 2, 1 adds `p2` and
    // `p3` once; the return to 0 and to 1 adds nothing.
    for (const i of [1, 0, 2, 1]) swipe.vm.$emit('change', i)
    await flush()
    expect(reports()).toEqual(['p1', 'p2', 'p3'])
    w.unmount()
  })

  it('opens the activity of the tapped picture (its activityId, not its id) and closes', async () => {
    // The spy replaces the navigation, so just the address handed to it is checked.
    const href = vi.spyOn(tui, 'href').mockResolvedValue()
    const w = await load()
    await w.findAll('.activity-modal__logo')[1].trigger('click')
    expect(href).toHaveBeenCalledWith('/pages/activity/activityDetail?id=a2')
    await flush()
    // The element is still found but hidden, so closing does not remove the popup from the page.
    expect(w.find('.activity-modal').isVisible()).toBe(false)
    expect(reports()).toEqual(['p1'])
    w.unmount()
  })

  it.each([
    ['an empty list', { success: true, code: 200, result: [] }],
    ['a list that is not a list', { success: true, code: 200, result: { records: POPUPS } }],
    ['an error reply', { success: false, code: 500, message: '' }],
  ])('shows nothing and reports nothing for %s', async (_name, body) => {
    popupReply = body
    const w = await load()
    expect(w.find('.activity-modal__logo').exists()).toBe(false)
    expect(reports()).toEqual([])
    w.unmount()
  })
})
