/*
 * Tables of cases pin three rules: which media a wish shows, which fileType a publish type sends,
 * and how a hold in milliseconds becomes whole seconds.
 */
import { describe, expect, it } from 'vitest'
import { fileTypeOf, recordSeconds, wishMedia } from '@/pages/wish/wishRules'

// fileType counts the same as string or number, and commas split fileId into several pictures. For
// a video, "mp4" must stand past index 0, so 'mp4' alone gives null.
describe('wish media', () => {
  it.each([
    ['one picture', { fileType: '1', fileId: 'https://f/a.png' }, { kind: 'pictures', urls: ['https://f/a.png'] }],
    [
      'three pictures',
      { fileType: 1, fileId: 'https://f/a.png,https://f/b.png,https://f/c.png' },
      { kind: 'pictures', urls: ['https://f/a.png', 'https://f/b.png', 'https://f/c.png'] },
    ],
    ['pictures whose URL holds "mp4"', { fileType: '1', fileId: 'https://f/mp4/a.png' }, null],
    ['a video', { fileType: '2', fileId: 'https://f/a.mp4' }, { kind: 'video', url: 'https://f/a.mp4' }],
    ['a video whose "mp4" is only the first characters', { fileType: '2', fileId: 'mp4' }, null],
    ['a video without "mp4"', { fileType: 2, fileId: 'https://f/a.mov' }, null],
    ['a voice', { fileType: '0', fileId: 'https://f/a.wav' }, { kind: 'voice', url: 'https://f/a.wav' }],
    ['a voice as a number', { fileType: 0, fileId: 'https://f/a.wav' }, { kind: 'voice', url: 'https://f/a.wav' }],
    ['text only', { fileType: -1, fileId: '' }, null],
    ['a null file', { fileType: '1', fileId: null }, null],
    ['an unknown kind', { fileType: '7', fileId: 'https://f/a.png' }, null],
  ])('%s', (_n, wish, media) => expect(wishMedia(wish)).toEqual(media))
})

// An empty or undefined type falls back to -1, the value for text. Audio is 0, which is falsy, so
// a truthiness check would turn it into -1.
describe('publishing', () => {
  it.each([
    ['img', 1],
    ['video', 2],
    ['audio', 0],
    ['text', -1],
    ['', -1],
    [undefined, -1],
  ])('type %s sends fileType %s', (type, fileType) => expect(fileTypeOf(type)).toBe(fileType))

  // Halves round up: 2400 gives '2', 2500 gives '3'. toBe is strict, so the result must stay a
  // string.
  it.each([
    [2000, '2'],
    [2400, '2'],
    [2500, '3'],
    [3499, '3'],
    [3500, '4'],
    [59_999, '60'],
  ])('a hold of %s ms is %s seconds', (ms, s) => expect(recordSeconds(ms)).toBe(s))
})
