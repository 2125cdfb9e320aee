/*
 * Follows a child's way into the app: by password or SMS code, through the chooser and the gesture
 * lock for families with several children, and by the automatic sign-in when the app restarts. The
 * pages are driven as a user would, then the server's log and the browser's storage are compared
 * with what that way in should have left behind. Where timing matters the browser's clock is
 * replaced, so repeat windows and countdowns can be stepped through; the server keeps its own
 * time. The server is reset before each test, which the exact counts of calls need.
 */
import { test, expect, type Page } from './fixtures'
import {
  agree,
  deliverPush,
  drawGesture,
  expectTop,
  fault,
  fillPassword,
  openApp,
  passwordSignIn,
  pswForm,
  quietFor,
  resetServer,
  serverLog,
  smsForm,
  standInSession,
  storageOf,
  toast,
} from './helpers'
import { children, parents, PASSWORD, UNKNOWN_ID } from '../../server/seed'

/**
 * The three families stand for the three outcomes of a sign-in: one child goes straight in,
 * several lead to the chooser, none ends in a dialog.
 */
const ONE_CHILD = { phone: parents.wang.phone, parentId: parents.wang.id, child: children.xiaoming.id }
const THREE_CHILDREN = { phone: parents.li.phone, parentId: parents.li.id, duoduo: children.duoduo.id, lele: children.lele.id, unnamed: children.unnamed.id }
const NO_CHILD = { phone: parents.zhao.phone }
/**
 * A gesture is written as a string of digits. The same string is drawn on the pad and expected in
 * the request.
 */
const LELE_GESTURE = children.lele.gesture
const POLICY_TOAST = '请先阅读并同意《Kivvo用户服务协议》和《隐私政策》《儿童隐私政策》'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Without options nothing is stored, so the app has nobody to sign in and stays on the login page.
 * The parameter type is taken from `openApp` and follows any change there.
 */
async function openLogin(page: Page, opts: Parameters<typeof openApp>[1] = {}) {
  await openApp(page, opts)
  await expectTop(page, 'pages/login/login')
}

/**
 * Runs inside the browser and decides by position, because the carousel has several slides in the
 * document at once. With a carousel 375 px wide starting at 0, the centre is 187.5: a slide from 0
 * to 375 covers it, its neighbour from 375 to 750 does not. Callers poll, since the slides move
 * after a tap.
 */
const slideName = (page: Page) =>
  page.evaluate(() => {
    // The slide under the carousel's centre is the one the child sees.
    const swipe = document.querySelector('.chooser__swipe')!.getBoundingClientRect()
    const slides = [...document.querySelectorAll<HTMLElement>('.chooser__slide')]
    const seen = slides.find((s) => {
      const r = s.getBoundingClientRect()
      return r.left <= swipe.left + swipe.width / 2 && r.right >= swipe.left + swipe.width / 2
    })
    // Gives null when no slide covers the centre or the name is missing, so a poll tries again
    // where a property access would have thrown.
    return seen?.querySelector('.chooser__name')?.textContent?.trim() ?? null
  })

test.describe('password sign-in', () => {
  test('one child without gesture: straight to the home page, with the token stored and the sign-in recorded', async ({ page, request }) => {
    await openLogin(page)
    await passwordSignIn(page, ONE_CHILD.phone)
    await expect(toast(page, '登陆成功!')).toBeVisible()
    await expectTop(page, 'pages/index/index')

    const [byPwd] = await serverLog(request, '/api/app/getParentsChildByPwd')
    expect(byPwd.body).toEqual({ phone: ONE_CHILD.phone, password: PASSWORD })
    const signIns = await serverLog(request, '/api/app/childGestureLogin')
    // A child without a gesture signs in with an empty string, not with the key left out. One
    // entry also proves that the sign-in ran once.
    expect(signIns.map((r) => r.body)).toEqual([{ id: ONE_CHILD.child, parentsId: ONE_CHILD.parentId, gesture: '' }])
    const stored = await storageOf(page)
    const records = await serverLog(request, '/app/loginRecord/add')
    // The record must carry the token that ends up in storage, so it can be sent only once the
    // sign-in has delivered that token.
    expect(records.map((r) => [r.body, r.headers['x-access-token']])).toEqual([[{ loginId: ONE_CHILD.child, loginType: 1 }, stored.pmx_token]])
    expect(stored.pmx_parentId).toBe(ONE_CHILD.parentId)
    expect(stored.pmx_userInfo).toMatchObject({ id: ONE_CHILD.child, nickName: '小明' })
    // `toMatchObject` above ignores additional keys, so the absence of the gesture needs a check
    // of its own. The same holds for each child in the stored list below.
    expect(stored.pmx_userInfo).not.toHaveProperty('gesture')
    expect((stored.pmx_childList as object[]).every((c) => !('gesture' in c))).toBe(true)
    // The identity service learns of the chosen child too.
    await expect.poll(async () => (await serverLog(request, '/identity/uniIdCo/externalLogin')).length).toBeGreaterThan(0)
  })

  test('the checks speak one at a time, the agreement last, and nothing is sent', async ({ page, request }) => {
    // Has to come before the app opens, so that the page's timers are created on the replaced
    // clock and `runFor` can move them.
    await page.clock.install()
    await openLogin(page)
    const login = pswForm(page).getByRole('button', { name: '登录', exact: true })
    await login.click()
    await expect(toast(page, '请输入账号!')).toBeVisible()
    await pswForm(page).getByPlaceholder('请输入手机号').fill(ONE_CHILD.phone)
    // Past the button's repeat window: a tap within it counts as the same tap.
    await page.clock.runFor(550)
    await login.click()
    await expect(toast(page, '请输入密码!')).toBeVisible()
    await pswForm(page).getByPlaceholder('请输入登录密码').fill(PASSWORD)
    await page.clock.runFor(550)
    await login.click()
    await expect(toast(page, POLICY_TOAST)).toBeVisible()
    // Three taps, three messages and no call: each check stops the sign-in before anything leaves
    // the page.
    expect(await serverLog(request, '/api/app/getParentsChildByPwd')).toHaveLength(0)
  })

  test('a wrong password shows the server message, keeps the fields, and the next try goes through', async ({ page, request }) => {
    await page.clock.install()
    await openLogin(page)
    await fillPassword(page, ONE_CHILD.phone, 'wrong')
    await agree(page)
    const login = pswForm(page).getByRole('button', { name: '登录', exact: true })
    await login.click()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(pswForm(page).getByPlaceholder('请输入手机号')).toHaveValue(ONE_CHILD.phone)
    await expectTop(page, 'pages/login/login')
    // Only the password is typed again. The phone number and the ticked agreement must have
    // survived the failure, or this second try would stop at a check.
    await pswForm(page).getByPlaceholder('请输入登录密码').fill(PASSWORD)
    await page.clock.runFor(550)
    await login.click()
    await expectTop(page, 'pages/index/index')
    // Both tries count, as the wrong password was judged by the server.
    expect(await serverLog(request, '/api/app/getParentsChildByPwd')).toHaveLength(2)
  })

  test('a lost request shows the network toast and leaves the button usable', async ({ page, request }) => {
    await page.clock.install()
    await openLogin(page)
    // Turns true with the first request, which is aborted; later ones pass through. This makes the
    // first try fail and the second succeed without changing the route in between.
    let dropped = false
    await page.route('**/pmx/api/app/getParentsChildByPwd', (route) => {
      if (dropped) return route.continue()
      dropped = true
      return route.abort('connectionfailed')
    })
    await passwordSignIn(page, ONE_CHILD.phone)
    await expect(toast(page, '网络不给力，请稍后再试~')).toBeVisible()
    // Steps over the button's repeat window, as the second tap would otherwise be taken for part
    // of the first.
    await page.clock.runFor(550)
    await pswForm(page).getByRole('button', { name: '登录', exact: true }).click()
    await expectTop(page, 'pages/index/index')
    // One entry for two taps: the aborted request never got as far as the server's log.
    expect(await serverLog(request, '/api/app/getParentsChildByPwd')).toHaveLength(1)
  })

  test('a double tap signs in once', async ({ page, request }) => {
    await openLogin(page)
    await fillPassword(page, ONE_CHILD.phone)
    await agree(page)
    await pswForm(page).getByRole('button', { name: '登录', exact: true }).dblclick()
    await expectTop(page, 'pages/index/index')
    expect(await serverLog(request, '/api/app/getParentsChildByPwd')).toHaveLength(1)
    // Checked for both calls, because a second tap could start the whole chain again or only its
    // last step.
    expect(await serverLog(request, '/api/app/childGestureLogin')).toHaveLength(1)
  })

  test('an account without children shows the dialog and keeps the form', async ({ page }) => {
    await openLogin(page)
    await passwordSignIn(page, NO_CHILD.phone)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog).toContainText('您还未新增儿童账号，请前往Kivvo家长端app完善儿童信息后再来登录~')
    // The dialog informs and offers no choice, so exactly one button is expected.
    await expect(dialog.getByRole('button')).toHaveText(['好哒'])
    await dialog.getByRole('button', { name: '好哒' }).click()
    await expect(dialog).toBeHidden()
    await expectTop(page, 'pages/login/login')
    await expect(pswForm(page).getByPlaceholder('请输入手机号')).toHaveValue(NO_CHILD.phone)
    // The password is kept along with the phone, so the user can try again after adding a child
    // elsewhere.
    await expect(pswForm(page).getByPlaceholder('请输入登录密码')).toHaveValue(PASSWORD)
  })
})

test.describe('login page', () => {
  test('the row ticks the box, a title opens its page and leaves the box as it was', async ({ page }) => {
    await openLogin(page)
    const row = page.getByTestId('agreement')
    // The tap is aimed at the row's corner because the titles inside the row open pages; a tap in
    // the middle might land on one of them.
    await row.click({ position: { x: 10, y: 10 } })
    await expect(row).toHaveAttribute('aria-checked', 'true')
    await row.click({ position: { x: 10, y: 10 } })
    await expect(row).toHaveAttribute('aria-checked', 'false')
    await page.getByText('《儿童隐私政策》').click()
    await expectTop(page, 'pages/webView/webView')
    await page.goBack()
    await expectTop(page, 'pages/login/login')
    // Opening the title must not also count as a tap on the row around it. The box was left
    // unticked before, so a stray toggle would show as true here.
    await expect(row).toHaveAttribute('aria-checked', 'false')
  })

  test('seven taps on the welcome picture switch to the development servers, seven more switch back', async ({ page }) => {
    await openLogin(page)
    const welcome = page.getByTestId('welcome')
    for (let i = 0; i < 6; i++) await welcome.click()
    // Six taps change nothing, which puts the threshold at exactly the seventh.
    expect((await storageOf(page)).isDevelopment).toBeUndefined()
    await welcome.click()
    await expect(toast(page, '测试环境已启用')).toBeVisible()
    expect((await storageOf(page)).isDevelopment).toBe('development')
    // Seven taps are needed again, so the count starts afresh after the switch.
    for (let i = 0; i < 7; i++) await welcome.click()
    await expect(toast(page, '测试环境已关闭')).toBeVisible()
    // Switching back removes the key; a leftover empty value would fail here.
    expect(await storageOf(page)).not.toHaveProperty('isDevelopment')
  })

  // The picture is hidden only when three things meet: Android, running as an app, and one of the
  // listed ROM names, with Magic OS in both spellings. The last two rows take EMUI, hidden above,
  // and change one condition each, after which the picture must show.
  for (const [romName, platform, uniPlatform, shown] of [
    ['MagicOS', 'android', 'app', false],
    ['Magic OS', 'android', 'app', false],
    ['HarmonyOS', 'android', 'app', false],
    ['EMUI', 'android', 'app', false],
    ['MIUI', 'android', 'app', true],
    ['EMUI', 'android', 'web', true],
    ['EMUI', 'ios', 'app', true],
  ] as const) {
    test(`the parent-app picture on ${platform} ${uniPlatform} with ROM ${romName}: ${shown ? 'shown' : 'hidden'}`, async ({ page }) => {
      await openLogin(page, { shell: { system: { romName, platform, uniPlatform } } })
      // Waits for the welcome picture first, so that a missing parent-app picture means hidden and
      // not merely undrawn.
      await expect(page.getByTestId('welcome')).toBeVisible()
      await expect(page.getByTestId('parent-app')).toHaveCount(shown ? 1 : 0)
    })
  }
})

test.describe('SMS sign-in', () => {
  test('countdown, rate limit, resetMobile and a code that signs in', async ({ page, request }) => {
    await page.clock.install()
    await openLogin(page)
    await pswForm(page).getByText('手机登录').click()
    await expect(smsForm(page)).toBeVisible()
    await expect(smsForm(page).getByRole('heading')).toHaveText('儿童端手机登录')
    await agree(page)
    const phone = smsForm(page).getByPlaceholder('请输入手机号')
    const smsButton = smsForm(page).getByTestId('sms-button')

    // Ten digits, one too few for a mobile number, so the format check answers before any code is
    // asked for.
    await phone.fill('1380000000')
    await smsButton.click()
    await expect(toast(page, '手机号格式错误!')).toBeVisible()

    // Stops the clock a second ahead of now, as it can only be moved forward. From here time
    // passes solely through `runFor`, which makes every label of the countdown predictable.
    await page.clock.pauseAt(Date.now() + 1000)
    await phone.fill(THREE_CHILDREN.phone)
    await page.clock.runFor(600)
    await smsButton.click()
    await expect(toast(page, '获取验证码成功!')).toBeVisible()
    const [sent] = await serverLog(request, '/api/app/sendSMS')
    expect(sent.method).toBe('GET')
    // The phone number is the whole query of the call.
    expect(sent.query).toEqual({ phone: THREE_CHILDREN.phone })
    // The first request shows "60s" from the start, disabled.
    await expect(smsButton).toHaveText('60s重发')
    await expect(smsButton).toBeDisabled()
    await expect(smsForm(page).getByText('重新输入手机号')).toBeVisible()
    // While a code is on its way the link to the password form gives way to the one for entering
    // another number.
    await expect(smsForm(page).getByText('密码登录')).toHaveCount(0)
    // The first tick still shows 60 and the second, two seconds in, shows 59. Another 58 seconds
    // bring it to 1 at the 60-second mark, and one more tick ends the countdown at 61 seconds with
    // 重发 and an enabled button.
    await page.clock.runFor(1000)
    await expect(smsButton).toHaveText('60s重发')
    await page.clock.runFor(1000)
    await expect(smsButton).toHaveText('59s重发')
    await page.clock.runFor(58_000)
    await expect(smsButton).toHaveText('1s重发')
    await expect(smsButton).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(smsButton).toHaveText('重发')
    await expect(smsButton).toBeEnabled()

    // The stand-in's own clock has not moved a minute: it refuses a second code.
    await smsButton.click()
    await expect(toast(page, '验证码请求过于频繁，请稍后再试~')).toBeVisible()
    // A refused request must not start a countdown; the button stays ready for the next try.
    await expect(smsButton).toHaveText('重发')
    await page.clock.runFor(2100) // the toast would cover the button

    // Starting over clears the number and brings back both the first label and the link to the
    // password form.
    await smsForm(page).getByText('重新输入手机号').click()
    await expect(phone).toHaveValue('')
    await expect(smsButton).toHaveText('获取验证码')
    await expect(smsForm(page).getByText('密码登录')).toBeVisible()

    // Another phone number is used because the server has just refused a second code for the
    // previous one.
    await phone.fill(ONE_CHILD.phone)
    await page.clock.runFor(600)
    await smsButton.click()
    await expect(toast(page, '获取验证码成功!')).toBeVisible()
    // Any later request: no label, and the button enabled, until the first tick.
    await expect(smsButton).toHaveText('重发')
    await expect(smsButton).toBeEnabled()
    await page.clock.runFor(1000)
    await expect(smsButton).toHaveText('60s重发')
    await expect(smsButton).toBeDisabled()
    // Steps on while the countdown is running: entering a code must not depend on the countdown
    // having ended.
    await page.clock.runFor(1100)

    const { code } = await (await request.get(`/__standin/sms?phone=${ONE_CHILD.phone}`)).json()
    const codeField = smsForm(page).getByPlaceholder('请输入验证码')
    const verify = smsForm(page).getByRole('button', { name: '验证登录' })
    // Picks a code that is certain to be wrong: 000000, or 111111 in the event that 000000 is the
    // real one.
    await codeField.fill(code === '000000' ? '111111' : '000000')
    await verify.click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    // The rejected code stays in the field to be corrected, and the phone number is not typed
    // again either.
    await expect(codeField).not.toHaveValue('')
    await codeField.fill(code)
    await page.clock.runFor(2100)
    await verify.click()
    await expect(toast(page, '登陆成功!')).toBeVisible()
    // Runs the timers that are due, then lets time flow again, so that the move to the home page
    // does not wait on a stopped clock.
    await page.clock.runFor(600)
    await page.clock.resume()
    await expectTop(page, 'pages/index/index')
    const byPhone = await serverLog(request, '/api/app/getParentsChildByPhone')
    // `at(-1)` takes the latest attempt, after the rejected one. The test cannot know the value of
    // `keyCode` beforehand, so it checks that it is a string and, below, that it is not empty.
    expect(byPhone.at(-1)!.body).toEqual({ phone: ONE_CHILD.phone, code, keyCode: expect.any(String) })
    expect(byPhone.at(-1)!.body.keyCode).not.toBe('')
  })

  test('the code form checks for a requested code first, then for the code', async ({ page, request }) => {
    await openLogin(page)
    await pswForm(page).getByText('手机登录').click()
    const verify = smsForm(page).getByRole('button', { name: '验证登录' })
    // A code is typed although none was requested. The complaint about the request shows that this
    // check comes before the others, the agreement included, as the box is not ticked here.
    await smsForm(page).getByPlaceholder('请输入验证码').fill('123456')
    await verify.click()
    await expect(toast(page, '请点击获取验证码!')).toBeVisible()
    await smsForm(page).getByTestId('sms-button').click()
    await expect(toast(page, '请填写手机号码!')).toBeVisible()
    // Switching forms keeps what each holds.
    await smsForm(page).getByText('密码登录').click()
    await expect(pswForm(page)).toBeVisible()
    await pswForm(page).getByText('手机登录').click()
    // Read after a round trip to the password form, so the fields must outlive the switch between
    // the two forms.
    await expect(smsForm(page).getByPlaceholder('请输入验证码')).toHaveValue('123456')
    expect(await serverLog(request, '/api/app/getParentsChildByPhone')).toHaveLength(0)
  })
})

test.describe('child chooser and gesture lock', () => {
  test('a tap on "确定" while the sign-in is on its way starts nothing: one sign-in, one identity sign-in', async ({ page, request }) => {
    await page.clock.install()
    await openLogin(page)
    await passwordSignIn(page, THREE_CHILDREN.phone)
    await expectTop(page, 'pages/login/childLoginList')
    await expect.poll(() => slideName(page)).toBe('朵朵')
    // Set only now, with the chooser already on top, so that the hold meets the sign-in started by
    // the first tap below.
    await fault(request, { path: '/pmx/api/app/childGestureLogin', holdMs: 1500 })
    const confirm = page.getByTestId('chooser-confirm')
    await confirm.click()
    // The second tap has to come while the first call is being held, so the test waits until the
    // server has received it.
    await expect.poll(async () => (await serverLog(request, '/api/app/childGestureLogin')).length).toBe(1)
    // Past the button's own repeat window, while the reply is still held; the loading mask would
    // swallow a real tap, so the click goes to the button itself.
    await page.clock.fastForward(600)
    await confirm.dispatchEvent('click')
    await page.clock.resume()
    await expectTop(page, 'pages/index/index')
    expect(await serverLog(request, '/api/app/childGestureLogin')).toHaveLength(1)
    // The identity service is told of the child by a separate call, so a doubled sign-in could
    // show up here even with a single entry above.
    expect((await serverLog(request, '/identity/uniIdCo/externalLogin')).map((r) => (r.body.params as { externalUid: string }).externalUid)).toEqual([THREE_CHILDREN.duoduo])
  })

  test('three children: the carousel wraps round, a wrong gesture keeps the lock page, the right one signs in', async ({ page, request }) => {
    await openLogin(page)
    await passwordSignIn(page, THREE_CHILDREN.phone)
    await expectTop(page, 'pages/login/childLoginList')
    await expect(page.getByRole('heading', { name: '选择账户' })).toBeVisible()
    // The parent is stored as soon as the password is accepted, before any child has been chosen.
    expect((await storageOf(page)).pmx_parentId).toBe(THREE_CHILDREN.parentId)

    await expect.poll(() => slideName(page)).toBe('朵朵')
    // The slides stand in the order 朵朵, 乐乐, unnamed. One step back from the first must reach the
    // last, and the steps forward below pass the end and go on to 乐乐 a second time.
    await page.getByTestId('prev').click()
    // A child without a nickname shows its id.
    await expect.poll(() => slideName(page)).toBe(THREE_CHILDREN.unnamed)
    await page.getByTestId('next').click()
    await expect.poll(() => slideName(page)).toBe('朵朵')
    await page.getByTestId('next').click()
    await expect.poll(() => slideName(page)).toBe('乐乐')
    await page.getByTestId('next').click()
    await expect.poll(() => slideName(page)).toBe(THREE_CHILDREN.unnamed)
    await page.getByTestId('next').click()
    await expect.poll(() => slideName(page)).toBe('朵朵')
    await page.getByTestId('next').click()
    await expect.poll(() => slideName(page)).toBe('乐乐')

    // 乐乐 has a gesture, so confirming leads to the lock page where a child without one would be
    // signed in.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expectTop(page, 'pages/lockLogin/lockLogin')
    await expect(page.locator('.lock__name')).toHaveText('乐乐')
    const pad = page.getByTestId('gesture-pad')
    await expect(pad).toBeVisible()
    const box = (await pad.boundingBox())!
    // The pad is a 375 px square. The sizes are rounded because a bounding box may come back with
    // fractions.
    expect(Math.round(box.width)).toBe(375)
    expect(Math.round(box.height)).toBe(375)

    // A wrong pattern leaves the pad usable, as the right one is drawn on it directly afterwards.
    await drawGesture(page, pad, '0124')
    await expect(toast(page, '手势密码错误')).toBeVisible()
    await expectTop(page, 'pages/lockLogin/lockLogin')
    await drawGesture(page, pad, LELE_GESTURE)
    await expect(toast(page, '登陆成功!')).toBeVisible()
    await expectTop(page, 'pages/index/index')

    const signIns = await serverLog(request, '/api/app/childGestureLogin')
    // Both patterns were sent, so the server judges the gesture.
    expect(signIns.map((r) => r.body)).toEqual([
      { id: THREE_CHILDREN.lele, parentsId: THREE_CHILDREN.parentId, gesture: '0124' },
      { id: THREE_CHILDREN.lele, parentsId: THREE_CHILDREN.parentId, gesture: LELE_GESTURE },
    ])
    // Only the successful attempt is recorded as a login.
    expect((await serverLog(request, '/app/loginRecord/add')).map((r) => r.body)).toEqual([{ loginId: THREE_CHILDREN.lele, loginType: 1 }])
    expect((await storageOf(page)).pmx_userInfo).toMatchObject({ id: THREE_CHILDREN.lele })
  })

  test('the list refreshes each time the chooser shows; the lock page goes back without signing in; a child without gesture signs in at once', async ({ page, request }) => {
    await openLogin(page)
    await passwordSignIn(page, THREE_CHILDREN.phone)
    await expectTop(page, 'pages/login/childLoginList')
    // Showing the chooser asks for the list once, although the password sign-in has just returned
    // the children.
    await expect.poll(async () => (await serverLog(request, '/api/app/getParentsChildById')).length).toBe(1)
    expect((await serverLog(request, '/api/app/getParentsChildById'))[0].body).toEqual({ parentsId: THREE_CHILDREN.parentId })

    await page.getByTestId('next').click()
    await expect.poll(() => slideName(page)).toBe('乐乐')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expectTop(page, 'pages/lockLogin/lockLogin')
    await page.getByTestId('top-bar-back').click()
    await expectTop(page, 'pages/login/childLoginList')
    // Coming back from the lock page shows the chooser again and must ask a second time, so that
    // changes made meanwhile are picked up.
    await expect.poll(async () => (await serverLog(request, '/api/app/getParentsChildById')).length).toBe(2)
    // Neither opening the lock page nor leaving it may count as an attempt.
    expect(await serverLog(request, '/api/app/childGestureLogin')).toHaveLength(0)
    // The position stays where it was.
    await expect.poll(() => slideName(page)).toBe('乐乐')

    // 朵朵 has no gesture, so this confirmation signs in without the lock page and sends an empty
    // string.
    await page.getByTestId('prev').click()
    await expect.poll(() => slideName(page)).toBe('朵朵')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '登陆成功!')).toBeVisible()
    await expectTop(page, 'pages/index/index')
    expect((await serverLog(request, '/api/app/childGestureLogin')).map((r) => r.body)).toEqual([{ id: THREE_CHILDREN.duoduo, parentsId: THREE_CHILDREN.parentId, gesture: '' }])
  })

  test('"取消" from the login road signs out and shows a fresh login page', async ({ page }) => {
    await openLogin(page)
    await passwordSignIn(page, THREE_CHILDREN.phone)
    await expectTop(page, 'pages/login/childLoginList')
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expectTop(page, 'pages/login/login')
    // A single page in the document shows that the stack was replaced, leaving no chooser
    // underneath to return to.
    await expect(page.locator('.kv-page')).toHaveCount(1)
    await expect(pswForm(page).getByPlaceholder('请输入手机号')).toHaveValue('')
    await expect(page.getByTestId('agreement')).toHaveAttribute('aria-checked', 'false')
    const stored = await storageOf(page)
    // Signing out must clear each stored `pmx_` key; `pmx_isAlert` is the one allowed to remain.
    expect(Object.keys(stored).filter((k) => k.startsWith('pmx_') && k !== 'pmx_isAlert')).toEqual([])
  })

  test('"取消" from the home page\'s switch goes back and keeps the child signed in', async ({ page, request }) => {
    // Creates the session on the server and writes it to storage, so the app starts on the home
    // page without going through the login form.
    const session = await standInSession(request, THREE_CHILDREN.duoduo)
    await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child, pmx_parentId: THREE_CHILDREN.parentId } })
    await expectTop(page, 'pages/index/index')
    // The chooser is reached with `type=switch`, and this decides what "取消" does: here it returns
    // to the home page, while on the way in from the login page it signs out.
    await deliverPush(page, { data: { payload: { url: '/pages/login/childLoginList?type=switch' } } })
    await expectTop(page, 'pages/login/childLoginList')
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expectTop(page, 'pages/index/index')
    const stored = await storageOf(page)
    expect(stored.pmx_token).toBeTruthy()
    expect(stored.pmx_userInfo).toMatchObject({ id: THREE_CHILDREN.duoduo })
  })

  test('the lock page opened with an unknown id has nothing to draw on and lets the child go back', async ({ page, request }) => {
    // Gathers uncaught exceptions of the page. The listener is attached before the app opens, so
    // errors during the start count as well.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openLogin(page)
    // The id matches no child, and nobody has signed in, so the lock page has neither a name nor a
    // gesture to work with.
    await deliverPush(page, { data: { payload: { url: '/pages/lockLogin/lockLogin?type=1&id=4242' } } })
    await expectTop(page, 'pages/lockLogin/lockLogin')
    await expect(page.getByTestId('lock-missing')).toBeVisible()
    await expect(page.getByTestId('gesture-pad')).toHaveCount(0)
    await page.getByTestId('top-bar-back').click()
    await expectTop(page, 'pages/login/login')
    expect(errors).toEqual([])
    expect(await serverLog(request, '/api/app/childGestureLogin')).toHaveLength(0)
  })
})

test.describe('restart', () => {
  test('a slow automatic sign-in and a later password sign-in of another family: the later one wins whole', async ({ page, request }) => {
    // The automatic sign-in of 朵朵 (李 family) is held; meanwhile the child signs in as 小明 (王 family).
    // Long enough for the typing below on a busy machine; the test waits for the held reply, not for the time.
    await fault(request, { path: '/pmx/api/app/childGestureLogin', holdMs: 10_000 })
    // Set up before the app opens and matched by the child's id, as the later sign-in uses the
    // same path. Its timeout exceeds the ten-second hold.
    const autoAnswered = page.waitForResponse((r) => r.url().endsWith('/api/app/childGestureLogin') && r.request().postDataJSON().id === THREE_CHILDREN.duoduo, { timeout: 20_000 })
    await openApp(page, { storage: { pmx_parentId: THREE_CHILDREN.parentId, pmx_userInfo: { id: THREE_CHILDREN.duoduo }, pmx_token: 'old' } })
    // The typing begins only when the automatic sign-in is known to be under way, which fixes the
    // order of the two.
    await expect.poll(async () => (await serverLog(request, '/api/app/childGestureLogin')).length).toBe(1)
    await passwordSignIn(page, ONE_CHILD.phone)
    await expectTop(page, 'pages/index/index')
    // The checks below mean something only after the late reply has arrived, since that is the
    // moment it could overwrite the newer session.
    await autoAnswered
    await expect(toast(page, '登陆成功!')).toBeHidden()

    await expectTop(page, 'pages/index/index')
    await expect(page.locator('.kv-page')).toHaveCount(1)
    await expect(page.getByText('小明')).toBeVisible()
    const stored = await storageOf(page)
    // Parent, list, child and token are stored separately, so each is checked: a mixture of the
    // two families would be worse than either one alone.
    expect(stored.pmx_parentId).toBe(ONE_CHILD.parentId)
    expect((stored.pmx_childList as { id: string }[]).map((c) => c.id)).toEqual([ONE_CHILD.child])
    expect(stored.pmx_userInfo).toMatchObject({ id: ONE_CHILD.child, parentId: ONE_CHILD.parentId })
    const signIns = await serverLog(request, '/api/app/childGestureLogin')
    expect(signIns.map((r) => r.body.id)).toEqual([THREE_CHILDREN.duoduo, ONE_CHILD.child])
    // The token kept is 小明's: the home page's calls go out with it and are answered.
    expect((await serverLog(request, '/app/loginRecord/add')).map((r) => r.body.loginId)).toEqual([ONE_CHILD.child])
    // The home page's refresh must name 小明 and carry the token in storage, which shows that
    // requests and storage agree on the session.
    const [refresh] = await serverLog(request, '/api/app/getUserInfoById')
    expect(refresh.headers['x-access-token']).toBe(stored.pmx_token)
    expect(refresh.query).toEqual({ id: ONE_CHILD.child })
  })

  test('a stored parent and child sign in by themselves, with the gesture the list gives', async ({ page, request }) => {
    await openApp(page, {
      storage: { pmx_parentId: THREE_CHILDREN.parentId, pmx_userInfo: { id: THREE_CHILDREN.lele, nickName: '乐乐' }, pmx_token: 'old' },
    })
    await expect(toast(page, '登陆成功!')).toBeVisible()
    await expectTop(page, 'pages/index/index')
    expect((await serverLog(request, '/api/app/getParentsChildById')).map((r) => r.body)).toEqual([{ parentsId: THREE_CHILDREN.parentId }])
    // The stored child has no gesture, so the app has to fetch the list first and take it from
    // there. Sending an empty string would fail this check.
    expect((await serverLog(request, '/api/app/childGestureLogin')).map((r) => r.body)).toEqual([
      { id: THREE_CHILDREN.lele, parentsId: THREE_CHILDREN.parentId, gesture: LELE_GESTURE },
    ])
    const stored = await storageOf(page)
    // The old token must be replaced, and the freshly stored list must again be free of gestures.
    expect(stored.pmx_token).not.toBe('old')
    expect(stored.pmx_childList).toHaveLength(3)
    expect((stored.pmx_childList as object[]).every((c) => !('gesture' in c))).toBe(true)
  })

  test('a stored child gone from the list signs out, keeping only the environment switch', async ({ page, request }) => {
    await openApp(page, {
      storage: { pmx_parentId: ONE_CHILD.parentId, pmx_userInfo: { id: UNKNOWN_ID }, pmx_token: 'old', isDevelopment: 'development' },
    })
    await expectTop(page, 'pages/login/login')
    // The login page may be on top before the list has been answered, so the test polls until the
    // stored parent is gone and the sign-out has really run.
    await expect.poll(async () => (await storageOf(page)).pmx_parentId).toBeUndefined()
    const stored = await storageOf(page)
    // The choice of servers belongs to the device and not to the child, so signing out must leave
    // it alone.
    expect(stored.isDevelopment).toBe('development')
    expect(Object.keys(stored).filter((k) => k.startsWith('pmx_') && k !== 'pmx_isAlert')).toEqual([])
    expect(await serverLog(request, '/api/app/childGestureLogin')).toHaveLength(0)
    // The page stays usable.
    await passwordSignIn(page, ONE_CHILD.phone)
    await expectTop(page, 'pages/index/index')
  })

  test('a stored parent without a child only stores the list', async ({ page, request }) => {
    await page.clock.install()
    await openApp(page, { storage: { pmx_parentId: THREE_CHILDREN.parentId } })
    await expectTop(page, 'pages/login/login')
    // Waits for all three children to be stored, which marks the point where the app could go on
    // to sign somebody in.
    await expect.poll(async () => ((await storageOf(page)).pmx_childList as unknown[] | undefined)?.length).toBe(3)
    // Gives an unwanted sign-in time to begin; without the pause, the checks below would pass
    // simply by being early.
    await quietFor(page, 700)
    await expectTop(page, 'pages/login/login')
    expect(await serverLog(request, '/api/app/childGestureLogin')).toHaveLength(0)
  })
})
