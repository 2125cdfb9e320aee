/*
 * Checks how tui.filterDictText turns dictionary values into the texts shown for them. A value may
 * be a single code, several codes joined by commas, or a list; the codes are looked up one by one
 * and the results are joined with commas. What cannot be found stays as it was, so a gap in the
 * dictionary shows the raw code instead of failing.
 */
import { describe, expect, it } from 'vitest'
import { tui } from '@/common/httpRequest'
import type { DictItem } from '@/types/api'

/**
 * The entries mix text and number values, and '1' occurs twice, so the cases can show that types
 * are ignored and that the first match wins.
 */
const items: DictItem[] = [
  { value: '1', text: '学习' },
  { value: 2, text: '运动' },
  { value: '3', text: '', title: '家务' },
  { value: '4', label: '阅读' },
  { value: '1', text: '重复的一' },
]

describe('filterDictText', () => {
  // The text is trimmed once, before it is split. In '1, 2' the second code is therefore ' 2' with
  // its blank, which matches no entry and is kept: '学习, 2'.
  it.each<[string, unknown, unknown]>([
    ['one value', '1', '学习'],
    ['a number against a text value', 1, '学习'],
    ['a text against a number value', '2', '运动'],
    ['the first matching item wins', '1', '学习'],
    ['title when text is empty', '3', '家务'],
    ['label when text and title are missing', '4', '阅读'],
    ['two values separated by a comma alone', '1,2', '学习,运动'],
    ['only the whole text is trimmed', '  1,2  ', '学习,运动'],
    ['a blank after the comma stays with the second value', '1, 2', '学习, 2'],
    ['an unknown value keeps its own text', '9', '9'],
    ['a list is looked up element by element', ['1', 4, '9'], '学习,阅读,9'],
    ['an absent value comes back absent', undefined, undefined],
    ['null comes back as null', null, null],
    ['an empty text matches nothing', '', ''],
  ])('%s', (_name, value, expected) => {
    expect(tui.filterDictText(items, value)).toEqual(expected)
  })

  it.each([undefined, null, 'not a list', { value: '1' }])('items that are not a list (%s) return the value unchanged', (bad) => {
    expect(tui.filterDictText(bad, '1')).toBe('1')
  })

  // A lookup through a plain object would find these names on its prototype and return a function
  // or an object instead of the code.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('%s finds nothing through the object prototype', (code) => {
    expect(tui.filterDictText(items, code)).toBe(code)
    // Entries without a value must not match either, even when they have a text to show.
    expect(tui.filterDictText([{}, { text: '空' }], code)).toBe(code)
    // A dictionary that holds the name as a value of its own does find it.
    expect(tui.filterDictText(JSON.parse(`[{"value":"${code}","text":"有"}]`), code)).toBe('有')
  })

  it('skips broken entries of the list', () => {
    expect(tui.filterDictText([null, { value: '1', text: '学习' }], '1')).toBe('学习')
  })
})
