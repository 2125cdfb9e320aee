// The task detail: start, the proof drawer with a real picture and a real recording, the hand-in, and its faults.
import { test, expect, type Page, type APIRequestContext } from './fixtures'
import { deliverPush, expectTop, fakeMedia, openSignedIn, recordToasts, recordVoice, resetServer, serverLog, toast } from './helpers'
import { children } from '../../server/seed'
import { taskIds } from '../../server/taskIds'

test.use(fakeMedia)

const MING = children.xiaoming
/**
 * A relative path is resolved from the directory the tests are run in. The hand-in check expects
 * the stored file to end in .png, so a picture of another type would fail there.
 */
const PICTURE = 'public/static/img/logo.png'
/**
 * Starting a task and handing it in both post here; the tests tell them apart by the status in the
 * body, 1 for a start and 4 for a hand-in.
 */
const UP = '/task/taskRecords/upTaskStats'
/**
 * `extra` is appended as it is, so it must bring its own leading &.
 */
const detailUrl = (id: string, extra = '') => `/pages/mission/missionDetail?id=${id}${extra}`

test.beforeEach(async ({ request }) => resetServer(request))

async function fault(request: APIRequestContext, data: Record<string, unknown>) {
  // The reply is checked so that a fault the server did not accept fails here, not later as a
  // puzzling result. `data` is spread last, so a path in it would replace the default one.
  expect((await request.post('/__standin/fault', { data: { path: '/pmx' + UP, ...data } })).ok()).toBeTruthy()
}

/** Fills the proof drawer: a picture through the file chooser, a remark and a voice held over 2 s. */
async function fillProof(page: Page, remark: string) {
  const drawer = page.getByTestId('mission-confirm')
  await expect(drawer).toBeVisible()
  // The wait starts before the click and is awaited only after it; awaiting it here would hang,
  // and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await drawer.getByTestId('confirm-upload').click()
  await (await chooser).setFiles(PICTURE)
  // An address under the server's file path shows that the upload has finished, not just that a
  // picture was chosen.
  await expect(drawer.getByTestId('confirm-picture')).toHaveAttribute('src', /\/pmx\/sys\/files\//)
  await expect(drawer.getByTestId('confirm-reupload')).toBeVisible()
  await drawer.getByTestId('confirm-remark').locator('textarea').fill(remark)
  // Expects a drawer that holds no voice yet, so this helper cannot be run a second time on a
  // drawer that has already been filled.
  await expect(drawer.getByTestId('confirm-play')).toHaveAttribute('data-state', 'none')

  // The drawer steps aside while the recorder is open and returns afterwards, so its hiding is
  // awaited before recording begins.
  await drawer.getByTestId('confirm-record').click()
  await expect(drawer).toBeHidden()
  await recordVoice(page, 2300)
  await expect(drawer).toBeVisible()
  await expect(drawer.getByTestId('confirm-play')).toHaveAttribute('data-state', 'ready')
}

test.describe('task detail', () => {
  test('start, proof and a double-tapped hand-in send one request each; the blocks follow the server', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, detailUrl(taskIds.waiting, '&status=0'))
    await expect(page.getByTestId('detail-status')).toHaveText('待开始')
    await expect(page.getByTestId('detail-reward')).toContainText('零花钱')

    await page.getByTestId('detail-start').click()
    await expect(toast(page, '任务已开始')).toBeVisible()
    await expect(page.getByTestId('detail-status')).toHaveText('进行中')
    await expect(page.getByTestId('detail-tile')).toBeVisible()
    await expect(page.getByTestId('detail-finish-button')).toHaveText('完成任务')
    const starts = await serverLog(request, UP)
    // Comparing the full list of bodies proves that exactly one start was sent, and that it
    // carried an empty file path.
    expect(starts.map((r) => r.body)).toEqual([{ recordIds: taskIds.waiting, status: 1, filePath: '' }])

    await page.getByTestId('detail-finish-button').click()
    await fillProof(page, '书包整理好了')
    await page.screenshot({ path: '/tmp/detail-drawer.png', animations: 'disabled' })
    const uploads = await serverLog(request, '/sys/upload/uploadMinio')
    // The picture and the voice are each uploaded while the drawer is being filled, so both are
    // logged before the hand-in.
    expect(uploads).toHaveLength(2)

    // The two clicks follow each other at once; the single hand-in counted below shows that the
    // second one sent nothing.
    await page.getByTestId('mission-confirm').getByTestId('drawer-confirm').dblclick()
    await expect(page.getByTestId('mission-confirm')).toBeHidden()
    await expect(page.getByTestId('detail-status')).toHaveText('完成待确认')
    // Drops the start, which was logged first on the same path.
    const handIns = (await serverLog(request, UP)).slice(1)
    expect(handIns).toHaveLength(1)
    expect(handIns[0].body).toMatchObject({ recordIds: taskIds.waiting, status: 4, childRemark: '书包整理好了' })
    expect(handIns[0].body.filePath).toMatch(/\/pmx\/sys\/files\/.+\.png$/)
    expect(handIns[0].body.childVoice).toMatch(/\/pmx\/sys\/files\//)
    await expect(page.getByTestId('detail-proof')).toHaveAttribute('src', String(handIns[0].body.filePath))
    await expect(page.getByTestId('detail-remark')).toHaveText('书包整理好了')
    await expect(page.getByTestId('child-voice')).toBeVisible()
    await page.screenshot({ path: '/tmp/detail-handed-in.png', animations: 'disabled' })

    // The parent pays: a fresh detail shows the reward and the comment.
    expect((await request.post('/__standin/tasks/confirm', { data: { id: taskIds.waiting, realNumber: 3.5, reason: '真棒！' } })).ok()).toBeTruthy()
    // The push opens a second detail above the first, and both stay in the document. That is why
    // the checks that follow use last().
    await deliverPush(page, { data: { payload: { url: detailUrl(taskIds.waiting) } } })
    await expect(page.getByTestId('detail-status').last()).toHaveText('奖励已发放')
    await expect(page.getByTestId('detail-real').last()).toContainText('3.5 零花钱')
    await expect(page.getByTestId('detail-reason').last()).toHaveText('真棒！')
    await expect(page.getByTestId('detail-finish').last()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  test('a refused hand-in keeps the drawer with its content and reloads nothing; a held one sends once', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, detailUrl(taskIds.doing, '&status=1'))
    await page.getByTestId('detail-tile').click()
    await fillProof(page, '第一次')
    // Taken once the drawer is filled, so the equal count after the refusal shows that a failed
    // hand-in does not read the task again.
    const loads = (await serverLog(request, '/api/common/task/getTaskDetail')).length

    await fault(request, { outcome: 'error', message: '网络开小差，提交失败' })
    await page.getByTestId('mission-confirm').getByTestId('drawer-confirm').click()
    await expect(toast(page, '网络开小差，提交失败')).toBeVisible()
    const drawer = page.getByTestId('mission-confirm')
    await expect(drawer).toBeVisible()
    await expect(drawer.getByTestId('confirm-picture')).toBeVisible()
    await expect(drawer.getByTestId('confirm-remark').locator('textarea')).toHaveValue('第一次')
    await expect(drawer.getByTestId('confirm-play')).toHaveAttribute('data-state', 'ready')
    expect(await serverLog(request, '/api/common/task/getTaskDetail')).toHaveLength(loads)

    // A cancel in the recorder drops the voice remark uploaded before.
    await drawer.getByTestId('confirm-record').click()
    // Only the voice goes: the second hand-in below still carries the remark 第一次 but an empty
    // childVoice.
    await page.getByTestId('voice-cancel').click()
    await expect(drawer.getByTestId('confirm-play')).toHaveAttribute('data-state', 'none')

    // A slow reply: taps while it is held send nothing more.
    await fault(request, { outcome: 'pass', holdMs: 1500 })
    await drawer.getByTestId('drawer-confirm').click()
    // The second tap is forced past Playwright's readiness checks and given one second, within the
    // 1500 ms hold. Its failure is swallowed because the button may be covered or already gone;
    // the log decides the outcome.
    await drawer
      .getByTestId('drawer-confirm')
      .click({ force: true, timeout: 1000 })
      .catch(() => {})
    await expect(page.getByTestId('detail-status')).toHaveText('完成待确认')
    const handIns = (await serverLog(request, UP)).filter((r) => r.body.status === 4)
    // The refused hand-in is logged as well, so two means one refused and one held. A third would
    // mean that the second tap got through.
    expect(handIns).toHaveLength(2)
    expect(handIns[1].body).toMatchObject({ childRemark: '第一次', childVoice: '' })
  })

  test('a proof picture picked offline: one failure, one toast; the drawer stays without a picture', async ({ page, request, context }) => {
    const toasts = await recordToasts(page)
    await openSignedIn(page, request, MING.id, detailUrl(taskIds.doing, '&status=1'))
    await page.getByTestId('detail-finish-button').click()
    const drawer = page.getByTestId('mission-confirm')
    await expect(drawer).toBeVisible()
    // The connection is cut only now, because the page, the task and the drawer all need it to
    // open.
    await context.setOffline(true)
    const chooser = page.waitForEvent('filechooser')
    await drawer.getByTestId('confirm-upload').click()
    await (await chooser).setFiles(PICTURE)
    await expect(page.locator('.van-toast').filter({ hasText: 'request:fail' })).toBeVisible()
    await expect(drawer.getByTestId('confirm-upload')).toBeVisible()
    await expect(drawer.getByTestId('confirm-picture')).toHaveCount(0)
    // The request layer's toast alone: nothing said over it, before or after.
    expect((await toasts()).filter((t) => t !== '请稍候...')).toEqual([expect.stringMatching(/^request:fail/)])
  })

  test('a refused camera shows the permission text and keeps the drawer as it was', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, detailUrl(taskIds.doing, '&status=1'), {
      shell: { media: { chooserError: { message: 'chooseImage:fail Permission denied', code: 11 } } },
    })
    await page.getByTestId('detail-finish-button').click()
    await page.getByTestId('confirm-upload').click()
    await expect(toast(page, '为正常使用该功能，请前往权限中心设置允许使用相机。')).toBeVisible()
    await expect(page.getByTestId('confirm-upload')).toBeVisible()
    // The refusal comes before any file exists, so no upload may be logged.
    expect(await serverLog(request, '/sys/upload/uploadMinio')).toHaveLength(0)
  })

  test("another child's task: the refusal, the failure line and a working back control; a task without a goal reads 语音任务", async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, detailUrl(taskIds.leleWaiting, '&status=0'))
    await expect(toast(page, '无权访问该儿童的数据')).toBeVisible()
    await expect(page.getByTestId('load-failed')).toHaveText('加载失败，点击重试')
    // After a refusal none of the task's own cells may be drawn, not even empty ones.
    for (const cell of ['detail-goal', 'detail-reward', 'detail-start']) await expect(page.getByTestId(cell)).toHaveCount(0)
    await page.getByTestId('detail-back').click()
    await expectTop(page, 'pages/login/login')

    await deliverPush(page, { data: { payload: { url: detailUrl(taskIds.spokenGoal) } } })
    await expect(page.getByTestId('detail-goal')).toHaveText('语音任务')
  })

  test('voices: a broadcast without an address, then one played, paused and played to its end', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, detailUrl(taskIds.noBroadcast))
    await page.getByTestId('broadcast').click()
    await expect(toast(page, '暂无音频地址!')).toBeVisible()

    await deliverPush(page, { data: { payload: { url: detailUrl(taskIds.waiting) } } })
    // The voices of the page on top, once its task has come.
    const top = page.locator('.kv-page').last()
    const broadcast = top.getByTestId('broadcast')
    await broadcast.click()
    await expect(toast(page, '开始播放')).toBeVisible()
    await expect(broadcast).toHaveAttribute('data-playing', 'true')
    await broadcast.click()
    await expect(toast(page, '已暂停')).toBeVisible()
    await expect(broadcast).toHaveAttribute('data-playing', 'false')

    // The goal's voice note runs to its end: its flag clears and no toast comes.
    const goal = top.getByTestId('goal-voice')
    await goal.click()
    // The playing state must be seen first; otherwise the wait for false could be met by the state
    // before playback began.
    await expect(goal).toHaveAttribute('data-playing', 'true')
    await expect(goal).toHaveAttribute('data-playing', 'false', { timeout: 10000 })
    // toHaveCount retries, so the toast left from the pause has time to fade before the count must
    // be zero.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })
})
