// The second task detail's proof (video or picture, and the video choice of the drawer) and the plan detail.
import { readFileSync } from 'node:fs'
import { test, expect, type Page, type APIRequestContext } from './fixtures'
import { deliverPush, openSignedIn, resetServer, serverLog, toast } from './helpers'
import { children } from '../../server/seed'
import { planIds, taskIds } from '../../server/taskIds'

const MING = children.xiaoming
const UP = '/task/taskRecords/upTaskStats'
const PLAN = '/app/taskParentsPlan/queryById'
/**
 * The child is fixed to MING, so the id passed in should be a task of that child. The status
 * travels in the address next to it.
 */
const detail = (id: string, status: number) => `/pages/newMission/missionDetail?id=${id}&childId=${MING.id}&status=${status}`
/**
 * Read once when the module loads. The path is relative, so the tests have to be started from the
 * project's root folder.
 */
const CLIP = readFileSync('server/assets/pmx-wish/wish-kite.mp4')

/** The clip with its movie header saying it lasts 20 s. */
function longClip(): Buffer {
  // Buffer.from copies the bytes, so the writes below leave CLIP unchanged for the tests that
  // upload it as it is.
  const b = Buffer.from(CLIP)
  // Version 1 boxes: the movie and media headers keep a timescale at +24 and a 64-bit duration at +28; the track
  // header's duration (in the movie's timescale) is at +32.
  const movie = b.indexOf('mvhd')
  // Durations are counted in units of the timescale: at 1000 units a second, 20 seconds are
  // written as 20000.
  const scale = b.readUInt32BE(movie + 24)
  b.writeBigUInt64BE(BigInt(scale * 20), movie + 28)
  b.writeBigUInt64BE(BigInt(scale * 20), b.indexOf('tkhd') + 32)
  const media = b.indexOf('mdhd')
  // The media header has its own timescale, which may differ from the movie's, so the 20 seconds
  // are worked out again from it.
  b.writeBigUInt64BE(BigInt(b.readUInt32BE(media + 24) * 20), media + 28)
  return b
}

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Asks the server to answer a given path with a given outcome. The reply is checked here so that a
 * failed setup shows up as such and not as a puzzling failure later in the test.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>) {
  expect((await request.post('/__standin/fault', { data })).ok()).toBeTruthy()
}

/**
 * Picks a file through the drawer as a user would: upload button, then the 视频 entry of the sheet,
 * then the file chooser. The button's test id differs once a proof is present, and the pattern
 * accepts both forms. The drawer must already be open.
 */
async function chooseVideo(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page
    .getByTestId('mission-confirm')
    .getByTestId(/confirm-(re)?upload/)
    .click()
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser's event and run into the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('视频').click()
  await (await chooser).setFiles(file)
}

test.describe('second task detail: the proof', () => {
  test('an .MP4 proof is a video that plays full screen and stops when it leaves; a picture proof previews', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, detail(taskIds.videoHandedIn, 4))
    const video = page.getByTestId('detail-video')
    // The extension is in capitals here, so a page that compared it with lower-case mp4 alone
    // would take this proof for a picture.
    await expect(video).toHaveAttribute('src', /proof-clip\.MP4$/)
    await expect(video).toHaveAttribute('id', 'completeVideo')
    await expect(page.getByTestId('detail-finish')).not.toBeEmpty()
    await expect(page.getByTestId('detail-real')).toHaveCount(0)

    // The launch splash covers the page, so the tap has to wait until it is gone.
    await expect(page.locator('#splash')).toHaveCount(0)
    // The tap gives the page the user's activation that full screen needs; headless Chromium's own controls do not
    // start the video on a tap, so the start is asked of the element.
    await video.click()
    await video.evaluate((v: HTMLVideoElement) => v.play())
    // The id of the full-screen element is polled because entering and leaving both happen a
    // moment after the call. The fallback to '' stands for no full screen at all.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? '')).toBe('completeVideo')
    await page.screenshot({ path: '/tmp/shots/detail-video-full.png', animations: 'disabled' })
    await page.evaluate(() => document.exitFullscreen())
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? '')).toBe('')
    // Leaving full screen has to pause the video and rewind it. Both are read in one evaluation,
    // so they hold at the same moment.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0)).toBe(true)

    // The push opens a second detail above the first, and from here on lookups go to the last
    // page. This task has a picture as its proof and also shows the real reward, which the first
    // one did not.
    await deliverPush(page, { data: { payload: { url: detail(taskIds.rewarded, 5) } } })
    const picture = page.locator('.kv-page').last().getByTestId('detail-proof')
    await expect(picture).toHaveAttribute('src', /proof-1\.svg$/)
    await expect(page.locator('.kv-page').last().getByTestId('detail-real')).toHaveText('￥4.5')
    await picture.click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('the drawer takes a video through the sheet: too big and too long refused, an accepted one handed in', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, detail(taskIds.doing, 1))
    await page.getByTestId('detail-finish-button').click()
    await expect(page.getByTestId('mission-confirm')).toBeVisible()
    // The padding alone is 10485760 bytes, that is 10 × 1024 × 1024, so with the clip in front the
    // file is over the limit by the clip's own length.
    await chooseVideo(page, { name: 'big.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([CLIP, Buffer.alloc(10485760)]) })
    await expect(toast(page, '视频大小不能超过10M')).toBeVisible()
    // Small enough to pass the size check, but its headers say 20 seconds against a limit of 15,
    // so the length is what refuses it.
    await chooseVideo(page, { name: 'long.mp4', mimeType: 'video/mp4', buffer: longClip() })
    await expect(toast(page, '视频时长不能超过15秒')).toBeVisible()
    // Both refusals happen in the page: nothing has been sent to the upload address so far.
    expect(await serverLog(request, '/pmx/sys/upload/uploadMinio')).toHaveLength(0)

    // A refused upload hands nothing in: its message is no address.
    await fault(request, { path: '/pmx/sys/upload/uploadMinio', outcome: 'error', message: '文件过大' })
    await chooseVideo(page, { name: 'kite.mp4', mimeType: 'video/mp4', buffer: CLIP })
    await expect(toast(page, '文件过大')).toBeVisible()
    await expect(page.getByTestId('confirm-video')).toHaveCount(0)

    // The same file again, without undoing the fault: the earlier failure must not block another
    // try, and this time the upload goes through.
    await chooseVideo(page, { name: 'kite.mp4', mimeType: 'video/mp4', buffer: CLIP })
    const shown = page.getByTestId('confirm-video')
    await expect(shown).toHaveAttribute('src', /\/pmx\/sys\/files\/\w+\.mp4$/)
    await expect(page.getByTestId('confirm-picture')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/shots/drawer-video.png', animations: 'disabled' })
    // The address is kept because two later checks depend on it: the handed-in filePath and the
    // video shown in the detail once the drawer has closed.
    const url = await shown.getAttribute('src')
    await page.getByTestId('mission-confirm').getByTestId('drawer-confirm').click()
    await expect(page.getByTestId('mission-confirm')).toBeHidden()
    const [sent] = (await serverLog(request, '/pmx' + UP)).map((r) => r.body as Record<string, unknown>)
    expect(sent).toMatchObject({ recordIds: taskIds.doing, status: 4, filePath: url })
    await expect(page.getByTestId('detail-video')).toHaveAttribute('src', url!)
  })
})

test.describe('plan detail', () => {
  // Opens a plan with the platform reported by the shell, the one setting besides the plan that
  // the cases below vary.
  const open = (page: Page, request: APIRequestContext, id: string, platform: string) =>
    openSignedIn(page, request, MING.id, `/pages/mission/missionPlanDetail?id=${id}`, { shell: { system: { platform } } })

  // The first two rows use the same plan and differ in the platform: android gives the date with
  // dashes, ios with slashes. A monthly plan names its day instead of a date, and the frequency
  // plan leaves the time empty.
  const cases = [
    ['android', planIds.oncePast, '2024-05-01 08:30', '单次任务'],
    ['ios', planIds.oncePast, '2024/05/01 08:30', '单次任务'],
    ['ios', planIds.monthly, '每月的28号 20:00', '定时任务'],
    ['android', planIds.frequency6, '', '定时任务'],
  ] as const
  for (const [platform, id, time, kind] of cases) {
    test(`on ${platform}, plan ${id} plans "${time}"`, async ({ page, request }) => {
      // Seeded around a fixed clock, so the one-off plan five days before falls on 1 May 2024.
      expect((await request.post('/__standin/tasks/clock', { data: { now: Date.parse('2024-05-06T10:00:00+08:00') } })).ok()).toBeTruthy()
      await open(page, request, id, platform)
      await expect(page.getByTestId('plan-kind')).toHaveText(kind)
      await expect(page.getByTestId('plan-time')).toHaveText(time)
    })
  }

  test('one request at opening and none on return; an error reply shows the failure line, no made-up values', async ({ page, request }) => {
    await open(page, request, planIds.onceLater, 'ios')
    await expect(page.getByTestId('plan-goal')).toHaveText('语音任务')
    await expect(page.getByTestId('plan-voice')).toBeVisible()
    await expect(page.getByTestId('plan-reward')).toHaveText('￥3 零花钱')
    await expect(page.getByTestId('plan-required')).toHaveText('要求2小时 内完成')
    await expect(page.locator('#splash')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/shots/plan-detail.png', animations: 'disabled' })
    await deliverPush(page, { data: { payload: { url: detail(taskIds.waiting, 0) } } })
    // Going back uncovers the plan page. It must show what it already has, so the log below still
    // holds the single request from opening.
    await page.locator('.kv-page').last().getByTestId('top-bar-back').click()
    await expect(page.getByTestId('plan-goal')).toBeVisible()
    expect(await serverLog(request, '/pmx' + PLAN)).toHaveLength(1)

    // Set before the push, since the new page sends its request as soon as it opens.
    await fault(request, { path: '/pmx' + PLAN, outcome: 'error', message: '计划不存在' })
    await deliverPush(page, { data: { payload: { url: `/pages/mission/missionPlanDetail?id=${planIds.daily}` } } })
    await expect(toast(page, '计划不存在')).toBeVisible()
    const top = page.locator('.kv-page').last()
    await expect(top.getByTestId('load-failed')).toBeVisible()
    // Runs after the failure line has appeared. On a page still loading these rows would be
    // missing anyway, and the check would prove nothing.
    for (const row of ['plan-goal', 'plan-kind', 'plan-time', 'plan-required', 'plan-reward', 'plan-voice']) await expect(top.getByTestId(row)).toHaveCount(0)
  })
})
