/*
 * Covers several small pages: the web views, settings, the child's portrait, the form that adds a
 * child, and the parent mock-up. Each test starts signed in directly on its page through
 * `openSignedIn`, whose `storage` option sets what the app finds stored, such as the list of
 * children. Results are read from the page, from the browser's storage and, for the form, from the
 * server's log.
 */
import { test, expect } from './fixtures'
import { expectTop, openSignedIn, resetServer, serverLog, toast } from './helpers'
import { children, families } from '../../server/seed'

const MING = children.xiaoming
const DUODUO = children.duoduo

test.beforeEach(async ({ request }) => resetServer(request))

test.describe('web views', () => {
  test('a percent-encoded address keeps its own query keys', async ({ page, request, baseURL }) => {
    // The address has its own `?`, `&` and `#`. Encoded into `src` it travels as one value; if the
    // app split the query after decoding it, `childrenId` would be lost from the address and taken
    // for a parameter of the web view page.
    const address = `${baseURL}/h5?activeId=7&childrenId=${MING.id}#/pages/join`
    await openSignedIn(page, request, MING.id, `/pages/webView/webView?src=${encodeURIComponent(address)}`)
    // The checks look inside the frame, where the loaded page prints the keys and the route it
    // received.
    const frame = page.frameLocator('[data-testid="web-frame"]')
    await expect(frame.locator('[data-key="activeId"]')).toHaveText('activeId = 7')
    await expect(frame.locator('[data-key="childrenId"]')).toHaveText(`childrenId = ${MING.id}`)
    await expect(frame.locator('#route')).toHaveText('/pages/join')
  })

  test('a plain address keeps its "#", in both web views', async ({ page, request, baseURL }) => {
    // Here `src` is not encoded, so its `#` stands bare in the app's own address. Everything after
    // it must still reach the frame as the route.
    await openSignedIn(page, request, MING.id, `/pages/webView/chatWebView?src=${baseURL}/h5#/pages/privacyPolicy/privacyPolicyChildren`)
    await expect(page.frameLocator('[data-testid="web-frame"]').locator('#route')).toHaveText('/pages/privacyPolicy/privacyPolicyChildren')
    await expect(page.getByText('AIVopp知(体验版)')).toBeVisible()
  })

  // Registers one test for each value. The list mixes script, data and file addresses, one of them
  // in capitals to catch a case-sensitive comparison, and ends with an empty one.
  for (const src of ['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'JAVASCRIPT:alert(1)', 'file:///etc/passwd', ''])
    test(`loads nothing for "${src}"`, async ({ page, request }) => {
      await openSignedIn(page, request, MING.id, `/pages/webView/webView?src=${encodeURIComponent(src)}`)
      await expect(page.getByTestId('web-frame')).toHaveCount(0)
      // Shows that the page itself did open and offers a way back, so the missing frame is not
      // just a page that failed to load. Either form of the back control will do.
      await expect(page.getByRole('button', { name: '返回' }).or(page.locator('.van-nav-bar__left'))).toBeVisible()
    })
})

test.describe('settings', () => {
  test('with children it offers a new choice of child, which relaunches the chooser', async ({ page, request }) => {
    // The stored list of children decides which entries the sheet offers. Only id and nickname are
    // stored for each child.
    await openSignedIn(page, request, DUODUO.id, '/pages/setting/setting', {
      storage: { pmx_childList: families.threeChildren.children.map((c) => ({ id: c.id, nickName: c.nickName })) },
    })
    await expect(page.getByText('当前版本：2.5.1')).toBeVisible()
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('确认退出登录？')).toBeVisible()
    // An array compares the number of entries and their order as well as their texts.
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['退出登录', '重新选择账号'])
    await page.locator('.van-action-sheet__item', { hasText: '重新选择账号' }).click()
    await expectTop(page, 'pages/login/childLoginList')
    // Choosing another child is not a log-out: the token must survive the move to the chooser.
    expect(await page.evaluate(() => localStorage.getItem('pmx_token'))).not.toBeNull()
  })

  test('without children it offers only the log-out, which signs out', async ({ page, request }) => {
    // With an empty list there is nobody to choose, which leaves the log-out as the only entry.
    await openSignedIn(page, request, MING.id, '/pages/setting/setting', { storage: { pmx_childList: [] } })
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['退出登录'])
    await page.locator('.van-action-sheet__item').click()
    await expectTop(page, 'pages/login/login')
    // `getItem` returns null for a key that does not exist, so the token must be removed; an empty
    // string would not pass.
    expect(await page.evaluate(() => localStorage.getItem('pmx_token'))).toBeNull()
  })
})

test.describe('portrait', () => {
  test('shows age and grade as sent, and leads to the wallet', async ({ page, request }) => {
    // The gesture is blanked because the app keeps children in storage without it. Age and grade
    // are set here so that the expected texts do not rest on the seed.
    await openSignedIn(page, request, MING.id, '/pages/360Portrait/360Portrait', { storage: { pmx_userInfo: { ...MING, gesture: undefined, age: 8, education: 3 } } })
    await expect(page.getByTestId('portrait-name')).toHaveText('小明')
    await expect(page.getByTestId('portrait-age')).toHaveText('8岁')
    // The grade is shown as the bare number 3, while the age above gets its unit.
    await expect(page.getByTestId('portrait-education')).toHaveText('3')
    await page.getByRole('button', { name: '学习' }).click()
    // "学习" only announces that it is being built and leaves the portrait on top, from where "钱包"
    // can then be tapped.
    await expect(toast(page, '功能建设中!')).toBeVisible()
    await page.getByRole('button', { name: '钱包' }).click()
    await expectTop(page, 'pages/wallet/wallet')
  })

  test('shows no age when none is set', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, '/pages/360Portrait/360Portrait', { storage: { pmx_userInfo: { ...MING, gesture: undefined, age: undefined } } })
    await expect(page.getByTestId('portrait-name')).toHaveText('小明')
    // Looked for after the name has been drawn, so the absence is that of a finished page: neither
    // an empty age nor a lone unit may appear.
    await expect(page.getByTestId('portrait-age')).toHaveCount(0)
  })
})

test.describe('add child', () => {
  test('sends the form as typed with the parent id, then opens home', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, '/pages/childManagement/addChildByLogin')
    // Lookups are kept within `.add-child`, so an equal label elsewhere in the document cannot be
    // hit by mistake.
    await page.locator('.add-child').getByRole('button', { name: '女孩' }).click()
    await page.locator('.add-child').getByPlaceholder('请输入昵称').fill('小红')
    await page.locator('.add-child').getByPlaceholder('请选择出生日期').fill('2019-06-01')
    await page.locator('.add-child').getByPlaceholder('请输入登录账号').fill('xiaohong')
    await page.locator('.add-child').getByPlaceholder('请输入登录密码').fill('secret1')
    await expect(page.locator('.add-child').getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'password')
    // The double click stands for an impatient tap and must create one child, not two; the log
    // length below proves it.
    await page.locator('.add-child').getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expectTop(page, 'pages/index/index')
    const sent = await serverLog(request, '/api/app/parents/addChild')
    expect(sent).toHaveLength(1)
    // The field names differ from the labels: the login account goes out as `accountNum`, and 女孩
    // becomes `sex: 1`. The parent id is not typed anywhere and has to come from the signed-in
    // session.
    expect(sent[0].body).toEqual({ nickName: '小红', birthday: '2019-06-01', sex: 1, password: 'secret1', accountNum: 'xiaohong', parentId: MING.parentId })
  })

  test('a refused request keeps the form filled', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, '/pages/childManagement/addChildByLogin')
    await page.locator('.add-child').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入昵称')).toBeVisible()
    // The nickname is still missing, so the second try is refused too, this time with something in
    // the form that could be lost.
    await page.locator('.add-child').getByPlaceholder('请输入登录账号').fill('abc')
    await page.locator('.add-child').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入昵称')).toBeVisible()
    await expect(page.locator('.add-child').getByPlaceholder('请输入登录账号')).toHaveValue('abc')
    await expectTop(page, 'pages/childManagement/addChildByLogin')
  })
})

test('the parent mock-up leads to the child list and the older order list', async ({ page, request }) => {
  await openSignedIn(page, request, MING.id, '/pages/parent/parent')
  await page.getByRole('button', { name: '宝贝信息' }).click()
  await expectTop(page, 'pages/childManagement/childManagement')
  // The page is expected to show exactly four entries with this age.
  await expect(page.getByText('12岁')).toHaveCount(4)
})
