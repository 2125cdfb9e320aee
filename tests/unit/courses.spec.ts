/*
 * Checks course prices and the record shown when a bought course is written off. The record
 * travels inside a page address: writeOffUrl packs it into one parameter, parseUrl splits the
 * address, and readWriteOff unpacks it, also when the parameter is damaged. The phone mask and the
 * expiry text are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/shell/pageStack'
import { priceText, twoDecimals } from '@/components/LearingClass/price'
import { expiryText, maskPhone, readWriteOff, writeOffUrl } from '@/pages/learning/writeOff'

describe('course prices', () => {
  // A price of 0 shows nothing, just like a missing or unreadable one. 0.1 + 0.2 is slightly more
  // than 0.3 in floating point, and rounding to two decimals hides that.
  it.each([
    [19.9, '￥19.90', '19.90'],
    ['19.9', '￥19.90', '19.90'],
    [30, '￥30.00', '30.00'],
    [0.1 + 0.2, '￥0.30', '0.30'],
    [0, '', ''],
    [undefined, '', ''],
    [null, '', ''],
    ['abc', '', ''],
  ])('%s gives %s and %s', (v, yuan, coins) => {
    expect(priceText(v)).toBe(yuan)
    expect(twoDecimals(v)).toBe(coins)
  })
})

describe('the write-off record', () => {
  it('travels as one query component and comes back whole', () => {
    // The & = # % and ? in these values would split or cut an address if they were not escaped.
    // Two fields change their name on the way: courseName comes back as name and conversionTime as
    // time.
    const bought = {
      orderNo: 'KC1',
      courseName: 'A&B=#50%',
      conversionTime: '2026-06-01 10:00:00',
      mobile: '13800000001',
      title: '标题?x=1',
      employType: 2,
      expiresTime: 1782871200,
    }
    const { path, query } = parseUrl(writeOffUrl(bought))
    expect(path).toBe('pages/learning/learingWriteOff')
    expect(Object.keys(query)).toEqual(['params'])
    expect(readWriteOff(query.params)).toEqual({
      orderNo: 'KC1',
      name: 'A&B=#50%',
      time: '2026-06-01 10:00:00',
      mobile: '13800000001',
      title: '标题?x=1',
      employType: 2,
      expiresTime: 1782871200,
    })
  })

  // Some rows are broken JSON, others are valid JSON of the wrong kind; in the last one name is an
  // object and must be dropped.
  it.each([undefined, '', '{', 'null', '100', '[1]', '"x"', '{"name":{"a":1},"orderNo":7}'])('reads %j without failing', (params) => {
    const r = readWriteOff(params)
    // typeof null is also 'object', so it is the reading of r.name on the next line that rules out
    // null.
    expect(typeof r).toBe('object')
    expect(r.name).toBeUndefined()
  })
})

describe('the phone mask', () => {
  // The second number repeats 138, which would trip a mask that searches for digits by value
  // instead of by position. A number that is too short shows no digits after the stars.
  it.each([
    ['13800000001', '138****0001'],
    ['13813813813', '138****3813'],
    ['12345', '123****'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as %s', (m, shown) => expect(maskPhone(m)).toBe(shown))
})

describe('the expiry time', () => {
  it('is written in the phone’s local time (zone pinned to China)', () => {
    // The input is in seconds. 1782871200 is 02:00 UTC on 1 July 2026, hence 10:00 in China.
    expect(expiryText(1782871200)).toBe('2026-07-01 10:00:00')
    expect(expiryText('1782871200')).toBe('2026-07-01 10:00:00')
    expect(expiryText(undefined)).toBe('')
    expect(expiryText('x')).toBe('')
  })
})
