// The course area of the stand-in: the search pages, the purchase that trusts only its own price, the bought courses.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { children, parents } from '../../server/seed'
import { buildStandIn } from './standIn'

let app: FastifyInstance
const MING = children.xiaoming.id

beforeAll(async () => {
  app = await buildStandIn()
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
})

const tokenOf = async (childId: string) => (await app.inject({ method: 'POST', url: '/__standin/session', payload: { childId } })).json().token as string
const get = async (url: string, token: string) => (await app.inject({ method: 'GET', url: '/pmx/api/app/course/' + url, headers: { 'x-access-token': token } })).json()
const buy = async (token: string, payload: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: '/pmx/api/app/course/offlineCourseConversion', payload, headers: { 'x-access-token': token } })).json()

describe('courses', () => {
  it('serves the index, more than a page of results for one key, and the details', async () => {
    const token = await tokenOf(MING)
    const index = (await get('getCourseIndexData', token)).result
    expect(index.activityBanners.length).toBeGreaterThan(0)
    expect(index.courseOfflines.map((c: { price?: number }) => c.price)).toEqual([19.9, undefined, 0, 299])
    const p1 = (await get('searchCourse?searchType=2&searchKey=编程&pageNo=1', token)).result.records
    const p2 = (await get('searchCourse?searchType=2&searchKey=编程&pageNo=2', token)).result.records
    expect([p1.length, p2.length]).toEqual([10, 3])
    const detail = (await get(`getOfflineCourseInfo?courseId=${index.courseOfflines[0].id}`, token)).result
    expect(detail).toMatchObject({ name: '少儿编程入门', vcoinBalance: 30 })
    expect(detail.introduce).toContain('<img')
    expect((await get('getCourseIndexData', 'nope')).message).toBe('Token失效，请重新登录')
  })

  it('a purchase takes the course’s own price in one step; short coins are refused and change nothing', async () => {
    const token = await tokenOf(MING)
    const [first, , , dear] = (await get('getCourseIndexData', token)).result.courseOfflines
    const before = (await get(`getBuyOfflineCourse?childId=${MING}&searchType=2&pageNo=1`, token)).result.total
    expect(await buy(token, { childId: MING, courseId: first.id, vcoinBalance: 0 })).toMatchObject({ success: true })
    const bought = (await get(`getBuyOfflineCourse?childId=${MING}&searchType=2&pageNo=1`, token)).result
    expect(bought.total).toBe(before + 1)
    expect(bought.records[0]).toMatchObject({ courseId: first.id, vcoinBalance: 30, mobile: parents.wang.phone, employType: 2 })
    expect(bought.records[0].expiresTime).toBeGreaterThan(Date.now() / 1000)
    // 360 - 30 = 330 left: the 500-coin course is refused.
    expect(await buy(token, { childId: MING, courseId: dear.id, vcoinBalance: 1 })).toMatchObject({ success: false, message: 'Vopp币余额不足' })
    expect((await get(`getBuyOfflineCourse?childId=${MING}&searchType=2&pageNo=1`, token)).result.total).toBe(before + 1)
  })

  it('buys and lists only for the token’s own child', async () => {
    const token = await tokenOf(children.duoduo.id)
    expect((await buy(token, { childId: MING, courseId: '1900000000000000001' })).message).toBe('无权访问该儿童的数据')
    expect((await get(`getBuyOfflineCourse?childId=${MING}&pageNo=1`, token)).success).toBe(false)
  })

  it('pages the bought courses, the tricky ones first', async () => {
    const token = await tokenOf(MING)
    const p1 = (await get(`getBuyOfflineCourse?childId=${MING}&searchType=2&pageNo=1`, token)).result.records
    expect(p1).toHaveLength(10)
    expect(p1[0]).toMatchObject({ courseName: 'A&B=#50%', employType: 2 })
    expect(p1[1].mobile).toBeUndefined()
    expect((await get(`getBuyOfflineCourse?childId=${MING}&searchType=2&pageNo=2`, token)).result.records).toHaveLength(2)
  })
})
