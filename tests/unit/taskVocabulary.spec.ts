/*
 * Pins the texts, colours, progress and dates that task screens show for the server's raw codes.
 * The functions are called directly with no shell or store, and most tables feed them numbers,
 * number-like strings and unusable values side by side. The rule throughout is that bad input
 * leads to an empty text, null or a fixed fallback and does not throw. Plan texts are built on
 * planTime, so a plan whose date does not exist gives no text at all.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  canDeleteTask,
  cardRedoText,
  detailRedoText,
  planTime,
  planTimeText,
  requiredTimeText,
  ribbonColour,
  statusColour,
  statusLabel,
  statusProgress,
  taskTime,
} from '@/vocabulary/taskVocabulary'
import type { TaskParentsPlan } from '@/types/task'
import { themeColour } from './themeColours'

const PINK = 'linear-gradient(to top, #d12e90 0%, #ed48ab 44%, #ff59bd 100%)'

describe('task statuses', () => {
  // An empty string reads as status 0, while undefined and null read as no status. Label and
  // ribbon differ in colour for 2 and 3. Deleting is allowed for 3 and 5 but not for the cancelled
  // status 6, although its progress is also 100.
  it.each([
    [0, '待开始', '#bdc4ce', '#bdc4ce', 0, false],
    [1, '进行中', '#49dad9', '#49dad9', 25, false],
    [2, '未完成', '#ff554d', '#ff0000', 25, false],
    [3, '已过期', '#ff554d', '#ff0000', 0, true],
    [4, '完成待确认', '#1aadf9', '#1aadf9', 75, false],
    ['4', '完成待确认', '#1aadf9', '#1aadf9', 75, false],
    [5, '奖励已发放', PINK, PINK, 100, true],
    ['5', '奖励已发放', PINK, PINK, 100, true],
    [6, '已取消', PINK, PINK, 100, false],
    ['', '待开始', '#bdc4ce', '#bdc4ce', 0, false],
    [undefined, '', '', '', 0, false],
    [null, '', '', '', 0, false],
    [7, '', '', '', 0, false],
    [-1, '', '', '', 0, false],
    [1.5, '', '', '', 0, false],
    ['abc', '', '', '', 0, false],
  ])('%j reads %j, label %s, ribbon %s, %i %%, delete %s', (status, label, colour, ribbon, progress, deletable) => {
    expect(statusLabel(status)).toBe(label)
    expect(themeColour(statusColour(status))).toBe(colour)
    expect(themeColour(ribbonColour(status))).toBe(ribbon)
    expect(statusProgress(status)).toBe(progress)
    expect(canDeleteTask(status)).toBe(deletable)
  })
})

describe('repetition and required time', () => {
  // The two texts fall back in opposite directions: the card calls everything but 1 a one-off
  // task, the details call everything but 2 a scheduled one. Merging them into one function would
  // change one of the screens.
  it.each([
    [1, '定时任务', '定时任务'],
    ['1', '定时任务', '定时任务'],
    [2, '单次任务', '单次任务'],
    [undefined, '单次任务', '定时任务'],
    [3, '单次任务', '定时任务'],
  ])('redoType %j: card %s, details %s', (redoType, card, detail) => {
    expect(cardRedoText(redoType)).toBe(card)
    expect(detailRedoText(redoType)).toBe(detail)
  })

  // An unknown unit drops just the unit word and keeps the number; a missing period drops the
  // number too.
  it.each([
    [30, 1, '要求30分钟 内完成'],
    [2, 2, '要求2小时 内完成'],
    [3, 3, '要求3天 内完成'],
    [1, 4, '要求1周 内完成'],
    ['6', '5', '要求6月 内完成'],
    [3, 9, '要求3 内完成'],
    [undefined, undefined, '要求 内完成'],
  ])('finishPeriod %j in unit %j reads %s', (period, unit, text) => {
    expect(requiredTimeText(period, unit)).toBe(text)
  })
})

describe('task times', () => {
  // The times are in seconds. 1714523400 is 00:30 UTC on 1 May 2024, so 08:30 in China, and the
  // result must not depend on the machine's zone.
  it.each([
    [1714523400, undefined, '2024-05-01 08:30:00'],
    ['1714523400', 'YYYY-MM-DD HH:mm', '2024-05-01 08:30'],
    [undefined, undefined, ''],
    ['', undefined, ''],
    ['soon', undefined, ''],
  ])('%j formats as %j in China time', (seconds, format, text) => {
    expect(taskTime(seconds, format)).toBe(text)
  })
})

describe('plan time', () => {
  // Builds a plan from loose parts; house holds the hour.
  const at = (year: unknown, month: unknown, day: unknown, house: unknown, minute: unknown) => ({ year, month, day, house, minute }) as TaskParentsPlan

  it('builds the same time as parsing "2024/5/1 8:30"', () => {
    // Both sides use the machine's local time, so the comparison holds in any zone. The plan
    // counts months from 1: handing 5 straight to a Date constructor would give June.
    expect(planTime(at(2024, 5, 1, 8, 30))!.valueOf()).toBe(new Date('2024/5/1 8:30').valueOf())
    expect(planTime(at('2024', '5', '1', '8', '30'))!.valueOf()).toBe(dayjs('2024/5/1 8:30').valueOf())
  })

  // JavaScript dates roll over in silence: 30 February 2024 would become 1 March, and hour 24 the
  // next midnight. Such parts have to be rejected, not shifted.
  it.each([
    ['a month past 12', at(2024, 13, 1, 8, 30)],
    ['30 February', at(2024, 2, 30, 8, 30)],
    ['hour 24', at(2024, 5, 1, 24, 0)],
    ['a missing minute', at(2024, 5, 1, 8, undefined)],
    ['a text', at(2024, 'May', 1, 8, 30)],
  ])('%s makes no date', (_name, plan) => {
    expect(planTime(plan)).toBeNull()
    // A daily plan shows nothing but its time, yet an impossible date still empties the text.
    expect(planTimeText({ ...plan, redoType: 1, redoFrequency: 1 }, { variant: 'card' })).toBe('')
    expect(planTimeText({ ...plan, redoType: 2 }, { variant: 'card' })).toBe('')
  })

  // The weekday comes from the plan's date: 1 May 2024 is a Wednesday and 5 May a Sunday, which
  // has to read 日. A repeating plan with an unknown frequency reads 无 on the card and nothing in
  // the details; an unknown redoType is empty in both.
  it.each([
    [1, 1, at(2024, 5, 1, 7, 5), '每天的07:05', '每天的07:05'],
    [1, 2, at(2024, 5, 1, 7, 5), '周一至周五的07:05', '周一至周五的07:05'],
    [1, 3, at(2024, 5, 1, 18, 30), '每周的星期三 18:30', '每周的星期三 18:30'],
    [1, 3, at(2024, 5, 5, 9, 0), '每周的星期日 09:00', '每周的星期日 09:00'],
    [1, 4, at(2024, 5, 28, 20, 0), '每月的28号 20:00', '每月的28号 20:00'],
    [1, 5, at(2025, 2, 28, 20, 0), '每年的02月28号 20:00', '每年的02月28号 20:00'],
    [1, 6, at(2024, 5, 1, 8, 30), '无', ''],
    [1, undefined, at(2024, 5, 1, 8, 30), '无', ''],
    [2, 1, at(2024, 5, 1, 8, 30), '2024-05-01 08:30', '2024-05-01 08:30'],
    [3, 1, at(2024, 5, 1, 8, 30), '', ''],
    [undefined, 1, at(2024, 5, 1, 8, 30), '', ''],
  ])('redoType %j, frequency %j: card %j, detail %j', (redoType, redoFrequency, parts, card, detail) => {
    const plan = { ...parts, redoType, redoFrequency } as TaskParentsPlan
    expect(planTimeText(plan, { variant: 'card' })).toBe(card)
    expect(planTimeText(plan, { variant: 'detail' })).toBe(detail)
  })

  it('shows a one-off plan in the format its page asks for', () => {
    expect(planTimeText({ ...at(2024, 5, 1, 8, 30), redoType: 2 }, { variant: 'detail', onceFormat: 'YYYY/MM/DD HH:mm' })).toBe('2024/05/01 08:30')
  })
})
