import { test, expect, type Page, type APIRequestContext } from './fixtures'
import { expectTop, openSignedIn, resetServer, serverLog, toast } from './helpers'
import { hostileCourseIntro, trickyCourseName } from '../../server/hostile'
import { boughtId, seedCourses } from '../../server/routes/course'
import { children } from '../../server/seed'

const MING = children.xiaoming.id
const INDEX = 'pages/learning/learning'

// Faults, the emptied index and purchases live on the server and would otherwise leak into the
// next test, as would the logged requests that are counted exactly.
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Does nothing unless SHOTS is set, so ordinary runs write no pictures.
 */
const shot = async (page: Page, name: string) => {
  if (!process.env.SHOTS) return
  // Takes the launch splash out of the document, as it could still cover the page in the picture.
  await page.evaluate(() => document.getElementById('splash')?.remove())
  await page.screenshot({ path: `/tmp/acc/${name}.png`, animations: 'disabled' })
}
/**
 * Pages below stay in the document, so the last one is on top. The lookup is repeated at each use:
 * after going back, the same locator means the page that was underneath.
 */
const top = (page: Page) => page.locator('.kv-page').last()

const openAs = (page: Page, request: APIRequestContext, url: string) => openSignedIn(page, request, MING, url)
const control = async (request: APIRequestContext, path: string, data: unknown) => expect((await request.post(`/__standin${path}`, { data })).ok(), path).toBeTruthy()

/** Scrolls the top page's body to its end (or its top), once the page has seen the scroll. */
async function scrollToEnd(page: Page, to: 'end' | 'top' = 'end') {
  await page
    .locator('.kv-page__body')
    .last()
    .evaluate(
      (el, where) =>
        new Promise<void>((done) => {
          // The largest possible scroll offset: content of 1500 pixels in a window of 700 gives
          // 800.
          const y = where === 'end' ? el.scrollHeight - el.clientHeight : 0
          // When the body is already there, no scroll event would fire and the promise would never
          // settle. One pixel of tolerance covers fractional offsets.
          if (Math.abs(el.scrollTop - y) < 1) return done()
          // The listener is attached before scrolling so the event cannot be missed, and it
          // removes itself after the first one.
          el.addEventListener('scroll', () => done(), { once: true })
          el.scrollTo(0, y)
        }),
      to,
    )
}

test.describe('the course index', () => {
  test('shows banners and courses with their prices, and opens a course', async ({ page, request }) => {
    await openAs(page, request, '/' + INDEX)
    const cards = top(page).getByTestId('course-card')
    await expect(cards).toHaveCount(4)
    await expect(cards.nth(0).getByTestId('course-price')).toHaveText('￥19.90')
    await expect(cards.nth(0).getByTestId('course-coins')).toHaveText('30.00')
    // Neither price, and prices of 0: no boxes.
    for (const n of [1, 2]) await expect(cards.nth(n).locator('[data-testid^="course-"]')).toHaveCount(0)
    await expect(top(page).getByTestId('banners')).toBeVisible()
    await shot(page, 'learning-index')
    await cards.nth(0).click()
    await expectTop(page, 'pages/learning/learingDetail')
    await expect(top(page).locator('.course-detail__name')).toHaveText('少儿编程入门')
  })

  test('without courses shows the divider and no "更多"', async ({ page, request }) => {
    // Set before the page opens, because the index is loaded on opening.
    await request.post('/__standin/course/emptyIndex', { data: { empty: true } })
    await openAs(page, request, '/' + INDEX)
    await expect(top(page).getByText('暂无学习课程信息')).toBeVisible()
    await expect(top(page).getByTestId('more')).toHaveCount(0)
  })

  test('a search pages on at the bottom, and a new search starts again from page 1', async ({ page, request }) => {
    // Installed before the page loads, so that its timers run on the clock that runFor moves
    // forward.
    await page.clock.install()
    await openAs(page, request, '/' + INDEX)
    await top(page).locator('.learning__input').fill('编程')
    await top(page).getByTestId('search').click()
    const cards = top(page).getByTestId('course-card')
    await expect(cards).toHaveCount(10)
    await page.clock.runFor(1000)
    await expect(top(page).getByTestId('list-end')).toBeVisible()
    await scrollToEnd(page)
    // The busy sign has to be seen before the clock moves on, as the page step is still waiting at
    // this point.
    await expect(top(page).getByTestId('load-more')).toBeVisible()
    await page.clock.runFor(1000)
    // The second page adds 3 results to the first 10.
    await expect(cards).toHaveCount(13)
    await shot(page, 'learning-results')
    // A new text from the search icon: page 1 replaces the results.
    await top(page).locator('.learning__input').fill('天文')
    await top(page).getByTestId('search').click()
    // One card shows that the results were replaced; appending would have given 14.
    await expect(cards).toHaveCount(1)
    const searches = await serverLog(request, '/api/app/course/searchCourse')
    // The second search starts at page 1 although the first had reached page 2.
    expect(searches.map((r) => [r.query.searchKey, r.query.pageNo])).toEqual([
      ['编程', '1'],
      ['编程', '2'],
      ['天文', '1'],
    ])
    // The page size is never sent with a search, so the server decides how many results make a
    // page.
    expect(searches.every((r) => r.query.searchType === '2' && r.query.pageSize === undefined)).toBe(true)
    // The title area returns to the index panel.
    await top(page).getByTestId('title-area').click({ force: true })
    await expect(top(page).getByTestId('banners')).toBeVisible()
  })

  test('a new search drops the page step of the one before it', async ({ page, request }) => {
    await page.clock.install()
    await openAs(page, request, '/' + INDEX)
    await top(page).getByTestId('more').click()
    const cards = top(page).getByTestId('course-card')
    await expect(cards).toHaveCount(10)
    await page.clock.runFor(1000)
    await scrollToEnd(page)
    // The page step of the first search is now pending, which is the state the new search has to
    // cancel.
    await expect(top(page).getByTestId('load-more')).toBeVisible()
    await top(page).locator('.learning__input').fill('天文')
    await top(page).getByTestId('search').click()
    await expect(cards).toHaveCount(1)
    // Twice the second that is enough for a page step elsewhere, so a step left over from the
    // first search would have run by now.
    await page.clock.runFor(2000)
    await expect(cards).toHaveCount(1)
    // No page 2 in the log, neither for the old text nor for the new one.
    expect((await serverLog(request, '/api/app/course/searchCourse')).map((r) => r.query.pageNo)).toEqual(['1', '1'])
  })

  test('an error reply to a search leaves neither the busy sign nor the pull-down behind', async ({ page, request }) => {
    await openAs(page, request, '/' + INDEX)
    await request.post('/__standin/fault', { data: { path: '/pmx/api/app/course/searchCourse', outcome: 'error', message: '搜索失败' } })
    await top(page).getByTestId('more').click()
    await expect(toast(page, '搜索失败')).toBeVisible()
    await expect(top(page).getByTestId('load-more')).toHaveCount(0)
    // On the results panel now (the search icon's panel stays); a pull-down whose search fails stops spinning.
    await top(page).getByTestId('search').click()
    await expect(top(page).getByTestId('course-card')).toHaveCount(10)
    // The fault planted earlier was used up by the first failed search, as the search in between
    // succeeded, so the pull-down needs its own.
    await request.post('/__standin/fault', { data: { path: '/pmx/api/app/course/searchCourse', outcome: 'error', message: '又失败了' } })
    await pullDown(page)
    await expect(toast(page, '又失败了')).toBeVisible()
    // Looks inside the pull-down's head only, so other loading signs on the page do not count.
    await expect(top(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    await expect(top(page).getByTestId('load-more')).toHaveCount(0)
  })
})

/** Pulls the top page down with a finger, far enough to refresh. */
async function pullDown(page: Page) {
  // The launch splash takes touches until it has gone.
  await expect(page.locator('#splash')).toHaveCount(0)
  // The drag is sent as raw touch input over the DevTools protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page)
  // A touch end carries no points, so leaving out y sends an empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y, id: 1 }] })
  await touch('touchStart', 90)
  // Moves in 31 small steps from 100 to 400, a pull of 310 pixels from the start at 90, so the
  // page sees a drag and not a jump.
  for (let y = 100; y <= 400; y += 10) await touch('touchMove', y)
  await touch('touchEnd')
}

test.describe('the pull-down', () => {
  test('reloads the index on the index panel, and empties and searches page 1 again on the results panel', async ({ page, request }) => {
    await openAs(page, request, '/' + INDEX)
    await expect(top(page).getByTestId('course-card')).toHaveCount(4)
    await pullDown(page)
    // One request from opening the page and one from the pull.
    await expect.poll(async () => (await serverLog(request, '/api/app/course/getCourseIndexData')).length).toBe(2)
    // Waits until the pull-down has settled before the test goes on to the results panel.
    await expect(top(page).locator('.van-pull-refresh__head')).toBeEmpty()
    await top(page).getByTestId('more').click()
    await expect(top(page).getByTestId('course-card')).toHaveCount(10)
    // Holding the reply for 600 ms makes the emptied list visible; with an instant reply the check
    // for 0 cards could miss it.
    await request.post('/__standin/fault', { data: { path: '/pmx/api/app/course/searchCourse', holdMs: 600 } })
    await pullDown(page)
    await expect(top(page).getByTestId('course-card')).toHaveCount(0)
    await expect(top(page).getByTestId('course-card')).toHaveCount(10)
    expect((await serverLog(request, '/api/app/course/searchCourse')).map((r) => r.query.pageNo)).toEqual(['1', '1'])
  })
})

test.describe('buying a course', () => {
  test('sends exactly one purchase, shows the result, and "确定" leads to my courses above the detail', async ({ page, request }) => {
    const course = seedCourses()[0]
    // The introduction is replaced before the detail page opens, so the page receives the altered
    // text with its first load.
    await control(request, '/course/course', { id: course.id, introduce: hostileCourseIntro(course.name) })
    await openAs(page, request, '/pages/learning/learingDetail?courseId=1900000000000000001')
    await expect(top(page).locator('.course-detail__name')).toHaveText('少儿编程入门')
    await expect(top(page).getByTestId('study')).toHaveText('30学习')
    // The rich text's link and picture do nothing of the page's own; its script never ran.
    await top(page).getByText('课程介绍').click()
    await expect(top(page).locator('.rich-text script')).toHaveCount(0)
    // A link that opened a new tab would raise this count to 2; the next line covers navigation
    // within the app.
    expect(page.context().pages()).toHaveLength(1)
    await expectTop(page, 'pages/learning/learingDetail')
    await top(page).getByTestId('study').click()
    const drawer = top(page).getByTestId('pay-drawer')
    await expect(drawer.getByText('Vopp币支付')).toBeVisible()
    await expect(drawer.getByTestId('pay-price')).toHaveText('30')
    await shot(page, 'learning-drawer')
    // Keeps the purchase pending for 400 ms while the further clicks arrive.
    await request.post('/__standin/fault', { data: { path: '/pmx/api/app/course/offlineCourseConversion', holdMs: 400 } })
    await drawer.getByTestId('pay-confirm').dblclick()
    // A third click, forced so that it is sent even if the button is disabled or covered while the
    // purchase runs.
    await drawer.getByTestId('pay-confirm').click({ force: true })
    await expectTop(page, 'pages/learning/learingPay')
    await expect(top(page).getByTestId('pay-result')).toHaveText('支付成功')
    const buys = await serverLog(request, '/api/app/course/offlineCourseConversion')
    expect(buys).toHaveLength(1)
    // The price goes out as the number 30 but the course id as a string, since an id of 19 digits
    // exceeds the range JavaScript numbers hold exactly.
    expect(buys[0].body).toEqual({ childId: MING, vcoinBalance: 30, courseId: '1900000000000000001' })
    await top(page).getByTestId('pay-result-confirm').click()
    await expectTop(page, 'pages/learning/allLearingClass')
    await expect(top(page).getByTestId('bought-course').first()).toContainText('少儿编程入门')
    // Going back from my courses reaches the detail directly; the payment result does not come up
    // again in between.
    await top(page).getByTestId('learing-back').click()
    await expectTop(page, 'pages/learning/learingDetail')
  })

  test('a refusal keeps the drawer open', async ({ page, request }) => {
    await openAs(page, request, '/pages/learning/learingDetail?courseId=1900000000000000004')
    await top(page).getByTestId('study').click()
    await top(page).getByTestId('pay-confirm').click()
    await expect(toast(page, 'Vopp币余额不足')).toBeVisible()
    // The open drawer, with the detail page still on top, shows that a refused purchase does not
    // move on to the result page.
    await expect(top(page).getByTestId('pay-drawer')).toBeVisible()
    await expectTop(page, 'pages/learning/learingDetail')
  })
})

test.describe('my courses and the write-off', () => {
  test('a tricky name arrives whole, with the masked phone and the expiry line', async ({ page, request }) => {
    // The server takes the expiry in seconds, so the parsed milliseconds are divided by 1000. The
    // offset fixes the moment: 10:00 at +08:00 is 02:00 UTC, and the page is expected to show
    // 10:00:00.
    await control(request, '/course/bought', { id: boughtId(1), courseName: trickyCourseName, expiresTime: Date.parse('2026-07-01T10:00:00+08:00') / 1000 })
    await openAs(page, request, '/pages/learning/allLearingClass')
    const boxes = top(page).getByTestId('bought-course')
    await expect(boxes).toHaveCount(10)
    await shot(page, 'learning-mine')
    await boxes.first().getByTestId('write-off').click()
    await expectTop(page, 'pages/learning/learingWriteOff')
    const lines = top(page).getByTestId('write-off-lines')
    // Compares the full text, so a name cut off or altered on its way to the write-off page fails.
    await expect(top(page).getByTestId('write-off-name')).toHaveText(trickyCourseName)
    await expect(lines).toContainText(`课程名称：${trickyCourseName}`)
    // The mask keeps the first three and the last four digits.
    await expect(lines).toContainText('用户手机：138****0001')
    await expect(top(page).getByTestId('write-off-expiry')).toHaveText('过期时间：2026-07-01 10:00:00')
    await expect(top(page).getByTestId('write-off-badge')).toBeVisible()
    await shot(page, 'learning-writeoff')
    // Back on the list, the boxes locator defined above finds the list's own boxes again, because
    // it looks for the top page anew.
    await top(page).getByTestId('top-bar-back').click()
    // A course without a phone: nothing after the label, and no expiry.
    await boxes.nth(1).getByTestId('write-off').click()
    // The pattern is anchored at the end, so only white space may follow the label, which also
    // makes the phone the last line of the block.
    await expect(top(page).getByTestId('write-off-lines')).toContainText(/用户手机：\s*$/)
    // The expiry element must be absent altogether, not merely empty.
    await expect(top(page).getByTestId('write-off-expiry')).toHaveCount(0)
  })

  test('a hand-made params value leaves the labels empty', async ({ page, request }) => {
    // The value decodes to "{broken", which is not valid JSON; the page must still render its
    // labels.
    await openAs(page, request, '/pages/learning/learingWriteOff?params=%7Bbroken')
    await expect(top(page).getByTestId('write-off-lines')).toContainText('订单号码：')
  })

  test('the next page comes at the bottom; an error reply does not leave it busy', async ({ page, request }) => {
    await page.clock.install()
    await openAs(page, request, '/pages/learning/allLearingClass')
    const boxes = top(page).getByTestId('bought-course')
    await expect(boxes).toHaveCount(10)
    await page.clock.runFor(1000)
    // Planted after the first page has loaded, so it hits the request for the second one.
    await request.post('/__standin/fault', { data: { path: '/pmx/api/app/course/getBuyOfflineCourse', outcome: 'error', message: '稍后再试' } })
    await scrollToEnd(page)
    await expect(top(page).getByTestId('load-more')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(toast(page, '稍后再试')).toBeVisible()
    // A busy sign left behind by the error would show here.
    await expect(top(page).getByTestId('load-more')).toHaveCount(0)
    // The body already stands at the end, where scrollToEnd returns without scrolling. Going to
    // the top first makes the next call a real scroll that asks again.
    await scrollToEnd(page, 'top')
    await scrollToEnd(page)
    await expect(top(page).getByTestId('load-more')).toBeVisible()
    await page.clock.runFor(1000)
    // The first 10 courses plus 2 from the page that failed before, so the failure did not skip
    // it.
    await expect(boxes).toHaveCount(12)
  })
})

test.describe('the course task mock-up', () => {
  // A 1×1 PNG, named as a phone would.
  const png = (n: number) => ({
    name: `IMG_000${n}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64'),
  })
  async function pick(page: Page, count: number) {
    // The wait starts before the click and is awaited only afterwards; awaiting it here would
    // block, as the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByTestId('task-add').click()
    await (await chooser).setFiles(Array.from({ length: count }, (_, i) => png(i + 1)))
  }

  test('keeps at most 6 pictures, deletes one, previews, and plays the teacher’s recording', async ({ page, request }) => {
    await openAs(page, request, '/pages/learning/learingTask')
    await expect(top(page).getByText('完成得不错，注意下次“好”字的笔画顺序，加油哦！')).toBeVisible()
    await expect(top(page).getByText('提交时间：2022.06.30')).toBeVisible()
    const tiles = top(page).getByTestId('task-picture')
    await pick(page, 4)
    await expect(tiles).toHaveCount(4)
    await pick(page, 6)
    // Four pictures are kept already, so only 2 of the 6 new ones fit.
    await expect(tiles).toHaveCount(6)
    await expect(top(page).getByTestId('task-add')).toHaveCount(0)
    await tiles.nth(2).getByTestId('task-picture-delete').click()
    // Dropping below six also brings back the add tile, which the next check looks for.
    await expect(tiles).toHaveCount(5)
    await expect(top(page).getByTestId('task-add')).toContainText('上传照片/视频')
    await tiles.nth(0).locator('img').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // A tap sends touch events, so the browser context must have touch enabled.
    await page.locator('.van-image-preview').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    const voice = top(page).getByTestId('task-voice')
    await voice.click()
    // Matches one class within the attribute, so other classes on the element do not matter.
    await expect(voice).toHaveClass(/course-task__voice--playing/)
    await shot(page, 'learning-task')
    await top(page).getByTestId('learing-back').click()
    await expectTop(page, 'pages/login/login')
  })
})
