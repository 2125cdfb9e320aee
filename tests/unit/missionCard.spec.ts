/*
 * Mounts the task card and its status tag and checks what they render, emit and send. The table
 * tests pass item fields in as props and read the outcome through data-testid hooks; the delete
 * tests go on through the confirmation dialog to a faked network. Before each card test the shell,
 * the request state and the Pinia store are set up afresh around new fakes, so wire and screen
 * hold only that test's traffic. The dialog is looked up in the document, not in the wrapper, so
 * cards are attached to the body and the body is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetShell } from '@/shell'
import { memoryStorage } from '@/shell/storage'
import { resetRequestState } from '@/common/httpRequest'
import MissionCard from '@/components/MissionCard/MissionCard.vue'
import MissionStatusTags from '@/components/MissionStatusTags/MissionStatusTags.vue'
import type { TaskOrPlan } from '@/types/task'
import { fakeNet, fakeUi, flush, reply } from './netFakes'
import { themeColour } from './themeColours'

/**
 * Must stay text: 19 digits are beyond Number.MAX_SAFE_INTEGER, so a number would be rounded and
 * the request body compared below would carry another id.
 */
const ID = '1700000000000009001'
// 2024-05-01 08:30 in China time.
const RELEASED = 1714523400

describe('MissionStatusTags', () => {
  // Digit texts count as numbers, and an empty or absent status reads like 0. Status 7 has no
  // entry, so it shows no label.
  it.each([
    [0, '待开始', '#bdc4ce'],
    ['4', '完成待确认', '#1aadf9'],
    ['', '待开始', '#bdc4ce'],
    [undefined, '待开始', '#bdc4ce'],
    [5, '奖励已发放', 'linear-gradient(to top, #d12e90 0%, #ed48ab 44%, #ff59bd 100%)'],
    [6, '已取消', 'linear-gradient(to top, #d12e90 0%, #ed48ab 44%, #ff59bd 100%)'],
    [7, '', ''],
  ])('status %j shows %j', (status, label, background) => {
    const tag = mount(MissionStatusTags, { props: status === undefined ? {} : { status } }).find('[data-testid="status-tag"]')
    expect(tag.exists() ? tag.text() : '').toBe(label)
    // The unlabelled row may render no tag, and reading attributes from a missing wrapper throws,
    // so the colour is checked for labelled rows only.
    if (label) expect(themeColour(tag.attributes('style') ?? '')).toContain(background)
  })
})

describe('MissionCard', () => {
  let wire: ReturnType<typeof fakeNet>
  let screen: ReturnType<typeof fakeUi>

  beforeEach(() => {
    // This successful delete is the default reply; tests that need a failure or a delay replace
    // wire.state.answer before they click.
    wire = fakeNet(reply({ success: true, code: 200, message: '删除成功!', result: null }))
    screen = fakeUi()
    resetShell({ storage: memoryStorage(), net: wire.net, ui: screen.ui })
    resetRequestState()
    setActivePinia(createPinia())
  })
  afterEach(() => {
    // The tests don't unmount their cards, so a dialog left in the body would be the first match
    // for the next test's document.querySelector.
    document.body.innerHTML = ''
    resetShell()
  })

  const card = (item: TaskOrPlan, isPlan = false) => mount(MissionCard, { props: { item, isPlan }, attachTo: document.body })
  const has = (w: ReturnType<typeof card>, id: string) => w.find(`[data-testid="${id}"]`).exists()
  const at = (w: ReturnType<typeof card>, id: string) => w.find(`[data-testid="${id}"]`)

  // The kind picks the reward: the type 2 row shows wexiNumber 30 although goldNumber 9 is also
  // set, and type 3 shows no reward despite its goldNumber. Only the rows with status 5 and '3'
  // offer delete.
  it.each([
    ['a parents task', { taskType: 1, goldNumber: 5.5, redoType: 1, taskStatus: 1 }, '定时任务', '进行中', '5.5 零花钱', '家长任务', false],
    ['a platform task', { taskType: 2, wexiNumber: 30, goldNumber: 9, redoType: 2, taskStatus: 5 }, '单次任务', '奖励已发放', '30 Vopp币', 'Pobo任务', true],
    ['a task of no known kind', { taskType: 3, goldNumber: 9, taskStatus: '3' }, '单次任务', '已过期', null, null, true],
    ['a task without kind or status', {}, '单次任务', '待开始', null, null, false],
    ['a status outside the table', { taskType: 1, goldNumber: 1, taskStatus: 7 }, '单次任务', '', '1 零花钱', '家长任务', false],
  ])('%s', (_n, fields, redo, status, reward, ribbon, deletable) => {
    const w = card({ id: ID, taskReleaseTime: RELEASED, ...fields })
    expect(at(w, 'mission-redo').text()).toBe(redo)
    expect(has(w, 'status-tag') ? at(w, 'status-tag').text() : '').toBe(status)
    // One leading V or ￥ is stripped from the reward text, so the row compares just the amount and
    // its unit; null stands for no reward element.
    expect(
      has(w, 'mission-reward')
        ? at(w, 'mission-reward')
            .text()
            .replace(/^[V￥]/, '')
        : null,
    ).toBe(reward)
    expect(has(w, 'mission-ribbon') ? at(w, 'mission-ribbon').text() : null).toBe(ribbon)
    expect(has(w, 'mission-delete')).toBe(deletable)
    // RELEASED is in seconds: 1714523400 is 00:30 UTC on 1 May 2024, which is 08:30 at UTC+8.
    expect(at(w, 'mission-release').text()).toBe('发布时间2024-05-01 08:30')
    expect(w.text()).toContain('查看详情')
    // The sparse rows leave most fields out, so this catches a missing value that reaches the
    // text.
    expect(w.text()).not.toMatch(/undefined|NaN|Invalid/)
  })

  it.each([
    [0, '0%', false],
    [4, '75%', false],
    ['4', '75%', false],
    [5, '100%', true],
    [undefined, '0%', false],
  ])('status %j fills the bar to %s, green only when full: %s', (taskStatus, width, green) => {
    const fill = card({ id: ID, taskStatus }).find('.mission-card__fill')
    expect(fill.attributes('style')).toContain(`width: ${width}`)
    expect(fill.classes().includes('mission-card__fill--full')).toBe(green)
  })

  it.each([
    ['goal and voice', { taskRequire: '整理书包', taskRequireVoice: '/v.mp3' }, true, true],
    ['a goal only', { taskRequire: '整理书包' }, true, false],
    ['a spoken goal only', { taskRequire: '', taskRequireVoice: '/v.mp3' }, false, true],
  ])('shows %s', (_n, fields, goal, voice) => {
    const w = card({ id: ID, ...fields })
    expect(has(w, 'mission-goal')).toBe(goal)
    expect(has(w, 'mission-voice')).toBe(voice)
    if (goal) expect(at(w, 'mission-goal').text()).toBe('目标整理书包')
  })

  it('in plan form shows the plan time and neither status nor progress nor delete', () => {
    // The hour is carried by house, so 18 and 30 give 18:30, and redoFrequency 3 gives Wednesday.
    // Status 5 would show a delete button on an ordinary card, so its absence below comes from the
    // plan form.
    const w = card({ id: ID, redoType: 1, redoFrequency: 3, year: 2024, month: 5, day: 1, house: 18, minute: 30, taskType: 1, goldNumber: 2, taskStatus: 5 }, true)
    expect(at(w, 'mission-plan-time').text()).toBe('计划发布时间每周的星期三 18:30')
    expect(has(w, 'status-tag')).toBe(false)
    expect(has(w, 'mission-progress')).toBe(false)
    expect(has(w, 'mission-delete')).toBe(false)
    // With redoFrequency 6 the plan time reads 无, even though the date and time fields are all
    // filled in.
    expect(card({ redoType: 1, redoFrequency: 6, year: 2024, month: 5, day: 1, house: 8, minute: 0 }, true).find('[data-testid="mission-plan-time"]').text()).toBe('计划发布时间无')
  })

  const dialog = () => document.querySelector<HTMLElement>('.mission-card__dialog')
  // A closed dialog can stay in the document hidden by display: none, so finding the element is
  // not enough to call it open.
  const dialogOpen = () => !!dialog() && dialog()!.style.display !== 'none'
  const confirmButton = () => dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!

  it('opens only the dialog on "删除"; a tap elsewhere opens the detail', async () => {
    const w = card({ id: ID, taskStatus: 5 })
    await at(w, 'mission-delete').trigger('click')
    await flush()
    expect(dialogOpen()).toBe(true)
    expect(dialog()!.textContent).toContain('提示')
    expect(dialog()!.textContent).toContain('确定删除吗？')
    const buttons = [...dialog()!.querySelectorAll('.van-button')].map((b) => b.textContent)
    expect(buttons).toEqual(['取消', '确认'])
    // The delete button lies inside the card, so its click must not also count as a tap on the
    // card.
    expect(w.emitted('goDetail')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('goDetail')).toHaveLength(1)
    dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flush()
    expect(dialogOpen()).toBe(false)
    expect(wire.requests).toHaveLength(0)
  })

  it('sends one delete on a double confirm; on success closes, toasts and reports the item', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply is held back until the test calls answer, so the second confirm click arrives
    // while the first request is still in flight.
    wire.state.answer = () => new Promise((r) => (answer = r)) as never
    const item = { id: ID, childId: '1700000000000000201', taskStatus: 3 }
    const w = card(item)
    await at(w, 'mission-delete').trigger('click')
    await flush()
    confirmButton().click()
    confirmButton().click()
    await flush()
    expect(wire.requests).toHaveLength(1)
    expect(wire.requests[0].url).toContain('/api/app/child/childDeleteFinishTask')
    // Only the id goes into the body; the item's childId must not be sent along.
    expect(JSON.parse(wire.requests[0].body!)).toEqual({ id: ID })
    expect(dialogOpen()).toBe(true)
    answer(reply({ success: true, code: 200, message: 'ok', result: null }))
    await flush()
    await flush()
    expect(dialogOpen()).toBe(false)
    expect(screen.toasts()).toContain('删除成功')
    // One emission with one argument: the whole item, not just its id.
    expect(w.emitted('deleteSuccess')).toEqual([[item]])
  })

  // The first failure is an HTTP 200 reply whose body says success false; the second makes the
  // network promise reject. Both must end in the same state.
  it.each([
    ['an error reply', reply({ success: false, code: 500, message: '任务不存在' })],
    ['a lost request', new Error('request:fail')],
  ])('keeps the dialog open and the card as it was after %s, and lets the child confirm again', async (_n, failure) => {
    wire.state.answer = failure
    const w = card({ id: ID, taskStatus: 5 })
    await at(w, 'mission-delete').trigger('click')
    await flush()
    confirmButton().click()
    await flush()
    await flush()
    expect(dialogOpen()).toBe(true)
    expect(w.emitted('deleteSuccess')).toBeUndefined()
    expect(has(w, 'mission-delete')).toBe(true)
    // A second request proves that the guard against double confirms is released after a failure.
    confirmButton().click()
    await flush()
    expect(wire.requests).toHaveLength(2)
  })
})
