// The stand-in's tasks area through Fastify's inject: paging, the expiring list, deletes, day queries and refusals.
import { beforeEach, describe, expect, it } from 'vitest'
import { children, parents, UNKNOWN_ID } from '../../server/seed'
import { planIds, taskIds, XIAOMING_PARENT_TASKS } from '../../server/taskIds'
import { useStandIn } from './standIn'

const { control, get, inject, post, tokenOf } = useStandIn()

/**
 * These are plain ids, unlike in the shelf and shop tests, where `MING` is the whole child.
 */
const MING = children.xiaoming.id
const WANG = parents.wang.id
const DUO = children.duoduo.id
const LI = parents.li.id

/**
 * Turns an ISO time into milliseconds and pins the server's clock to it. The tasks and plans are
 * seeded anew around that moment, so pin before reading them. The reply names the resulting day
 * and weekday.
 */
const pinClock = async (iso: string) => (await control('POST', '/tasks/clock', { now: Date.parse(iso) })).json()

describe('task lists', () => {
  it('pages the parents tab three times, newest first, with 19-digit text ids', async () => {
    const token = await tokenOf(MING)
    const pages = []
    // Asks for one page more than there are, to show that a page past the end is an empty list and
    // not an error.
    for (const pageNo of [1, 2, 3, 4])
      pages.push((await get('/api/app/child/getChildTaskList', { token, query: { taskType: 1, childId: MING, parentsId: WANG, pageNo, pageSize: 10 } })).result)
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, XIAOMING_PARENT_TASKS - 20, 0])
    const rows = pages.flatMap((p) => p.records)
    // The ids have to stay text: 19 digits exceed what a JavaScript number holds exactly, so a
    // numeric id would be rounded to that of another task.
    expect(rows.every((r) => r.taskType === 1 && /^\d{19}$/.test(r.id) && r.childId === MING)).toBe(true)
    const times = rows.map((r) => r.taskReleaseTime)
    // Sorts a copy, since sorting `times` itself would compare the array with itself. Tasks with
    // equal times may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // No id twice across the pages, so no task is repeated where one page ends and the next
    // begins.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
  })

  it('lists every kind without a task type, and the plans with the parent id', async () => {
    // Pinned so that the plan in the past falls on a date that can be written down, 1 May 2024 at
    // 8:30.
    await pinClock('2024-05-06T10:00:00+08:00')
    const token = await tokenOf(MING)
    const all = (await get('/api/app/child/getChildTaskList', { token, query: { childId: MING, pageNo: 1, pageSize: 100 } })).result.records
    // Some seeded tasks have no `taskType` at all; they count as 'none' here and must be listed as
    // well when no type is asked for.
    expect(new Set(all.map((r: { taskType?: number }) => r.taskType ?? 'none'))).toEqual(new Set([1, 2, 'none']))
    const plans = (await get('/api/app/child/getFutureTaskPlanList', { token, query: { childId: MING, parentsId: WANG, pageNo: 1, pageSize: 10 } })).result.records
    expect(plans.map((p: { id: string }) => p.id)).toContain(planIds.weekly)
    // The date comes in separate number fields, and `month` counts from 1: 5 is May, unlike in a
    // JavaScript `Date`.
    expect(plans.find((p: { id: string }) => p.id === planIds.oncePast)).toMatchObject({ year: 2024, month: 5, day: 1, house: 8, minute: 30, redoType: 2 })
  })

  it('answers the expiring query with the bare list of tasks due in the coming days', async () => {
    const token = await tokenOf(MING)
    const res = await get('/task/task/getList', { token, query: { childId: MING, pageNo: 1, pageSize: 10 } })
    // This path answers with the array itself, without the `records` wrapper the other lists have.
    expect(Array.isArray(res.result)).toBe(true)
    expect(res.result.length).toBeGreaterThan(0)
    // Task times are in seconds, so the milliseconds are divided. The real time is right only
    // because this test does not pin the clock; a pinned one would move the tasks away from it.
    const now = Date.now() / 1000
    for (const t of res.result) {
      // `Number` is needed because a status may arrive as text, as one seeded task does.
      expect([0, 1]).toContain(Number(t.taskStatus))
      expect(t.taskFinishTime).toBeGreaterThan(now)
      // Three days are 259200 seconds; the extra one leaves room for rounding between the server's
      // reading of the clock and this one.
      expect(t.taskFinishTime).toBeLessThanOrEqual(now + 3 * 86400 + 1)
    }
  })

  it('deletes a finished task from every list, and still answers its detail', async () => {
    const token = await tokenOf(MING)
    const ids = async (path: string, q: Record<string, unknown>) => {
      const r = (await get(path, { token, query: { childId: MING, pageNo: 1, pageSize: 100, ...q } })).result
      // Accepts a bare array as well as a page with `records`, so the helper fits either kind of
      // list.
      return (Array.isArray(r) ? r : r.records).map((t: { id: string }) => t.id)
    }
    // Checked before deleting, or the task's absence afterwards would prove nothing.
    expect(await ids('/api/app/child/getChildTaskList', {})).toContain(taskIds.rewarded)
    expect(await post('/api/app/child/childDeleteFinishTask', { id: taskIds.rewarded }, { token })).toMatchObject({ success: true })
    expect(await ids('/api/app/child/getChildTaskList', {})).not.toContain(taskIds.rewarded)
    expect(await ids('/api/app/child/getChildTaskList', { taskType: 1 })).not.toContain(taskIds.rewarded)
    // Deleting only takes the task out of the lists. The record stays, so an old link to its
    // detail still works.
    const detail = await get('/api/common/task/getTaskDetail', { token, query: { id: taskIds.rewarded, childId: MING } })
    expect(detail).toMatchObject({ success: true, result: { id: taskIds.rewarded, taskStatus: 5, realNumber: 4.5 } })
    // A second delete is refused, although the record can still be read.
    expect(await post('/api/app/child/childDeleteFinishTask', { id: taskIds.rewarded }, { token })).toMatchObject({ success: false })
  })

  it.each([
    ['waiting', taskIds.waiting],
    ['handed in', taskIds.handedIn],
    ['cancelled', taskIds.cancelled],
  ])('refuses to delete a %s task', async (_n, id) => {
    // Only expired or rewarded tasks may go. These three are in other states, and all get the same
    // message.
    const res = await post('/api/app/child/childDeleteFinishTask', { id }, { token: await tokenOf(MING) })
    expect(res).toMatchObject({ success: false, message: '只能删除已过期或已发放奖励的任务' })
  })

  it('sends the seeded variety: a status as text, no status, a text finishTime, voices and proofs that are served', async () => {
    const token = await tokenOf(MING)
    const read = async (id: string) => (await get('/api/common/task/getTaskDetail', { token, query: { id, childId: MING } })).result
    expect((await read(taskIds.handedInAsText)).taskStatus).toBe('4')
    // Tests for the key itself: a null or undefined status would still count as present and fail.
    expect('taskStatus' in (await read(taskIds.noStatus))).toBe(false)
    const handedIn = await read(taskIds.handedIn)
    // Here the time is text, while the release and due times of the lists are numbers, so a reader
    // must handle both forms.
    expect(handedIn.finishTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    for (const url of [handedIn.childVoice, handedIn.filePath]) {
      const file = await inject(new URL(url).pathname)
      expect(file.statusCode).toBe(200)
      expect(file.headers['content-type']).toMatch(/^(audio\/wav|image\/svg\+xml)/)
    }
  })
})

describe('day queries', () => {
  // Monday 6 May 2024, 10:00 in China.
  beforeEach(() => pinClock('2024-05-06T10:00:00+08:00'))

  // Takes the day as text in the form year-month-day. Another path can be given, because two paths
  // answer day queries with the same shape.
  const dayQuery = async (searchTime: string, path = '/api/app/parentsMultiTask/getParentsMultiTaskByDayTime') =>
    (await get(path, { token: await tokenOf(MING), query: { parentsId: WANG, childId: MING, searchTime } })).result

  it('answers the tasks released that day and the plans falling on it, both always present', async () => {
    const today = await dayQuery('2024-05-06')
    expect(today.task.length).toBeGreaterThan(0)
    // Release times are UTC seconds but the day is meant in China. A task released on 6 May at
    // 07:00 there is still 5 May in UTC; adding eight hours before taking the date gives 6 May.
    for (const t of today.task) expect(new Date(t.taskReleaseTime * 1000 + 8 * 3600_000).toISOString().slice(0, 10)).toBe('2024-05-06')
    const plansOn = async (d: string, path?: string) => (await dayQuery(d, path)).plan.map((p: { id: string }) => p.id)
    // 7 May is a Tuesday, so the daily and the weekday plan both fall on it, along with the single
    // one for tomorrow.
    expect(await plansOn('2024-05-07')).toEqual(expect.arrayContaining([planIds.daily, planIds.weekdays, planIds.onceTomorrow]))
    expect(await plansOn('2024-05-08')).toContain(planIds.weekly)
    // 11 May is a Saturday.
    expect(await plansOn('2024-05-11')).not.toContain(planIds.weekdays)
    expect(await plansOn('2024-05-28')).toContain(planIds.monthly)
    // Exactly one plan: 1 May lies before the pinned day, and the repeating plans must not reach
    // back to it. It is a Wednesday, like 8 May, when the weekly plan does appear.
    expect(await plansOn('2024-05-01')).toEqual([planIds.oncePast])
    expect(await plansOn('2024-05-09', '/api/app/parentsTask/getParentsTaskByDayTime')).toContain(planIds.onceLater)
    // A day without anything still has both arrays, so a reader need not check whether they exist.
    expect(await dayQuery('2023-01-01')).toEqual({ task: [], plan: [] })
  })

  it('marks the days of a month that have tasks or plans', async () => {
    // The month is sent as two-digit text, whereas the plans carry it as a number.
    const marked = (await get('/api/app/parentsMultiTask/getCalendarTag', { token: await tokenOf(MING), query: { childId: MING, parentsId: WANG, year: 2024, month: '05' } }))
      .result
    expect(marked).toEqual(expect.arrayContaining(['2024-05-01', '2024-05-06', '2024-05-31']))
    // Whole dates are returned, not day numbers, and none may spill over from a neighbouring
    // month.
    expect(marked.every((d: string) => /^2024-05-\d{2}$/.test(d))).toBe(true)
  })
})

describe('refusals', () => {
  // Several rows send just a record id, so the server has to look up whose record it is; an id
  // nobody has gets the not-found message. 30 February has the right form but does not exist, and
  // a JavaScript `Date` would roll it over into March, so the form alone is not enough of a check.
  it.each([
    ['no token', 'GET', '/api/app/child/getChildTaskList', { childId: MING }, '', 'Token失效，请重新登录'],
    ['another child id', 'GET', '/api/app/child/getChildTaskList', { childId: DUO }, MING, '无权访问该儿童的数据'],
    ['another parent id', 'GET', '/api/app/child/getFutureTaskPlanList', { childId: MING, parentsId: LI }, MING, '无权访问该儿童的数据'],
    ['another child record', 'GET', '/api/common/task/getTaskDetail', { id: taskIds.duoduoExpired }, MING, '无权访问该儿童的数据'],
    ['another child record to delete', 'POST', '/api/app/child/childDeleteFinishTask', { id: taskIds.duoduoExpired }, MING, '无权访问该儿童的数据'],
    ['another child plan', 'GET', '/app/taskParentsPlan/queryById', { id: planIds.duoduoDaily }, MING, '无权访问该儿童的数据'],
    ['an unknown task', 'GET', '/api/common/task/getTaskDetail', { id: UNKNOWN_ID }, MING, '任务不存在'],
    ['an unknown plan', 'GET', '/app/taskParentsPlan/queryById', { id: UNKNOWN_ID }, MING, '计划不存在'],
    [
      'a day query of another family',
      'GET',
      '/api/app/parentsTask/getParentsTaskByDayTime',
      { childId: MING, parentsId: LI, searchTime: '2024-05-06' },
      MING,
      '无权访问该儿童的数据',
    ],
    ['a date that is none', 'GET', '/api/app/parentsMultiTask/getParentsMultiTaskByDayTime', { childId: MING, parentsId: WANG, searchTime: '2024-02-30' }, MING, '日期格式错误'],
  ] as const)('%s', async (_n, method, path, data, who, message) => {
    const token = who ? await tokenOf(who) : ''
    // The same data goes out as the query of a GET or as the body of a POST.
    const res = method === 'GET' ? await get(path, { token, query: data }) : await post(path, data, { token })
    expect(res).toMatchObject({ success: false, message })
  })

  // The counterpart to the refusals above: the record Ming may not read is there and readable for
  // its own child, so those refusals were about ownership.
  it('lets the other family read its own records', async () => {
    const res = await get('/api/common/task/getTaskDetail', { token: await tokenOf(DUO), query: { id: taskIds.duoduoExpired, childId: DUO } })
    expect(res).toMatchObject({ success: true, result: { id: taskIds.duoduoExpired } })
  })
})

describe('controls', () => {
  it('replaces a child’s tasks and plans, and re-seeds around a pinned clock until the reset', async () => {
    // Replaces everything the child had, so the list below holds just this one task. The query
    // there also leaves out the page fields, which are therefore optional.
    await control('POST', '/tasks/tasks', { childId: MING, tasks: [{ id: '1810000000000008001', taskType: 1, taskStatus: 0, taskReleaseTime: 1 }] })
    await control('POST', '/tasks/plans', { childId: MING, plans: [] })
    const token = await tokenOf(MING)
    expect((await get('/api/app/child/getChildTaskList', { token, query: { childId: MING } })).result.records.map((t: { id: string }) => t.id)).toEqual(['1810000000000008001'])
    expect((await get('/api/app/child/getFutureTaskPlanList', { token, query: { childId: MING, parentsId: WANG } })).result.records).toEqual([])
    // 2 January 2030 is a Wednesday, counted as 3.
    expect(await pinClock('2030-01-02T09:00:00+08:00')).toMatchObject({ today: '2030-01-02', weekday: 3 })
    // The waiting task was gone after the replacement above and is back now, so pinning throws
    // away what a test has set up. Pin the clock first, then replace. The token from before the
    // pin stays valid.
    const waiting = (await get('/api/common/task/getTaskDetail', { token, query: { id: taskIds.waiting } })).result
    expect(new Date(waiting.taskReleaseTime * 1000).getUTCFullYear()).toBe(2030)
    await control('POST', '/reset')
    // Signs in afresh after the reset and does not count on the earlier token.
    const token2 = await tokenOf(MING)
    const again = (await get('/api/common/task/getTaskDetail', { token: token2, query: { id: taskIds.waiting } })).result
    // The seed is again built around the real time, so the release must lie within eight days of
    // now, in either direction, and no longer in 2030.
    expect(Math.abs(again.taskReleaseTime * 1000 - Date.now())).toBeLessThan(8 * 86400_000)
  })
})
