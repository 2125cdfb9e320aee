/*
 * Tests how an answer in the wallet chat is built from socket frames: which text counts as an
 * account entry, how a history row becomes a chat item, and how frames fill a bubble. The
 * functions for single texts and frames come first, then the sockets that bring the frames in. For
 * these, setup() supplies scripted sockets under fake timers, and send() starts one answer and
 * counts what the page was told. The test plays the server by hand, so nothing opens, arrives or
 * closes unless it says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANALYSING, answerItem, answerSockets, applyFrame, entryFields, historyItem, readFrame, sendTimeMs, type AnswerPage } from '@/pages/wallet/keepAccountChat'
import { NETWORK_TIMEOUT, type SocketLike } from '@/shell/net'
import type { ChatItem } from '@/types/keepAccount'
import { fakeUi } from './netFakes'

const A = { child: 'child.png', assistant: 'bot.png' }
const ENTRY = '{"date":"2026-12-30 12:00:00","amount":15,"type":"支出","summarize":"午饭"}'

/**
 * The amount is 0 here, while a JSON object without an amount gives an empty string.
 */
const NOT_AN_ENTRY = { isJson: false, date: '', amount: 0, type: '', summarize: '' }

describe('the entry test', () => {
  // A JSON object counts as an entry even when it is empty; null, numbers, strings, arrays and
  // broken text do not, although most of these parse. A field of the wrong type becomes an empty
  // string, and an amount given as text stays text: "8.5" is not turned into 8.5.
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
    // The chat id is the send time in milliseconds, read as local time. Months count from 0 in the
    // Date constructor, so 11 is December.
    expect(bot.chatId).toBe(new Date(2026, 11, 30, 12, 0, 5).getTime())
    const kid = historyItem({ sendTime: '2026-12-30 12:00:00', content: '100', role: 'user' }, A)
    expect(kid).toMatchObject({ content: '100', icon: 'child.png', isMe: true, role: 'user', isJson: false })
    // The text is a complete entry, so it is the role alone that keeps it from becoming a card.
    expect(historyItem({ role: 'user', content: ENTRY }, A).isJson).toBe(false)
    // Any other role is the assistant's; a broken row shows empty, not "undefined".
    expect(historyItem({ role: 'robot', content: 'null' }, A)).toMatchObject({ role: 'assistant', content: 'null', isJson: false, time: '', chatId: 0, uuid: '' })
    expect(historyItem(null as never, A)).toMatchObject({ content: '', role: 'assistant' })
  })

  it('read the send time in the phone’s time (zone pinned to China)', () => {
    // China is eight hours ahead of UTC, so 12:00 there is 04:00Z. The check holds only while the
    // test run's time zone is pinned to China.
    expect(sendTimeMs('2026-12-30 12:00:00')).toBe(Date.parse('2026-12-30T04:00:00Z'))
    // Text that is no date gives 0 and not NaN, the same value a row without a send time gets as
    // its chat id.
    expect(sendTimeMs('yesterday')).toBe(0)
  })
})

describe('reading frames', () => {
  const frame = (f: unknown) => JSON.stringify(f)
  // Plays the frames into one item, which applyFrame changes in place. A frame that readFrame
  // rejects with null is skipped, as it must not reach applyFrame.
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

  // The entry test looks at the latest piece, not at the joined content: "好的" plus an entry is not
  // JSON as a whole, yet the item becomes a card. In the reverse order the later "。" clears the
  // card's fields again. Status is 2 while the answer is coming and 1 once the end frame has been
  // applied.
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
    // "null" is valid JSON, so it reads as a frame that carries nothing. Only text that does not
    // parse gives null, and callers must tell the two apart.
    expect(readFrame('null')).toEqual({ piece: '', uuid: undefined, finished: false })
  })
})

describe('the answer sockets', () => {
  /** A socket whose side of the conversation the test plays; close() only records, as the close event comes later. */
  function fakeSocket() {
    // Holds one handler per event. The code under test must register them while it starts, or the
    // calls below fail on an undefined handler.
    const on: { open?: () => void; message?: (d: string) => void; close?: () => void; error?: (e: unknown) => void } = {}
    const socket: SocketLike = {
      onOpen: (fn) => void (on.open = fn),
      onMessage: (fn) => void (on.message = fn),
      onClose: (fn) => void (on.close = fn),
      onError: (fn) => void (on.error = fn),
      send: vi.fn(),
      close: vi.fn(),
    }
    return {
      socket,
      open: () => on.open!(),
      // A string goes through untouched, so a test can send text that is no JSON; anything else is
      // serialised first.
      frame: (f: unknown) => on.message!(typeof f === 'string' ? f : JSON.stringify(f)),
      closed: () => on.close!(),
      error: () => on.error!(new Error('refused')),
    }
  }
  type Fake = ReturnType<typeof fakeSocket>

  function setup() {
    const { ui, events } = fakeUi()
    const sockets: Fake[] = []
    const urls: string[] = []
    const answers = answerSockets({
      ui,
      net: {
        connectSocket: (url) => {
          urls.push(url)
          const s = fakeSocket()
          sockets.push(s)
          return s.socket
        },
      },
    })
    /** One send: its bubble (in the list while `inList`) and what the page was told. */
    function send(url = 'ws://h/pmx/websocket/7') {
      // The count is taken before start() adds a socket, so the first send gets number 1.
      const bubble: ChatItem = answerItem(A, sockets.length + 1)
      const told = { opened: 0, streamed: 0, closed: 0, inList: true }
      const page: AnswerPage = {
        opened: () => void told.opened++,
        // The bubble is looked up through a function, so a test can take it off the list in the
        // middle of an answer by setting `inList` to false.
        bubble: () => (told.inList ? bubble : undefined),
        streamed: () => void told.streamed++,
        closed: () => void told.closed++,
      }
      answers.start(url, page)
      // Relies on start() connecting before it returns; otherwise the last socket would be that of
      // the previous send.
      return { bubble, told, socket: sockets[sockets.length - 1] }
    }
    return { answers, events, urls, send }
  }

  const piece = (text: string) => ({ event: 'message', data: { uuid: 'u', outputs: { text } } })
  const END = { event: 'workflow_finished', data: {} }

  // The clock has to be faked before an answer starts, as its time-out begins to run with the
  // socket.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('streams one answer into its bubble: the question waits for the open, the end frame closes, the close gives the send back', () => {
    const { events, urls, send } = setup()
    const { bubble, told, socket } = send()
    expect(urls).toEqual(['ws://h/pmx/websocket/7'])
    expect(events).toEqual([['loading', ANALYSING]])
    expect(told.opened).toBe(0)
    socket.open()
    // The question's own request shows the layer's indicator in place of this one.
    expect(told.opened).toBe(1)
    expect(events).toEqual([['loading', ANALYSING]])
    socket.frame('not json')
    // Even an unreadable frame takes the indicator down, but it is not reported to the page as
    // streamed.
    expect(events).toEqual([['loading', ANALYSING], ['hide']])
    expect(told.streamed).toBe(0)
    socket.frame(piece('好的'))
    socket.frame(piece('。'))
    expect(bubble).toMatchObject({ content: '好的。', status: 2 })
    expect(socket.socket.close).not.toHaveBeenCalled()
    socket.frame(END)
    expect(bubble.status).toBe(1)
    expect(socket.socket.close).toHaveBeenCalledTimes(1)
    // Two pieces and the end frame make three; the unreadable frame before them does not count.
    expect(told.streamed).toBe(3)
    // A frame after the end is not the answer's.
    socket.frame(piece('多余'))
    expect(bubble.content).toBe('好的。')
    // Asking the socket to close is not enough. The page gets its send back when the close event
    // arrives.
    expect(told.closed).toBe(0)
    socket.closed()
    expect(told).toMatchObject({ opened: 1, streamed: 3, closed: 1 })
  })

  it('an answer whose bubble has left the list is not drawn; its end frame still closes the socket', () => {
    const { send } = setup()
    const { bubble, told, socket } = send()
    socket.open()
    told.inList = false
    socket.frame(piece('好'))
    socket.frame(END)
    // The end frame is not applied either, so the status stays at 2. The page is still told about
    // both frames, as the count of 2 below shows.
    expect(bubble).toMatchObject({ content: '', status: 2 })
    expect(socket.socket.close).toHaveBeenCalledTimes(1)
    expect(told.streamed).toBe(2)
  })

  it('an answer that stops coming ends after the network time-out; every frame starts the wait again', () => {
    const { send } = setup()
    const { socket } = send()
    vi.advanceTimersByTime(NETWORK_TIMEOUT - 1)
    socket.open()
    socket.frame(piece('好'))
    // Almost two full time-outs have passed by now without a close, because the frame in between
    // restarted the wait. One millisecond more ends it.
    vi.advanceTimersByTime(NETWORK_TIMEOUT - 1)
    expect(socket.socket.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(socket.socket.close).toHaveBeenCalledTimes(1)
    // The wait ended with the answer.
    vi.advanceTimersByTime(NETWORK_TIMEOUT)
    // The fake socket sends no close event by itself, so the timer must have ended with the close
    // request.
    expect(socket.socket.close).toHaveBeenCalledTimes(1)
  })

  it('a socket that fails to open closes the indicator once and gives the send back when it closes', () => {
    const { events, send } = setup()
    const { told, socket } = send()
    socket.error()
    socket.closed()
    // Error and close both arrive, yet the indicator is hidden once. A second hide could take down
    // an indicator that belongs to someone else.
    expect(events).toEqual([['loading', ANALYSING], ['hide']])
    expect(told).toMatchObject({ opened: 0, closed: 1 })
    // Closed by the network, the wait ends with it: no second close.
    vi.advanceTimersByTime(NETWORK_TIMEOUT)
    expect(socket.socket.close).not.toHaveBeenCalled()
  })

  it("an error once the socket is open leaves the question's own indicator alone", () => {
    const { events, send } = setup()
    const { socket } = send()
    socket.open()
    socket.error()
    expect(events).toEqual([['loading', ANALYSING]])
  })

  it('a close from the server before any frame closes the indicator', () => {
    const { events, send } = setup()
    const { told, socket } = send()
    socket.closed()
    // Neither an open nor a frame came, so the close itself has to take the indicator down.
    expect(events).toEqual([['loading', ANALYSING], ['hide']])
    expect(told.closed).toBe(1)
  })

  it('closing the page ends every answer and its indicator; nothing arriving later reaches the page', () => {
    const { answers, events, send } = setup()
    const first = send()
    first.socket.open()
    const second = send()
    answers.closeAll()
    expect(first.socket.socket.close).toHaveBeenCalledTimes(1)
    expect(second.socket.socket.close).toHaveBeenCalledTimes(1)
    // Two sends but one hide: the first answer had opened and given up its indicator, while the
    // second was still waiting for its open.
    expect(events).toEqual([['loading', ANALYSING], ['loading', ANALYSING], ['hide']])
    second.socket.open()
    second.socket.frame(piece('好'))
    first.socket.closed()
    second.socket.closed()
    expect(second.bubble.content).toBe('')
    // `closed` stays at 0 although the socket's close event came. After closeAll() not even the
    // end of an answer is reported.
    expect(first.told).toMatchObject({ opened: 1, streamed: 0, closed: 0 })
    expect(second.told).toMatchObject({ opened: 0, streamed: 0, closed: 0 })
    expect(events).toHaveLength(3)
  })
})
