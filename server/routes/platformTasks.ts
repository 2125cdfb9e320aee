// The platform tasks: standing tasks the service sets for every child, paid in coins, with their action codes.
import { own, signedIn, type Area } from '../area.ts'
import { areaState } from '../db.ts'
import { ok, Refused } from '../envelope.ts'
import { dayAt } from '../clock.ts'
import { id, record } from '../schema.ts'
import { digits, page } from './tasks.ts'
import { platformIds, PLATFORM_TASKS } from '../taskIds.ts'
import type { PlatformTask as WireTask } from '../../src/types/task.ts'

/**
 * Lists the platform tasks a page at a time and gives one in full, from a single list shared by
 * the children, so completedNumber is the same for whoever asks. The seed writes the media address
 * into one goal, so routes has to store that address before the list is first built. The control
 * edits the same task objects the two calls read, so a change shows in both.
 */
type PlatformTask = WireTask & { id: string; name: string }

/**
 * Filled when the routes are registered. shareGoal reads it while seeding; seeding earlier would
 * leave the picture's address without its host.
 */
let mediaBase = ''

// A goal as the service's editor writes one: a heading, a paragraph and a picture.
const shareGoal = () => `<h3>把Kivvo分享给好友</h3><p>每天分享一次，<b>最多三次</b>。</p><p><img src="${mediaBase}/pmx-bucket/task-media/proof-1.svg" alt="示例"></p>`

function seed(): PlatformTask[] {
  // Set up by the service a month before.
  const createTime = dayAt(-30, '09:30:00')
  // `fields` is spread last, and a key given as undefined still overrides its default: the
  // frequency 7 task ends up with wexiNumber undefined, not 10, and JSON leaves the key out.
  const task = (fields: Partial<PlatformTask> & Pick<PlatformTask, 'id' | 'name'>): PlatformTask => ({
    frequency: 1,
    number: 1,
    completedNumber: 0,
    wexiNumber: 10,
    upperLimit: 0,
    relevanceOperate: 'c3',
    taskRequire: `<p>${fields.name}</p>`,
    createTime,
    ...fields,
  })
  // The hand-written tasks hold the uneven cases: 3 of 3 done, 4 of 3 done, a frequency sent as
  // the text '1', and an action code, c9, that no other task here has.
  const list = [
    task({ id: platformIds.doneShare, name: '今日分享', number: 3, completedNumber: 3, wexiNumber: 50, relevanceOperate: 'c2' }),
    task({ id: platformIds.overShop, name: '逛逛商城', number: 3, completedNumber: 4, wexiNumber: 51, upperLimit: 200, relevanceOperate: 'c3' }),
    task({ id: platformIds.dailyShare, name: '分享给好友', number: 3, completedNumber: 1, wexiNumber: 20, relevanceOperate: 'c2', taskRequire: shareGoal() }),
    task({ id: platformIds.weeklyWish, name: '许一个心愿', frequency: 2, number: 2, wexiNumber: 30, relevanceOperate: 'c4' }),
    task({ id: platformIds.frequency7, name: '去商城看看新品', frequency: 7, number: 2, wexiNumber: undefined, relevanceOperate: 'c5' }),
    task({ id: platformIds.frequencyText, name: '兑换一件礼品', frequency: '1', wexiNumber: 15, relevanceOperate: 'c6' }),
    task({ id: platformIds.unknownCode, name: '神秘任务', wexiNumber: 5, relevanceOperate: 'c9' }),
  ]
  // Fills the list up to PLATFORM_TASKS. The loop starts at n = 7, giving an id that ends in 08,
  // the number 1 in the name and wexiNumber 9. The 6 goes with the seven tasks above, so adding
  // one there shifts the numbering.
  for (let n = list.length; n < PLATFORM_TASKS; n++) list.push(task({ id: `18300000000000000${String(n + 1).padStart(2, '0')}`, name: `每日签到${n - 6}`, wexiNumber: 2 + n }))
  return list
}

const state = () => areaState('platformTasks', () => ({ tasks: seed() }))

const schemas = {
  list: { querystring: record({ userId: id(), pageNo: digits(), pageSize: digits() }, ['userId']) },
  detail: { querystring: record({ id: id() }, ['id']) },
}

/**
 * Lists leave out the goal and the creation time; the detail call returns the task whole.
 */
const listView = ({ taskRequire: _taskRequire, createTime: _createTime, ...rest }: PlatformTask) => rest

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    mediaBase = app.standIn.publicBase
    await app.register(
      signedIn(async (app) => {
        app.get('/api/app/child/getChildPlatformTaskList', { schema: schemas.list }, async (req) => {
          own(req, { child: req.query.userId })
          const p = page(state().tasks, req.query)
          // The page's records are reshaped, while the other fields that page returns pass
          // through.
          return ok({ ...p, records: p.records.map(listView) })
        })
        app.get('/api/app/child/getPlatformTaskDetail', { schema: schemas.detail }, async (req) => {
          const t = state().tasks.find((p) => p.id === req.query.id)
          if (!t) throw new Refused('任务不存在')
          return ok(t)
        })
      }),
    )
  },
  async controls(app) {
    // Changes the given fields of one platform task (a test's own goal, say).
    app.post('/platformTasks/task', async (req, reply) => {
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Partial<PlatformTask>
      const t = state().tasks.find((p) => p.id === String(b.id ?? ''))
      if (!t) return reply.code(404).send({ error: 'no such platform task' })
      // The task's own id is written back last, so a body that gave it as a number does not change
      // its type. Other keys are copied as given, a null included.
      Object.assign(t, b, { id: t.id })
      return { ok: true }
    })
  },
}
export default area
