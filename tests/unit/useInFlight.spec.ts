/*
 * Runs the guard of useInFlight around a POST endpoint on a fake network and checks when busy
 * rises and falls. start puts a fresh shell in place and returns the wire, whose requests show
 * what was really sent, so it comes before the first call of a test. Request state shared between
 * tests is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetShell } from '@/shell'
import { memoryStorage } from '@/shell/storage'
import { NoReplyError } from '@/shell/net'
import { resetRequestState } from '@/common/httpRequest'
import { endpoint } from '@/api/endpoint'
import { useInFlight } from '@/composables/useInFlight'
import { fakeNet, fakeUi, flush, reply, type Answer } from './netFakes'

const save = endpoint<{ n: number }, string>('/api/app/save', 'POST', { loading: true })

function start(answer: Answer) {
  const wire = fakeNet(answer)
  resetShell({ storage: memoryStorage(), net: wire.net, ui: fakeUi().ui })
  return wire
}

beforeEach(() => resetRequestState())

describe('useInFlight', () => {
  it.each<[string, Answer, boolean]>([
    ['a success', reply({ success: true, result: 'ok' }), true],
    ['an error reply', reply({ success: false, code: 500, message: '余额不足' }), false],
    ['a lost request', new NoReplyError('request:fail offline'), false],
  ])('after %s the guard comes down and the next tap sends again', async (_name, answer, continued) => {
    let release!: () => void
    // release is assigned only when the network asks for its answer, so the flush further down
    // must come before release(). Until then the request hangs and the guard can be seen while up.
    const wire = start(() => new Promise((r) => (release = () => r(answer instanceof Error ? Promise.reject(answer) : (answer as never)))))
    const { busy, run } = useInFlight()
    let reached = false
    // The empty rejection handler keeps the failing rows from ending as unhandled rejections;
    // reached then stays false.
    run(() => save({ n: 1 }))?.then(
      () => (reached = true),
      () => {},
    )
    expect(busy.value).toBe(true)
    // A second tap while the first is on its way sends nothing.
    expect(run(() => save({ n: 2 }))).toBeUndefined()
    await flush()
    expect(wire.requests.map((r) => JSON.parse(r.body!))).toEqual([{ n: 1 }])
    release()
    await flush()
    expect(busy.value).toBe(false)
    expect(reached).toBe(continued)
    wire.state.answer = reply({ success: true })
    expect(run(() => save({ n: 3 }))).toBeDefined()
    await flush()
    // The two requests are n 1 and n 3; the refused n 2 was not queued for later.
    expect(wire.requests).toHaveLength(2)
    expect(busy.value).toBe(false)
  })

  it('a call that throws before sending leaves the guard down', () => {
    start(reply({ success: true }))
    const { busy, run } = useInFlight()
    expect(() =>
      run(() => {
        throw new Error('bad input')
      }),
    ).toThrow('bad input')
    expect(busy.value).toBe(false)
  })

  it('two actions of one page keep their own guards', async () => {
    start('never')
    const sms = useInFlight()
    const login = useInFlight()
    sms.run(() => save({ n: 1 }))
    // sms is still busy here, so one guard shared by both would return undefined.
    expect(login.run(() => save({ n: 2 }))).toBeDefined()
    expect([sms.busy.value, login.busy.value]).toEqual([true, true])
  })
})
