// The tasks area: the child's tasks and plans, their lists, details and day queries, and the delete of a finished task.
import type { FastifyRequest } from 'fastify'
import { own, signedIn, type Area } from '../area.ts'
import { areaState, db } from '../db.ts'
import { fail, ok, Refused } from '../envelope.ts'
import { anyRecord, code, id, record, text } from '../schema.ts'
import { chinaDate, chinaParts, DAY_MS, dayOf, planFallsOn, seedTasks, timeText, type StoredPlan, type StoredTask } from '../taskSeed.ts'
import type { Page } from '../records.ts'

// The clock the seed and the day arithmetic reckon from; a test may pin it, and the reset lets it go.
const clock = () => areaState('tasksClock', () => ({ pinned: null as number | null }))
/**
 * A pinned 0 still counts as pinned, because ?? falls through to the real time on null alone. Code
 * in this area that needs the time must come here, or it would disagree with the seed under a
 * pinned clock.
 */
const now = () => clock().pinned ?? Date.now()

/**
 * Written by routes below and read when the seed runs; a seed made earlier would carry media links
 * with no host in front.
 */
let mediaBase = ''
/**
 * The state sits under the key 'tasks', and the seed function is there to build it when that key
 * holds nothing. Deleting the key is therefore how the clock control gets a new seed.
 */
const tasks = () => areaState('tasks', () => seedTasks(now(), (name) => `${mediaBase}/pmx-bucket/task-media/${name}`))

const PAGE_SIZE_MAX = 100
/** How far ahead a deadline counts as about to expire. */
const EXPIRING_MS = 3 * DAY_MS

/**
 * The pattern wants at least one digit and nothing else, so an empty text, a sign or a decimal
 * point does not match. "0" and "000" do match, which is why page still has to clamp what it
 * reads.
 */
export const digits = (max = 6) => text(max, { pattern: '^\\d+$' })
const paging = { pageNo: digits(), pageSize: digits() }

/** One page of a list, as the paged lists answer. */
export function page<T>(list: T[], q: { pageNo?: string; pageSize?: string }): Page<T> {
  // Zero and anything that is not a number fall back to 1 through the ||, so "0" asks for the
  // first page and the slice below never starts before the list.
  const current = Math.max(1, Number(q.pageNo ?? 1) || 1)
  // A size of "0" gives the default 10, not 1, since the || sees a zero first; "500" is cut to
  // 100.
  const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Number(q.pageSize ?? 10) || 10))
  // With 23 entries and a size of 10, page 3 slices 20 to 30 and gets the last 3, with pages at 3.
  // A page past the end has empty records but the same total, and an empty list reports 0 pages.
  return { records: list.slice((current - 1) * size, current * size), total: list.length, size, current, pages: Math.ceil(list.length / size) }
}

/**
 * Tasks released in the same second are ordered by id, the greater text first. Without this second
 * key their order would hang on how they are stored.
 */
const newestFirst = (a: StoredTask, b: StoredTask) => b.taskReleaseTime - a.taskReleaseTime || (a.id < b.id ? 1 : -1)

/** A task as the app receives it. */
function view(t: StoredTask) {
  // Rest destructuring makes a shallow copy without the two named fields, so the stored task keeps
  // them. The child's id stays in, unlike in planView.
  const { deleted: _deleted, parentsId: _parentsId, ...wire } = t
  return wire
}

function planView(p: StoredPlan) {
  const { childId: _childId, parentsId: _parentsId, ...wire } = p
  return wire
}

/** The ids a call names must be the signed-in child's; the parent's id only when the call sends one. */
function ownIds(req: FastifyRequest, childId: unknown, parentsId?: unknown) {
  // The test is for undefined alone: a null parentsId still hands own a parent entry to check. The
  // day and calendar routes use this by passing null when the query names no parent.
  return own(req, parentsId === undefined ? { child: childId } : { child: childId, parent: parentsId })
}

/**
 * Deleting only sets a flag, so this filter is what hides a deleted task from lists and counts. It
 * returns a new array each time, which lets callers sort in place without reordering the stored
 * tasks.
 */
const listed = (childId: string) => tasks().tasks.filter((t) => t.childId === childId && !t.deleted)
const plansOf = (childId: string) => tasks().plans.filter((p) => p.childId === childId)
/** The moves a child may make: start a waiting task, hand in a started one. */
const CHILD_MOVES: readonly [number, number][] = [
  [0, 1],
  [1, 4],
]
const STALE = '任务状态已变更，请刷新后重试'
/**
 * Money is added as whole cents because binary fractions drift: 0.29 * 100 comes out just under 29
 * and is rounded back. A missing or unreadable value counts as 0.
 */
const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)

/**
 * An undefined or empty status becomes null before Number sees it, since Number('') is 0 and would
 * pass for a waiting task.
 */
const status = (t: StoredTask) => (t.taskStatus === undefined || t.taskStatus === '' ? null : Number(t.taskStatus))

/**
 * Deadlines are stored in seconds and the clock runs in milliseconds, hence the factor of 1000.
 * The window leaves out a deadline falling exactly now and takes in one exactly three days ahead.
 * The clock is read once, so all tasks are measured against the same moment.
 */
function expiring(childId: string) {
  const t0 = now()
  return listed(childId)
    .filter((t) => (status(t) === 0 || status(t) === 1) && t.taskFinishTime * 1000 > t0 && t.taskFinishTime * 1000 <= t0 + EXPIRING_MS)
    .sort(newestFirst)
}

/** One of the child's own records, or the call is refused. */
function ownRecord<T extends { id: string; childId: string }>(list: T[], idText: string, req: FastifyRequest, missing: string): T {
  // The search runs over everyone's records, so the owner check below is what keeps one child out
  // of another's. Deleted tasks are found as well; a handler that must not touch them tests the
  // flag itself.
  const found = list.find((r) => r.id === idText)
  if (!found) throw new Refused(missing)
  if (found.childId !== req.child.id) throw new Refused('无权访问该儿童的数据')
  return found
}

/**
 * The dayStart is in milliseconds and the window is half open: a task released on the next
 * midnight belongs to the next day alone. Plans keep their stored order. The calendar calls this
 * too, so its marks agree with what the day query shows.
 */
function day(childId: string, dayStart: number) {
  return {
    task: listed(childId)
      .filter((t) => t.taskReleaseTime * 1000 >= dayStart && t.taskReleaseTime * 1000 < dayStart + DAY_MS)
      .sort(newestFirst)
      .map(view),
    plan: plansOf(childId)
      .filter((p) => planFallsOn(p, dayStart))
      .map(planView),
  }
}

const schemas = {
  taskList: { querystring: record({ taskType: code(), childId: id(), parentsId: id(), ...paging }) },
  childPage: { querystring: record({ childId: id(), parentsId: id(), ...paging }) },
  anyPage: { querystring: record({ ...paging }) },
  detail: { querystring: record({ id: id(), childId: id() }, ['id']) },
  byId: { querystring: record({ id: id() }, ['id']) },
  remove: { body: record({ id: id() }, ['id']) },
  ofChild: { querystring: record({ childId: id() }) },
  collect: { body: record({ userId: id() }) },
  dayTime: { querystring: record({ parentsId: id(), childId: id(), searchTime: text(10) }, ['searchTime']) },
  calendar: { querystring: record({ childId: id(), parentsId: id(), year: digits(4), month: digits(2) }, ['year', 'month']) },
  upTaskStats: {
    body: record({ recordIds: id(), status: code(), childRemark: text(2000), filePath: text(1024), childVoice: text(1024) }, ['recordIds', 'status']),
  },
  anyQuery: { querystring: anyRecord() },
  anyBody: { body: anyRecord() },
}

/**
 * The routes for the app are registered inside signedIn and take the child from the request. The
 * controls work on the same state with no signed-in child, so they look the child up by an id in
 * the call.
 */
const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    mediaBase = app.standIn.publicBase

    await app.register(
      signedIn(async (app) => {
        app.get('/api/app/child/getChildTaskList', { schema: schemas.taskList }, async (req) => {
          const q = req.query
          const child = ownIds(req, q.childId, q.parentsId)
          // Without a taskType the list holds every kind. Both sides are compared as numbers, so a
          // stored 1 and a stored "1" match alike.
          const kind = q.taskType === undefined ? null : Number(q.taskType)
          const list = listed(child.id)
            .filter((t) => kind === null || Number(t.taskType) === kind)
            .sort(newestFirst)
          // The page is cut before view runs, so just the records being sent are copied, while
          // total still counts the whole filtered list.
          const p = page(list, q)
          return ok({ ...p, records: p.records.map(view) })
        })

        // This list answers with the page itself in `result`.
        app.get('/task/task/getList', { schema: schemas.childPage }, async (req) => {
          const child = ownIds(req, req.query.childId, req.query.parentsId)
          return ok(page(expiring(child.id), req.query).records.map(view))
        })

        app.get('/api/app/child/getFutureTaskPlanList', { schema: schemas.childPage }, async (req) => {
          const child = ownIds(req, req.query.childId, req.query.parentsId)
          // Reversing puts the plan stored last on top. It works in place, so it must be given a
          // copy and never the stored list.
          const p = page([...plansOf(child.id)].reverse(), req.query)
          return ok({ ...p, records: p.records.map(planView) })
        })

        app.get('/api/app/parents/getPublishTaskPlanList', { schema: schemas.anyPage }, async (req) => {
          const p = page([...plansOf(req.child.id)].reverse(), req.query)
          return ok({ ...p, records: p.records.map(planView) })
        })

        // A deleted task is still read, so the lists can drop its card.
        app.get('/api/common/task/getTaskDetail', { schema: schemas.detail }, async (req) => {
          // The childId is optional here; when it is left out, ownRecord still refuses a task of
          // another child.
          if (req.query.childId !== undefined) ownIds(req, req.query.childId)
          return ok(view(ownRecord(tasks().tasks, req.query.id, req, '任务不存在')))
        })

        app.post('/api/app/child/childDeleteFinishTask', { schema: schemas.remove }, async (req) => {
          const t = ownRecord(tasks().tasks, req.body.id, req, '任务不存在')
          if (t.deleted) return fail('任务已删除')
          // Status 3 or 5 is required, so a waiting, started or handed-in task cannot be removed
          // by the child.
          if (status(t) !== 3 && status(t) !== 5) return fail('只能删除已过期或已发放奖励的任务')
          t.deleted = true
          return ok(null, '删除成功!')
        })

        // The child's two moves: 0 to 1 (start) and 1 to 4 (hand-in); everything else is the parent's or the server's.
        app.post('/task/taskRecords/upTaskStats', { schema: schemas.upTaskStats }, async (req) => {
          const b = req.body
          // The text in recordIds is compared whole with the task ids, so it names a single task.
          const t = ownRecord(tasks().tasks, b.recordIds, req, '任务不存在')
          if (t.deleted) return fail('任务不存在')
          const to = Number(b.status)
          const from = status(t)
          // Moves are matched as pairs: from 1 to 4 passes, while 0 to 4 skips a step and is
          // refused. Sending the same hand-in twice fails the second time, as the task is already
          // at 4. A null status matches no pair.
          if (!CHILD_MOVES.some(([f, s]) => f === from && s === to)) return fail(STALE)
          t.taskStatus = to
          if (to === 1) return ok(null, '任务已开始，加油！')
          // Fields left out are stored as empty texts, so a hand-in overwrites all three and
          // nothing older remains. Starting a task returns before this point and leaves them
          // alone.
          t.childRemark = b.childRemark ?? ''
          t.filePath = b.filePath ?? ''
          t.childVoice = b.childVoice ?? ''
          // This is the moment of the hand-in as text, from the clock that may be pinned; the
          // deadline is the separate taskFinishTime, in seconds.
          t.finishTime = timeText(now())
          return ok(null, '提交成功，等待家长确认')
        })

        app.get('/app/taskParentsPlan/queryById', { schema: schemas.byId }, async (req) => ok(planView(ownRecord(tasks().plans, req.query.id, req, '计划不存在'))))

        for (const path of ['/api/app/parentsMultiTask/getParentsMultiTaskByDayTime', '/api/app/parentsTask/getParentsTaskByDayTime']) {
          app.get(path, { schema: schemas.dayTime }, async (req) => {
            const child = ownIds(req, req.query.childId, req.query.parentsId ?? null)
            const start = dayOf(req.query.searchTime)
            if (start === null) return fail('日期格式错误')
            return ok(day(child.id, start))
          })
        }

        // The marked days of a month: a task released or a plan falling on them.
        for (const path of ['/api/app/parentsMultiTask/getCalendarTag', '/api/app/parentsTask/getCalendarTag']) {
          app.get(path, { schema: schemas.calendar }, async (req) => {
            const child = ownIds(req, req.query.childId, req.query.parentsId ?? null)
            const year = Number(req.query.year)
            const month = Number(req.query.month)
            if (month < 1 || month > 12) return fail('日期格式错误')
            const marked: string[] = []
            // The loop tries 31 days in any month and relies on dayOf answering null for a date
            // the month does not have, which ends it early.
            for (let d = 1; d <= 31; d++) {
              const text = `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`
              const start = dayOf(text)
              if (start === null) break
              const found = day(child.id, start)
              if (found.task.length || found.plan.length) marked.push(text)
            }
            return ok(marked)
          })
        }

        app.get('/api/app/child/countChildTaskNums', { schema: schemas.ofChild }, async (req) => {
          const child = ownIds(req, req.query.childId)
          const mine = listed(child.id)
          return ok({
            becomeDueNums: expiring(child.id).length,
            parentTaskNums: mine.filter((t) => Number(t.taskType) === 1).length,
            platformTaskNums: mine.filter((t) => Number(t.taskType) === 2).length,
          })
        })

        // The platform's collect task counts each collection, per child.
        app.post('/api/app/platformTask/goodsCollect', { schema: schemas.collect }, async (req) => {
          const child = ownIds(req, req.body.userId)
          // Kept under its own key, so seeding the tasks again leaves these counts as they are.
          const counts = areaState('collectTasks', () => new Map<string, number>())
          counts.set(child.id, (counts.get(child.id) ?? 0) + 1)
          return ok(null)
        })

        // Parts of the tables that no page calls: they answer success.
        app.post('/api/app/parents/publishTaskPlan', { schema: schemas.anyBody }, async () => ok(null))
        app.post('/api/app/child/updateTaskStatus', { schema: schemas.anyBody }, async () => ok(null))
        app.get('/api/app/parentsMultiTask/getParentsMultiTask', { schema: schemas.anyQuery }, async () => ok(null))
        app.get('/api/app/parentsTask/getParentsTask', { schema: schemas.anyQuery }, async () => ok(null))
      }),
    )
  },

  async controls(app) {
    const childOf = (v: unknown) => db.current.children.find((c) => c.id === String(v ?? ''))
    const fields = (b: unknown) => (b && typeof b === 'object' ? (b as Record<string, unknown>) : {})
    // Confirm and reject both start here. Each moves the task away from 4, so a second call for
    // the same task finds nothing and gets the 409, and the reward cannot be paid twice.
    const handedIn = (v: unknown) => tasks().tasks.find((t) => t.id === String(v ?? '') && !t.deleted && status(t) === 4)

    // Pins the clock (ms since 1970), or lets it go without `now`; the tasks are seeded again around it.
    app.post('/tasks/clock', async (req, reply) => {
      const at = fields(req.body).now
      if (at !== undefined && at !== null && !(typeof at === 'number' && Number.isFinite(at))) return reply.code(400).send({ error: 'now: ms since 1970, or none' })
      // The pin is set before the seeded state is dropped, so that the next tasks() call seeds
      // around the new time. Every change made to tasks and plans until then is lost, for all
      // children.
      clock().pinned = typeof at === 'number' ? at : null
      db.current.areas.delete('tasks')
      const t = now()
      return { now: t, today: chinaDate(t), weekday: chinaParts(t).weekday }
    })

    // Replaces a child's tasks or plans (wire records; `childId` is set to the child's).
    for (const kind of ['tasks', 'plans'] as const) {
      app.post(`/tasks/${kind}`, async (req, reply) => {
        const b = fields(req.body)
        const c = childOf(b.childId)
        const given = b[kind]
        if (!c || !Array.isArray(given)) return reply.code(400).send({ error: `childId and ${kind} wanted` })
        const s = tasks() as { tasks: { childId: string }[]; plans: { childId: string }[] }
        // The given rows go behind those of the other children, and an empty array clears this
        // child's. The ids are spread last so that they win over any childId or parentsId in the
        // row.
        s[kind] = [...s[kind].filter((r) => r.childId !== c.id), ...given.map((r) => ({ ...(r as object), childId: c.id, parentsId: c.parentId }))]
        return { ok: true }
      })
    }

    // The parent's side: confirm a handed-in task (4 to 5, paying `realNumber`, by default the reward) or reject it (4 to 2).
    app.post('/tasks/confirm', async (req, reply) => {
      const b = fields(req.body)
      const t = handedIn(b.id)
      if (!t) return reply.code(409).send({ error: 'no handed-in task with this id' })
      const pay = b.realNumber === undefined ? t.goldNumber : Number(b.realNumber)
      // Refused before anything is written, so a bad sum leaves the task handed in and open to
      // another try.
      if (!Number.isFinite(pay) || pay < 0) return reply.code(400).send({ error: 'realNumber: a sum of money' })
      t.taskStatus = 5
      t.realNumber = pay
      t.reason = typeof b.reason === 'string' ? b.reason : ''
      t.parentVoice = typeof b.parentVoice === 'string' ? b.parentVoice : ''
      const child = childOf(t.childId)
      // The sum is made in cents: 0.1 and 0.2 become 10 and 20, then 0.3. When the child is not
      // found the task is still confirmed, and the answer carries a null balance.
      if (child) child.goldBalance = (cents(child.goldBalance) + cents(pay)) / 100
      return { ok: true, task: view(t), goldBalance: child?.goldBalance ?? null }
    })
    app.post('/tasks/reject', async (req, reply) => {
      const b = fields(req.body)
      const t = handedIn(b.id)
      if (!t) return reply.code(409).send({ error: 'no handed-in task with this id' })
      // No money moves here. CHILD_MOVES has no pair starting at 2, so the child cannot start or
      // hand in a rejected task again.
      t.taskStatus = 2
      t.reason = typeof b.reason === 'string' ? b.reason : ''
      return { ok: true, task: view(t) }
    })

    // What the stand-in holds for a child, deleted tasks included.
    app.get('/tasks/:childId', { schema: { params: record({ childId: id() }, ['childId']) } }, async (req) => ({
      tasks: tasks().tasks.filter((t) => t.childId === req.params.childId),
      plans: plansOf(req.params.childId),
      now: now(),
    }))
  },
}
export default area
