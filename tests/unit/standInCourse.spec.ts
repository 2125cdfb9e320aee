// The course area of the stand-in: the search pages, the purchase that trusts only its own price, the bought courses.
import { describe, expect, it } from 'vitest'
import { children, parents } from '../../server/seed'
import { useStandIn } from './standIn'

/**
 * Nobody is signed in here, so each call below passes its token, which lets a test choose whose it
 * is.
 */
const { get, post, tokenOf } = useStandIn()
const MING = children.xiaoming.id

const COURSE = '/api/app/course'
const buy = (token: string, body: Record<string, unknown>) => post(`${COURSE}/offlineCourseConversion`, body, { token })
/**
 * `childId` is MING whatever the token, so calling this with another child's token tests the
 * refusal.
 */
const boughtPage = (token: string, query: Record<string, unknown>) => get(`${COURSE}/getBuyOfflineCourse`, { token, query: { childId: MING, ...query } })

describe('courses', () => {
  it('serves the index, more than a page of results for one key, and the details', async () => {
    const token = await tokenOf(MING)
    const index = (await get(`${COURSE}/getCourseIndexData`, { token })).result
    expect(index.activityBanners.length).toBeGreaterThan(0)
    // The undefined entry is a course without a price, which is not the same as the free one at 0.
    expect(index.courseOfflines.map((c: { price?: number }) => c.price)).toEqual([19.9, undefined, 0, 299])
    const p1 = (await get(`${COURSE}/searchCourse`, { token, query: { searchType: 2, searchKey: '编程', pageNo: 1 } })).result.records
    const p2 = (await get(`${COURSE}/searchCourse`, { token, query: { searchType: 2, searchKey: '编程', pageNo: 2 } })).result.records
    // Thirteen matches: a full page of ten, then the remaining three.
    expect([p1.length, p2.length]).toEqual([10, 3])
    const detail = (await get(`${COURSE}/getOfflineCourseInfo`, { token, query: { courseId: index.courseOfflines[0].id } })).result
    expect(detail).toMatchObject({ name: '少儿编程入门', vcoinBalance: 30 })
    expect(detail.introduce).toContain('<img')
    expect((await get(`${COURSE}/getCourseIndexData`, { token: 'nope' })).message).toBe('Token失效，请重新登录')
  })

  it('a purchase takes the course’s own price in one step; short coins are refused and change nothing', async () => {
    const token = await tokenOf(MING)
    // Takes the first and the fourth course. Their `price` values are 19.9 and 299, but a purchase
    // here is paid in coins: 30 and 500.
    const [first, , , dear] = (await get(`${COURSE}/getCourseIndexData`, { token })).result.courseOfflines
    const before = (await boughtPage(token, { searchType: 2, pageNo: 1 })).result.total
    // The request offers 0 coins. The record checked below still shows 30, the course's own price.
    expect(await buy(token, { childId: MING, courseId: first.id, vcoinBalance: 0 })).toMatchObject({ success: true })
    const bought = (await boughtPage(token, { searchType: 2, pageNo: 1 })).result
    expect(bought.total).toBe(before + 1)
    expect(bought.records[0]).toMatchObject({ courseId: first.id, vcoinBalance: 30, mobile: parents.wang.phone, employType: 2 })
    // expiresTime is in seconds and Date.now() in milliseconds, hence the division.
    expect(bought.records[0].expiresTime).toBeGreaterThan(Date.now() / 1000)
    // 360 - 30 = 330 left: the 500-coin course is refused.
    expect(await buy(token, { childId: MING, courseId: dear.id, vcoinBalance: 1 })).toMatchObject({ success: false, message: 'Vopp币余额不足' })
    // Still one more than at the start: the refused purchase left no record.
    expect((await boughtPage(token, { searchType: 2, pageNo: 1 })).result.total).toBe(before + 1)
  })

  it('buys and lists only for the token’s own child', async () => {
    const token = await tokenOf(children.duoduo.id)
    expect((await buy(token, { childId: MING, courseId: '1900000000000000001' })).message).toBe('无权访问该儿童的数据')
    expect((await boughtPage(token, { pageNo: 1 })).success).toBe(false)
  })

  it('pages the bought courses, newest first: the one that expires a month after its purchase, then one without a phone', async () => {
    const token = await tokenOf(MING)
    const p1 = (await boughtPage(token, { searchType: 2, pageNo: 1 })).result.records
    expect(p1).toHaveLength(10)
    expect(p1[0]).toMatchObject({ courseName: '少儿编程入门', employType: 2 })
    // The purchase time is a text without a zone, so 'T' and +08:00 are added to parse it the same
    // on any machine. With expiresTime turned into milliseconds, the difference must be exactly 30
    // days, 2,592,000,000 ms.
    expect(p1[0].expiresTime * 1000 - Date.parse(p1[0].conversionTime.replace(' ', 'T') + '+08:00')).toBe(30 * 24 * 3600_000)
    const times = p1.map((c: { conversionTime: string }) => c.conversionTime)
    // These texts run from year to second, so sorting them as strings sorts them by time.
    expect(times).toEqual([...times].sort().reverse())
    expect(p1[1].mobile).toBeUndefined()
    expect((await boughtPage(token, { searchType: 2, pageNo: 2 })).result.records).toHaveLength(2)
  })
})
