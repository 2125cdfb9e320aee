import { test, expect, type Page, type APIRequestContext } from './fixtures'
import { deliverPush, expectTop, openApp, passwordSignIn, quietFor, resetServer, serverLog, standInSession, swipe, toast } from './helpers'
import { children, parents } from '../../server/seed'

/**
 * The family with one child: sign-in goes straight to the home page, and signIn tells the families
 * apart by this phone number.
 */
const MING = { phone: parents.wang.phone, parentId: parents.wang.id, id: children.xiaoming.id }
const LI_FAMILY = { phone: parents.li.phone, parentId: parents.li.id, duoduo: children.duoduo.id }
const HOME = 'pages/index/index'

// The server keeps its log and settings between requests, so the exact request counts below hold
// only if every test starts from a reset.
test.beforeEach(async ({ request }) => resetServer(request))

const bell = (page: Page) => page.getByTestId('bell')
const activityTile = (page: Page) => page.getByTestId('module-activity')
const wishModal = (page: Page) => page.getByTestId('wish-modal')
const activityModal = (page: Page) => page.getByTestId('activity-modal')
const wishLogo = (page: Page) => page.getByRole('img', { name: '领取心愿' })
const claim = (page: Page) => page.getByTestId('claim')

/**
 * Sets one of the home page's answers on the server. A page already open shows the change only
 * after it asks again, for example through showAgain.
 */
async function standIn(request: APIRequestContext, what: 'judgePopup' | 'unread' | 'popups' | 'activities', data: Record<string, unknown>) {
  const r = await request.post(`/__standin/home/${what}`, { data })
  expect(r.ok(), `stand-in ${what}`).toBeTruthy()
}

/** Signs in through the login page's password form and waits for the home page. */
async function signIn(page: Page, phone = MING.phone, shell: Record<string, unknown> = {}) {
  // The clock has to be in place before the app opens: timers set earlier would stay on real time,
  // and quietFor refuses to run without it.
  await page.clock.install()
  await openApp(page, { shell })
  await expectTop(page, 'pages/login/login')
  // Lets the login page run its once-per-start check first, as a child's typing would.
  await page.clock.fastForward(1000)
  await passwordSignIn(page, phone)
  // Any other phone is taken to have several children and lands on the chooser. Confirming without
  // a pick accepts the child already selected there, so for the Li family the home page shows 朵朵.
  if (phone !== MING.phone) {
    await expectTop(page, 'pages/login/childLoginList')
    await page.getByRole('button', { name: '确定', exact: true }).click()
  }
  await expectTop(page, HOME)
}

/** Leaves the home page for the wallet and comes back, so that it shows again. */
async function showAgain(page: Page) {
  // The home page stays in the stack below the wallet, so coming back is a new showing of the same
  // page, not a fresh load.
  await page.getByTestId('module-wallet').click()
  await expectTop(page, 'pages/wallet/wallet')
  await page.goBack()
  await expectTop(page, HOME)
}

/**
 * Popup ids in the order they were reported, repeats included, so a slide reported twice makes the
 * comparison fail.
 */
const seenReports = async (request: APIRequestContext) => (await serverLog(request, '/app/activity/activityPopup/childSignActivityPopup')).map((r) => r.query.popupId)

test.describe('home hub', () => {
  test('after a password sign-in it shows the child, asks the four things of a showing, and binds the push client id', async ({ page, request }) => {
    await signIn(page, MING.phone, { pushClientId: 'cid-home-1' })
    await expect(page.getByTestId('home-name')).toHaveText('小明')
    await expect(page.getByTestId('home-sex')).toHaveAttribute('alt', '男孩')
    await expect(page.getByTestId('home-figure')).toHaveAttribute('src', /figure_boy\.svg$/)
    // One child: nothing to switch to.
    await expect(page.getByRole('img', { name: '切换' })).toHaveCount(0)
    await expect(page.getByRole('img', { name: '家长端' })).toBeVisible()

    const gif = page.locator('.home__platform-img')
    // The trailing slash of the page address is cut so that exactly one slash stands before the
    // bucket path. The anchors make the whole address count, not just its end.
    await expect(gif).toHaveAttribute('src', new RegExp(`^${page.url().replace(/\/$/, '')}/pmx-bucket/pmx-app-icon/we\\.gif$`))
    // The attribute alone would pass for a broken picture; naturalWidth stays 0 until the image
    // has really loaded.
    await expect.poll(() => gif.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    for (const path of ['/app/message/getChildNoReadCounts', '/app/activity/wish/judgePopup']) {
      // Comparing the whole list checks the count as well as the query: one request per path, for
      // this child.
      await expect.poll(async () => (await serverLog(request, path)).map((r) => r.query), path).toEqual([{ childId: MING.id }])
    }
    await expect.poll(async () => (await serverLog(request, '/app/activity/getUnderwayActivity')).length).toBe(1)
    // Looser than the checks above: other requests to this path may be in the log too.
    await expect.poll(async () => (await serverLog(request, '/api/app/getUserInfoById')).map((r) => r.query)).toContainEqual({ id: MING.id })

    await page.clock.fastForward(2000)
    await expect
      .poll(async () => (await serverLog(request, '/api/app/getui/saveAppUserDeviceNo')).map((r) => r.body))
      .toEqual([{ appUserId: MING.id, appUserType: 1, deviceNo: 'cid-home-1' }])

    // A second home page on top runs the load steps again: another binding, but no popups.
    const popupFetches = (await serverLog(request, '/app/activity/activityPopup/getChildActivityPopup')).length
    expect(popupFetches).toBe(1)
    // The popup covers the page, so it is closed before the second home page is opened.
    await page.locator('.activity-modal__close').click()
    await deliverPush(page, { data: { payload: { url: '/pages/index/index' } } })
    // Both pages have the same path, so expectTop could not tell the second from the first; the
    // number of pages can.
    await expect(page.locator('.kv-page')).toHaveCount(2)
    await page.clock.fastForward(2000)
    await expect.poll(async () => (await serverLog(request, '/api/app/getui/saveAppUserDeviceNo')).length).toBe(2)
    // Read after the second binding has arrived, so the new page has demonstrably run its delayed
    // steps by the time the popup fetches are counted.
    expect(await serverLog(request, '/app/activity/activityPopup/getChildActivityPopup')).toHaveLength(popupFetches)
  })

  test('the dots follow the unread count and the running activities on every showing', async ({ page, request }) => {
    await standIn(request, 'unread', { childId: MING.id, unread: 0 })
    await standIn(request, 'activities', { childId: MING.id, activities: [] })
    await standIn(request, 'popups', { childId: MING.id, popups: [] })
    await signIn(page)
    // Without this wait the two zero counts could pass before the page had even asked for its
    // activities.
    await expect.poll(async () => (await serverLog(request, '/app/activity/getUnderwayActivity')).length).toBe(1)
    await expect(bell(page).locator('.van-badge--dot')).toHaveCount(0)
    await expect(activityTile(page).locator('.van-badge--dot')).toHaveCount(0)

    await standIn(request, 'unread', { childId: MING.id, unread: 1 })
    await standIn(request, 'activities', { childId: MING.id, activities: [{ id: 'a1', name: '运动会', logo: '', startTime: 1 }] })
    await showAgain(page)
    await expect(bell(page).locator('.van-badge--dot')).toBeVisible()
    await expect(activityTile(page).locator('.van-badge--dot')).toBeVisible()
    // A dot, not a number.
    await expect(bell(page).locator('.van-badge')).toHaveText('')
  })

  test('the activity popups come once: the first reported at opening, each new slide once, none again after coming back', async ({ page, request }) => {
    await signIn(page)
    // The popups are not fetched along with the other home data but only once the page clock has
    // moved on, as the next step does.
    expect(await serverLog(request, '/app/activity/activityPopup/getChildActivityPopup')).toHaveLength(0)
    await page.clock.fastForward(1000)
    await expect(activityModal(page)).toBeVisible()
    await expect(activityModal(page).locator('.van-swipe-item')).toHaveCount(3)
    await expect.poll(() => seenReports(request)).toEqual(['1800000000000000401'])

    // Takes the last two digits: '01' stands for 1800000000000000401. The ids stay strings because
    // 19 digits are beyond what a JavaScript number holds exactly.
    const expectReports = (ids: string[]) => expect.poll(() => seenReports(request)).toEqual(ids.map((n) => `18000000000000004${n}`))
    await swipe(page, 'left')
    await expectReports(['01', '02'])
    // From slide 02 these swipes go to 01, back to 02 and on to 03. Only 03 is new, so the three
    // moves add one report.
    await swipe(page, 'right')
    await swipe(page, 'left')
    await swipe(page, 'left')
    await expectReports(['01', '02', '03'])
    // Returns to slide 02, which must not be reported again. It is also why the picture clicked
    // below is nth(1), the second of the three.
    await swipe(page, 'right')
    await quietFor(page, 400)
    await expectReports(['01', '02', '03'])
    const reports = await serverLog(request, '/app/activity/activityPopup/childSignActivityPopup')
    expect(reports.every((r) => r.query.childId === MING.id)).toBe(true)

    // The picture opens its activity and closes the popup.
    await activityModal(page).locator('.activity-modal__logo').nth(1).click()
    await expectTop(page, 'pages/activity/activityDetail')
    await expect(activityModal(page)).toBeHidden()
    await page.goBack()
    await expectTop(page, HOME)
    await expect(activityModal(page)).toBeHidden()
    // Twice the time that brought the popups after sign-in, so a second fetch set off by coming
    // back would have been made by now.
    await page.clock.fastForward(2000)
    expect(await serverLog(request, '/app/activity/activityPopup/getChildActivityPopup')).toHaveLength(1)
    await expectReports(['01', '02', '03'])
  })

  test('no pending popups: no modal and no report', async ({ page, request }) => {
    await standIn(request, 'popups', { childId: MING.id, popups: [] })
    await signIn(page)
    await page.clock.fastForward(1000)
    // Proves the page did ask and got an empty list; otherwise a hidden modal could just mean that
    // it had not got that far.
    await expect.poll(async () => (await serverLog(request, '/app/activity/activityPopup/getChildActivityPopup')).length).toBe(1)
    await quietFor(page, 300)
    await expect(activityModal(page)).toBeHidden()
    expect(await seenReports(request)).toEqual([])
  })

  test('the wish popup follows judgePopup and isAlert; its button opens the claim form; the mask and the back button close it', async ({ page, request }) => {
    await standIn(request, 'popups', { childId: MING.id, popups: [] })
    await signIn(page)
    await expect.poll(async () => (await serverLog(request, '/app/activity/wish/judgePopup')).length).toBe(1)
    await quietFor(page, 300)
    await expect(wishLogo(page)).toHaveCount(0)
    await expect(wishModal(page)).toBeHidden()

    // After a manual sign-in the popup comes on every showing while the activity is open.
    await standIn(request, 'judgePopup', { childId: MING.id, open: true })
    // The server's answer changed while the home page was open, so it has to show again to learn
    // that the wish activity is open.
    await showAgain(page)
    await expect(wishLogo(page)).toBeVisible()
    await expect(wishModal(page)).toBeVisible()
    // A point near the corner, on the mask and outside the modal. The path check after it shows
    // that the tap did not also open something on the page below.
    await page.mouse.click(20, 20)
    await expect(wishModal(page)).toBeHidden()
    await expectTop(page, HOME)

    await showAgain(page)
    await expect(wishModal(page)).toBeVisible()
    // With the popup up, going back uses up the step on closing it: the home page must remain on
    // top.
    await page.goBack()
    await expect(wishModal(page)).toBeHidden()
    await expectTop(page, HOME)

    await showAgain(page)
    await wishModal(page).getByAltText('立即领取').click()
    await expectTop(page, 'pages/activity/receiveWishActivity')
    await expect(wishModal(page)).toBeHidden()
    await page.goBack()
    await expectTop(page, HOME)
    await expect(wishLogo(page)).toBeVisible()
    // Returning from the claim form counts as another showing, so the popup is up again and its
    // button has to work a second time.
    await wishModal(page).getByAltText('立即领取').click()
    await expectTop(page, 'pages/activity/receiveWishActivity')
  })

  test('with isAlert set (the login page ran its check) the wish logo shows but the popup does not', async ({ page, request }) => {
    await standIn(request, 'judgePopup', { childId: MING.id, open: true })
    const session = await standInSession(request, MING.id)
    await page.clock.install()
    // A stored token and child do not skip the login page here; the home page is then opened over
    // it by a push message, with no password sign-in.
    await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child } })
    await expectTop(page, 'pages/login/login')
    await page.clock.fastForward(1000)
    await deliverPush(page, { data: { payload: { url: '/pages/index/index' } } })
    await expectTop(page, HOME)
    await expect(wishLogo(page)).toBeVisible()
    // The logo above shows that the answer has been taken in, so a popup that was going to follow
    // it would appear within this time.
    await quietFor(page, 300)
    await expect(wishModal(page)).toBeHidden()
    await wishLogo(page).click()
    await expectTop(page, 'pages/activity/receiveWishActivity')
  })

  test('the bell marks the messages read and opens the message centre without waiting for the reply', async ({ page, request }) => {
    await standIn(request, 'popups', { childId: MING.id, popups: [] })
    await signIn(page)
    await expect(bell(page).locator('.van-badge--dot')).toBeVisible()

    let release!: () => void
    // The promise callback runs at once, so release is set before anything can call it. Until then
    // the request is held in the browser.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/pmx/app/message/childSignChildMessageRead', async (route) => {
      await held
      await route.continue()
    })
    await page.getByRole('img', { name: '消息' }).click()
    await expectTop(page, 'pages/messageCenter/messageCenter')
    // The message centre is already open while the held request has not reached the server, so the
    // page change cannot have waited for its reply.
    expect(await serverLog(request, '/app/message/childSignChildMessageRead')).toHaveLength(0)
    release()
    await expect.poll(async () => (await serverLog(request, '/app/message/childSignChildMessageRead')).map((r) => r.body)).toEqual([{ childId: MING.id }])
    // Goes back only after the read mark is logged; earlier, the home page could fetch the old
    // unread count and keep its dot.
    await page.goBack()
    await expectTop(page, HOME)
    await expect(bell(page).locator('.van-badge--dot')).toHaveCount(0)
  })

  test('two children: the switch icon opens the chooser in switch mode, and "取消" comes back', async ({ page, request }) => {
    // Both popups are turned off, because either one would cover the switch icon.
    await standIn(request, 'judgePopup', { childId: LI_FAMILY.duoduo, open: false })
    await standIn(request, 'popups', { childId: LI_FAMILY.duoduo, popups: [] })
    await signIn(page, LI_FAMILY.phone)
    await expect(page.getByTestId('home-name')).toHaveText('朵朵')
    await expect(page.getByTestId('home-sex')).toHaveAttribute('alt', '女孩')
    await page.getByRole('img', { name: '切换' }).click()
    await expectTop(page, 'pages/login/childLoginList')
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expectTop(page, HOME)
  })

  // The button is hidden for the Harmony and Magic ROM names, with or without a space, on Android
  // in the app. The last row keeps the ROM name but changes the platform, which shows that the
  // name alone does not hide it.
  for (const [romName, platform, uniPlatform, shown] of [
    ['HarmonyOS', 'android', 'app', false],
    ['MagicOS', 'android', 'app', false],
    ['Magic OS', 'android', 'app', false],
    ['EMUI', 'android', 'web', true],
    ['HarmonyOS', 'ios', 'app', true],
  ] as const) {
    // The title carries all the varying values because Playwright rejects two tests with the same
    // title, and HarmonyOS occurs twice.
    test(`the parent-app button on ${platform} ${uniPlatform} with ROM ${romName}: ${shown ? 'shown' : 'hidden'}`, async ({ page }) => {
      // The stored parent and child sign in again by themselves.
      await openApp(page, {
        storage: { pmx_parentId: MING.parentId, pmx_userInfo: { id: MING.id } },
        shell: { system: { romName, platform, uniPlatform } },
      })
      await expectTop(page, HOME)
      // The name proves the home page has loaded its child, so a count of 0 for the button means
      // hidden and not still loading.
      await expect(page.getByTestId('home-name')).toHaveText('小明')
      await expect(page.getByRole('img', { name: '家长端' })).toHaveCount(shown ? 1 : 0)
    })
  }

  test('a child without sex shows neither picture nor character; the avatar still opens the my page', async ({ page, request }) => {
    const session = await standInSession(request, children.unnamed.id)
    await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child } })
    await expectTop(page, 'pages/login/login')
    await deliverPush(page, { data: { payload: { url: '/pages/index/index' } } })
    await expectTop(page, HOME)
    // The two zero counts below mean something only once the child's record has been asked for.
    await expect.poll(async () => (await serverLog(request, '/api/app/getUserInfoById')).length).toBeGreaterThan(0)
    await expect(page.getByTestId('home-sex')).toHaveCount(0)
    await expect(page.getByTestId('home-figure')).toHaveCount(0)
    await expect(page.locator('.home__avatar')).toHaveAttribute('src', /default_avatar\.svg$/)
    await page.locator('.home__avatar').click()
    await expectTop(page, 'pages/my/my')
  })
})

test.describe('wish claim', () => {
  // Reaches the claim form the way a child does, through the wish popup. The activity popups are
  // emptied so that none lies over its button.
  async function openClaim(page: Page, request: APIRequestContext) {
    await standIn(request, 'judgePopup', { childId: MING.id, open: true })
    await standIn(request, 'popups', { childId: MING.id, popups: [] })
    await signIn(page)
    await wishModal(page).getByAltText('立即领取').click()
    await expectTop(page, 'pages/activity/receiveWishActivity')
  }
  const submit = (page: Page) => claim(page).getByAltText('提交登记')
  // The bodies of the claims that reached the server, in order; a claim aborted in the browser
  // does not appear.
  const claims = async (request: APIRequestContext) => (await serverLog(request, '/app/activity/wish/claimWish')).map((r) => r.body)

  test('empty fields are sent as typed; a refused claim and a lost one leave the form for another try', async ({ page, request }) => {
    await openClaim(page, request)
    await expect(claim(page).getByText('1、选中的小梦想家们请在3天内，请家长协助登记一人信息便于领取礼物')).toBeVisible()
    await submit(page).click()
    await expect(toast(page, '请填写手机号和详细地址')).toBeVisible()
    // The form does not hold back blank fields: the claim is sent with empty strings, and the
    // message appears after it.
    expect(await claims(request)).toEqual([{ childId: MING.id, mobile: '', detailAddress: '' }])

    const phone = claim(page).getByPlaceholder('请输入手机号')
    // Types 13 digits one key at a time; the field keeps the first 11, so 1390000000012 becomes
    // 13900000000.
    await phone.pressSequentially('1390000000012')
    await expect(phone).toHaveValue('13900000000')
    await claim(page).getByPlaceholder('请输入详细地址').fill('幸福路1号')

    // Drops one claim in the browser and lets the next through. Of the three submits in this test
    // the server therefore logs two, the blank one and the last.
    await page.route('**/pmx/app/activity/wish/claimWish', (route) => route.abort(), { times: 1 })
    await submit(page).click()
    await expect(toast(page, '网络不给力，请稍后再试~')).toBeVisible()
    await expect(submit(page)).toBeVisible()

    await submit(page).click()
    await expect(toast(page, '登记成功，礼物将在7个工作日内寄出')).toBeVisible()
    await expect(claim(page).getByRole('button', { name: '已登记' })).toBeVisible()
    await expect(submit(page)).toHaveCount(0)
    expect(await claims(request)).toEqual([
      { childId: MING.id, mobile: '', detailAddress: '' },
      { childId: MING.id, mobile: '13900000000', detailAddress: '幸福路1号' },
    ])
  })

  test('a double tap on the submit picture sends one claim; the form opened again is empty', async ({ page, request }) => {
    await openClaim(page, request)
    await claim(page).getByPlaceholder('请输入手机号').fill('13900000000')
    await claim(page).getByPlaceholder('请输入详细地址').fill('幸福路1号')
    let release!: () => void
    // Holds the claim unanswered so that the second tap falls while the first is still under way.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/pmx/app/activity/wish/claimWish', async (route) => {
      await held
      await route.continue()
    })
    await submit(page).click()
    await submit(page).click()
    release()
    await expect(claim(page).getByRole('button', { name: '已登记' })).toBeVisible()
    // Counted after the form has turned to its claimed state, with the hold lifted for whatever
    // was sent, so a second claim would not be stuck in the browser.
    expect(await claims(request)).toHaveLength(1)

    await expect(wishModal(page)).toBeHidden()
    await page.goBack()
    await expectTop(page, HOME)
    // The server still reports the activity as open, so the popup returns even after a successful
    // claim and leads to a new, blank form.
    await wishModal(page).getByAltText('立即领取').click()
    await expectTop(page, 'pages/activity/receiveWishActivity')
    await expect(claim(page).getByPlaceholder('请输入手机号')).toHaveValue('')
    await expect(submit(page)).toBeVisible()
  })
})
