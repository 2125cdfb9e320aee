/*
 * Drives the paged list through a host that binds its rows and collects its queries, then through
 * the two list logics that turn API calls into answers for it. The list emits a query, somebody
 * settles it with complete() or fail(), and the list then updates the bound rows and decides
 * whether to ask for the next page. Most tests therefore alternate an answer with flush(), since
 * both the drawing and the next query come only after pending work has run. The last groups cover
 * chat order and the drawing of long lists in blocks of ten.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { resetShell } from '@/shell'
import { memoryStorage } from '@/shell/storage'
import { useStore } from '@/store'
import { childTaskApi } from '@/api/childTaskApi'
import { mixin } from '@/static/mixin/mixin'
import { missionMixin } from '@/static/mixin/missionMixin'
import PagedList from '@/components/PagedList/PagedList.vue'
import type { PageRequest } from '@/components/PagedList/types'
import { fakeNet, fakeUi, flush, reply } from './netFakes'

type Row = { id: string }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }))

/**
 * A host of the list, as a page would be: rows bound two ways, queries collected. The list sees the
 * screen and asks for more while its end is in view, as a short list on a phone does.
 */
function host(props: Record<string, unknown> = {}, draw = ({ item }: { item: Row }) => h('p', { class: 'row' }, item.id)) {
  // Queries are only collected, never answered here: each test settles them itself, so it can also
  // answer late, twice over or out of order.
  const queries: PageRequest<Row>[] = []
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a generic component: its props and exposed methods are driven untyped here
  const w: VueWrapper<any> = mount(PagedList as any, {
    props: {
      modelValue: [] as Row[],
      'onUpdate:modelValue': (v: Row[]) => w.setProps({ modelValue: v }),
      // The page number and size are also on the request object, so the two plain arguments are
      // ignored.
      onQuery: (_no: number, _size: number, page: PageRequest<Row>) => queries.push(page),
      ...props,
    },
    slots: { default: draw },
    attachTo: document.body,
  })
  // Reads the rows from the DOM, not from modelValue; in a long list the two differ, because
  // blocks away from the screen are not drawn.
  const shown = () => w.findAll('.row').map((r) => r.text())
  // Looked up at each call, so after a flush it is the query the list has just made, not the one
  // answered before.
  const last = () => queries[queries.length - 1]
  return { w, queries, shown, last }
}

const text = (w: VueWrapper) => w.text()

afterEach(() => {
  // Hosts are attached to the body and mostly not unmounted by their tests, so their elements are
  // cleared here.
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('PagedList', () => {
  // The page size defaults to 10: ten rows make a full page and bring a query for page 2, while
  // three rows are short of ten and end the list at 13 rows with no third query.
  it('asks for page 1 by itself, appends later pages and ends at a short page', async () => {
    const { w, queries, shown, last } = host()
    await flush()
    expect(queries.map((q) => [q.pageNo, q.pageSize])).toEqual([[1, 10]])
    last().complete(rows(1, 10))
    await flush()
    // The end of a full page is in view: the list asks for the next by itself.
    expect(queries.map((q) => q.pageNo)).toEqual([1, 2])
    last().complete(rows(11, 3))
    await flush()
    expect(shown()).toEqual(rows(1, 13).map((r) => r.id))
    expect(w.props('modelValue')).toHaveLength(13)
    expect(queries).toHaveLength(2)
    expect(text(w)).toContain('没有更多了')
  })

  it.each([
    ['an empty page', [], undefined, '暂无记录'],
    ['rows that are not a list', { records: [] }, undefined, '暂无记录'],
    ['an empty page with the host text', null, '暂无任务', '暂无任务'],
  ])('shows the empty view for %s', async (_n, page, emptyText, expected) => {
    const { w, last } = host(emptyText ? { emptyText } : {})
    await flush()
    // Before the first answer the list is merely loading, so it must not claim to be empty yet.
    expect(w.find('[data-testid="paged-list-empty"]').exists()).toBe(false)
    last().complete(page)
    await flush()
    const empty = w.find('[data-testid="paged-list-empty"]')
    expect(empty.text()).toBe(expected)
    expect(empty.find('img').attributes('src')).toBe('/static/img/default/no_date.png')
    // The empty view and the end-of-list text exclude each other, although an empty page also ends
    // the list.
    expect(text(w)).not.toContain('没有更多了')
  })

  it('keeps the rows of a failed page, offers it again and asks for the same page on a tap', async () => {
    const { w, queries, shown, last } = host()
    await flush()
    last().complete(rows(1, 10))
    await flush()
    expect(last().pageNo).toBe(2)
    last().fail()
    await flush()
    expect(shown()).toHaveLength(10)
    // The loading sign has to go with the failure, or it would stand beside the retry text.
    expect(w.find('.van-list__loading').exists()).toBe(false)
    const retry = w.find('[data-testid="paged-list-fail"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flush()
    // The failed page keeps its number: the retry asks for 2 again and does not move on to 3,
    // which would leave a gap in the rows.
    expect(queries.map((q) => q.pageNo)).toEqual([1, 2, 2])
    last().complete(rows(11, 2))
    await flush()
    expect(shown()).toHaveLength(12)
    expect(w.find('[data-testid="paged-list-fail"]').exists()).toBe(false)
  })

  it('offers a failed first page again in place of the empty view', async () => {
    const { w, queries, last } = host()
    await flush()
    last().fail()
    await flush()
    // A failure says nothing about whether there are records, so with no rows at all the retry
    // line takes the place of the empty view.
    expect(w.find('[data-testid="paged-list-empty"]').exists()).toBe(false)
    await w.find('[data-testid="paged-list-fail"]').trigger('click')
    await flush()
    expect(queries.map((q) => q.pageNo)).toEqual([1, 1])
  })

  it('gives up on a page that gets no answer at all', async () => {
    // The fake clock must be in place before the host mounts, or the list's waiting time would run
    // on the real one.
    vi.useFakeTimers()
    const { w } = host()
    // Advancing by 0 ms lets the mount's pending promises and zero-delay timers run, so that the
    // first query goes out.
    await vi.advanceTimersByTimeAsync(0)
    // The limit itself is not pinned, only that an unanswered query counts as failed within 70
    // seconds.
    await vi.advanceTimersByTimeAsync(70_000)
    expect(w.find('[data-testid="paged-list-fail"]').exists()).toBe(true)
  })

  it('reload() replaces the rows once page 1 arrives and drops what the old queries bring', async () => {
    // With a size of 2, two rows are a full page, so page 2 is already under way when the reload
    // comes.
    const { w, queries, shown } = host({ pageSize: 2 })
    await flush()
    queries[0].complete(rows(1, 2))
    await flush()
    expect(queries.map((q) => q.pageNo)).toEqual([1, 2])
    const slowPage2 = queries[1]
    w.vm.reload()
    await flush()
    expect(queries[2].pageNo).toBe(1)
    // The old rows stay on screen until the new page 1 arrives, so a reload does not flash an
    // empty list.
    expect(shown()).toEqual(['r1', 'r2'])
    const freshPage1 = queries[2]
    // The second reload overtakes the first before it was answered: queries[2] is now as outdated
    // as the page 2 asked for earlier, and only queries[3] counts.
    w.vm.reload()
    await flush()
    // The answers arrive as outdated, newest, outdated. Neither the one before nor the one after
    // the valid answer may change the rows, so only 'new1' is left.
    freshPage1.complete([{ id: 'stale' }])
    queries[3].complete([{ id: 'new1' }])
    slowPage2.complete(rows(3, 2))
    await flush()
    expect(shown()).toEqual(['new1'])
    // The reference's own answer goes to the newest query only, and there is none left.
    w.vm.complete([{ id: 'late' }])
    await flush()
    expect(shown()).toEqual(['new1'])
  })

  // 100 rows fill the page of 100, which would normally bring a query for page 2; with loadMore
  // off, the count of queries stays at 1.
  it('with loading more off takes one page as the whole list', async () => {
    const { queries, shown, last } = host({ loadMore: false, pageSize: 100 })
    await flush()
    last().complete(rows(1, 100))
    await flush()
    expect(shown()).toHaveLength(100)
    expect(queries).toHaveLength(1)
  })

  it('in page-scroll mode loads more on the reach-bottom the page forwards, once per page, and not past the end', async () => {
    // A list that cannot measure the screen itself: only the page's events bring more.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0)
    const { w, queries, last } = host({ scroll: 'page' })
    await flush()
    expect(w.classes()).toContain('paged-list--page')
    // Page 1 is still unanswered, so this reach-bottom must not start a second query.
    w.vm.onReachBottom()
    expect(queries).toHaveLength(1)
    last().complete(rows(1, 10))
    await flush()
    expect(queries).toHaveLength(1)
    // The first call asks for page 2 and the second finds it under way, so two events in a row
    // bring one query.
    w.vm.onReachBottom()
    w.vm.onReachBottom()
    expect(queries.map((q) => q.pageNo)).toEqual([1, 2])
    last().complete(rows(11, 4))
    await flush()
    // Page 2 brought 4 rows of 10, which ended the list, so a further reach-bottom asks for
    // nothing.
    w.vm.onReachBottom()
    expect(queries).toHaveLength(2)
    // Nothing is checked after this call; the test only needs the exposed method to exist and not
    // to throw.
    w.vm.onPageScroll({ scrollTop: 300 })
  })

  it('lets the host replace and remove rows it holds', async () => {
    const { w, shown, last } = host({ loadMore: false })
    await flush()
    last().complete(rows(1, 3))
    await flush()
    // A copy, so that setProps receives a new array; changing the bound array itself would hand
    // the list the same reference again.
    const held = [...w.props('modelValue')] as Row[]
    held.splice(1, 1, { id: 'r2b' })
    await w.setProps({ modelValue: held })
    expect(shown()).toEqual(['r1', 'r2b', 'r3'])
    await w.setProps({ modelValue: [] })
    // The empty view follows the rows the host holds, not the last answer, which did bring three
    // rows.
    expect(w.find('[data-testid="paged-list-empty"]').exists()).toBe(true)
  })
})

describe('PagedList pull-down', () => {
  it('is off unless asked for; on, a pull asks page 1 again and its spinner stops with the answer or the failure', async () => {
    expect(host().w.find('.van-pull-refresh').exists()).toBe(false)
    // Removes the first host's elements, which served only to show that pull-down is off by
    // default.
    document.body.innerHTML = ''

    const { w, queries, shown, last } = host({ refresher: true })
    await flush()
    last().complete(rows(1, 3))
    await flush()
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    // The order matters: the completed pull replaces r1 to r3 with r7 and r8, and the failed pull
    // after it must leave those two standing.
    for (const answer of ['complete', 'fail'] as const) {
      // Both events are emitted by hand in place of a touch gesture: the first turns the spinner
      // on, the second starts the reload.
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
      await flush()
      expect(last().pageNo).toBe(1)
      // The spinner stays on while the query is open and goes off only once it is settled,
      // whichever way that goes.
      expect(pull.props('modelValue')).toBe(true)
      if (answer === 'complete') last().complete(rows(7, 2))
      else last().fail()
      await flush()
      expect(pull.props('modelValue')).toBe(false)
    }
    // The first load and the two pulls; three rows of ten ended the list, so no page 2 comes in
    // between.
    expect(queries.map((q) => q.pageNo)).toEqual([1, 1, 1])
    // The failed reload keeps the rows it had.
    expect(shown()).toEqual(['r7', 'r8'])
  })
})

describe('list logics', () => {
  let wire: ReturnType<typeof fakeNet>

  beforeEach(() => {
    wire = fakeNet(reply({ success: true, code: 200, result: { records: rows(1, 2) } }))
    resetShell({ storage: memoryStorage(), net: wire.net, ui: fakeUi().ui })
    setActivePinia(createPinia())
    // The ids are texts on purpose: with 19 digits they lie above 2^53, about 9.0e15, and would be
    // rounded if they became numbers. The store is used only after a new Pinia is active, so no
    // user carries over from another test.
    useStore().mutations.setUserInfo({ id: '1700000000000000201', parentId: '1700000000000000101' })
  })
  afterEach(() => resetShell())

  // Joins the keys of the first request in the order they stand in the URL, so a changed order
  // fails as surely as a missing key.
  const keysSent = () => [...new URL(wire.requests[0].url).searchParams.keys()].join(',')
  // Stands in for the list's request object with just the two methods a list logic answers
  // through.
  const page = () => ({ complete: vi.fn(), fail: vi.fn() }) as unknown as PageRequest & { complete: ReturnType<typeof vi.fn>; fail: ReturnType<typeof vi.fn> }

  it.each([
    ['mixin without a task type', mixin, undefined, 'childId,pageNo,pageSize'],
    ['mixin with a task type', mixin, 1, 'taskType,childId,pageNo,pageSize'],
    ['missionMixin without a task type', missionMixin, undefined, 'childId,parentsId,pageNo,pageSize'],
    ['missionMixin with a task type', missionMixin, 1, 'taskType,childId,parentsId,pageNo,pageSize'],
  ])('%s sends its keys in order', async (_n, logic, taskType, keys) => {
    const { queryList } = logic({ listFunction: childTaskApi.getChildTaskList, taskType })
    const p = page()
    queryList(2, 10, p)
    await flush()
    expect(keysSent()).toBe(keys)
    const sent = new URL(wire.requests[0].url).searchParams
    expect([sent.get('childId'), sent.get('pageNo'), sent.get('pageSize')]).toEqual(['1700000000000000201', '2', '10'])
    // Here keys is the joined text, so this looks for a substring; it applies to the two
    // missionMixin cases.
    if (keys.includes('parentsId')) expect(sent.get('parentsId')).toBe('1700000000000000101')
    // Without a rows option the logic hands over result.records.
    expect(p.complete).toHaveBeenCalledWith(rows(1, 2))
    expect(p.fail).not.toHaveBeenCalled()
  })

  it('hands the bare list of the expiring query when the host says where its rows are', async () => {
    wire.state.answer = reply({ success: true, code: 200, result: rows(5, 1) })
    // In this reply the result is the array itself and has no records field, so the rows option
    // returns it unchanged.
    const { queryList } = missionMixin({ listFunction: childTaskApi.getExpiringSoonTask, rows: (result) => result })
    const p = page()
    queryList(1, 10, p)
    await flush()
    expect(p.complete).toHaveBeenCalledWith(rows(5, 1))
  })

  // Three different failures: an envelope that reports no success, a request that ends in an
  // error, and a body that is no envelope at all. Each has to end in fail(), or the list would go
  // on waiting for its page.
  it.each([
    ['an error reply', reply({ success: false, code: 500, message: '服务繁忙' })],
    ['a lost request', new Error('request:fail timeout')],
    ['a reply that is not an envelope', reply('<html>')],
  ])('tells the list of %s', async (_n, answer) => {
    wire.state.answer = answer
    const { queryList } = mixin({ listFunction: childTaskApi.getChildTaskList })
    const p = page()
    queryList(1, 10, p)
    await flush()
    // Exactly one answer for each query: a failure must neither be reported twice nor be followed
    // by rows.
    expect(p.fail).toHaveBeenCalledTimes(1)
    expect(p.complete).not.toHaveBeenCalled()
  })

  it('drives a real list: refreshlist() reloads from page 1 and replaces the rows', async () => {
    // Wires a logic to a mounted list as a page would: onQuery leads to queryList, the API reply
    // goes back through the request object, and the list writes the rows into dataSource through
    // its update event. The paging ref is what links the logic to the mounted list.
    const logic = missionMixin({ listFunction: childTaskApi.getFutureTaskPlanList })
    const w = mount(
      {
        setup: () => () =>
          // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
          h(PagedList as any, {
            ref: logic.paging,
            modelValue: logic.dataSource.value,
            'onUpdate:modelValue': (v: Row[]) => (logic.dataSource.value = v),
            onQuery: logic.queryList,
          }),
      },
      { attachTo: document.body },
    )
    await flush()
    expect(logic.dataSource.value).toEqual(rows(1, 2))
    // The new answer must be in place before refreshlist(), because the reload sends its request
    // to the same fake net.
    wire.state.answer = reply({ success: true, code: 200, result: { records: rows(7, 1) } })
    logic.refreshlist()
    await flush()
    expect(logic.dataSource.value).toEqual(rows(7, 1))
    // Two rows are fewer than the default page of ten, so no page 2 was asked and both requests
    // are for page 1.
    expect(wire.requests.map((r) => new URL(r.url).searchParams.get('pageNo'))).toEqual(['1', '1'])
    w.unmount()
    await nextTick()
  })
})

describe('PagedList in chat mode', () => {
  it('puts a page’s first record lowest, older pages above, messages added at the bottom', async () => {
    const { w, shown, last, queries } = host({ chat: true, pageSize: 2 })
    await flush()
    last().complete(rows(1, 2))
    await flush()
    // happy-dom lays nothing out: the empty box counts as not filled, so the next page comes by itself.
    expect(queries.map((q) => q.pageNo)).toEqual([1, 2])
    last().complete(rows(3, 1))
    await flush()
    // Records arrive newest first: r1 and r2 are drawn as r2 above r1, and the later page's r3
    // goes on top of both.
    expect(shown()).toEqual(['r3', 'r2', 'r1'])
    ;(w.vm as unknown as { addBottom: (...r: Row[]) => void }).addBottom({ id: 'new' })
    await flush()
    expect(shown()).toEqual(['r3', 'r2', 'r1', 'new'])
    // A reload's first page replaces everything, messages of this visit included.
    ;(w.vm as unknown as { reload: () => void }).reload()
    await flush()
    last().complete(rows(7, 1))
    await flush()
    expect(shown()).toEqual(['r7'])
  })
})

describe('PagedList of a long list', () => {
  /** The screen as the list's observer sees it: the test says which blocks of ten rows are on it. */
  let observers: { cb: (entries: { target: Element; isIntersecting: boolean }[]) => void; targets: Set<Element> }[]
  // Callbacks given to requestAnimationFrame wait here until nextFrames() runs them, so a test can
  // look at the list between the jump and the later frames.
  let frames: (() => void)[]

  beforeEach(() => {
    observers = []
    frames = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets = new Set<Element>()
        /**
         * Each observer registers itself when created, so onScreen() can reach it without knowing
         * how the list keeps it.
         */
        constructor(public cb: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
          observers.push(this)
        }
        observe(el: Element) {
          this.targets.add(el)
        }
        unobserve(el: Element) {
          this.targets.delete(el)
        }
        disconnect() {}
      },
    )
    // push() returns the new length, which serves as a frame id that is never 0.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  // Reports every observed element to its observer as on or off screen, by its block's index in
  // the document. Called without blocks, it reports all of them as off screen.
  async function onScreen(w: VueWrapper, ...blocks: number[]) {
    const all = w.findAll('.paged-list__block').map((b) => b.element)
    for (const o of observers) o.cb([...o.targets].map((target) => ({ target, isIntersecting: blocks.includes(all.indexOf(target)) })))
    await flush()
  }
  async function nextFrames() {
    // splice(0) empties the queue before the callbacks run, so frames they request form the next
    // round; the loop ends when a round requests none.
    while (frames.length) frames.splice(0).forEach((f) => f())
    await flush()
  }

  it('takes a page in place: the host keeps its list, the rows shown keep their elements, and only the new rows are drawn', async () => {
    // Counts how often the slot is drawn. It must go from 10 to 20 with the second page; 30 would
    // mean that the first ten rows were drawn again.
    let drawn = 0
    const { w, queries } = host({}, ({ item }) => (drawn++, h('p', { class: 'row' }, item.id)))
    await flush()
    queries[0].complete(rows(1, 10))
    await flush()
    const held = w.props('modelValue')
    const before = w.findAll('.row').map((r) => r.element)
    expect(drawn).toBe(10)
    queries[1].complete(rows(11, 10))
    await flush()
    // toBe compares identity: the list adds to the array the host already holds and does not
    // replace it with a longer copy.
    expect(w.props('modelValue')).toBe(held)
    expect(held).toHaveLength(20)
    expect(w.findAll('.row').slice(0, 10).every((r, i) => r.element === before[i])).toBe(true)
    expect(drawn).toBe(20)
  })

  it('draws the blocks near the screen; after a jump, those on screen at once and the rest a block a frame; nothing on screen changes nothing', async () => {
    const { w, shown, last } = host()
    await flush()
    // Ten full pages of ten give 100 rows in ten blocks, with block p holding the ids from p × 10
    // + 1 to p × 10 + 10.
    for (let p = 0; p < 10; p++) {
      last().complete(rows(p * 10 + 1, 10))
      await flush()
    }
    expect(shown()).toHaveLength(100)
    const ids = (from: number, to: number) => rows(from, to - from + 1).map((r) => r.id)

    await onScreen(w, 9)
    // Block 9 is on screen and three blocks before it are kept drawn, so blocks 6 to 9 give rows
    // 61 to 100.
    expect(shown()).toEqual(ids(61, 100))
    // All ten block elements stay in the page even though only four of them have their rows drawn.
    expect(w.findAll('.paged-list__block')).toHaveLength(10)

    await onScreen(w, 0)
    // Right after the jump only block 0 is drawn; its neighbours wait for the frames, after which
    // blocks 0 to 3 give rows 1 to 40.
    expect(shown()).toEqual(ids(1, 10))
    await nextFrames()
    expect(shown()).toEqual(ids(1, 40))

    // A covered page or a tab out of view: no block on screen.
    await onScreen(w)
    expect(shown()).toEqual(ids(1, 40))
  })
})
