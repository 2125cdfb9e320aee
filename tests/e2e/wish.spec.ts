import { test, expect, type Page, type APIRequestContext } from './fixtures'
import { readFileSync } from 'node:fs'
import { expectTop, fakeMedia, openSignedIn, pullDown, resetServer, serverLog, toast, topPage } from './helpers'
import { children } from '../../server/seed'

test.use(fakeMedia)

const MING = children.xiaoming
const POOL = '/pages/wish/wish'
const ADD = '/api/pc/wishingWellPC/add'
const LIST = '/api/pc/wishingWellPC/list'
const UPLOAD = '/sys/upload/uploadMinio'
/**
 * The path is relative, so the run must start from the directory that holds `server/`. Names
 * ending in `.mp4` are sent as video and everything else as PNG, so another image format would
 * need its own case here.
 */
const asset = (name: string) => ({ name, mimeType: name.endsWith('.mp4') ? 'video/mp4' : 'image/png', buffer: readFileSync(`server/assets/pmx-wish/${name}`) })
const item = (page: Page, n: number) => page.getByTestId('wish-item').nth(n)
/**
 * Asserts that the server accepted the fault; otherwise a test could go on without the failure it
 * is meant to provoke.
 */
const fault = async (request: APIRequestContext, data: Record<string, unknown>) => expect((await request.post('/__standin/fault', { data })).ok()).toBeTruthy()

// Tests compare whole request logs and exact item counts, so leftovers from an earlier test would
// break them.
test.beforeEach(async ({ request }) => resetServer(request))

/** A tap that the button's own repeat window (500 ms) does not swallow: the phone clock moves on a second first. */
async function tapAgain(page: Page, testId: string) {
  // Reads the page's own clock, not the test process's, so repeated calls add up: after a first
  // call fixes T+1000, the next reads that and fixes T+2000.
  const now = await page.evaluate(() => Date.now())
  await page.clock.setFixedTime(now + 1000)
  await page.getByTestId(testId).click()
}

/** Opens the sheet and picks a way; `files` answers the chooser that the publish page opens at once. */
async function openPublish(page: Page, label: string, files?: ReturnType<typeof asset>[]) {
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.getByTestId('wish-sheet').click()
  // The wait starts before the tap and is awaited only later, since the publish page opens the
  // chooser by itself and a listener added afterwards could miss the event. Without `files`, no
  // chooser is expected.
  const chooser = files ? page.waitForEvent('filechooser') : null
  await page.getByTestId('wish-sheet').getByText(label, { exact: true }).click()
  await expectTop(page, 'pages/wish/publishWish')
  if (chooser && files) await (await chooser).setFiles(files)
}

test.describe('wish pool', () => {
  test('the first page with every kind of media; a picture opens the preview at itself', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, POOL)
    await expect(page.getByTestId('wish-item')).toHaveCount(5)
    // Comparing the full list also proves that no second page was requested: five wishes fit in a
    // page of ten. Query values arrive as strings.
    expect((await serverLog(request, LIST)).map((r) => r.query)).toEqual([{ childId: MING.id, pageNo: '1', pageSize: '10' }])
    await expect(item(page, 0)).toContainText('希望周末能去动物园看大熊猫')
    await expect(item(page, 0).locator('img.wish__avatar')).toHaveAttribute('src', '/static/img/logo.png')
    await expect(item(page, 0)).toContainText('小明')
    await expect(item(page, 0).getByTestId('wish-pictures')).toHaveCount(0)
    await expect(item(page, 1).locator('.wish__pictures--one img')).toHaveCount(1)
    await expect(item(page, 2).locator('.wish__picture')).toHaveCount(3)
    await expect(item(page, 3).locator('video')).toHaveAttribute('src', /wish-kite\.mp4$/)
    await expect(item(page, 4).getByTestId('voice-bubble')).toBeVisible()
    await expect(item(page, 4)).not.toContainText('"')
    await page.screenshot({ path: '/tmp/wish-pool.png', animations: 'disabled' })

    // `nth` counts from 0, so this is the second of three pictures and the preview must start at
    // "2 / 3".
    await item(page, 2).locator('.wish__picture').nth(1).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('an empty pool, and the pull-down that reloads page 1', async ({ page, request }) => {
    await request.post('/__standin/wish/wishes', { data: { childId: MING.id, wishes: [] } })
    await openSignedIn(page, request, MING.id, POOL)
    await expect(page.getByTestId('paged-list-empty')).toContainText('暂无记录')
    await expect(page.getByTestId('paged-list-empty').locator('img')).toHaveAttribute('src', '/static/img/default/no_date.png')
    // The wish is added after the empty pool has loaded, so it can appear only if the pull-down
    // really fetches again.
    await request.post('/__standin/wish/wishes', {
      data: { childId: MING.id, wishes: [{ id: 'w1', wishingContent: '新的心愿', fileType: -1, fileId: null, createTime: '2026-01-01 10:00:00' }] },
    })
    await pullDown(page)
    await expect(page.getByTestId('wish-item')).toHaveCount(1)
    await expect(page.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    // Two requests for page 1 show that the reload starts over instead of asking for page 2.
    expect((await serverLog(request, LIST)).map((r) => r.query.pageNo)).toEqual(['1', '1'])
  })

  test('the sheet opens on a tap, shows its tip, and closes on its mask', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, POOL)
    await expect(page.locator('#splash')).toHaveCount(0)
    const sheet = page.getByTestId('wish-sheet')
    await expect(sheet.getByText('写下/说出你的心愿吧！')).toBeHidden()
    await sheet.click()
    await expect(sheet.getByText('写下/说出你的心愿吧！')).toBeVisible()
    await page.screenshot({ path: '/tmp/wish-sheet.png', animations: 'disabled' })
    // A click aims at the centre by default, where the sheet could lie over the mask; this point
    // is near the top left corner.
    await page.getByTestId('wish-mask').click({ position: { x: 20, y: 100 } })
    await expect(sheet.getByText('写下/说出你的心愿吧！')).toBeHidden()
  })
})

test.describe('publishing a wish', () => {
  test('"文字" with an empty text publishes fileType -1, duration 0, fileId ""; a double tap publishes once; the new pool replaces the page', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, POOL)
    await openPublish(page, '文字')
    // Holding the answer for 900 ms keeps the first publication in flight when the second tap
    // comes. Fault paths carry the `/pmx` prefix, log paths do not.
    await fault(request, { path: '/pmx' + ADD, holdMs: 900 })
    // Each tap moves the page clock on by 1000 ms, past the button's 500 ms window, so that window
    // cannot be what stops the second publication.
    await tapAgain(page, 'publish-submit')
    await tapAgain(page, 'publish-submit')
    await expect(toast(page, '发布成功!')).toBeVisible()
    await expectTop(page, 'pages/wish/wish')
    expect((await serverLog(request, ADD)).map((r) => r.body)).toEqual([{ childId: MING.id, fileType: -1, wishingContent: '', duration: 0, fileId: '' }])
    // The pool that opened the publish page stays below the new one.
    expect(await page.locator('.kv-page').count()).toBe(3)
    await expect(page.getByTestId('wish-item').first()).toContainText('小明')
  })

  test('three pictures publish their URLs in the order chosen', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, POOL)
    await openPublish(page, '照片', [asset('wish-cake.png'), asset('wish-dog.png'), asset('wish-star.png')])
    await expect(page.getByTestId('publish-picture')).toHaveCount(3)
    await page.getByTestId('publish-text').fill('三张照片')
    await page.getByTestId('publish-submit').click()
    await expectTop(page, 'pages/wish/wish')
    const [sent] = (await serverLog(request, ADD)).map((r) => r.body)
    // Several pictures travel as one comma-separated string in `fileId`.
    const urls = String(sent.fileId).split(',')
    expect(urls).toHaveLength(3)
    expect(sent).toMatchObject({ fileType: 1, duration: 0, wishingContent: '三张照片' })
    // Each URL holds the picture chosen at its place.
    for (const [i, name] of ['wish-cake.png', 'wish-dog.png', 'wish-star.png'].entries()) {
      // Three valid URLs could still be in the wrong order; comparing the bytes ties each position
      // to its source file.
      const body = await (await request.get(urls[i])).body()
      expect(body.equals(readFileSync(`server/assets/pmx-wish/${name}`)), name).toBe(true)
    }
  })

  test('a failed second upload publishes nothing and keeps the pictures; deleting one brings the chooser back', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, POOL)
    await openPublish(page, '照片', [asset('wish-cake.png'), asset('wish-dog.png'), asset('wish-star.png'), asset('wish-bike.png')])
    await expect(page.getByTestId('publish-picture')).toHaveCount(4)
    // The order of these two faults matters: the single pass is used up by the first upload, so
    // the error meets the next one.
    await fault(request, { path: '/pmx' + UPLOAD, outcome: 'pass', times: 1 })
    await fault(request, { path: '/pmx' + UPLOAD, outcome: 'error', message: '文件过大' })
    await page.getByTestId('publish-submit').click()
    await expect(toast(page, '文件过大')).toBeVisible()
    // All four uploads reach the server although one fails. The toast can show before the last is
    // logged, hence the poll, and only then does the empty publication log below mean anything.
    await expect.poll(async () => (await serverLog(request, UPLOAD)).length).toBe(4)
    expect(await serverLog(request, ADD)).toHaveLength(0)
    expect(await topPage(page)).toBe('pages/wish/publishWish')
    await expect(page.getByTestId('publish-picture')).toHaveCount(4)
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    await page.getByTestId('publish-picture').first().locator('.publish__delete').click()
    await expect(page.getByTestId('publish-picture')).toHaveCount(3)
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('publish-add').click()
    expect((await chooser).isMultiple()).toBe(true)
  })

  test('a held recording of 3.5 s sends duration "4"; a hold of 1.5 s keeps nothing', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, POOL)
    await openPublish(page, '录音')
    const hold = page.getByTestId('publish-hold')
    await expect(page.getByTestId('publish-tip')).toHaveText('按住录音')
    // Measured once the tip shows, and reused for both holds. `boundingBox` gives null for an
    // element that is not visible.
    const box = (await hold.boundingBox())!
    // Simulates a hold of `ms` on the page clock: the start is fixed at `t0` and the release at
    // `t0 + ms`, so a 3500 ms hold costs only about 300 ms of real waiting. The clock must jump
    // after the tip confirms the recording has begun and before the mouse is released.
    const holdFor = async (ms: number) => {
      const t0 = Date.now() + 60_000
      await page.clock.setFixedTime(t0)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()
      await expect(page.getByTestId('publish-tip')).toHaveText('松开结束')
      await page.waitForTimeout(300) // a little real sound
      await page.clock.setFixedTime(t0 + ms)
      await page.mouse.up()
    }
    await holdFor(1500)
    await expect(toast(page, '录制不能少于2秒')).toBeVisible()
    await expect(page.getByTestId('publish-tip')).toHaveText('按住录音')
    await holdFor(3500)
    await expect(page.getByTestId('publish-tip')).toHaveText('重新录制')
    // Scoped to the publish page, because the pool underneath stays in the DOM and has a voice
    // bubble of its own.
    await expect(page.locator('.publish').getByTestId('voice-bubble')).toBeVisible()
    await page.getByTestId('publish-submit').click()
    await expect(toast(page, '发布成功!')).toBeVisible()
    const [sent] = (await serverLog(request, ADD)).map((r) => r.body)
    // 3500 ms becomes 4 whole seconds, sent as a string, whereas the other kinds of wish send the
    // number 0.
    expect(sent).toMatchObject({ fileType: 0, duration: '4' })
    expect(String(sent.fileId)).toMatch(/\/pmx\/sys\/files\/\w+\.webm$/)
  })

  test('a video publishes its one URL; an upload that fails says so and clears the video', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, POOL)
    await openPublish(page, '摄像', [asset('wish-kite.mp4')])
    await expect(page.getByTestId('publish-video')).toBeVisible()
    // The browser sends an upload again several times over a dropped connection: drop them all until the toast.
    await fault(request, { path: '/pmx' + UPLOAD, outcome: 'drop', times: 20 })
    await page.getByTestId('publish-submit').click()
    await expect(toast(page, '视频上传失败')).toBeVisible()
    // Removes the drops still left of the 20, which would otherwise hit the second attempt. It has
    // to follow the toast, or one of the browser's own retries could succeed.
    await request.delete('/__standin/fault')
    await expect(page.getByTestId('publish-video')).toHaveCount(0)
    expect(await serverLog(request, ADD)).toHaveLength(0)

    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('publish-add').click()
    await (await chooser).setFiles([asset('wish-kite.mp4')])
    await tapAgain(page, 'publish-submit')
    await expectTop(page, 'pages/wish/wish')
    const [sent] = (await serverLog(request, ADD)).map((r) => r.body)
    expect(sent).toMatchObject({ fileType: 2, duration: 0 })
    expect(String(sent.fileId)).toMatch(/\.mp4$/)
  })

  test('a refused publication keeps the page and its content, with no indicator left', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, POOL)
    await openPublish(page, '文字')
    await page.getByTestId('publish-text').fill('想要一只小猫')
    await fault(request, { path: '/pmx' + ADD, outcome: 'error', message: '' })
    await page.getByTestId('publish-submit').click()
    // The refusal has an empty message, so there is no toast text to wait for; the logged request
    // is the signal instead.
    await expect.poll(async () => (await serverLog(request, ADD)).length).toBe(1)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(page.getByTestId('publish-text')).toHaveValue('想要一只小猫')
    await tapAgain(page, 'publish-submit')
    await expectTop(page, 'pages/wish/wish')
    // The refused request counts too: one refused, one accepted.
    expect(await serverLog(request, ADD)).toHaveLength(2)
  })

  test('leaving within the 500 ms after "发布成功!" cancels the step to the new wish pool', async ({ page, request }) => {
    // Installed before the page loads, so that the page's timers run on the controlled clock and
    // `runFor` can fire them.
    await page.clock.install()
    await openSignedIn(page, request, MING.id, POOL)
    await page.clock.runFor(2000)
    await openPublish(page, '文字')
    await page.getByTestId('publish-submit').click()
    await expect(toast(page, '发布成功!')).toBeVisible()
    await page.goBack()
    await expectTop(page, 'pages/wish/wish')
    // 1000 ms goes well past the 500 ms delay, so a redirect still pending would have fired by
    // now.
    await page.clock.runFor(1000)
    // A new pool would have replaced this one and asked for its first page again.
    expect(await serverLog(request, LIST)).toHaveLength(1)
    // The count shows that the publish page is gone and nothing was stacked on top. It could not
    // reveal a replaced pool, which leaves the number unchanged; the request log above covers that
    // case.
    expect(await page.locator('.kv-page').count()).toBe(2)
  })
})
