// The stand-in's shelf, wish and activity areas through Fastify's inject: ownership, the exchange rules, paging.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { activityIds, children, parents, shelfItems, wishIds } from '../../server/seed'
import { buildStandIn } from './standIn'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildStandIn({ say: () => {} })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
})

const MING = children.xiaoming
const DUO = children.duoduo
type Reply = { statusCode: number; json: () => any; headers: Record<string, unknown>; rawPayload: Buffer }
const tokenOf = async (childId: string) => (await app.inject({ method: 'POST', url: '/__standin/session', payload: { childId } })).json().token as string
const get = (url: string, token?: string) => app.inject({ method: 'GET', url, headers: token ? { 'x-access-token': token } : {} }) as Promise<Reply>
const post = (url: string, payload: unknown, token?: string) =>
  app.inject({ method: 'POST', url, payload: payload as never, headers: token ? { 'x-access-token': token } : {} }) as Promise<Reply>
const qs = (q: Record<string, string>) => new URLSearchParams(q).toString()

describe('shelf', () => {
  it.each([
    ['the list of another parent', () => `/pmx/app/pocketmoney/list?${qs({ parentsId: parents.li.id })}`],
    ['a detail for another child', () => `/pmx/app/pocketmoney/queryById?${qs({ id: shelfItems.book, childId: DUO.id })}`],
    ['the records of another child', () => `/pmx/app/pocketmoney/getConvertRecord?${qs({ childId: DUO.id, parentsId: MING.parentId, pageNo: '1', pageSize: '10' })}`],
  ])('refuses %s', async (_n, url) => {
    const token = await tokenOf(MING.id)
    expect((await get(url(), token)).json()).toMatchObject({ success: false, code: 500 })
    expect((await get(url())).json()).toMatchObject({ success: false, message: 'Token失效，请重新登录' })
  })

  it('lists the parent’s items and details another family’s item as missing', async () => {
    const token = await tokenOf(MING.id)
    const list = (await get(`/pmx/app/pocketmoney/list?${qs({ parentsId: MING.parentId })}`, token)).json().result
    expect(list.map((i: { imgUrl: string }) => i.imgUrl)).toEqual(['book', 'lego', 'park', 'yoyo', 'Movie'])
    expect(list[0]).not.toHaveProperty('dayLimit')
    const other = (await get(`/pmx/app/pocketmoney/queryById?${qs({ id: shelfItems.drawing, childId: MING.id })}`, token)).json()
    expect(other).toMatchObject({ success: false, message: '商品不存在' })
  })

  it('an exchange lowers the balance, counts the day and records the item; the limit and the balance refuse with a message', async () => {
    const token = await tokenOf(MING.id)
    const convert = (id: string, extra: Record<string, unknown> = {}) =>
      post('/pmx/app/pocketmoney/childConvert', { id, childId: MING.id, parentsId: MING.parentId, ...extra }, token)
    expect((await convert(shelfItems.park)).json()).toMatchObject({ success: true })
    expect((await convert(shelfItems.park)).json()).toMatchObject({ success: false, message: '今日兑换次数已达上限' })
    expect((await convert(shelfItems.movie)).json()).toMatchObject({ success: false, message: '零花钱余额不足' })
    expect((await convert(shelfItems.book, { parentsId: parents.li.id })).json()).toMatchObject({ success: false })
    const detail = (await get(`/pmx/app/pocketmoney/queryById?${qs({ id: shelfItems.park, childId: MING.id })}`, token)).json().result
    expect(detail).toMatchObject({ dayLimit: 1, backUp2: 1, duration: 60 })
    const state = (await get(`/__standin/expect/${MING.id}`)).json()
    expect(state.goldBalance).toBe(78.5)
    expect(state.records).toHaveLength(1)
    expect(state.records[0]).toMatchObject({ pocketmoneyId: shelfItems.park, goldNumber: 50, shopName: '去公园玩' })
    expect(state.records[0].convertTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('two exchanges at once of a once-a-day item: one passes', async () => {
    const token = await tokenOf(MING.id)
    const body = { id: shelfItems.park, childId: MING.id, parentsId: MING.parentId }
    const replies = await Promise.all([post('/pmx/app/pocketmoney/childConvert', body, token), post('/pmx/app/pocketmoney/childConvert', body, token)])
    expect(replies.map((r) => r.json().success).sort()).toEqual([false, true])
  })

  it('pages the records newest first', async () => {
    const token = await tokenOf(MING.id)
    const records = Array.from({ length: 12 }, (_, i) => ({ convertTime: `2026-01-${String(i + 1).padStart(2, '0')} 10:00:00`, shopName: `r${i + 1}` }))
    expect((await post('/__standin/expect/records', { childId: MING.id, records })).statusCode).toBe(200)
    const page = (n: number) => get(`/pmx/app/pocketmoney/getConvertRecord?${qs({ childId: MING.id, parentsId: MING.parentId, pageNo: String(n), pageSize: '10' })}`, token)
    const first = (await page(1)).json().result
    expect(first.records.map((r: { shopName: string }) => r.shopName)).toEqual(['r12', 'r11', 'r10', 'r9', 'r8', 'r7', 'r6', 'r5', 'r4', 'r3'])
    expect((await page(2)).json().result.records.map((r: { shopName: string }) => r.shopName)).toEqual(['r2', 'r1'])
    expect(first.total).toBe(12)
  })

  it('the file host serves every item picture and the empty-list picture', async () => {
    for (const name of ['book.png', 'lego.png', 'park.png', 'yoyo.png', 'Movie.png', 'no_date.png']) {
      const res = await get(`/pmx-bucket/pmx-app-icon/${name}`)
      expect(res.statusCode, name).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    expect((await get('/pmx-bucket/pmx-app-icon/..%2Fseed.ts')).statusCode).toBe(404)
  })
})

describe('wishes', () => {
  const list = (token: string, childId: string, pageNo = '1') => get(`/pmx/api/pc/wishingWellPC/list?${qs({ childId, pageNo, pageSize: '10' })}`, token)

  it('lists the child’s own wishes newest first, each medium served', async () => {
    const token = await tokenOf(MING.id)
    const records = (await list(token, MING.id)).json().result.records
    expect(records.map((w: { id: string }) => w.id)).toEqual([wishIds.text, wishIds.onePicture, wishIds.threePictures, wishIds.video, wishIds.voice])
    expect(records.map((w: { fileType: unknown }) => w.fileType)).toEqual([-1, '1', '1', '2', '0'])
    const urls = records.flatMap((w: { fileId: string }) => (w.fileId ? w.fileId.split(',') : []))
    expect(urls).toHaveLength(6)
    for (const url of urls) {
      const res = await get(new URL(url).pathname)
      expect(res.statusCode, url).toBe(200)
      expect(String(res.headers['content-type'])).toMatch(/^(image\/png|video\/mp4|audio\/wav)/)
    }
    expect((await list(token, DUO.id)).json()).toMatchObject({ success: false })
  })

  it('stores a publication as received and lists it first', async () => {
    const token = await tokenOf(MING.id)
    const sent = { childId: MING.id, fileType: 0, wishingContent: '', duration: '4', fileId: 'http://x/v.webm' }
    expect((await post('/pmx/api/pc/wishingWellPC/add', sent, token)).json()).toMatchObject({ success: true })
    const first = (await list(token, MING.id)).json().result.records[0]
    expect(first).toMatchObject({ fileType: 0, wishingContent: '', duration: '4', fileId: 'http://x/v.webm' })
    expect((await post('/pmx/api/pc/wishingWellPC/add', { ...sent, childId: DUO.id }, token)).json()).toMatchObject({ success: false })
    expect((await post('/pmx/api/pc/wishingWellPC/add', { ...sent, fileType: 'pictures' }, token)).statusCode).toBe(400)
  })
})

describe('activities', () => {
  it('details every listed activity, records a share of the token’s family only, and serves the join page', async () => {
    const token = await tokenOf(MING.id)
    const running = (await get('/pmx/app/activity/getUnderwayActivity', token)).json().result
    const past = (await get('/pmx/app/activity/getHistoryActivity', token)).json().result
    for (const a of [...running, ...past]) {
      const d = (await get(`/pmx/app/activity/getActivityDetailById?id=${a.id}`, token)).json()
      expect(d, a.id).toMatchObject({ success: true, result: { id: a.id, name: a.name } })
    }
    const share = (q: Record<string, string>) => get(`/pmx/app/activity/activityShareRecord?${qs(q)}`, token)
    expect((await share({ activityId: activityIds.sports, parentsId: MING.parentId, childId: MING.id })).json()).toMatchObject({ success: true })
    expect((await share({ activityId: activityIds.sports, parentsId: parents.li.id, childId: MING.id })).json()).toMatchObject({ success: false })
    expect((await get('/__standin/activity/shares')).json()).toHaveLength(1)
    const page = await get(`/pmx/h5/activity/join?${qs({ activeId: '<b>7</b>', childrenId: '1' })}`)
    expect(page.rawPayload.toString()).toContain('&#60;b&#62;7&#60;/b&#62;')
  })
})
