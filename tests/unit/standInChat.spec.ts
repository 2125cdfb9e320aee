// The keeping-accounts area of the stand-in: the history, the answers on the child's newest unanswered socket, and
// the controls that script them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { children } from '../../server/seed'
import { buildStandIn } from './standIn'

let app: FastifyInstance & { injectWS(path: string): Promise<WebSocket> }
const MING = children.xiaoming.id
const DUO = children.duoduo.id

beforeAll(async () => {
  app = (await buildStandIn()) as typeof app
  await app.ready()
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
})

const tokenOf = async (childId: string) => (await app.inject({ method: 'POST', url: '/__standin/session', payload: { childId } })).json().token as string
const get = async (url: string, token: string) => (await app.inject({ method: 'GET', url, headers: { 'x-access-token': token } })).json()
const ask = (token: string, id: string, prompt: string) => get(`/pmx/api/app/ai/chat/sse?id=${id}&prompt=${encodeURIComponent(prompt)}`, token)

/** Collects a socket's frames until the end event (or `count` frames). */
function framesOf(ws: WebSocket, count = Infinity): Promise<string[]> {
  const frames: string[] = []
  return new Promise((resolve) => {
    ws.on('message', (raw) => {
      frames.push(String(raw))
      if (frames.length >= count || String(raw).includes('workflow_finished')) resolve(frames)
    })
  })
}
const texts = (frames: string[]) => frames.map((f) => JSON.parse(f)?.data?.outputs?.text ?? '').join('')

describe('the history', () => {
  it('lists both turns of every question newest first, paged, for the token’s child only', async () => {
    const token = await tokenOf(MING)
    const p1 = await get(`/pmx/api/app/ai/list?userId=${MING}&pageNo=1&pageSize=10`, token)
    expect(p1.success).toBe(true)
    expect(p1.result.records).toHaveLength(10)
    expect(p1.result.records.slice(0, 4).map((r: { content: string; role: string }) => [r.role, r.content.slice(0, 3)])).toEqual([
      ['assistant', '这10'],
      ['user', '100'],
      ['assistant', '{"d'],
      ['user', '早餐花'],
    ])
    expect((await get(`/pmx/api/app/ai/list?userId=${MING}&pageNo=2&pageSize=10`, token)).result.records).toHaveLength(2)
    expect((await get(`/pmx/api/app/ai/list?userId=${DUO}&pageNo=1&pageSize=10`, token)).success).toBe(false)
  })
})

describe('answers on the socket', () => {
  it('books a text with an amount on the newest unanswered socket, and records both turns', async () => {
    const token = await tokenOf(MING)
    const older = await app.injectWS(`/pmx/websocket/${MING}`)
    const newer = await app.injectWS(`/pmx/websocket/${MING}`)
    const got = framesOf(newer)
    expect((await ask(token, MING, '午饭15元')).success).toBe(true)
    const frames = await got
    const last = JSON.parse(frames[frames.length - 2])
    expect(JSON.parse(last.data.outputs.text)).toMatchObject({ amount: 15, type: '支出', summarize: '午饭' })
    expect(last.data.uuid).toBeTruthy()
    expect(JSON.parse(frames[frames.length - 1]).event).toBe('workflow_finished')
    // The next question goes to the older socket, the newer one having had its answer.
    const second = framesOf(older)
    await ask(token, MING, '你好')
    expect(texts(await second)).toBe('我是记账小助手，告诉我你花了多少钱吧，比如“午饭15元”。')
    const rows = (await get(`/pmx/api/app/ai/list?userId=${MING}&pageNo=1&pageSize=4`, token)).result.records
    expect(rows.map((r: { role: string }) => r.role)).toEqual(['assistant', 'user', 'assistant', 'user'])
    expect(rows[3].content).toBe('午饭15元')
    older.terminate()
    newer.terminate()
  })

  it('asks only for the token’s own child', async () => {
    expect((await ask(await tokenOf(DUO), MING, '午饭15元')).message).toBe('无权访问该儿童的数据')
  })

  it('sends a scripted answer as it is, raw texts included', async () => {
    const token = await tokenOf(MING)
    await app.inject({ method: 'POST', url: '/__standin/chat/answer', payload: { frames: ['not json', 'null', { event: 'workflow_finished' }], pauseMs: 0 } })
    const ws = await app.injectWS(`/pmx/websocket/${MING}`)
    const got = framesOf(ws, 3)
    await ask(token, MING, 'x')
    expect(await got).toEqual(['not json', 'null', '{"event":"workflow_finished"}'])
    ws.terminate()
  })

  it('keeps a socket silent, tells which are open, and closes them from its side', async () => {
    const token = await tokenOf(MING)
    await app.inject({ method: 'POST', url: '/__standin/chat/nextSocket', payload: { mode: 'silent' } })
    const ws = await app.injectWS(`/pmx/websocket/${MING}`)
    const heard: string[] = []
    ws.on('message', (m) => heard.push(String(m)))
    await ask(token, MING, '午饭15元')
    expect((await app.inject({ method: 'GET', url: '/__standin/chat/sockets' })).json().open).toEqual([{ childId: MING, answered: true }])
    const closed = new Promise((r) => ws.on('close', r))
    expect((await app.inject({ method: 'POST', url: '/__standin/chat/closeSockets', payload: {} })).json().closed).toBe(1)
    await closed
    expect(heard).toEqual([])
  })

  it('refuses the next socket before it opens', async () => {
    await app.inject({ method: 'POST', url: '/__standin/chat/nextSocket', payload: { mode: 'refuse' } })
    await expect(app.injectWS(`/pmx/websocket/${MING}`)).rejects.toThrow()
    const ws = await app.injectWS(`/pmx/websocket/${MING}`)
    ws.terminate()
  })
})
