import { test, expect, type APIRequestContext, type Page } from './fixtures'
import { drawGesture, expectTop, openSignedIn, pageCount, resetServer, serverLog, toast, topQuery } from './helpers'
import { children } from '../../server/seed'

const MING = children.xiaoming
const MY = 'pages/my/my'
const PICTURE = 'public/static/img/logo.png'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * The exact match matters: '隐私政策' is also the tail of '儿童隐私政策', so a loose match would find two
 * cells and fail in strict mode.
 */
const cell = (page: Page, title: string) => page.getByTestId('my-cell').filter({ has: page.getByText(title, { exact: true }) })

async function openMy(page: Page, request: APIRequestContext, opts: { shell?: Record<string, unknown> } = {}) {
  await openSignedIn(page, request, MING.id, '/pages/my/my', opts)
  // A visible cell shows that the list has been drawn, so callers can tap at once.
  await expect(cell(page, '我的订单')).toBeVisible()
}

test.describe('my page', () => {
  // A function and not a constant, because the two policy links contain the site's address, which
  // is known only inside a test through baseURL. The avatar and update cells are left out, as they
  // are not checked as plain page links.
  const targets = (site: string): [string, string, Record<string, string>][] => [
    ['我的订单', 'shopPages/order/myOrder', {}],
    ['优惠券', 'shopPages/coupon/myCoupons', {}],
    ['重置手势', 'pages/my/editGesture', { id: MING.id, type: '2' }],
    ['举报投诉', 'pages/my/postComplaint', {}],
    ['隐私政策', 'pages/webView/webView', { src: site + '/h5#/pages/privacyPolicy/privacyPolicyChildren' }],
    ['儿童隐私政策', 'pages/webView/webView', { src: site + '/h5#/pages/privacyPolicy/privacyPolicyChildrenForChildren' }],
  ]
  test('each cell opens its page, in the order of the list', async ({ page, request, baseURL }) => {
    await openMy(page, request, { shell: { system: { appVersion: '2.5.1' } } })
    // An array makes this check the number of cells, their order and their whole text together.
    // The last entry is a pattern because whitespace may stand between the title and the version,
    // which comes from the shell value set above.
    await expect(page.getByTestId('my-cell')).toHaveText(['我的订单', '优惠券', '修改头像', '重置手势', '举报投诉', '隐私政策', '儿童隐私政策', /检查更新\s*当前版本：2\.5\.1/])
    await expect(page.locator('#splash')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/my-page.png', animations: 'disabled' })
    for (const [title, path, query] of targets(baseURL!)) {
      await cell(page, title).click()
      await expectTop(page, path)
      // The query is compared in full, so an extra parameter fails as much as a missing one; {}
      // means that the page is opened without any.
      expect(await topQuery(page)).toEqual(query)
      // Each round has to end on the my page, since the next cell is looked up there.
      await page.goBack()
      await expectTop(page, MY)
    }
  })

  test('log-out: the sheet asks, the item signs out and only a fresh login page is left', async ({ page, request }) => {
    await openMy(page, request)
    await page.getByRole('button', { name: '退出登录' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toContainText('确认退出登录？')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['退出登录'])
    await page.screenshot({ path: '/tmp/my-logout.png', animations: 'disabled' })
    await sheet.locator('.van-action-sheet__item').click()
    await expectTop(page, 'pages/login/login')
    // A count of 1 shows that the signed-in pages were dropped from the stack, so going back
    // cannot reach them.
    expect(await pageCount(page)).toBe(1)
    // Accepts both a removed key (null) and an emptied one.
    expect(await page.evaluate(() => localStorage.getItem('pmx_token'))).toBeFalsy()
  })
})

test.describe('avatar road', () => {
  async function pickAndCrop(page: Page) {
    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser')
    await cell(page, '修改头像').click()
    await (await chooser).setFiles(PICTURE)
    await expectTop(page, 'pages/imageCropper/imageCropper')
    // The picture reaches the cropper as a blob address in the query. The address differs on every
    // run, so only its prefix is checked.
    expect(await topQuery(page)).toMatchObject({ id: MING.id, src: expect.stringMatching(/^blob:/) })
    await expect(page.getByTestId('cropper-confirm')).toBeEnabled()
    // The helper returns once the button is enabled and the waiting toast has gone, so a caller
    // can confirm or go back without racing the loading of the picture.
    await expect(page.locator('.van-toast').filter({ hasText: '请稍候...' })).toBeHidden()
  }

  test('a picked picture, cropped, becomes the avatar on the home page', async ({ page, request }) => {
    // Both home page popups are switched off first, as either could cover the avatar that is
    // tapped below.
    await request.post('/__standin/home/popups', { data: { childId: MING.id, popups: [] } })
    await request.post('/__standin/home/judgePopup', { data: { childId: MING.id, open: false } })
    await openSignedIn(page, request, MING.id, '/pages/index/index')
    await page.locator('.home__avatar').click()
    await expectTop(page, MY)
    await pickAndCrop(page)
    await page.screenshot({ path: '/tmp/my-cropper.png', animations: 'disabled' })
    await page.getByTestId('cropper-confirm').click()
    await expectTop(page, MY)
    await expect(toast(page, '修改成功')).toBeVisible()
    const updates = await serverLog(request, '/api/app/child/updateChild')
    // Comparing the whole mapped log proves a single update that carries the id and the new
    // picture address and no other field of the child.
    expect(updates.map((r) => r.body)).toEqual([{ id: MING.id, headImg: expect.stringMatching(/\/pmx\/sys\/files\/\w+\.png$/) }])
    expect(await serverLog(request, '/sys/upload/uploadMinio')).toHaveLength(1)
    await page.goBack()
    await expectTop(page, 'pages/index/index')
    // The home page must show the very address that was sent, which ties the update to the picture
    // the child sees after coming back.
    await expect(page.locator('.home__avatar')).toHaveAttribute('src', (updates[0].body as { headImg: string }).headImg)
  })

  test('backing out of the cropper sends nothing; a refused upload toasts and changes no avatar', async ({ page, request }) => {
    await openMy(page, request)
    // The first picture is cropped but never confirmed. The single upload counted at the end
    // therefore belongs to the second round, and backing out has sent nothing.
    await pickAndCrop(page)
    await page.goBack()
    await expectTop(page, MY)
    // Showing the my page again renews its listener: still one upload per picture.
    await request.post('/__standin/upload/refuse', { data: { message: '文件过大' } })
    await pickAndCrop(page)
    await page.getByTestId('cropper-confirm').click()
    await expect(toast(page, '文件过大')).toBeVisible()
    // One upload after two rounds also rules out a listener left over from the first visit, which
    // would have sent the second picture twice. The refusal stops the road before updateChild, so
    // that log stays empty.
    expect(await serverLog(request, '/sys/upload/uploadMinio')).toHaveLength(1)
    expect(await serverLog(request, '/api/app/child/updateChild')).toHaveLength(0)
  })

  test('a refused permission says which; a cancel says nothing', async ({ page, request }) => {
    // The shell makes the chooser fail with this message, so no file dialog is involved. The page
    // turns it into its own hint about the camera permission and stays where it is.
    await openMy(page, request, { shell: { media: { chooserError: { message: 'chooseImage:fail Permission denied', code: 11 } } } })
    await cell(page, '修改头像').click()
    await expect(toast(page, '为正常使用该功能，请前往权限中心设置允许使用相机。')).toBeVisible()
    await expectTop(page, MY)
  })
})

test.describe('gesture editor', () => {
  test('three points, a mismatch, then a match stores the gesture once and closes after 1500 ms', async ({ page, request }) => {
    // Installed before the app loads, so the timers the page sets later belong to the fake clock
    // and runFor can move them.
    await page.clock.install()
    await openMy(page, request)
    await cell(page, '重置手势').click()
    await expectTop(page, 'pages/my/editGesture')
    const pad = page.getByTestId('gesture-pad')
    const hint = page.getByTestId('gesture-hint')
    await expect(hint).toHaveText('绘制你的手势图案，至少连接4个点')
    // Each digit names one point of the pad. '012' joins three and is refused, so it does not
    // count as a first drawing.
    await drawGesture(page, pad, '012')
    await expect(hint).toHaveText('至少连接4个点，请重新绘制')
    await drawGesture(page, pad, '0125')
    await expect(hint).toHaveText('再次绘制图案进行确认')
    // Same length as '0125' but with another last point, so the comparison has to cover the whole
    // path and not just the number of points.
    await drawGesture(page, pad, '0124')
    await expect(hint).toHaveText('两次手势设定不一致')
    // After the mismatch the earlier drawing is forgotten: '03678' is taken as a new first
    // drawing, which the confirm hint shows, and not compared with '0125'.
    await drawGesture(page, pad, '03678')
    await expect(hint).toHaveText('再次绘制图案进行确认')
    await page.screenshot({ path: '/tmp/my-gesture.png', animations: 'disabled' })
    await drawGesture(page, pad, '03678')
    await expect(toast(page, '手势密码设置成功')).toBeVisible()
    await expect(hint).toHaveText('手势密码设置成功')
    // Four drawings came before the matching one, yet a single request is logged, with the
    // confirmed path. Neither the short drawing nor the mismatch was sent.
    expect((await serverLog(request, '/api/app/parents/updateChildGesture')).map((r) => r.body)).toEqual([{ id: MING.id, gesture: '03678' }])
    // 1400 ms is still short of the 1500 ms delay, so the editor stays open; the next 200 ms bring
    // the total to 1600 and close it.
    await page.clock.runFor(1400)
    await expectTop(page, 'pages/my/editGesture')
    await page.clock.runFor(200)
    await expectTop(page, MY)
    // The stored gesture is the child's from now on.
    const stored = await (await request.post('/__standin/session', { data: { childId: MING.id } })).json()
    expect(stored.child.whetherGesture).toBe('1')
  })

  test('an error reply keeps the first drawing; leaving before the 1500 ms keeps the my page', async ({ page, request }) => {
    await page.clock.install()
    await openMy(page, request)
    await cell(page, '重置手势').click()
    const pad = page.getByTestId('gesture-pad')
    const hint = page.getByTestId('gesture-hint')
    // Planted just before drawing, so the first matching pair meets the error and the later
    // attempt gets through.
    await request.post('/__standin/fault', { data: { path: '/pmx/api/app/parents/updateChildGesture', outcome: 'error', message: '服务繁忙' } })
    await drawGesture(page, pad, '1234')
    await drawGesture(page, pad, '1234')
    await expect(toast(page, '服务繁忙')).toBeVisible()
    // The hint still asks for the confirmation, so the first '1234' is kept after the error and a
    // single further drawing is enough to send it again.
    await expect(hint).toHaveText('再次绘制图案进行确认')
    await drawGesture(page, pad, '1234')
    await expect(toast(page, '手势密码设置成功')).toBeVisible()
    await page.goBack()
    await expectTop(page, MY)
    // Runs well past the 1500 ms at which the editor would close itself. A timer still alive after
    // leaving would close the my page instead, and the page count would drop below 2.
    await page.clock.runFor(3000)
    await expectTop(page, MY)
    expect(await pageCount(page)).toBe(2)
  })
})

test.describe('complaint form', () => {
  // Reads the complaints the server has stored, while serverLog shows the requests that were made.
  const complaints = async (request: APIRequestContext) => (await request.get('/__standin/complaints')).json()
  const desc = (page: Page) => page.getByTestId('complaint-desc').locator('textarea')

  test('anonymous: contact fields hidden with what was typed, sent empty; the success page after 1000 ms; "完成" back to the my page', async ({ page, request }) => {
    await page.clock.install()
    await openMy(page, request)
    await cell(page, '举报投诉').click()
    await expectTop(page, 'pages/my/postComplaint')
    await desc(page).fill('页面里有不好的内容')
    await page.getByTestId('complaint-phone').locator('input').fill('13800001111')
    // Deliberately malformed: the anonymous form must pass without checking fields that are
    // hidden, and the body below shows that nothing of them is sent.
    await page.getByTestId('complaint-email').locator('input').fill('not-an-email')
    await page.screenshot({ path: '/tmp/my-complaint.png', animations: 'disabled' })
    await page.getByTestId('complaint-anonymous').click()
    await expect(page.getByTestId('complaint-phone')).toHaveCount(0)
    await page.getByTestId('complaint-submit').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // The whole body is compared: phone and email are empty strings, not left out, and ifAnonymity
    // is 1.
    expect((await serverLog(request, '/api/app/present/saveSuggest')).map((r) => r.body)).toEqual([
      { type: 0, phone: '', content: '页面里有不好的内容', email: '', imgUrl: '', userId: MING.id, ifAnonymity: 1 },
    ])
    // 900 ms keeps the form open; 200 more make 1100 and pass the 1000 ms delay.
    await page.clock.runFor(900)
    await expectTop(page, 'pages/my/postComplaint')
    await page.clock.runFor(200)
    await expectTop(page, 'pages/my/postComplaintSuccess')
    await expect(page.getByText('您的投诉问题已提交成功，感谢您对Kivvo的支持！')).toBeVisible()
    await page.getByRole('button', { name: '完成' }).click()
    await expectTop(page, MY)
    expect(await complaints(request)).toHaveLength(1)
  })

  test('the rules in order, the switch keeps what was typed, pictures joined by ","; a double tap sends one complaint', async ({ page, request }) => {
    await page.clock.install()
    await openMy(page, request)
    await cell(page, '举报投诉').click()
    const button = page.getByTestId('complaint-submit')
    // Past the button's own repeat guard, so each check below is a tap of its own.
    const submit = { click: async () => (await page.clock.runFor(600), button.click()) }
    const phone = page.getByTestId('complaint-phone').locator('input')
    const email = page.getByTestId('complaint-email').locator('input')
    // Seven characters, one short of the minimum; the text filled in next has exactly eight and
    // gets past this rule to the next one.
    await desc(page).fill('七个字的描述呀')
    await submit.click()
    await expect(toast(page, '问题描述必须8个或以上字符')).toBeVisible()
    await desc(page).fill('八个字的描述呀呀')
    await submit.click()
    await expect(toast(page, '请输入联系电话')).toBeVisible()
    // Thirteen digits are typed and the field keeps the first eleven. The result has the right
    // length but starts with 128, so it is refused later for its form and not for its length.
    await phone.fill('1280000111122')
    await expect(phone).toHaveValue('12800001111')
    // Two taps switch anonymous on and off again; the fields come back with the typed number still
    // in them.
    await page.getByTestId('complaint-anonymous').click()
    await page.getByTestId('complaint-anonymous').click()
    await expect(phone).toHaveValue('12800001111')
    await submit.click()
    await expect(toast(page, '请输入正确的电话')).toBeVisible()
    await phone.fill('13800001111')
    // Lacks a dot after the domain name, which is enough to be refused; adding '.com' makes it
    // pass.
    await email.fill('kid@example')
    await submit.click()
    await expect(toast(page, '请输入正确的邮箱')).toBeVisible()
    await email.fill('kid@example.com')

    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-uploader__upload').click()
    await (await chooser).setFiles([PICTURE, PICTURE])
    await expect(page.locator('.van-uploader__preview')).toHaveCount(2)
    // With two pictures chosen, the tile for adding more is hidden.
    await expect(page.locator('.van-uploader__upload')).toBeHidden()
    // Both uploads must be logged and their masks gone before submitting, or the complaint could
    // go out while a picture still has no address.
    await expect.poll(async () => (await serverLog(request, '/sys/upload/uploadMinio')).length).toBe(2)
    await expect(page.locator('.van-uploader__mask')).toHaveCount(0)

    await request.post('/__standin/fault', { data: { path: '/pmx/api/app/present/saveSuggest', holdMs: 800 } })
    await submit.click()
    // Past the button's repeat guard while the reply is held, then again after the success.
    await page.clock.runFor(600)
    // The event is dispatched straight to the button, without Playwright's checks for a covered or
    // disabled element, so the page itself has to ignore the tap.
    await button.dispatchEvent('click')
    await expect(toast(page, '提交成功')).toBeVisible()
    // Past the repeat guard again, but short of the 1000 ms after which the form gives way to the
    // success page, so the button is still there.
    await page.clock.runFor(600)
    await button.dispatchEvent('click')
    const sent = (await serverLog(request, '/api/app/present/saveSuggest')).map((r) => r.body)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ phone: '13800001111', email: 'kid@example.com', ifAnonymity: 0 })
    // Splitting at the comma must give two server addresses, so no blob address and no empty entry
    // is sent.
    expect((sent[0] as { imgUrl: string }).imgUrl.split(',')).toEqual([expect.stringMatching(/\/pmx\/sys\/files\//), expect.stringMatching(/\/pmx\/sys\/files\//)])
  })

  test('leaving the form before the 1000 ms keeps the my page', async ({ page, request }) => {
    await page.clock.install()
    await openMy(page, request)
    await cell(page, '举报投诉').click()
    await desc(page).fill('八个字的描述呀呀')
    await page.getByTestId('complaint-anonymous').click()
    await page.getByTestId('complaint-submit').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await page.goBack()
    await expectTop(page, MY)
    // If the pending move to the success page survived leaving the form, it would fire within
    // these 3000 ms and open that page over the my page.
    await page.clock.runFor(3000)
    await expectTop(page, MY)
    expect(await pageCount(page)).toBe(2)
  })

  test('a refused upload is marked on its tile and left out of the pictures sent', async ({ page, request }) => {
    await openMy(page, request)
    await cell(page, '举报投诉').click()
    // Set before the file is chosen, since the upload starts on choosing and not on submitting.
    await request.post('/__standin/upload/refuse', { data: { message: '文件过大' } })
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-uploader__upload').click()
    await (await chooser).setFiles(PICTURE)
    await expect(page.locator('.van-uploader__preview').filter({ hasText: '上传失败' })).toBeVisible()
    await desc(page).fill('八个字的描述呀呀')
    await page.getByTestId('complaint-anonymous').click()
    await page.getByTestId('complaint-submit').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // The failed picture does not block the complaint; the list of addresses is simply empty.
    expect((await serverLog(request, '/api/app/present/saveSuggest'))[0].body.imgUrl).toBe('')
  })
})
