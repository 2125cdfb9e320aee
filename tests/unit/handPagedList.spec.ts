// The hand-paged list as the older collections and orders use it: a failed later page waits for its tap, the
// bottom is free at each reply, and a reset drops the pages still on their way.
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/shell/net'
import { commonApi } from '@/api/commonApi'
import { PAGE_STEP_MS, useHandPagedList } from '@/composables/useHandPagedList'
import { flushFake, reply } from './netFakes'
import { holdPagesEachTest } from './heldPages'

/**
 * Set up once for the whole file: `held` is one array emptied before each test, so a test sees
 * just its own requests.
 */
const { held, take } = holdPagesEachTest()

/**
 * The page number is part of the id, so `goods(2, 3)` gives `2-0`, `2-1`, `2-2` and a row in the
 * wrong place shows which page it came from. The default ten fills a page of `pageSize` 10.
 */
const goods = (page: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}`, goodsId: i }))
const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id)
/**
 * An array becomes the records of a successful reply; a reply or an Error goes through unchanged,
 * and an Error rejects the request. Taking the request out of `held` leaves there just what is
 * still unanswered.
 */
const answer = (pageNo: number, records: unknown[] | HttpReply | Error) => {
  take(pageNo).answer(Array.isArray(records) ? reply({ success: true, code: 200, result: { records } }) : records)
  return flushFake()
}
const refusal = () => reply({ success: false, code: 500, message: '服务器开小差了' })

function collections() {
  return useHandPagedList({
    fetch: (pageNo) => commonApi.getOlderCollectList({ childId: 1, pageNo, pageSize: 10 }),
    firstPageEnds: 10,
    failedPageWaits: true,
    replyPause: 0,
  })
}

/** Page 1 of ten answered, then the bottom reached and its step run: page 2 is on its way. */
async function onPageTwo(list: ReturnType<typeof collections>) {
  list.load(true)
  await answer(1, goods(1))
  list.reachBottom()
  expect(list.stepping.value).toBe(true)
  await vi.advanceTimersByTimeAsync(PAGE_STEP_MS)
  expect([list.stepping.value, held.map((r) => r.pageNo)]).toEqual([false, [2]])
}

describe('a later page', () => {
  it.each([
    ['an error reply', refusal],
    ['a lost request', () => new Error('offline')],
  ])('after %s the rows stay, the bottom asks nothing, and two taps ask that page once', async (_n, failure) => {
    const list = collections()
    await onPageTwo(list)
    await answer(2, failure())
    expect([list.pageFailed.value, list.state.value, list.rows.value.length]).toEqual([true, 'done', 10])
    // Running the step out as well shows that the bottom did not schedule a request for later
    // either.
    list.reachBottom()
    await vi.advanceTimersByTimeAsync(PAGE_STEP_MS)
    expect(held).toHaveLength(0)
    list.retry()
    // The second tap finds no failed page any more. Had it asked again, `held` would read `[2,
    // 2]`.
    list.retry()
    expect([list.pageFailed.value, held.map((r) => r.pageNo)]).toEqual([false, [2]])
    await answer(2, goods(2, 3))
    expect(ids(list.rows.value)).toEqual(ids([...goods(1), ...goods(2, 3)]))
    // Three rows of ten do not end the list on a later page. It takes an empty page (page 3 in the
    // next test) or a first page under `firstPageEnds`, as the four rows of the pull-down test.
    expect(list.end.value).toBe(false)
  })

  it('is free at the reply: the bottom reached at once asks the next page after the step', async () => {
    const list = collections()
    await onPageTwo(list)
    await answer(2, goods(2))
    list.reachBottom()
    await vi.advanceTimersByTimeAsync(PAGE_STEP_MS)
    await answer(3, [])
    expect([list.end.value, list.rows.value.length]).toEqual([true, 20])
  })
})

describe('a pull-down while page 2 is on its way', () => {
  it.each([
    ['answers', goods(2)],
    ['fails', refusal()],
  ])('page 2 that %s late changes nothing of the new first page', async (_n, late) => {
    const list = collections()
    await onPageTwo(list)
    list.clear()
    list.load(true)
    await answer(1, goods(1, 4))
    // The old page 2 request was never cancelled, so it can still be answered after the new page
    // 1.
    await answer(2, late)
    await vi.advanceTimersByTimeAsync(PAGE_STEP_MS)
    expect([ids(list.rows.value), list.pageFailed.value, list.end.value]).toEqual([ids(goods(1, 4)), false, true])
  })

  it('a failed page is forgotten by the reload', async () => {
    const list = collections()
    await onPageTwo(list)
    await answer(2, refusal())
    list.load(true)
    expect(list.pageFailed.value).toBe(false)
    await answer(1, goods(1))
    // With the failure forgotten there is no page to ask again, so this tap sends nothing.
    list.retry()
    expect(held).toHaveLength(0)
  })
})
