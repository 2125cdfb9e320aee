// The stand-in's shelf, wish and activity areas through Fastify's inject: ownership, the exchange rules, paging.
import { describe, expect, it } from 'vitest'
import { activityIds, children, parents, shelfItems, wishIds } from '../../server/seed'
import { useStandIn } from './standIn'

const { control, get, inject, post, tokenOf } = useStandIn()

/**
 * Ming is the signed-in child throughout. Duo belongs to the Li family and supplies the ids that
 * must be refused.
 */
const MING = children.xiaoming
const DUO = children.duoduo

describe('shelf', () => {
  it.each([
    ['the list of another parent', '/app/pocketmoney/list', { parentsId: parents.li.id }],
    ['a detail for another child', '/app/pocketmoney/queryById', { id: shelfItems.book, childId: DUO.id }],
    ['the records of another child', '/app/pocketmoney/getConvertRecord', { childId: DUO.id, parentsId: MING.parentId, pageNo: '1', pageSize: '10' }],
  ])('refuses %s', async (_n, path, query) => {
    // Each query is sent twice. With Ming's token it fails on ownership; without one the same
    // query gets the token message, which shows that the token is checked before the ownership.
    const token = await tokenOf(MING.id)
    expect(await get(path, { token, query })).toMatchObject({ success: false, code: 500 })
    expect(await get(path, { query })).toMatchObject({ success: false, message: 'Token失效，请重新登录' })
  })

  it('lists the parent’s items and details another family’s item as missing', async () => {
    const token = await tokenOf(MING.id)
    const list = (await get('/app/pocketmoney/list', { token, query: { parentsId: MING.parentId } })).result
    // The exact order is part of the expectation, and so is the capital letter in `Movie`, which
    // returns in the name of the picture file below.
    expect(list.map((i: { imgUrl: string }) => i.imgUrl)).toEqual(['book', 'lego', 'park', 'yoyo', 'Movie'])
    // List rows leave the day limit out; only the detail carries it, as the exchange test reads it
    // there.
    expect(list[0]).not.toHaveProperty('dayLimit')
    // The child id is Ming's own, so the refusal comes from the item. It is worded as not found
    // and does not tell that another family has such an item.
    const other = await get('/app/pocketmoney/queryById', { token, query: { id: shelfItems.drawing, childId: MING.id } })
    expect(other).toMatchObject({ success: false, message: '商品不存在' })
  })

  it('an exchange lowers the balance, counts the day and records the item; the limit and the balance refuse with a message', async () => {
    const token = await tokenOf(MING.id)
    const convert = (id: string, extra: Record<string, unknown> = {}) =>
      post('/app/pocketmoney/childConvert', { id, childId: MING.id, parentsId: MING.parentId, ...extra }, { token })
    // The order matters. The first exchange uses up the park's limit of one a day, the second
    // meets that limit, and the movie then meets the balance that the first one lowered.
    expect(await convert(shelfItems.park)).toMatchObject({ success: true })
    expect(await convert(shelfItems.park)).toMatchObject({ success: false, message: '今日兑换次数已达上限' })
    expect(await convert(shelfItems.movie)).toMatchObject({ success: false, message: '零花钱余额不足' })
    expect(await convert(shelfItems.book, { parentsId: parents.li.id })).toMatchObject({ success: false })
    const detail = (await get('/app/pocketmoney/queryById', { token, query: { id: shelfItems.park, childId: MING.id } })).result
    expect(detail).toMatchObject({ dayLimit: 1, backUp2: 1, duration: 60 })
    const state = (await control('GET', `/expect/${MING.id}`)).json()
    // The one exchange that passed cost 50, so 78.5 left means a start of 128.5. The three refused
    // calls must change neither the balance nor the records.
    expect(state.goldBalance).toBe(78.5)
    expect(state.records).toHaveLength(1)
    expect(state.records[0]).toMatchObject({ pocketmoneyId: shelfItems.park, goldNumber: 50, shopName: '去公园玩' })
    expect(state.records[0].convertTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('two exchanges at once of a once-a-day item: one passes', async () => {
    const token = await tokenOf(MING.id)
    const body = { id: shelfItems.park, childId: MING.id, parentsId: MING.parentId }
    // Both calls are started before either is awaited. Checking the limit and counting the
    // exchange must therefore act as one step; if both calls could check before either counted,
    // both would pass.
    const replies = await Promise.all([post('/app/pocketmoney/childConvert', body, { token }), post('/app/pocketmoney/childConvert', body, { token })])
    // Either call may win, so the results are sorted, which puts false before true.
    expect(replies.map((r) => r.success).sort()).toEqual([false, true])
  })

  it('pages the records newest first', async () => {
    const token = await tokenOf(MING.id)
    // Seeded oldest first, from r1 on 1 January to r12 on 12 January, so a reply in the stored
    // order would fail. The padded day gives every time the same length, so text order and date
    // order agree.
    const records = Array.from({ length: 12 }, (_, i) => ({ convertTime: `2026-01-${String(i + 1).padStart(2, '0')} 10:00:00`, shopName: `r${i + 1}` }))
    expect((await control('POST', '/expect/records', { childId: MING.id, records })).statusCode).toBe(200)
    const page = (n: number) => get('/app/pocketmoney/getConvertRecord', { token, query: { childId: MING.id, parentsId: MING.parentId, pageNo: String(n), pageSize: '10' } })
    const first = (await page(1)).result
    expect(first.records.map((r: { shopName: string }) => r.shopName)).toEqual(['r12', 'r11', 'r10', 'r9', 'r8', 'r7', 'r6', 'r5', 'r4', 'r3'])
    // Twelve records at ten a page leave r2 and r1 for the second page, while `total` counts all
    // twelve and not just the rows of the page.
    expect((await page(2)).result.records.map((r: { shopName: string }) => r.shopName)).toEqual(['r2', 'r1'])
    expect(first.total).toBe(12)
  })

  it('the file host serves every item picture and the empty-list picture', async () => {
    for (const name of ['book.png', 'lego.png', 'park.png', 'yoyo.png', 'Movie.png', 'no_date.png']) {
      const res = await inject(`/pmx-bucket/pmx-app-icon/${name}`)
      expect(res.statusCode, name).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      // A PNG file starts with one byte that is not text, followed by the letters PNG, so bytes 1
      // to 3 prove that real image data is sent and not just the right header.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    // The encoded slash keeps the whole name in one path segment, so it reaches the file route
    // undivided. A name that leads out of the picture folder is answered like an unknown file.
    expect((await inject('/pmx-bucket/pmx-app-icon/..%2Fseed.ts')).statusCode).toBe(404)
  })
})

describe('wishes', () => {
  const list = (token: string, childId: string, pageNo = '1') => get('/api/pc/wishingWellPC/list', { token, query: { childId, pageNo, pageSize: '10' } })

  it('lists the child’s own wishes newest first, each medium served', async () => {
    const token = await tokenOf(MING.id)
    const records = (await list(token, MING.id)).result.records
    expect(records.map((w: { id: string }) => w.id)).toEqual([wishIds.text, wishIds.onePicture, wishIds.threePictures, wishIds.video, wishIds.voice])
    // The types differ in kind as well as value: the text wish has the number -1, the others have
    // digits as text. Comparing strictly keeps that mix in place for clients to cope with.
    expect(records.map((w: { fileType: unknown }) => w.fileType)).toEqual([-1, '1', '1', '2', '0'])
    // `fileId` holds several addresses joined by commas, and a wish without files adds nothing.
    // The five wishes give 0 + 1 + 3 + 1 + 1 = 6.
    const urls = records.flatMap((w: { fileId: string }) => (w.fileId ? w.fileId.split(',') : []))
    expect(urls).toHaveLength(6)
    for (const url of urls) {
      // Only the path is kept, because `inject` calls the server in process and the host in the
      // address plays no part.
      const res = await inject(new URL(url).pathname)
      expect(res.statusCode, url).toBe(200)
      expect(String(res.headers['content-type'])).toMatch(/^(image\/png|video\/mp4|audio\/wav)/)
    }
    expect(await list(token, DUO.id)).toMatchObject({ success: false })
  })

  it('stores a publication as received and lists it first', async () => {
    const token = await tokenOf(MING.id)
    // Here `fileType` is the number 0, whereas the seeded voice wish has it as text. It must come
    // back as a number, which shows that publishing does not convert it.
    const sent = { childId: MING.id, fileType: 0, wishingContent: '', duration: '4', fileId: 'http://x/v.webm' }
    expect(await post('/api/pc/wishingWellPC/add', sent, { token })).toMatchObject({ success: true })
    const first = (await list(token, MING.id)).result.records[0]
    expect(first).toMatchObject({ fileType: 0, wishingContent: '', duration: '4', fileId: 'http://x/v.webm' })
    expect(await post('/api/pc/wishingWellPC/add', { ...sent, childId: DUO.id }, { token })).toMatchObject({ success: false })
    // Sent through `inject` because the HTTP status matters here and `post` gives only the body.
    // That is why the prefix and the token header are written out.
    const unknownType = await inject({ method: 'POST', url: '/pmx/api/pc/wishingWellPC/add', payload: { ...sent, fileType: 'pictures' }, headers: { 'x-access-token': token } })
    expect(unknownType.statusCode).toBe(400)
  })
})

describe('activities', () => {
  it('details every listed activity, records a share of the token’s family only, and serves the join page', async () => {
    const token = await tokenOf(MING.id)
    const running = (await get('/app/activity/getUnderwayActivity', { token })).result
    const past = (await get('/app/activity/getHistoryActivity', { token })).result
    // Walks both lists, so an activity that is listed but has no detail fails with its id as the
    // message.
    for (const a of [...running, ...past]) {
      const d = await get(`/app/activity/getActivityDetailById?id=${a.id}`, { token })
      expect(d, a.id).toMatchObject({ success: true, result: { id: a.id, name: a.name } })
    }
    const share = (query: Record<string, string>) => get('/app/activity/activityShareRecord', { token, query })
    expect(await share({ activityId: activityIds.sports, parentsId: MING.parentId, childId: MING.id })).toMatchObject({ success: true })
    // The child is right and only the parent is foreign: both ids have to fit the token.
    expect(await share({ activityId: activityIds.sports, parentsId: parents.li.id, childId: MING.id })).toMatchObject({ success: false })
    // One record after two calls, so the refused share left nothing behind.
    expect((await control('GET', '/activity/shares')).json()).toHaveLength(1)
    // The id contains markup on purpose. The page must print it with numeric character references,
    // 60 and 62 for the angle brackets, so a browser shows it as text and does not read it as a
    // tag.
    const page = await inject(`/pmx/h5/activity/join?${new URLSearchParams({ activeId: '<b>7</b>', childrenId: '1' })}`)
    expect(page.rawPayload.toString()).toContain('&#60;b&#62;7&#60;/b&#62;')
  })
})
