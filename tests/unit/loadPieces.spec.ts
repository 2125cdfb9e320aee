// The pieces a page loads its data with: the success-only handler, the latest-reply guard and useRecord.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { resetShell } from '@/shell'
import { memoryStorage } from '@/shell/storage'
import { NoReplyError, type HttpReply } from '@/shell/net'
import { resetRequestState, type Outcome } from '@/common/httpRequest'
import { endpoint } from '@/api/endpoint'
import { useLatest } from '@/composables/useLatest'
import { useRecord } from '@/composables/useRecord'
import { fakeNet, fakeUi, flush, reply } from './netFakes'

/**
 * The result may be null, so the tests can tell a success without a record from a failure.
 */
const detail = endpoint<{ id: string }, { id: string; name: string } | null>('/api/app/detail', 'GET')
const gift = (id: string) => ({ id, name: `礼品${id}` })
const success = (result: unknown) => reply({ success: true, code: 200, result })
const refusal = reply({ success: false, code: 500, message: '该礼品已下架' })
/**
 * A request that got no reply at all ends as "failed", whereas a reply that says no, like the one
 * above, ends as "error".
 */
const lost = new NoReplyError('request:fail offline')

/** A network whose every request waits until the test answers it, in any order. */
function heldNet() {
  // Requests are held in the order they were sent, so `held[0]` is the first one. Nothing resolves
  // until a test calls `answer`, and an Error passed to it rejects the request.
  const held: { id: string; answer(a: HttpReply | Error): void }[] = []
  const wire = fakeNet(
    (opts) =>
      new Promise<HttpReply>((resolve, reject) => {
        // The base serves only to let a relative URL parse; the id is read from the query to tell
        // the requests apart.
        held.push({ id: new URL(opts.url, 'http://x').searchParams.get('id') ?? '', answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
      }) as never,
  )
  const screen = fakeUi()
  resetShell({ storage: memoryStorage(), net: wire.net, ui: screen.ui })
  // sent() lists the ids in sending order, repeats included, so it also shows how many requests
  // went out.
  return { held, sent: () => held.map((h) => h.id), toasts: screen.toasts }
}

beforeEach(() => resetRequestState())
afterEach(() => vi.useRealTimers())

describe('Pending.ok: the success alone', () => {
  it.each<[string, HttpReply | Error, Outcome, boolean]>([
    ['a success runs the handler, whose value resolves the call', success(gift('1')), 'done', true],
    ['an error reply runs nothing', refusal, 'error', false],
    ['a lost request runs nothing and rejects nothing', lost, 'failed', false],
  ])('%s', async (_n, answer, outcome, ran) => {
    const net = heldNet()
    const seen: string[] = []
    const call = detail({ id: '1' })
      .ok((res) => {
        seen.push('handler')
        return res.result?.name
      })
      .settle((o) => seen.push(o))
    let value: unknown
    // No rejection handler is attached on purpose: after ok() a failed call resolves with
    // undefined, and a rejection would surface as an unhandled one.
    void call.then((v) => (value = v))
    net.held[0].answer(answer)
    // The order counts in this check: the handler comes first and the outcome after it, so
    // whatever settle() releases stays held while the handler runs.
    await flush()
    // The guards come down after the handler has run.
    expect(seen).toEqual(ran ? ['handler', outcome] : [outcome])
    expect(value).toBe(ran ? '礼品1' : undefined)
  })

  it('ok() alone only keeps a failure quiet; a broken handler counts as an error', async () => {
    const net = heldNet()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    let outcome: Outcome | undefined
    // There is no assertion for this call. If losing the request still rejected, Vitest would
    // report the unhandled rejection and fail the run.
    detail({ id: '1' }).ok()
    detail({ id: '2' })
      .ok(() => {
        throw new Error('page bug')
      })
      .settle((o) => (outcome = o))
    net.held[0].answer(lost)
    net.held[1].answer(success(gift('2')))
    await flush()
    // The server's reply was a success; the exception thrown in the handler is what turns the
    // outcome into "error".
    expect(outcome).toBe('error')
    expect(error).toHaveBeenCalledWith('success handler failed', expect.any(Error))
    error.mockRestore()
  })
})

describe('useLatest', () => {
  it.each([
    ['in order', [0, 1]],
    ['the older one last', [1, 0]],
  ])('of two asks answered %s only the later lands; both settle', async (_n, order) => {
    const net = heldNet()
    const latest = useLatest()
    const landed: string[] = []
    const settled: string[] = []
    for (const id of ['1', '2'])
      latest
        .take(detail({ id }))
        .ok((res) => landed.push(res.result!.id))
        .settle(() => settled.push(id))
    // Request index 0 has id "1", hence the `i + 1`. With the order [1, 0] the newer ask is
    // answered first and the older reply arrives when the newer one has already landed.
    for (const i of order) net.held[i].answer(success(gift(String(i + 1))))
    await flush()
    expect(landed).toEqual(['2'])
    // Settling follows the order of the answers, which differs between the two rows, so the ids
    // are sorted before comparing.
    expect(settled.sort()).toEqual(['1', '2'])
  })

  it('a stale lost request is dropped, the latest one rejects; drop() and the end of the scope make an ask stale', async () => {
    const net = heldNet()
    const scope = effectScope()
    // useLatest runs inside an effect scope, as in a component, so that stopping the scope can
    // stand for the page going away.
    const latest = scope.run(() => useLatest())!
    const failures: string[] = []
    const landed: string[] = []
    const ask = (id: string) =>
      latest.take(detail({ id })).then(
        (res) => void landed.push(res.result!.id),
        () => void failures.push(id),
      )
    void ask('1')
    void ask('2')
    net.held[0].answer(lost)
    net.held[1].answer(lost)
    await flush()
    void ask('3')
    // Dropped while request 3 is on its way, so its success must not land although no newer ask
    // has replaced it yet.
    latest.drop()
    net.held[2].answer(success(gift('3')))
    void ask('4')
    scope.stop()
    net.held[3].answer(success(gift('4')))
    await flush()
    // Ask 1 was lost too, but ask 2 had already replaced it; 3 was dropped and 4 outlived its
    // scope.
    expect(failures).toEqual(['2'])
    expect(landed).toEqual([])
  })
})

describe('useRecord', () => {
  // On a failure ok() resolves with undefined, while a success without a record gives null, so the
  // rows below can tell "error" from "empty".
  const loadGift = (id: string) => detail({ id }).ok((res) => res.result)

  it.each<[string, HttpReply | Error, string, unknown]>([
    ['a record', success(gift('1')), 'done', gift('1')],
    ['a success with nothing', success(null), 'empty', null],
    ['an empty list', success([]), 'empty', []],
    ['an error reply', refusal, 'error', undefined],
    ['a lost request', lost, 'error', undefined],
    ['a reply that is no envelope', reply('<html>502</html>', 502), 'error', undefined],
  ])('first load answered with %s', async (_n, answer, state, data) => {
    const net = heldNet()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const r = useRecord(loadGift)
    // The state is "loading" before anything has been asked, so a page has no blank moment ahead
    // of its first reload.
    expect(r.state.value).toBe('loading')
    void r.reload('1')
    net.held[0].answer(answer)
    await flush()
    expect(r.state.value).toBe(state)
    expect(r.data.value).toEqual(data)
    vi.mocked(console.error).mockRestore()
  })

  it('a load with no answer after 70 s is an error; its late reply does not land after the retry', async () => {
    vi.useFakeTimers()
    const net = heldNet()
    const r = useRecord(loadGift)
    void r.reload('1')
    // 69,999 ms and then 1 ms make exactly 70,000, which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(69_999)
    expect(r.state.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(r.state.value).toBe('error')
    // The first retry sends the request again with the id of the last reload and sets the state
    // back to "loading"; the second finds no error any more and sends nothing. Together with the
    // first load that makes two requests.
    r.retry()
    r.retry()
    expect(r.state.value).toBe('loading')
    expect(net.sent()).toEqual(['1', '1'])
    // The late reply carries another name, so it would show in the data if it landed.
    net.held[0].answer(success({ id: '1', name: '旧的' }))
    // Advancing by 0 ms lets pending promises run without moving the clock towards the time-out.
    await vi.advanceTimersByTimeAsync(0)
    expect([r.state.value, r.data.value]).toEqual(['loading', undefined])
    net.held[1].answer(success(gift('1')))
    await vi.advanceTimersByTimeAsync(0)
    expect([r.state.value, r.data.value]).toEqual(['done', gift('1')])
  })

  it('one tap on the failure line sends one request, and the record comes', async () => {
    const net = heldNet()
    const r = useRecord(loadGift)
    void r.reload('7')
    net.held[0].answer(refusal)
    await flush()
    r.retry()
    r.retry()
    expect(net.sent()).toEqual(['7', '7'])
    net.held[1].answer(success(gift('7')))
    await flush()
    expect([r.state.value, r.data.value]).toEqual(['done', gift('7')])
    // Nothing failed: a tap asks nothing.
    r.retry()
    // Still the two requests from before: retry() acts on a failure, not on a record that has
    // loaded.
    expect(net.sent()).toHaveLength(2)
  })

  it('a reload during a load: only the newer answer lands, and each reload resolves once its ask ended', async () => {
    const net = heldNet()
    const r = useRecord(loadGift)
    const ended: string[] = []
    void r.reload('1').then(() => ended.push('1'))
    void r.reload('2').then(() => ended.push('2'))
    net.held[1].answer(success(gift('2')))
    await flush()
    expect([r.state.value, r.data.value]).toEqual(['done', gift('2')])
    net.held[0].answer(success(gift('1')))
    await flush()
    expect([r.state.value, r.data.value]).toEqual(['done', gift('2')])
    // The older reload resolves as well once its own request is answered, even though its record
    // is thrown away. Code that waits for a reload therefore does not hang when a newer one
    // overtakes it.
    expect(ended).toEqual(['2', '1'])
  })

  it('a failed reload keeps the record shown; a reload from the failure line keeps it until the answer, and a tap meanwhile sends nothing', async () => {
    const net = heldNet()
    const shown = useRecord(loadGift)
    void shown.reload('1')
    net.held[0].answer(success(gift('1')))
    await flush()
    void shown.reload('1')
    net.held[1].answer(lost)
    await flush()
    // The record from the first load is still valid to look at, so the lost refresh changes
    // neither state nor data.
    expect([shown.state.value, shown.data.value]).toEqual(['done', gift('1')])

    // A second record on the same network, so its requests continue the numbering at `held[2]`.
    const failed = useRecord(loadGift)
    void failed.reload('2')
    net.held[2].answer(lost)
    await flush()
    void failed.reload('2')
    // A reload from outside leaves the failure on show until the answer is in. The tap then
    // switches to "loading" but joins the request already on its way, so id 2 is sent twice and
    // not three times.
    expect(failed.state.value).toBe('error')
    failed.retry()
    expect(failed.state.value).toBe('loading')
    expect(net.sent()).toEqual(['1', '1', '2', '2'])
    net.held[3].answer(success(gift('2')))
    await flush()
    expect(failed.state.value).toBe('done')
  })

  it('immediate asks at once; isEmpty judges what counts as nothing; a load that throws is an error', async () => {
    const net = heldNet()
    // isEmpty takes the place of the built-in test for null and empty lists. Here a record with an
    // empty name counts as nothing, and `?.` keeps a null result from throwing.
    const r = useRecord(() => detail({ id: '5' }).ok((res) => res.result), { immediate: true, isEmpty: (g) => !g?.name })
    expect(net.sent()).toEqual(['5'])
    net.held[0].answer(success({ id: '5', name: '' }))
    await flush()
    expect(r.state.value).toBe('empty')

    vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = useRecord((): Promise<string> => {
      // Thrown before a promise exists, so the loader call itself has to be guarded and not just
      // its result. The awaited reload still resolves.
      throw new Error('bad query')
    })
    await broken.reload()
    expect(broken.state.value).toBe('error')
    vi.mocked(console.error).mockRestore()
  })

  it('clear() forgets what was shown: the ask on its way does not land, and a failure of the next one is an error', async () => {
    const net = heldNet()
    const r = useRecord(loadGift)
    void r.reload('1')
    net.held[0].answer(success(gift('1')))
    await flush()
    let ended = false
    // This reload is under way when the record is cleared, so its answer has to be ignored while
    // its promise still resolves.
    void r.reload('1').then(() => (ended = true))
    r.clear()
    expect([r.state.value, r.data.value]).toEqual(['loading', undefined])
    // Nothing is asked again for a cleared record until the next reload.
    r.retry()
    net.held[1].answer(success({ id: '1', name: '旧的' }))
    await flush()
    // `ended` is true although the old record was refused: clearing makes the ask stale but does
    // not leave its caller waiting.
    expect([r.state.value, r.data.value, ended]).toEqual(['loading', undefined, true])
    void r.reload('2')
    net.held[2].answer(lost)
    await flush()
    // With the record forgotten, a lost request counts as a failed first load. Had the earlier
    // record still been kept, the state would have stayed "done".
    expect(r.state.value).toBe('error')
    // The retry after clear() added nothing: the requests are the two reloads of id 1 and the one
    // of id 2.
    expect(net.sent()).toEqual(['1', '1', '2'])
  })
})
