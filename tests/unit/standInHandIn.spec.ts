// The stand-in's hand-in road: the child's two moves, the parent's confirm and reject, and the platform tasks.
import { describe, expect, it } from 'vitest'
import { hostileGoal } from '../../server/hostile'
import { children } from '../../server/seed'
import { platformIds, PLATFORM_TASKS, taskIds } from '../../server/taskIds'
import { useStandIn } from './standIn'

const { control, get, post, tokenOf } = useStandIn()

const MING = children.xiaoming.id
/**
 * The body names the task but no child, so whose task it is has to be judged from the token and
 * the task itself.
 */
const up = (token: string, body: Record<string, unknown>) => post('/task/taskRecords/upTaskStats', body, { token })
/**
 * Always asks as for MING, so it suits only tokens and tasks of that child.
 */
const detail = async (token: string, id: string) => (await get('/api/common/task/getTaskDetail', { token, query: { id, childId: MING } })).result

describe('upTaskStats', () => {
  it('starts a waiting task, hands it in with its proof, and the parent pays the reward', async () => {
    const token = await tokenOf(MING)
    const start = await up(token, { recordIds: taskIds.waiting, status: 1, filePath: '' })
    expect(start).toMatchObject({ success: true })
    expect(start.message).toBeTruthy()
    expect((await detail(token, taskIds.waiting)).taskStatus).toBe(1)

    // Status 4 is accepted only because the start above moved the task to 1. The same hand-in on a
    // task still waiting is refused in the table below.
    const handIn = await up(token, { recordIds: taskIds.waiting, status: 4, childRemark: '做好了', filePath: 'https://f/p.png', childVoice: 'https://f/v.webm' })
    expect(handIn.success).toBe(true)
    const t = await detail(token, taskIds.waiting)
    expect(t).toMatchObject({ taskStatus: 4, childRemark: '做好了', filePath: 'https://f/p.png', childVoice: 'https://f/v.webm' })
    expect(t.finishTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // Read after the hand-in and just before the confirm, so the difference below measures the
    // confirm alone.
    const before = (await get('/api/app/getUserInfoById', { token, query: { id: MING } })).result.goldBalance
    expect((await control('POST', '/tasks/confirm', { id: taskIds.waiting, reason: '真棒', parentVoice: 'https://f/p.webm' })).statusCode).toBe(200)
    expect(await detail(token, taskIds.waiting)).toMatchObject({ taskStatus: 5, realNumber: t.goldNumber, reason: '真棒', parentVoice: 'https://f/p.webm' })
    const after = (await get('/api/app/getUserInfoById', { token, query: { id: MING } })).result.goldBalance
    // Compared in whole hundredths, because subtracting decimals can leave a tiny error: 0.3 - 0.1
    // gives 0.19999999999999998, which rounds to 20 just as 0.2 does.
    expect(Math.round((after - before) * 100)).toBe(Math.round(t.goldNumber * 100))
  })

  it.each([
    ['a start of a started task', taskIds.doing, 1],
    ['a hand-in of a waiting task', taskIds.waiting, 4],
    ['a second hand-in', taskIds.handedIn, 4],
    ['a move the child never makes', taskIds.doing, 5],
    ['a rewarded task started again', taskIds.rewarded, 1],
  ])('refuses %s with a message and changes nothing', async (_, id, status) => {
    const token = await tokenOf(MING)
    const before = await detail(token, id)
    const res = await up(token, { recordIds: id, status, filePath: '' })
    expect(res).toMatchObject({ success: false, message: '任务状态已变更，请刷新后重试' })
    // The whole detail is compared and not only the status, so a refused move that still overwrote
    // a remark or a file path would show up.
    expect(await detail(token, id)).toEqual(before)
  })

  it.each([
    ['an unknown id', '1810000000000009999', '任务不存在'],
    ["another child's task", taskIds.leleWaiting, '无权访问该儿童的数据'],
  ])('refuses %s', async (_, id, message) => {
    // Status 1 is the move a waiting task would accept, so the refusal has to come from the id or
    // the owner and not from the state.
    const res = await up(await tokenOf(MING), { recordIds: id, status: 1, filePath: '' })
    expect(res).toMatchObject({ success: false, message })
  })

  it('lets the parent reject a handed-in task and refuses a confirm of a task not handed in', async () => {
    const token = await tokenOf(MING)
    expect((await control('POST', '/tasks/reject', { id: taskIds.handedIn, reason: '再整理一下' })).statusCode).toBe(200)
    expect(await detail(token, taskIds.handedIn)).toMatchObject({ taskStatus: 2, reason: '再整理一下' })
    // This task was handed in until the reject above moved it to 2. A confirm now finds it in the
    // wrong state and gets 409, the HTTP code for a conflict.
    expect((await control('POST', '/tasks/confirm', { id: taskIds.handedIn })).statusCode).toBe(409)
    expect((await control('POST', '/tasks/confirm', { id: taskIds.waiting })).statusCode).toBe(409)
  })
})

describe('platform tasks', () => {
  it('pages the list for the token child only, without the goal', async () => {
    const token = await tokenOf(MING)
    const p1 = (await get('/api/app/child/getChildPlatformTaskList', { token, query: { userId: MING, pageNo: 1, pageSize: 10 } })).result
    const p2 = (await get('/api/app/child/getChildPlatformTaskList', { token, query: { userId: MING, pageNo: 2, pageSize: 10 } })).result
    // The second number holds only while PLATFORM_TASKS lies between 10 and 20, because page 2
    // carries at most ten.
    expect([p1.records.length, p2.records.length]).toEqual([10, PLATFORM_TASKS - 10])
    expect(p1.records[0].taskRequire).toBeUndefined()
    // The token is still MING's; only the child asked for differs.
    const other = await get('/api/app/child/getChildPlatformTaskList', { token, query: { userId: children.lele.id, pageNo: 1, pageSize: 10 } })
    expect(other.success).toBe(false)
  })

  it('answers the detail with the goal as written, and the dictionary names the action codes inside the table only', async () => {
    const token = await tokenOf(MING)
    const goal = async () => (await get('/api/app/child/getPlatformTaskDetail', { token, query: { id: platformIds.dailyShare } })).result.taskRequire
    // The dot does not match a line break, so the heading and the image have to stand on the same
    // line of the goal.
    expect(await goal()).toMatch(/^<h3>.*<img /)
    const hostile = hostileGoal('http://127.0.0.1')
    await control('POST', '/platformTasks/task', { id: platformIds.dailyShare, taskRequire: hostile })
    // toBe asks for the identical text: the markup comes back neither escaped nor stripped, and
    // handling it is left to whoever shows it.
    expect(await goal()).toBe(hostile)
    const dict = (await get('/sys/dict/getDictItems/childTask', { token })).result.map((i: { value: string }) => i.value)
    // The whole list is compared, in order, so a code added to or dropped from the dictionary
    // fails here.
    expect(dict).toEqual(['c2', 'c3', 'c4', 'c5', 'c6'])
  })
})
