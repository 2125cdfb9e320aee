/*
 * Checks the text of an activity's start date, its open or closed status, and the links that lead
 * out of its page. The status cases pass the clock in as an argument, so they don't depend on when
 * the tests run. The link cases follow an address through two layers: joinAddress adds the ids to
 * it, and joinRoute then wraps the result for the web view page. Links in descriptions are escaped
 * by escapeWholeUri, while outsideLink decides whether a link may open at all and gives null when
 * it may not.
 */
import { describe, expect, it } from 'vitest'
import { activityStatus, escapeWholeUri, joinAddress, joinRoute, outsideLink } from '@/pages/activity/activityLinks'
import { startDate } from '@/components/ActivityOnline/startDate'

describe('activity start date', () => {
  // The timestamps are built from local date parts, so the expected day holds in any time zone;
  // month index 2 is March. The trailing space belongs to the result, and input that is no number
  // gives an empty text without it.
  it.each([
    [Math.floor(new Date(2026, 2, 1, 8, 0).getTime() / 1000), '2026.03.01 '],
    [String(Math.floor(new Date(2023, 0, 26, 23, 59).getTime() / 1000)), '2023.01.26 '],
    [undefined, ''],
    ['', ''],
    ['soon', ''],
  ])('%s → "%s"', (start, text) => expect(startDate(start)).toBe(text))
})

describe('activity status at a fixed clock', () => {
  const now = 1_767_225_600_000 // a whole second
  // Start and end times are in seconds while the clock is in milliseconds. Both bounds count as
  // open: a start at s or an end at s is open, one second beyond either is not.
  const s = now / 1000
  it.each([
    ['before the start', { startTime: s + 1, endTime: s + 100 }, 'notStarted'],
    ['after the end', { startTime: s - 100, endTime: s - 1 }, 'ended'],
    ['at the start', { startTime: s, endTime: s + 100 }, 'open'],
    ['at the end', { startTime: s - 100, endTime: s }, 'open'],
    ['times as text', { startTime: String(s + 1), endTime: String(s + 100) }, 'notStarted'],
    ['no times', {}, 'open'],
    ['empty times', { startTime: '', endTime: '' }, 'open'],
  ])('%s', (_n, detail, status) => expect(activityStatus(detail, now)).toBe(status))
})

describe('join address', () => {
  const ids = { activeId: '7', childrenId: '12', parentId: '3' }
  // An existing query is continued with & instead of a second ?. Ids are escaped, so
  // '7&childrenId=1' cannot add a parameter of its own, and a missing id keeps its key with an
  // empty value.
  it.each([
    ['https://act.example/join', ids, 'https://act.example/join?activeId=7&childrenId=12&parentId=3'],
    ['https://act.example/join?from=app', ids, 'https://act.example/join?from=app&activeId=7&childrenId=12&parentId=3'],
    ['https://act.example/join', { ...ids, activeId: '7&childrenId=1' }, 'https://act.example/join?activeId=7%26childrenId%3D1&childrenId=12&parentId=3'],
    ['https://act.example/join', { activeId: '7', childrenId: undefined, parentId: null }, 'https://act.example/join?activeId=7&childrenId=&parentId='],
  ])('%s with %o', (link, keys, address) => expect(joinAddress(link, keys)).toBe(address))

  // The inner ?, & and = must be escaped, or x=1 would become a parameter of the web view page
  // instead of part of src.
  it('goes to the web view as one query component', () => {
    expect(joinRoute('https://a.example/j?activeId=7&x=1')).toBe('/pages/webView/webView?src=https%3A%2F%2Fa.example%2Fj%3FactiveId%3D7%26x%3D1')
  })
})

describe('description links', () => {
  // Escapes that are already valid stay as they are, so %20 does not turn into %2520. A % that
  // starts no valid escape becomes %25, as in 100% and %zz.
  it.each([
    ['https://a.example/规则?q=a b#top', 'https://a.example/%E8%A7%84%E5%88%99?q=a%20b#top'],
    ['https://a.example/x?q=1%20b', 'https://a.example/x?q=1%20b'],
    ['https://a.example/100%', 'https://a.example/100%25'],
    ['https://a.example/%zz', 'https://a.example/%25zz'],
    ['https://a.example/?a=1&b=(2)', 'https://a.example/?a=1&b=(2)'],
  ])('escapes %s as a whole URI', (href, url) => expect(escapeWholeUri(href)).toBe(url))

  // Blanks around the link are dropped and the scheme matches in either case, though its spelling
  // is kept. The last row holds a lone surrogate, which has no UTF-8 form and so cannot be
  // percent-encoded; the answer is null, not an exception.
  it.each([
    ['http://a.example/p', 'http://a.example/p'],
    ['  HTTPS://a.example/p ', 'HTTPS://a.example/p'],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['/relative', null],
    ['https:///nohost', null],
    ['https://a.example/\uD800', null],
  ])('opens only http and https: %s', (href, url) => expect(outsideLink(href)).toBe(url))
})
