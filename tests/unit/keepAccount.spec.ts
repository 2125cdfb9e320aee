import { describe, expect, it } from 'vitest'
import { answerItem, applyFrame, entryFields, historyItem, readFrame, sendTimeMs } from '@/pages/wallet/keepAccountChat'

const A = { child: 'child.png', assistant: 'bot.png' }
const ENTRY = '{"date":"2026-12-30 12:00:00","amount":15,"type":"支出","summarize":"午饭"}'

const NOT_AN_ENTRY = { isJson: false, date: '', amount: 0, type: '', summarize: '' }

describe('the entry test', () => {
  it.each<[string, object]>([
    [ENTRY, { isJson: true, date: '2026-12-30 12:00:00', amount: 15, type: '支出', summarize: '午饭' }],
    ['{"amount":"8.5"}', { isJson: true, date: '', amount: '8.5', type: '', summarize: '' }],
    ['{}', { isJson: true, date: '', amount: '', type: '', summarize: '' }],
    ['{"date":{"x":1},"summarize":["a"]}', { isJson: true, date: '', amount: '', type: '', summarize: '' }],
    ...['null', '100', 'true', '"text"', '[1,2]', '好的', '', '{broken'].map((t): [string, object] => [t, NOT_AN_ENTRY]),
  ])('%s', (text, fields) => expect(entryFields(text)).toEqual(fields))
})

describe('history rows', () => {
  it('map to chat items; only the assistant’s rows can be cards', () => {
    const bot = historyItem({ sendTime: '2026-12-30 12:00:05', content: ENTRY, role: 'assistant', createdById: 'u1' }, A)
    expect(bot).toMatchObject({ time: '2026-12-30 12:00:05', icon: 'bot.png', isMe: false, role: 'assistant', status: 1, isJson: true, summarize: '午饭', uuid: 'u1' })
    expect(bot.chatId).toBe(new Date(2026, 11, 30, 12, 0, 5).getTime())
    const kid = historyItem({ sendTime: '2026-12-30 12:00:00', content: '100', role: 'user' }, A)
    expect(kid).toMatchObject({ content: '100', icon: 'child.png', isMe: true, role: 'user', isJson: false })
    expect(historyItem({ role: 'user', content: ENTRY }, A).isJson).toBe(false)
    // Any other role is the assistant's; a broken row shows empty, not "undefined".
    expect(historyItem({ role: 'robot', content: 'null' }, A)).toMatchObject({ role: 'assistant', content: 'null', isJson: false, time: '', chatId: 0, uuid: '' })
    expect(historyItem(null as never, A)).toMatchObject({ content: '', role: 'assistant' })
  })

  it('read the send time in the phone’s time (zone pinned to China)', () => {
    expect(sendTimeMs('2026-12-30 12:00:00')).toBe(Date.parse('2026-12-30T04:00:00Z'))
    expect(sendTimeMs('yesterday')).toBe(0)
  })
})

describe('reading frames', () => {
  const frame = (f: unknown) => JSON.stringify(f)
  const stream = (...frames: string[]) => {
    const item = answerItem(A, 1)
    for (const f of frames) {
      const read = readFrame(f)
      if (read) applyFrame(item, read)
    }
    return item
  }
  const msg = (text: unknown, uuid = 'u') => frame({ event: 'message', data: { uuid, outputs: { text } } })
  const END = frame({ event: 'workflow_finished', data: {} })

  it.each([
    ['three plain pieces', [msg('好'), msg('的'), msg('。'), END], { content: '好的。', isJson: false, status: 1 }],
    ['an entry as the last piece', [msg('好的'), msg(ENTRY, 'e1'), END], { content: '好的' + ENTRY, isJson: true, summarize: '午饭', uuid: 'e1', status: 1 }],
    ['an entry then plain text', [msg(ENTRY), msg('。')], { isJson: false, summarize: '', amount: 0, status: 2 }],
    ['text on the end frame, applied before it ends', [msg('好'), frame({ event: 'workflow_finished', data: { outputs: { text: '了' } } })], { content: '好了', status: 1 }],
    [
      'non-JSON and bare frames',
      ['not json', 'null', '100', frame({ event: 'node_started' }), frame({ data: { outputs: {} } }), msg('')],
      { content: '', status: 2, isJson: false },
    ],
    ['a "null" piece', [msg('null')], { content: 'null', isJson: false }],
  ])('%s', (_name, frames, expected) => expect(stream(...(frames as string[]))).toMatchObject(expected))

  it('tells a non-JSON frame from a JSON one', () => {
    expect(readFrame('not json')).toBeNull()
    expect(readFrame('null')).toEqual({ piece: '', uuid: undefined, finished: false })
  })
})
