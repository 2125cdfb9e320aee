/*
 * Checks the two functions that turn unknown values into text for display, text with an empty
 * default and textOrZero with '0'.
 */
import { describe, expect, it } from 'vitest'
import { text, textOrZero } from '@/vocabulary/display'

describe('the display reader', () => {
  // Just texts and finite numbers are shown. Blanks are where the two differ most: text keeps
  // them, textOrZero takes them as empty and gives '0'.
  it.each([
    ['a text', '小明', '小明', '小明'],
    ['a number', 12.5, '12.5', '12.5'],
    ['zero', 0, '0', '0'],
    ['an empty text', '', '', '0'],
    ['blanks', '  ', '  ', '0'],
    ['null', null, '', '0'],
    ['undefined', undefined, '', '0'],
    ['an object', { a: 1 }, '', '0'],
    ['a list', [1], '', '0'],
    ['true', true, '', '0'],
    ['false', false, '', '0'],
    ['NaN', NaN, '', '0'],
    ['Infinity', Infinity, '', '0'],
  ])('%s: text %j, with the zero default %j', (_name, value, shown, withZero) => {
    expect(text(value)).toBe(shown)
    expect(textOrZero(value)).toBe(withZero)
  })
})
