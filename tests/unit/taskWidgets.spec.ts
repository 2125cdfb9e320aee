// The task widgets that no screen places, mounted directly, and the plan detail's texts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetShell } from '@/shell'
import { memoryStorage } from '@/shell/storage'
import { resetRequestState } from '@/common/httpRequest'
import { planDateFormat } from '@/vocabulary/dayTasks'
import { planTimeText } from '@/vocabulary/taskVocabulary'
import { useStore } from '@/store'
import LongData from '@/components/LongData/LongData.vue'
import ReleaseMission from '@/components/ReleaseMission/ReleaseMission.vue'
import missionPlans from '@/components/missionPlans/missionPlans.vue'
import { fakeNet, fakeUi, flush, reply } from './netFakes'

/**
 * Replaced before each test; nested hooks and tests change its answer before they mount anything.
 */
let wire: ReturnType<typeof fakeNet>

beforeEach(() => {
  // An empty list is the default answer, so a component that loads on mount gets a valid reply.
  wire = fakeNet(reply({ success: true, code: 200, result: [] }))
  resetShell({ storage: memoryStorage(), net: wire.net, ui: fakeUi().ui })
  resetRequestState()
  setActivePinia(createPinia())
})
afterEach(() => {
  // Widgets attached to the body are not unmounted by the tests, and the queries below search the
  // whole document, so leftovers would be found by the next test.
  document.body.innerHTML = ''
  resetShell()
  // The LongData tests fake the date; without this the fixed day would leak into later tests.
  vi.useRealTimers()
})

describe('the plan detail texts', () => {
  const once = { redoType: 2, year: 2024, month: 5, day: 1, house: 8, minute: 30 }
  // Just the one-off plan follows the platform: hyphens on android, slashes elsewhere. A repeating
  // plan reads alike everywhere, and an unknown frequency, an impossible date or an unknown
  // redoType stays empty.
  it.each([
    ['android', once, '2024-05-01 08:30'],
    ['ios', once, '2024/05/01 08:30'],
    ['windows', once, '2024/05/01 08:30'],
    ['android', { ...once, redoType: 1, redoFrequency: 4, day: 28, house: 20, minute: 0 }, '每月的28号 20:00'],
    ['ios', { ...once, redoType: 1, redoFrequency: 7 }, ''],
    ['android', { ...once, month: 2, day: 30 }, ''],
    ['ios', { ...once, redoType: 3 }, ''],
  ])('on %s, %j reads %j', (platform, plan, text) => expect(planTimeText(plan, { variant: 'detail', onceFormat: planDateFormat(platform) })).toBe(text))
})

describe('LongData', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so waiting for the component to update still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Wednesday 12 March 2025.
    vi.setSystemTime(new Date(2025, 2, 12, 9, 0))
  })

  it('is declared as long-date and shows empty columns until its initialising method runs', () => {
    const w = mount(LongData)
    expect(LongData.name).toBe('long-date')
    expect(w.findAll('.van-picker-column__item')).toHaveLength(0)
    expect(w.get('[data-testid="long-date-heading"]').text()).toBe('')
  })

  // The day column holds today plus chooseNum further days, so 30 gives 31 entries and 2 gives 3.
  // With isShow, 24 hours and 60 minutes follow, 115 or 87 entries in all; without it, there are
  // days alone in another format.
  it.each([
    [true, 30, 31 + 24 + 60, '03月12日 星期三', '2025-03-12 星期三 00:00'],
    [false, 30, 31, '2025 年 03 月 12 日', '2025年03月12日 星期三'],
    [true, 2, 3 + 24 + 60, '03月12日 星期三', '2025-03-12 星期三 00:00'],
  ])('isShow %s, chooseNum %i: %i entries, first %j, heading %j', async (isShow, chooseNum, count, first, heading) => {
    // Mounting alone leaves the columns empty; the owner has to call init, which the component's
    // public type does not show, hence the cast below.
    const w = mount(LongData, { props: { isShow, chooseNum } })
    ;(w.vm as unknown as { init(): void }).init()
    await flush()
    const items = w.findAll('.van-picker-column__item')
    expect(items).toHaveLength(count)
    expect(items[0].text()).toBe(first)
    if (isShow) {
      // The entries come as one flat list, so index chooseNum + 1 is the first one after the days,
      // which is the first hour.
      expect(items[chooseNum + 1].text()).toBe('00 时')
      expect(items.at(-1)!.text()).toBe('59 分')
    }
    expect(w.get('[data-testid="long-date-heading"]').text()).toBe(heading)
  })

  it('a change of the columns emits select with the chosen date and time', async () => {
    const w = mount(LongData)
    ;(w.vm as unknown as { init(): void }).init()
    await flush()
    // Emits the picker's own event instead of imitating a swipe. The values follow the column
    // order: date, hour, minute.
    w.findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedValues: ['2025-03-14', '08', '05'] })
    expect(w.emitted('select')).toEqual([[{ time: '2025-03-14 08:05' }]])
    // The select event is there at once, but the heading changes after the next render.
    await flush()
    expect(w.get('[data-testid="long-date-heading"]').text()).toBe('2025-03-14 星期五 08:05')
  })
})

describe('ReleaseMission', () => {
  const signIn = () => {
    const store = useStore()
    // The child and the parent have clearly different ids, so a request built with the wrong one
    // shows in its URL.
    store.mutations.setUserInfo({ id: 'child-7', parentId: 'parent-3', nickName: '小明' } as never)
    store.mutations.setChildData([{ nickName: '小明' }, { nickName: '朵朵' }] as never)
  }

  beforeEach(() => {
    // Mounting refreshes the children from the server. The default empty answer would replace the
    // two names set by signIn, and the form would have nobody to list.
    wire.state.answer = reply({ success: true, code: 200, result: [{ nickName: '小明' }, { nickName: '朵朵' }] })
  })

  it('refreshes the children with the parent id, not the child id', async () => {
    signIn()
    mount(ReleaseMission, { attachTo: document.body })
    await flush()
    const asked = wire.requests.filter((r) => String(r.url).includes('getChildData'))
    expect(asked).toHaveLength(1)
    expect(asked[0].url).toContain('parentsId=parent-3')
    expect(asked[0].url).not.toContain('child-7')
  })

  it('shows one drawer at a time: the form, the time, the repetition, and back to the time', async () => {
    signIn()
    const w = mount(ReleaseMission, { attachTo: document.body })
    await flush()
    // Looked up anew on each call, so that no test holds on to an element a render has replaced.
    const form = () => document.querySelector('[data-testid="release-form"]') as HTMLElement | null
    // A drawer may be missing or still in the document with display none; both count as not shown.
    const shown = (id: string) => {
      const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
      return !!el && el.style.display !== 'none'
    }
    const text = form()!.textContent!
    for (const t of ['发布给：', '小明', '朵朵', '任务类型：', '定时任务', '单次任务', '任务要求：', '时间设置：', '点击选择', '任务奖励：', '完成时间：', '取消', '发布'])
      expect(text).toContain(t)
    expect(text.match(/￥ 100\.00/g)).toHaveLength(2)
    expect((form()!.querySelector('input') as HTMLInputElement).placeholder).toBe('请输入任务要求')

    ;(document.querySelector('[data-testid="release-ok"]') as HTMLElement).click()
    // One event without arguments. Publishing is left to the parent component, so the button
    // itself may not send a request, which the next check covers.
    expect(w.emitted('ok')).toEqual([[]])
    expect(wire.requests.filter((r) => !String(r.url).includes('getChildData'))).toHaveLength(0)

    ;(document.querySelector('[data-testid="release-time"]') as HTMLElement).click()
    await flush()
    // Checking all three drawers together catches one that opens without the previous one closing.
    expect([shown('release-form'), shown('release-timing'), shown('release-repeats')]).toEqual([false, true, false])
    expect(document.querySelector('[data-testid="release-timing"]')!.textContent).toContain('提醒时间')

    ;(document.querySelector('[data-testid="release-repeat"]') as HTMLElement).click()
    await flush()
    expect([shown('release-form'), shown('release-timing'), shown('release-repeats')]).toEqual([false, false, true])
    const radios = [...document.querySelectorAll('[data-testid="release-repeats"] .van-radio')].map((r) => r.textContent?.trim())
    expect(radios).toEqual(['每天', '周一至周五', '每周（每周的星期一）', '每月（每月的28号）', '每年（每月的2月28号）'])
    // The first choice is ticked before the user picks anything.
    expect(document.querySelector('[data-testid="release-repeats"] .van-radio__icon--checked')?.closest('.van-radio')?.textContent?.trim()).toBe('每天')

    // Closing the repetition drawer (its mask) brings the time drawer back.
    w.findAllComponents({ name: 'van-popup' })[2].vm.$emit('update:show', false)
    await flush()
    // Leaving the repetition step returns to the time drawer and does not close the whole dialog.
    expect(shown('release-timing')).toBe(true)
  })
})

describe('missionPlans', () => {
  it('lists the published plans through the task list logic, one card per row', async () => {
    // Set before mounting, because the list loads on its own once the component is there.
    wire.state.answer = reply({
      success: true,
      code: 200,
      result: {
        records: [
          { id: 'p1', redoType: 2, taskRequire: '还书' },
          { id: 'p2', redoType: 1, redoFrequency: 1 },
        ],
      },
    })
    const store = useStore()
    store.mutations.setUserInfo({ id: 'child-7', parentId: 'parent-3' } as never)
    const w = mount(missionPlans, { attachTo: document.body })
    await flush()
    await flush()
    const asked = wire.requests.map((r) => String(r.url))
    expect(asked.some((u) => u.includes('/api/app/parents/getPublishTaskPlanList'))).toBe(true)
    // Neither row has a date, and the second has no taskRequire either; each must still get its
    // card.
    expect(w.findAllComponents({ name: 'MissionCard' })).toHaveLength(2)
    expect(w.find('.van-pull-refresh').exists()).toBe(true)
  })
})
