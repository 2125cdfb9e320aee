/*
 * Mounts shared components one at a time and checks what they draw and which events they send to
 * their host. What they reach outside themselves is replaced by fakes in the shell, so navigation,
 * requests, toasts and shares can be read back as plain data. Timers, the document body and bars
 * outlive a single mount, so afterEach hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installShell, resetShell } from '@/shell'
import { memoryStorage } from '@/shell/storage'
import type { ShareOptions } from '@/shell/services'
import { bars } from '@/globalData'
import { useStore } from '@/store'
import pmxButton from '@/components/pmxButton/pmxButton.vue'
import CustomDrawer from '@/components/CustomDrawer/CustomDrawer.vue'
import DefaultLogo from '@/components/DefaultLogo/DefaultLogo.vue'
import topBar from '@/components/topBar/topBar.vue'
import ShareComponent from '@/components/ShareComponent/ShareComponent.vue'
import TabBar from '@/components/TabBar/TabBar.vue'
import { fakeNavigation, fakeNet, fakeUi, flush } from './netFakes'

afterEach(() => {
  // A test that fails before its unmount leaves its markup behind, and the document-wide selectors
  // of the next test would find it.
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('pmxButton', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // setSystemTime moves the clock without firing timers, so these tests pass only if the button
    // compares times.
    vi.setSystemTime(10_000)
  })

  // The window runs from the last click sent, not from the last tap: the tap refused at 10,499
  // does not restart it, or the one at 10,500 would be refused too. Exactly 500 ms is enough.
  it('sends one click for a burst of taps, and another once 500 ms have passed', async () => {
    const w = mount(pmxButton, { slots: { default: '登录' } })
    await w.trigger('click')
    await w.trigger('click')
    vi.setSystemTime(10_499)
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    vi.setSystemTime(10_500)
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(2)
    expect(w.text()).toBe('登录')
  })

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('never sends a click while %s', async (_n, props) => {
    const w = mount(pmxButton, { props, slots: { default: 'x' } })
    await w.trigger('click')
    // emitted gives undefined, not an empty list, for an event that was not sent.
    expect(w.emitted('click')).toBeUndefined()
  })

  it('hands the scheme to the kit and sizes the label in rpx', () => {
    const w = mount(pmxButton, { props: { type: 'gary', size: 24, width: '230rpx' } })
    // The type goes into the class name unchanged, so its spelling must be the same in the styles.
    expect(w.classes()).toContain('van-button--gary')
    expect(w.attributes('style')).toContain('font-size: calc(24 * var(--rpx))')
  })
})

describe('CustomDrawer', () => {
  it('confirm sends ok and stays open until the host closes it; cancel closes and sends close', async () => {
    const w = mount(CustomDrawer, { props: { title: '确认提交' }, slots: { default: '<p class="content">内容</p>' }, attachTo: document.body })
    // Both halves are needed: with no drawer in the document the first is true, since undefined
    // differs from 'none', and only the second then reports it as closed.
    const open = () => document.querySelector<HTMLElement>('.custom-drawer')?.style.display !== 'none' && !!document.querySelector('.custom-drawer')
    expect(open()).toBe(false)
    w.vm.show()
    await nextTick()
    expect(open()).toBe(true)
    expect(document.querySelector('.custom-drawer__title')?.textContent).toBe('确认提交')
    const confirm = document.querySelector<HTMLElement>('[data-testid="drawer-confirm"]')!
    confirm.click()
    confirm.click()
    await nextTick()
    // Two quick taps give two ok events. The drawer does not drop repeats, so a host that must act
    // once has to guard that itself.
    expect(w.emitted('ok')).toHaveLength(2)
    expect(open()).toBe(true)
    w.vm.closeDrawer()
    await nextTick()
    // Closing through closeDrawer sends close as well, so a host that listens for it hears of its
    // own closing too.
    expect(w.emitted('close')).toHaveLength(1)
    w.vm.show()
    await nextTick()
    document.querySelector<HTMLElement>('[data-testid="drawer-cancel"]')!.click()
    await nextTick()
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.emitted('ok')).toHaveLength(2)
    w.unmount()
  })
})

describe('DefaultLogo', () => {
  // Gives one string for each block drawn, its paragraphs joined by a slash, so the two lines of
  // the shop block make one entry. An empty list means nothing was drawn.
  const texts = (props: Record<string, unknown>) =>
    mount(DefaultLogo, { props })
      .findAll('[data-testid="default-logo"]')
      .map((b) =>
        b
          .findAll('p')
          .map((p) => p.text())
          .join('/'),
      )

  // isNoDate is the main switch: without it a kind flag draws nothing. Several flags may be set at
  // once, and their blocks follow the component's own order: isMissionEmpty is passed first in the
  // last row, yet the order text comes first.
  it.each([
    ['a kind flag without isNoDate', { isEmpty: true }, []],
    ['isEmpty', { isNoDate: true, isEmpty: true }, ['暂无记录']],
    ['isOrderEmpty', { isNoDate: true, isOrderEmpty: true }, ['您还没有订单']],
    ['isCollectEmpty', { isNoDate: true, isCollectEmpty: true }, ['您还没有收藏的商品']],
    ['isCouponEmpty with couponType 0', { isNoDate: true, isCouponEmpty: true, couponType: 0 }, ['您还没有优惠券']],
    ['isCouponEmpty by default', { isNoDate: true, isCouponEmpty: true }, ['您未使用优惠券']],
    ['isSearchEmpty', { isNoDate: true, isSearchEmpty: true }, ['没有搜索结果']],
    ['isShopEmpty', { isNoDate: true, isShopEmpty: true }, ['商城空空如也/快帮宝贝装满他吧']],
    ['isMissionEmpty without text', { isNoDate: true, isMissionEmpty: true }, ['暂无任务']],
    ['isMissionEmpty with a text', { isNoDate: true, isMissionEmpty: true, emptyText: '今天没有任务' }, ['今天没有任务']],
    ['two flags, in the table order', { isNoDate: true, isMissionEmpty: true, isOrderEmpty: true }, ['您还没有订单', '暂无任务']],
  ])('%s', (_n, props, expected) => {
    expect(texts(props)).toEqual(expected)
  })
})

describe('topBar', () => {
  // bars is one object shared by the whole module. A height of 24 left in it would break the test
  // that expects 0px for an unknown status bar.
  afterEach(() => {
    bars.statusBar = undefined
    bars.customBar = undefined
  })

  // A scheme of null means the background stays off, whatever flags are set. Once scrolled,
  // isTezTransfer wins over isMission, and pink is used when neither is set.
  it.each([
    ['scrollTop 0', { scrollTop: 0, isTezTransfer: true }, null],
    ['scrollTop 1 with both scheme flags', { scrollTop: 1, isTezTransfer: true, isMission: true }, 'yellow'],
    ['scrollTop 1 with isMission', { scrollTop: 1, isMission: true }, 'lilac'],
    ['scrollTop 1 by default', { scrollTop: 1 }, 'pink'],
  ])('background with %s', (_n, props, scheme) => {
    const bg = mount(topBar, { props }).find('.top-bar__bg')
    expect(bg.classes().includes('top-bar__bg--on')).toBe(scheme !== null)
    if (scheme) expect(bg.classes()).toContain(`top-bar__bg--${scheme}`)
  })

  it('without back control keeps the status-bar spacer', () => {
    bars.statusBar = 24
    bars.customBar = 74
    const w = mount(topBar, { props: { isBack: false, title: '我的' } })
    expect(w.find('[data-testid="top-bar-back"]').exists()).toBe(false)
    expect(w.find('.top-bar__status').attributes('style')).toContain('height: 24px')
    expect(w.find('.top-bar__title').text()).toBe('我的')
  })

  it('reads an unknown status bar as 0', () => {
    expect(mount(topBar).find('.top-bar__status').attributes('style')).toContain('height: 0px')
  })

  it('goes back one page, or replaces the page with pageUrl', async () => {
    const nav = fakeNavigation()
    installShell({ navigation: nav })
    const { navigateBack, redirectTo } = nav
    await mount(topBar).find('[data-testid="top-bar-back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
    await mount(topBar, { props: { pageUrl: '/pages/index/index' } })
      .find('[data-testid="top-bar-back"]')
      .trigger('click')
    expect(redirectTo).toHaveBeenCalledWith('/pages/index/index', {})
    // Still one call, made by the first bar: with a pageUrl the tap replaces the page and must not
    // go back as well.
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('ShareComponent', () => {
  let shares: ShareOptions[]
  let outcome: 'ok' | 'fail'
  let wire: ReturnType<typeof fakeNet>
  let screen: ReturnType<typeof fakeUi>

  beforeEach(() => {
    shares = []
    outcome = 'ok'
    wire = fakeNet()
    screen = fakeUi()
    resetShell({
      storage: memoryStorage(),
      net: wire.net,
      ui: screen.ui,
      share: {
        // outcome is read at the moment of sharing, so a test can change it after this hook has
        // run. The options are stored before the throw, which keeps a cancelled share visible in
        // shares.
        share: async (opts) => {
          shares.push(opts)
          if (outcome === 'fail') throw new Error('share:fail cancel')
        },
      },
    })
    setActivePinia(createPinia())
    // The id is a string because its 19 digits are beyond what a number holds exactly; as a number
    // its last digits would change.
    useStore().mutations.setUserInfo({ id: '1700000000000000201' })
  })
  afterEach(() => resetShell())

  // The items are looked up in the document, so the sheet must have been drawn before item is
  // called; nextTick waits for that. The type is left out of the props when not given, so the
  // component's default applies.
  async function openSheet(type?: string) {
    const w = mount(ShareComponent, { props: type ? { type } : {}, attachTo: document.body })
    w.vm.sharePopup = true
    await nextTick()
    return w
  }
  const item = (scene: string) => document.querySelector<HTMLElement>(`[data-scene="${scene}"]`)!

  it('of type "product" hands the scene to the host, records nothing and stays open', async () => {
    const w = await openSheet('product')
    item('WXSceneTimeline').click()
    await flush()
    expect(w.emitted('onShareWeixin')).toEqual([['WXSceneTimeline']])
    expect(shares).toEqual([])
    // For a product the component only passes the scene on; sharing, recording and closing are
    // left to the host.
    expect(wire.requests).toEqual([])
    expect(w.vm.sharePopup).toBe(true)
    w.unmount()
  })

  it('shares the web site to a chat, records the share, closes at once and toasts the success', async () => {
    const w = await openSheet()
    item('WXSceneSession').click()
    // Checked before any flush: the sheet closes within the tap itself and does not wait for the
    // share to finish.
    expect(w.vm.sharePopup).toBe(false)
    await flush()
    expect(shares).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'Kivvo', summary: 'Kivvo的简介', href: expect.stringMatching(/\/h5#\/$/) }),
    ])
    // The address is cut after /pmx, so the check does not depend on the server's base address.
    expect(wire.requests.map((r) => [r.url.replace(/^.*\/pmx/, ''), JSON.parse(r.body!)])).toEqual([['/api/share/appShare', { userId: '1700000000000000201', userType: 2 }]])
    expect(screen.toasts()).toEqual(['分享成功!'])
    w.unmount()
  })

  it('a share the child cancels still records it and shows no toast', async () => {
    outcome = 'fail'
    const w = await openSheet()
    item('WXSceneTimeline').click()
    await flush()
    expect(shares.map((s) => s.scene)).toEqual(['WXSceneTimeline'])
    // The record is sent whether or not the share succeeds; only the toast depends on the outcome.
    expect(wire.requests).toHaveLength(1)
    expect(screen.toasts()).toEqual([])
    w.unmount()
  })
})

describe('TabBar', () => {
  const TITLES = ['全部', '已完成', '审核中']
  const tabs = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]')

  it('draws the titles in order with the host’s test id and marks the current one alone', async () => {
    const w = mount(TabBar, { props: { titles: TITLES, active: 1, tabTestid: 'record-tab' } })
    expect(tabs(w).map((t) => t.text())).toEqual(TITLES)
    expect(tabs(w).map((t) => t.attributes('data-testid'))).toEqual(['record-tab', 'record-tab', 'record-tab'])
    // aria-selected is written as 'false' on the other tabs, not left off.
    expect(tabs(w).map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs(w).map((t) => t.classes('tab-bar__tab--on'))).toEqual([false, true, false])
    // The host owns the current tab: a tap moves nothing until the host says so.
    await tabs(w)[2].trigger('click')
    expect(tabs(w)[1].attributes('aria-selected')).toBe('true')
    await w.setProps({ active: 2 })
    expect(tabs(w).map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
  })

  // The last two columns are lists of event arguments: [[2]] is one event carrying index 2, and
  // undefined means no event at all.
  it.each([
    ['another tab', 2, [[2]], [[2]]],
    ['the current tab', 0, [[0]], undefined],
  ])('a tap on %s sends clickTab and, only for a change, change', async (_name, index, clickTab, change) => {
    const w = mount(TabBar, { props: { titles: TITLES, active: 0 } })
    await tabs(w)[index].trigger('click')
    expect(w.emitted('clickTab')).toEqual(clickTab)
    expect(w.emitted('change')).toEqual(change)
  })

  it('draws the host’s content in each tab, told which tab is current', () => {
    const w = mount(TabBar, {
      props: { titles: ['未来任务', '家长任务'], active: 1 },
      slots: { default: `<template #default="{ title, index, on }"><img :alt="index" /><span :class="{ on }">{{ title }}</span></template>` },
    })
    expect(tabs(w).map((t) => t.find('span').text())).toEqual(['未来任务', '家长任务'])
    expect(tabs(w).map((t) => t.find('span').classes('on'))).toEqual([false, true])
    // The index given to the slot counts from 0, so the second tab gets 1.
    expect(tabs(w)[1].find('img').attributes('alt')).toBe('1')
  })
})
