// The coin centre's hand-paged gift catalogue: flags, late pages after a reset, failed pages.
import { describe, expect, it, vi } from 'vitest'
import { GIFT_PAGE_PAUSE, useGiftList } from '@/composables/useGiftList'
import { flushFake, reply } from './netFakes'
import { holdPagesEachTest } from './heldPages'

/**
 * held lists the page requests still waiting for an answer, and take removes the one for the given
 * page. An empty held after next or retry therefore means that nothing was asked.
 */
const { held, take } = holdPagesEachTest()

/**
 * Returns a function that answers one held request, either with a page of these records or, given
 * an Error, with a lost connection.
 */
function answerWith(records: unknown[] | Error) {
  return (r: (typeof held)[number]) => r.answer(records instanceof Error ? records : reply({ success: true, code: 200, result: { records } }))
}
/**
 * The ids contain the page number, so a page shown twice or in the wrong order can be seen from
 * the ids alone.
 */
const gifts = (page: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: `g${page}-${i}`, name: `礼品${page}-${i}` }))

describe('the gift catalogue', () => {
  it('stays busy for 1000 ms after a reply, then shows the idle line; the bottom loads the next page and appends it', async () => {
    const list = useGiftList()
    list.load(false)
    answerWith(gifts(1))(take(1))
    await flushFake()
    expect(list.gifts.value).toHaveLength(10)
    // The gifts are already shown, but the pause is still running, so reaching the bottom asks for
    // nothing.
    list.next()
    expect(held).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(GIFT_PAGE_PAUSE)
    expect([list.busy.value, list.idle.value]).toEqual([false, true])
    list.next()
    expect(list.idle.value).toBe(false)
    answerWith(gifts(2, 3))(take(2))
    await flushFake()
    expect(list.gifts.value.map((g) => g.id)).toEqual([...gifts(1), ...gifts(2, 3)].map((g) => g.id))
  })

  it('an empty page ends the list until a reset', async () => {
    const list = useGiftList()
    list.load(false)
    answerWith([])(take(1))
    // The pause is over before next is called, so it is the empty page that stops the list, not
    // the busy flag.
    await vi.advanceTimersByTimeAsync(GIFT_PAGE_PAUSE)
    list.next()
    expect(held).toHaveLength(0)
    list.load(true)
    expect(take(1)).toBeTruthy()
  })

  it('drops a page asked for before a reset, so no gift shows twice', async () => {
    const list = useGiftList()
    list.load(false)
    answerWith(gifts(1))(take(1))
    await vi.advanceTimersByTimeAsync(GIFT_PAGE_PAUSE)
    list.next()
    const late = take(2)
    // The reset does not wait for page 2: it asks for page 1 at once and makes the outstanding
    // request obsolete.
    list.load(true)
    answerWith(gifts(1))(take(1))
    await flushFake()
    // The old page 2 arrives after the new page 1. It must neither be appended nor counted as
    // loaded, or the next scroll would skip to page 3.
    answerWith(gifts(2))(late)
    await vi.advanceTimersByTimeAsync(GIFT_PAGE_PAUSE)
    expect(list.gifts.value.map((g) => g.id)).toEqual(gifts(1).map((g) => g.id))
    // The next scroll asks for page 2 once more, after the new page 1.
    list.next()
    answerWith(gifts(2))(take(2))
    await flushFake()
    const ids = list.gifts.value.map((g) => g.id)
    // Ten gifts from each of two pages make 20 different ids, so page 2 went in exactly once.
    expect(new Set(ids).size).toBe(20)
  })

  it.each([
    ['an error reply', () => reply({ success: false, code: 500, message: '服务器开小差了' })],
    ['a lost request', () => new Error('offline')],
  ])('after %s the flags come down and the next scroll asks for the same page', async (_n, failure) => {
    const list = useGiftList()
    list.load(false)
    answerWith(gifts(1))(take(1))
    await vi.advanceTimersByTimeAsync(GIFT_PAGE_PAUSE)
    list.next()
    take(2).answer(failure())
    await flushFake()
    // After a failure the list is free at once, without the 1000 ms pause that follows a good
    // reply.
    expect(list.busy.value).toBe(false)
    // The failed page was not counted, so page 2 is asked for again; take(2) relies on that.
    list.next()
    answerWith(gifts(2))(take(2))
    await flushFake()
    expect(list.gifts.value).toHaveLength(20)
  })
})

describe('the first page', () => {
  const refusal = () => reply({ success: false, code: 500, message: '服务器开小差了' })

  // A failed first page is treated differently from a failed later one. With nothing on screen,
  // scrolling does not repeat the request, and the user has to ask for it with retry.
  it.each([
    ['an error reply', refusal],
    ['a lost request', () => new Error('offline')],
  ])('after %s it is an error: the bottom asks nothing, one tap of the failure line asks once, and the page comes', async (_n, failure) => {
    const list = useGiftList()
    expect(list.state.value).toBe('loading')
    list.load(false)
    take(1).answer(failure())
    await flushFake()
    expect([list.state.value, list.gifts.value]).toEqual(['error', []])
    list.next()
    await vi.advanceTimersByTimeAsync(GIFT_PAGE_PAUSE)
    expect(held).toHaveLength(0)
    list.retry()
    // The first retry has already set the state back to 'loading', so a double tap sends one
    // request.
    list.retry()
    expect(list.state.value).toBe('loading')
    expect(held.map((r) => r.pageNo)).toEqual([1])
    answerWith(gifts(1))(take(1))
    await flushFake()
    expect(list.state.value).toBe('done')
    expect(list.gifts.value).toHaveLength(10)
    // Once gifts are shown, retry has nothing to repeat and sends no request.
    list.retry()
    expect(held).toHaveLength(0)
  })

  it('an empty first page is the server saying nothing; a failed reload keeps what is shown, a cleared list does not', async () => {
    const list = useGiftList()
    list.load(false)
    answerWith([])(take(1))
    await flushFake()
    expect(list.state.value).toBe('empty')
    // A reset also lifts the end that the empty page had set, so this list can fill up after all.
    list.load(true)
    answerWith(gifts(1))(take(1))
    await flushFake()
    list.load(true)
    take(1).answer(refusal())
    await flushFake()
    // A reload leaves the old gifts in place until its reply is there. When it fails, the ten
    // gifts stay and the state is 'done', so no error covers them.
    expect([list.state.value, list.gifts.value.length]).toEqual(['done', 10])
    // After clear there is nothing left to keep, so the next load counts as a first page again:
    // 'loading' at the start and 'error' on failure.
    list.clear()
    list.load(true)
    expect([list.state.value, list.gifts.value]).toEqual(['loading', []])
    take(1).answer(new Error('offline'))
    await flushFake()
    expect(list.state.value).toBe('error')
  })

  it('a tap while a reload of the failed list is on its way sends nothing more: that reload answers it', async () => {
    const list = useGiftList()
    list.load(false)
    take(1).answer(refusal())
    await flushFake()
    // The reload is sent while the list is in its error state, where retry would normally send a
    // request of its own.
    list.load(true)
    list.retry()
    // One request for page 1 is waiting, the reload's. Its failure brings the error state back, so
    // the failure line can be tapped again.
    expect(held.map((r) => r.pageNo)).toEqual([1])
    take(1).answer(refusal())
    await flushFake()
    expect(list.state.value).toBe('error')
  })
})
