// The stand-in's my-page calls: only the signed-in child changes its own avatar and gesture; complaints and messages.
import { describe, expect, it } from 'vitest'
import { children } from '../../server/seed'
import { useStandIn } from './standIn'

/**
 * No child is signed in by default, so a request carries a token only where a test passes one.
 */
const { control, get, inject, post, tokenOf } = useStandIn()

const MING = children.xiaoming
const DUODUO = children.duoduo
const childOf = async (id: string) => (await control('POST', '/session', { childId: id })).json().child

describe('avatar and gesture', () => {
  // All rows are sent with MING's token. The gesture '01234' is well formed, so its row can fail
  // only for naming the other child; '012' is too short, and '01210' uses 0 and 1 twice.
  const refused: [string, string, Record<string, unknown>][] = [
    ['another child’s avatar', '/api/app/child/updateChild', { id: DUODUO.id, headImg: 'https://f/a.png' }],
    ['an avatar that is not a web address', '/api/app/child/updateChild', { id: MING.id, headImg: 'javascript:alert(1)' }],
    ['another child’s gesture', '/api/app/parents/updateChildGesture', { id: DUODUO.id, gesture: '01234' }],
    ['a gesture of three points', '/api/app/parents/updateChildGesture', { id: MING.id, gesture: '012' }],
    ['a gesture that repeats a point', '/api/app/parents/updateChildGesture', { id: MING.id, gesture: '01210' }],
  ]
  it.each(refused)('refuses %s', async (_, path, body) => {
    const reply = await post(path, body, { token: await tokenOf(MING.id) })
    expect(reply.success).toBe(false)
    expect(reply.message).toBeTruthy()
    expect(await childOf(MING.id)).toMatchObject({ headImg: MING.headImg, whetherGesture: MING.whetherGesture })
  })

  it('keeps the new avatar and the new gesture, which then opens the lock', async () => {
    const token = await tokenOf(MING.id)
    expect(await post('/api/app/child/updateChild', { id: MING.id, headImg: 'https://f/a.png' }, { token })).toMatchObject({ success: true })
    expect(await post('/api/app/parents/updateChildGesture', { id: MING.id, gesture: '03678' }, { token })).toMatchObject({ success: true })
    expect(await childOf(MING.id)).toMatchObject({ headImg: 'https://f/a.png', whetherGesture: '1' })
    // Sent without a token: the gesture itself has to sign the child in, which shows that the new
    // one was stored.
    const login = await post('/api/app/childGestureLogin', { id: MING.id, parentsId: MING.parentId, gesture: '03678' })
    expect(login.success).toBe(true)
  })
})

describe('complaints and messages', () => {
  it('keeps a complaint of the signed-in child only', async () => {
    const token = await tokenOf(MING.id)
    const body = { type: 0, phone: '', content: '八个字的描述呀呀', email: '', imgUrl: '', userId: MING.id, ifAnonymity: 1 }
    // The same body as the accepted complaint except for userId, so the refusal rests on the owner
    // alone. The list checked at the end holds one entry, so the refused complaint was not kept.
    expect(await post('/api/app/present/saveSuggest', { ...body, userId: DUODUO.id }, { token })).toMatchObject({ success: false })
    expect(await post('/api/app/present/saveSuggest', body, { token })).toMatchObject({ success: true, message: '提交成功' })
    expect((await control('GET', '/complaints')).json()).toEqual([body])
  })

  it('pages the child’s messages and refuses another family’s ids', async () => {
    const token = await tokenOf(MING.id)
    const page = (query: Record<string, string>) => get('/app/message/childGetChildMessagePage', { token, query })
    const first = await page({ parentsId: MING.parentId, childId: MING.id, pageNo: '1', pageSize: '10' })
    const second = await page({ parentsId: MING.parentId, childId: MING.id, pageNo: '2', pageSize: '10' })
    // Sixteen messages at ten a page leave six for the second.
    expect([first.result.records.length, second.result.records.length]).toEqual([10, 6])
    const all = [...first.result.records, ...second.result.records]
    // Sets are compared because types may repeat and their order does not matter here: the sixteen
    // messages cover eleven types.
    expect(new Set(all.map((m: { messageType: number }) => m.messageType))).toEqual(new Set([3, 4, 5, 6, 7, 13, 14, 15, 18, 9, 99]))
    // The child id is the signed-in one and only the parent id is foreign, so both ids have to be
    // checked.
    expect(await page({ parentsId: DUODUO.parentId, childId: MING.id, pageNo: '1', pageSize: '10' })).toMatchObject({ success: false })
    const voice = all.find((m: { parentVoice?: string }) => m.parentVoice)!.parentVoice as string
    // The message holds a full address, but inject answers inside the process without a network,
    // so only the path is passed on.
    const served = await inject(new URL(voice).pathname)
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'audio/wav'])
  })
})
