// The keeping-accounts area of the stand-in: the history, the answers on every open socket of the child, the bound
// on those sockets, and the controls that script them.
import { describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { SOCKETS_PER_CHILD } from '../../server/limits'
import { children } from '../../server/seed'
import { useStandIn } from './standIn'

/**
 * The whole object is kept beside the three helpers because openSocket reads `app` from it on each
 * call, not once while this module loads.
 */
const standIn = useStandIn()
const { control, get, tokenOf } = standIn
const MING = children.xiaoming.id
const DUO = children.duoduo.id

/**
 * The cast adds `injectWS`, which the declared type of `app` lacks. The child is named by the path
 * alone; no token is passed here.
 */
const openSocket = (childId: string) => (standIn.app as unknown as { injectWS(path: string): Promise<WebSocket> }).injectWS(`/pmx/websocket/${childId}`)
/**
 * Resolves with the HTTP answer only. The answer's text travels over the child's sockets, so
 * listeners have to be attached before this is called.
 */
const ask = (token: string, id: string, prompt: string) => get('/api/app/ai/chat/sse', { token, query: { id, prompt } })
const history = (token: string, userId: string, pageNo: number, pageSize = 10) => get('/api/app/ai/list', { token, query: { userId, pageNo, pageSize } })

/** Collects a socket's frames until the end event (or `count` frames). */
function framesOf(ws: WebSocket, count = Infinity): Promise<string[]> {
  // The listener is attached as soon as framesOf is called, not when its promise is awaited, so
  // callers start it before asking. It is not removed afterwards: a second call on the same socket
  // collects into its own new array. If neither the end event nor `count` frames arrive, the
  // promise stays pending and the test times out.
  const frames: string[] = []
  return new Promise((resolve) => {
    ws.on('message', (raw) => {
      frames.push(String(raw))
      if (frames.length >= count || String(raw).includes('workflow_finished')) resolve(frames)
    })
  })
}
/**
 * Joins the text pieces, so the result is the same however many frames the answer is split into. A
 * frame without a text, such as the end event, adds nothing, and so does a frame that parses to
 * null. A frame that is not JSON throws.
 */
const texts = (frames: string[]) => frames.map((f) => JSON.parse(f)?.data?.outputs?.text ?? '').join('')

describe('the history', () => {
  it('lists both turns of every question newest first, paged, for the token’s child only', async () => {
    const token = await tokenOf(MING)
    const p1 = await history(token, MING, 1)
    expect(p1.success).toBe(true)
    expect(p1.result.records).toHaveLength(10)
    expect(p1.result.records.slice(0, 4).map((r: { content: string; role: string }) => [r.role, r.content.slice(0, 3)])).toEqual([
      ['assistant', '这10'],
      ['user', '100'],
      ['assistant', '{"d'],
      ['user', '早餐花'],
    ])
    // Ten records on page 1 and two here make twelve, which is six questions with two turns each.
    expect((await history(token, MING, 2)).result.records).toHaveLength(2)
    expect((await history(token, DUO, 1)).success).toBe(false)
  })
})

describe('answers on the socket', () => {
  it('books a text with an amount on every open socket of the child, and records both turns', async () => {
    const token = await tokenOf(MING)
    const older = await openSocket(MING)
    const newer = await openSocket(MING)
    const other = await openSocket(DUO)
    const heardByOther: string[] = []
    other.on('message', (m) => heardByOther.push(String(m)))
    // Both collectors are running before the question is sent; frames that arrived earlier than a
    // listener would be lost.
    const got = [framesOf(older), framesOf(newer)]
    expect((await ask(token, MING, '午饭15元')).success).toBe(true)
    for (const frames of await Promise.all(got)) {
      // The last frame is the end event, so the one before it carries the booking. Its text is
      // itself JSON, which is why it is parsed a second time below.
      const last = JSON.parse(frames[frames.length - 2])
      expect(JSON.parse(last.data.outputs.text)).toMatchObject({ amount: 15, type: '支出', summarize: '午饭' })
      expect(last.data.uuid).toBeTruthy()
      expect(JSON.parse(frames[frames.length - 1]).event).toBe('workflow_finished')
    }
    // A second socket on the child's id takes nothing away from the first: the next answer reaches both again.
    const second = [framesOf(older), framesOf(newer)]
    await ask(token, MING, '你好')
    expect((await Promise.all(second)).map(texts)).toEqual(Array(2).fill('我是记账小助手，告诉我你花了多少钱吧，比如“午饭15元”。'))
    expect(heardByOther).toEqual([])
    // Four rows cover the two questions asked here, newest first: rows 0 and 1 belong to the
    // greeting, rows 2 and 3 to the lunch, so row 3 is the child's own lunch text.
    const rows = (await history(token, MING, 1, 4)).result.records
    expect(rows.map((r: { role: string }) => r.role)).toEqual(['assistant', 'user', 'assistant', 'user'])
    expect(rows[3].content).toBe('午饭15元')
    for (const ws of [older, newer, other]) ws.terminate()
  })

  it(`keeps ${SOCKETS_PER_CHILD} sockets open per child, closing the oldest, and answers on all of them`, async () => {
    const oldest = await openSocket(MING)
    // Listens before the loop below, because the close is caused by the last socket the loop
    // opens.
    const closed = new Promise<number>((resolve) => oldest.on('close', resolve))
    const kept: WebSocket[] = []
    // With the oldest one this makes SOCKETS_PER_CHILD + 1 sockets, one over the bound, so exactly
    // one has to go.
    for (let i = 0; i < SOCKETS_PER_CHILD; i++) kept.push(await openSocket(MING))
    const other = await openSocket(DUO)
    // 1008 is the WebSocket close code for a policy violation.
    expect(await closed).toBe(1008)
    const open = (await control('GET', '/chat/sockets')).json().open as { childId: string }[]
    expect(open.map((s) => s.childId).sort()).toEqual([...Array(SOCKETS_PER_CHILD).fill(MING), DUO].sort())
    const got = kept.map((ws) => framesOf(ws))
    await ask(await tokenOf(MING), MING, '你好')
    expect((await Promise.all(got)).map(texts)).toEqual(Array(SOCKETS_PER_CHILD).fill('我是记账小助手，告诉我你花了多少钱吧，比如“午饭15元”。'))
    for (const ws of [...kept, other]) ws.terminate()
  })

  it('asks only for the token’s own child', async () => {
    expect((await ask(await tokenOf(DUO), MING, '午饭15元')).message).toBe('无权访问该儿童的数据')
  })

  it('sends a scripted answer as it is, raw texts included', async () => {
    const token = await tokenOf(MING)
    // The script is set before the question. Strings go out unchanged, even when they are not
    // valid JSON, while the object arrives serialised.
    await control('POST', '/chat/answer', { frames: ['not json', 'null', { event: 'workflow_finished' }], pauseMs: 0 })
    const ws = await openSocket(MING)
    const got = framesOf(ws, 3)
    await ask(token, MING, 'x')
    expect(await got).toEqual(['not json', 'null', '{"event":"workflow_finished"}'])
    ws.terminate()
  })

  it('keeps a socket silent, tells which are open, and closes them from its side', async () => {
    const token = await tokenOf(MING)
    // The mode applies to the next socket opened, so it has to be set before openSocket.
    await control('POST', '/chat/nextSocket', { mode: 'silent' })
    const ws = await openSocket(MING)
    const heard: string[] = []
    ws.on('message', (m) => heard.push(String(m)))
    await ask(token, MING, '午饭15元')
    // `answered` is true although the child's side heard nothing: the question was taken, only the
    // frames were held back.
    expect((await control('GET', '/chat/sockets')).json().open).toEqual([{ childId: MING, answered: true }])
    const closed = new Promise((r) => ws.on('close', r))
    expect((await control('POST', '/chat/closeSockets', {})).json().closed).toBe(1)
    await closed
    // Checked after the close, so a frame sent at any time before it would have been caught.
    expect(heard).toEqual([])
  })

  it('refuses the next socket before it opens', async () => {
    await control('POST', '/chat/nextSocket', { mode: 'refuse' })
    await expect(openSocket(MING)).rejects.toThrow()
    // The refusal is used up by one attempt: the same call now succeeds without the mode being
    // reset.
    const ws = await openSocket(MING)
    ws.terminate()
  })
})
