/*
 * Checks the pure rules behind the goods shelf, the exchange window and the exchange record list
 * against tables of inputs and expected answers. Nothing is mounted and no clock is faked: plain
 * values go straight into each rule, and the grouping takes the current time as an argument. Many
 * rows hold missing, null or text-typed fields, because counts and prices must work as numbers and
 * as text.
 */
import { describe, expect, it } from 'vitest'
import { cardIndex, limitReached, remainingLine, tooDear } from '@/components/GoodsModal/exchangeRules'
import type { PocketmoneyDetail } from '@/types/expect'
import { groupOf, groupRecords, receiptIdOf } from '@/pages/expect/recordGroups'

// The neighbours g/h, m/n and t/u fix the three borders between the four cards. A capital, a
// digit, an empty name and a missing name give null, so callers must handle having no card.
describe('shelf card background by the first letter', () => {
  it.each([
    ['apple', 1],
    ['g', 1],
    ['h', 2],
    ['moon', 2],
    ['n', 3],
    ['toy', 3],
    ['u', 4],
    ['zoo', 4],
    ['Apple', null],
    ['9lives', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (name, card) => expect(cardIndex(name)).toBe(card))
})

describe('day limit and price', () => {
  // The row '10' against '9' needs a comparison by number: as text, '9' sorts after '10' and the
  // limit would seem reached. A missing limit counts as reached, while a missing count beside a
  // limit of 3 counts as none used.
  it.each([
    ['3 of 3', { dayLimit: 3, backUp2: 3 }, true],
    ['1 of 3', { dayLimit: 3, backUp2: 1 }, false],
    ['above a lowered limit', { dayLimit: 2, backUp2: 3 }, true],
    ['count as text', { dayLimit: 3, backUp2: '3' }, true],
    ['both as text', { dayLimit: '10', backUp2: '9' }, false],
    ['no detail yet', {}, true],
    ['both null', { dayLimit: null, backUp2: null }, true],
    ['no count yet today', { dayLimit: 3 }, false],
  ] as [string, PocketmoneyDetail, boolean][])('limit reached: %s', (_n, detail, reached) => expect(limitReached(detail)).toBe(reached))

  it.each([
    [20, 15, true],
    [15, 15, false],
    ['15.00', 15, false],
    [0.3, '0.29', true],
    [undefined, 0, false],
    [10, undefined, true],
  ] as const)('price %s against balance %s: too dear %s', (price, balance, dear) => expect(tooDear({ goldNumber: price }, balance)).toBe(dear))

  // The remainder is held at zero: limit 2 with 3 used would be -1 but shows '0'. Without a limit
  // both texts stay blank.
  it.each([
    [
      { dayLimit: 3, backUp2: 1 },
      { left: '2', limit: '3' },
    ],
    [
      { dayLimit: 2, backUp2: 3 },
      { left: '0', limit: '2' },
    ],
    [
      { dayLimit: '3', backUp2: '3' },
      { left: '0', limit: '3' },
    ],
    [{ dayLimit: 3 }, { left: '3', limit: '3' }],
    [{}, { left: '', limit: '' }],
  ])('remaining line of %o', (detail, line) => expect(remainingLine(detail)).toEqual(line))
})

describe('exchange record groups by local calendar days', () => {
  // Month index 2 is March. One minute past midnight makes 23:59 yesterday although it is two
  // minutes old, so elapsed hours cannot replace the calendar day.
  const now = new Date(2026, 2, 2, 0, 1) // 00:01 local

  it.each([
    ['2026-03-02 00:00:30', '今天'],
    ['2026-03-01 23:59:00', '昨天'],
    ['2026-03-01 00:00:00', '昨天'],
    ['2026-02-28 23:59:59', '更早'],
    ['2026-03-02 08:00:00', '今天'],
    ['2026-03-03 00:00:00', '更早'],
    ['2026/03/01 12:00:00', '昨天'],
    ['not a time', '更早'],
    ['', '更早'],
    [undefined, '更早'],
  ])('%s → %s', (time, group) => expect(groupOf(time, now)).toBe(group))

  it('keeps list order within a group and shows only groups that hold a record', () => {
    // The oldest record stands first, so the expected group order cannot come from the list order.
    const records = [
      { id: '4', convertTime: '2026-02-20 10:00:00' },
      { id: '1', convertTime: '2026-03-02 00:00:10' },
      { id: '3', convertTime: '2026-03-01 23:59:00' },
      { id: '2', convertTime: '2026-03-01 08:00:00' },
    ]
    expect(groupRecords(records, now).map((g) => [g.title, g.records.map((r) => r.id)])).toEqual([
      ['今天', ['1']],
      ['昨天', ['3', '2']],
      ['更早', ['4']],
    ])
    expect(groupRecords([{ id: '9', convertTime: '2020-01-01 00:00:00' }], now).map((g) => g.title)).toEqual(['更早'])
    expect(groupRecords([], now)).toEqual([])
  })

  it('a receipt opens the exchanged item, or the record itself when older records lack it', () => {
    expect(receiptIdOf({ id: 'r1', pocketmoneyId: 'p7' })).toBe('p7')
    expect(receiptIdOf({ id: 'r1' })).toBe('r1')
    expect(receiptIdOf({ id: 'r1', pocketmoneyId: '' })).toBe('r1')
  })
})
