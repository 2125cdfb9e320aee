/*
 * Checks the seven-day column, the test for video paths, and the components that show tasks and
 * plans. The pure functions are called directly, while the components are mounted and read through
 * their test ids. NewMissionCard behaves differently for the two kinds of item: a tapped task
 * opens its detail page itself, a tapped plan emits goDetail and leaves the rest to its parent.
 * MissionList passes that event on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { cardDateText, dayColumn, isVideoPath } from '@/vocabulary/dayTasks'
import { tui } from '@/common/httpRequest'
import NewMissionCard from '@/components/NewMissionCard/NewMissionCard.vue'
import MissionList from '@/components/MissionList/MissionList.vue'
import MissionModeList from '@/components/MissionModeList/MissionModeList.vue'
import type { TaskOrPlan } from '@/types/task'

// Puts the real tui.href back after the test that replaces it.
afterEach(() => vi.restoreAllMocks())

describe('the day column', () => {
  // 10 to 16 March 2025 are Monday to Sunday.
  it.each([
    ['2025-03-10', '03.08', 1],
    ['2025-03-11', '03.09', 2],
    ['2025-03-12', '03.10', 3],
    ['2025-03-13', '03.11', 4],
    ['2025-03-14', '03.12', 5],
    ['2025-03-15', '03.13', 6],
    ['2025-03-16', '03.14', 7],
  ])('opened on %s: from %s, today third with weekday %i, seven different weekdays', (today, first, weekday) => {
    // The column runs from two days before today to four days after, so 10 March starts at 03.08.
    // The late hour of 23:30 would expose a calculation that slips into the next day.
    const days = dayColumn(dayjs(`${today}T23:30:00`))
    expect(days).toHaveLength(7)
    expect(days[0].date).toBe(first)
    // Weekdays are numbered from 1 for Monday to 7 for Sunday, unlike dayjs, whose day() gives 0
    // for Sunday.
    expect(days[2]).toMatchObject({ id: weekday, fullDate: today })
    expect(new Set(days.map((d) => d.id)).size).toBe(7)
    for (const d of days) expect(d.name).toBe(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'][d.id - 1])
  })

  // Sunday is the edge case, because the four days after it lie in another week; the dates must
  // run on from 03.16 to 03.17 without jumping back.
  it('a Sunday reads Friday, Saturday, Sunday, then Monday to Thursday of the next week', () => {
    expect(dayColumn(dayjs('2025-03-16T08:00:00')).map((d) => `${d.date} ${d.name}`)).toEqual([
      '03.14 星期五',
      '03.15 星期六',
      '03.16 星期日',
      '03.17 星期一',
      '03.18 星期二',
      '03.19 星期三',
      '03.20 星期四',
    ])
  })
})

describe('the video test of a proof path', () => {
  it.each([
    ['https://h/p/clip.MP4', true],
    ['https://h/p/a.b/clip.webm', true],
    ['https://h/p/photo.jpg', false],
    ['https://h/p/nodot', false],
    ['mov', true],
    ['MKV', true],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j is a video: %s', (path, video) => expect(isVideoPath(path)).toBe(video))
})

/**
 * A complete plan whose fields a row can override. A row that names just redoFrequency therefore
 * still has redoType 1 and day 8.
 */
const plan = (fields: TaskOrPlan): TaskOrPlan => ({ redoType: 1, year: 2025, month: 3, day: 8, week: 6, goldNumber: 3, ...fields })

describe('NewMissionCard', () => {
  // The stub gives van-icon a plain element with the class icon, which the star test counts.
  const cardOf = (props: Record<string, unknown>) => mount(NewMissionCard, { props, global: { stubs: { 'van-icon': { template: '<i class="icon" />' } } } })

  // With redoType 1 the frequency picks the text: 1 is daily, 3 names the weekday, 4 the day of
  // the month padded to 08, and 2, 5 and 6 read 无. With redoType 2 the text is one date, left
  // empty if the calendar lacks it, such as 30 February. Weekday 7 is written 星期天 here, while the
  // day column says 星期日.
  it.each([
    [{ redoFrequency: 1 }, '每天'],
    [{ redoFrequency: '1' }, '每天'],
    [{ redoFrequency: 2 }, '无'],
    [{ redoFrequency: 3, week: 3 }, '每周的星期三 '],
    [{ redoFrequency: 3, week: 7 }, '每周的星期天 '],
    [{ redoFrequency: 4 }, '每月的08号'],
    [{ redoFrequency: 5 }, '无'],
    [{ redoFrequency: 6 }, '无'],
    [{ redoType: 2 }, '2025.03.08'],
    [{ redoType: '2', month: 2, day: 30 }, ''],
    [{ redoType: 3 }, ''],
    [{ redoType: undefined }, ''],
  ])('plan %j reads %j', (fields, text) => {
    // text() trims what it reads from the page, so the expected value is trimmed as well; the
    // direct call below checks the trailing space.
    expect(
      cardOf({ item: plan(fields), isPlan: true })
        .get('[data-testid="day-card-date"]')
        .text(),
    ).toBe(text.trim())
    expect(cardDateText(plan(fields), true)).toBe(text)
  })

  // The real amount comes before the planned one unless it is 0, '0' or missing: 4.5 with 5 shows
  // ￥4.5, but 0 with 5 shows ￥5.
  it.each([
    [{ realNumber: 0, goldNumber: 5 }, '￥5'],
    [{ realNumber: '0', goldNumber: 5 }, '￥5'],
    [{ realNumber: 4.5, goldNumber: 5 }, '￥4.5'],
    [{ goldNumber: 8.5 }, '￥8.5'],
  ])('reward of %j: %s', (fields, text) => expect(cardOf({ item: fields }).get('[data-testid="day-card-reward"]').text()).toBe(text))

  // A grade may arrive as text; a missing or unreadable one gives no stars instead of an error.
  it.each([
    [3, 3],
    ['2', 2],
    [undefined, 0],
    ['x', 0],
  ])('grade %j gives %i stars', (grade, n) => expect(cardOf({ item: { grade } }).findAll('[data-testid="day-card-stars"] .icon')).toHaveLength(n))

  it('a task shows its release day, its goal, the voice mark and its status tag; a plan has no tag', () => {
    // 2024-05-01 08:30 in China time.
    const task = { id: 'a1', childId: 7, taskStatus: '1', taskReleaseTime: 1714523400, taskRequire: '扫地', taskRequireVoice: 'v.wav' }
    const card = cardOf({ item: task })
    expect(card.get('[data-testid="day-card-date"]').text()).toBe('2024.05.01')
    expect(card.get('[data-testid="day-card-goal"]').text()).toContain('扫地')
    expect(card.find('[data-testid="day-card-voice"]').exists()).toBe(true)
    expect(card.get('[data-testid="status-tag"]').text()).toBe('进行中')
    // The plan is given a taskStatus on purpose, so the missing tag is due to isPlan and not to a
    // missing status. It has no taskRequire, and the goal line is then left out altogether.
    const bare = cardOf({ item: { ...plan({ redoFrequency: 1 }), taskStatus: 1 }, isPlan: true })
    expect(bare.find('[data-testid="status-tag"]').exists()).toBe(false)
    expect(bare.find('[data-testid="day-card-goal"]').exists()).toBe(false)
  })

  it('a tap opens the task detail with id, childId and status; a plan emits goDetail; the time page is inert', async () => {
    // Replaces the navigation, so that the tap is recorded and no page is opened.
    const href = vi.spyOn(tui, 'href').mockImplementation(async () => {})
    await cardOf({ item: { id: '18100001', childId: 42, taskStatus: 0 } }).trigger('click')
    // The status 0 has to appear in the address; a check for truthiness would lose it.
    expect(href).toHaveBeenCalledWith('/pages/newMission/missionDetail?id=18100001&childId=42&status=0')

    const planCard = cardOf({ item: plan({}), isPlan: true })
    await planCard.trigger('click')
    // One emission with an empty argument list: the event fired once and carried no payload.
    expect(planCard.emitted('goDetail')).toEqual([[]])
    const inert = cardOf({ item: plan({}), isPlan: true, isTimePage: true })
    await inert.trigger('click')
    expect(inert.emitted('goDetail')).toBeUndefined()
    // The single call is the task's own from the start of this test, so neither of the plan cards
    // navigated.
    expect(href).toHaveBeenCalledTimes(1)
  })

  it('MissionList shows the items in order and relays goDetail without payload', async () => {
    const list = mount(MissionList, { props: { list: [plan({ taskRequire: 'A' }), plan({ taskRequire: 'B' })], isPlan: true } })
    expect(list.findAll('[data-testid="day-card-goal"]').map((g) => g.text())).toEqual(['目标A', '目标B'])
    // The second card is tapped, yet the relayed event carries nothing that tells which one it
    // was. A parent cannot learn the item from goDetail.
    await list.findAll('[data-testid="day-card"]')[1].trigger('click')
    expect(list.emitted('goDetail')).toEqual([[]])
  })
})

describe('MissionModeList', () => {
  it('a tile: the badge 2, its icon and twelve sample items', () => {
    const tile = mount(MissionModeList, { props: { list: { mode: 3, icon: '/static/img/updateMission/redoFrequency3.png' } } })
    // The badge reads 2 although the mode passed in is 3, so it does not show the mode.
    expect(tile.get('.mission-mode__badge').text()).toBe('2')
    expect(tile.get('img').attributes('src')).toBe('/static/img/updateMission/redoFrequency3.png')
    const items = tile.findAll('[data-testid="mode-item"]')
    // The prop holds no items, so the twelve rows and their text come from the component itself.
    expect(items).toHaveLength(12)
    for (const item of items) expect(item.text()).toBe('￥20任务任务任务任务任')
  })
})
