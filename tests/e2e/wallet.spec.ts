import { test, expect, type Locator, type Page, type APIRequestContext } from './fixtures'
import { deliverPush, expectTop, openApp, openSignedIn, pullDown, resetServer, serverLog, toast, topQuery } from './helpers'
import { children } from '../../server/seed'

const MING = children.xiaoming.id
/**
 * Written without a leading slash because expectTop compares it in that form; openSignedIn and the
 * pushes take the same route with the slash.
 */
const WALLET = 'pages/wallet/wallet'
/**
 * Kept without the /pmx prefix, as serverLog is asked for it. Fault rules and the path of a logged
 * entry carry the prefix, so those places add it or strip it.
 */
const BILL = '/api/app/goldChangeRecords/queryList'

/** This month as the bill names it, in China time (the tests' time zone). */
const thisMonth = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 7)

async function fault(request: APIRequestContext, f: Record<string, unknown>) {
  expect((await request.post('/__standin/fault', { data: f })).ok()).toBeTruthy()
}

// Tests read the log by position or by total, such as its first bill entry or a save count of 0,
// so anything left over from an earlier test would upset them.
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Changes the balances of MING on the server alone. An open page goes on showing its old figures
 * until it asks for the child's record again, so callers follow this with a fresh open, a return
 * to the wallet or a pull-down.
 */
async function setBalances(request: APIRequestContext, balances: Record<string, unknown>) {
  expect((await request.post('/__standin/wallet/balance', { data: { childId: MING, ...balances } })).ok()).toBeTruthy()
}

test.describe('the wallet', () => {
  // The total is available plus locked. In binary floating point 1.1 + 2.2 gives
  // 3.3000000000000004 or the like and 0.1 + 0.2 gives 0.30000000000000004, so the first two rows
  // demand a cleaned-up sum. The tall jar goes by the total, not by what is available: 1.1 is
  // below 3 coins, yet 3.3 is above, so gold is tall. With 6 + 4 = 10, 9 coins make gold tall, 11
  // make the coins tall, and 10 leave neither tall. Null balances count as 0.
  const cases = [
    { name: '1.1 and 2.2', b: { goldBalance: 1.1, lockGoldBalance: 2.2, vcoinBalance: 3 }, total: '3.3', available: '1.1', locked: '2.2', coins: '3', tall: 'gold' },
    { name: '0.1 and 0.2', b: { goldBalance: 0.1, lockGoldBalance: 0.2, vcoinBalance: 1 }, total: '0.3', available: '0.1', locked: '0.2', coins: '1', tall: 'coin' },
    { name: '6, 4 and 10 coins', b: { goldBalance: 6, lockGoldBalance: 4, vcoinBalance: 10 }, total: '10', available: '6', locked: '4', coins: '10', tall: null },
    { name: '6, 4 and 9 coins', b: { goldBalance: 6, lockGoldBalance: 4, vcoinBalance: 9 }, total: '10', available: '6', locked: '4', coins: '9', tall: 'gold' },
    { name: '6, 4 and 11 coins', b: { goldBalance: 6, lockGoldBalance: 4, vcoinBalance: 11 }, total: '10', available: '6', locked: '4', coins: '11', tall: 'coin' },
    { name: 'no balances', b: { goldBalance: null, lockGoldBalance: null, vcoinBalance: null }, total: '0', available: '0', locked: '0', coins: '0', tall: null },
    { name: '1000000 available', b: { goldBalance: 1000000, lockGoldBalance: 0, vcoinBalance: 5 }, total: '1000000', available: '1000000', locked: '0', coins: '5', tall: 'gold' },
  ]
  test('shows the fresh balances and draws the jars for a table of balances', async ({ page, request }) => {
    await openSignedIn(page, request, MING, '/pages/wallet/wallet')
    for (const c of cases) {
      // Set while the wallet still shows the previous row's figures, so the new ones can appear
      // only through the request made on coming back.
      await setBalances(request, c.b)
      // The log grows through the whole loop, so each row compares against its own starting count.
      const before = (await serverLog(request, '/api/app/getUserInfoById')).length
      // Another page on top and back: the wallet shows again and asks for the child's record.
      await page.getByTestId('shortcut-account').click()
      await expectTop(page, 'pages/wallet/keepAccount')
      await page.goBack()
      await expectTop(page, WALLET)
      // The row's name is passed as the message, so a failure inside the loop tells which balances
      // caused it.
      await expect(page.getByTestId('total-gold'), c.name).toHaveText(c.total)
      await expect(page.getByTestId('available-gold'), c.name).toHaveText(c.available)
      await expect(page.getByTestId('locked-gold'), c.name).toHaveText(c.locked)
      await expect(page.getByTestId('coins'), c.name).toHaveText(c.coins)
      // The attribute holds the text 'true' or 'false', hence the String call. A null tall
      // compares unequal to both names, so both jars must then say 'false'.
      await expect(page.getByTestId('jar-gold'), c.name).toHaveAttribute('data-tall', String(c.tall === 'gold'))
      await expect(page.getByTestId('jar-coin'), c.name).toHaveAttribute('data-tall', String(c.tall === 'coin'))
      // Exactly one request per return: 0 would mean stale figures, and 2 would mean the page asks
      // twice for one showing.
      expect((await serverLog(request, '/api/app/getUserInfoById')).length - before, c.name).toBe(1)
      if (c.name === '6, 4 and 9 coins') await page.screenshot({ path: '/tmp/wshots/wallet.png', animations: 'disabled' })
    }
  })
})

test('every control of the wallet opens its page; the home picture replaces the wallet', async ({ page, request }) => {
  await openSignedIn(page, request, MING, '/pages/wallet/wallet')
  // Several controls share the golds route, so the path alone can't tell the money bill from the
  // coin bill; the heading does. An empty heading skips that check for pages that have no such
  // element to compare.
  for (const [testId, path, head] of [
    ['jar-gold', 'pages/wallet/golds', '零花钱余额'],
    ['jar-coin', 'pages/wallet/golds', 'Vopp币余额'],
    ['shortcut-bill', 'pages/wallet/golds', '零花钱余额'],
    ['shortcut-shop', 'shopPages/shop/shop', ''],
    ['shortcut-account', 'pages/wallet/keepAccount', ''],
    ['shortcut-coin', 'shopPages/coupon/coupon', ''],
  ] as const) {
    await page.getByTestId(testId).click()
    await expectTop(page, path)
    // The last .kv-page is the one just opened. Without that scope the test id could also match a
    // page still held beneath it.
    if (head) await expect(page.locator('.kv-page').last().getByTestId('golds-head'), testId).toContainText(head)
    await page.goBack()
    await expectTop(page, WALLET)
  }
  // An unchanged number of pages is what tells a replacement from a push: a push would have left
  // the wallet in place and added one.
  const pages = await page.locator('.kv-page').count()
  await page.getByTestId('wallet-home').click()
  await expectTop(page, 'pages/index/index')
  await expect(page.locator('.kv-page')).toHaveCount(pages)
})

// Each row becomes a test of its own. A null picture means that no character element may be there,
// as opposed to one with an empty picture.
for (const [who, child, picture] of [
  ['a boy', children.xiaoming, /figure_boy/],
  ['a girl', children.duoduo, /figure_girl/],
  ['no character for a sex not told', children.unnamed, null],
] as const) {
  test(`the wallet draws ${who}`, async ({ page, request }) => {
    await openSignedIn(page, request, child.id, '/pages/wallet/wallet')
    const character = page.getByTestId('wallet-character')
    if (picture) await expect(character).toHaveAttribute('src', picture)
    else await expect(character).toHaveCount(0)
    // An absent character would also be true of a blank page, so the total has to hold a digit as
    // well.
    await expect(page.getByTestId('total-gold')).toHaveText(/\d/)
  })
}

test.describe('the bill', () => {
  const rows = (page: Page) => page.getByTestId('wallet-record')

  test('each currency has its header, figures, banner and coin pictures', async ({ page, request }) => {
    await setBalances(request, { goldBalance: 1.1, lockGoldBalance: 2.2, vcoinBalance: 360 })
    await openSignedIn(page, request, MING, '/pages/wallet/golds?currencyType=0')
    await expect(page.getByTestId('golds-head')).toContainText('零花钱余额')
    // The amount is the sum of both balances, 1.1 + 2.2, with the currency sign in front; the two
    // parts are checked separately below.
    await expect(page.getByTestId('golds-amount')).toHaveText('￥3.3')
    await expect(page.getByTestId('golds-available')).toContainText('1.1')
    await expect(page.getByTestId('golds-locked')).toContainText('2.2')
    await expect(page.getByTestId('banner-coupon')).toHaveCount(0)
    await expect(rows(page).first().locator('img').first()).toHaveAttribute('src', /wallet\/gold\.png$/)
    await expect(page.getByTestId('month-chip')).toHaveText(thisMonth())
    await page.screenshot({ path: '/tmp/wshots/bill0.png', animations: 'disabled' })
    // The chip already shows this month, yet the first query sends an empty searchTime: no month
    // is applied until one is picked. toEqual also rules out extra parameters, and the numbers are
    // strings because they come from a query string.
    const first = (await serverLog(request, BILL))[0]
    expect(first.query).toEqual({ childId: MING, searchTime: '', currencyType: '0', pageNo: '1', pageSize: '10' })

    await page.getByTestId('banner-withdraw').click()
    await expectTop(page, 'pages/wallet/withdrawal')
    // The banner hands over the available 1.1, not the total of 3.3.
    expect(await topQuery(page)).toEqual({ goldBalance: '1.1' })
    await page.goBack()

    // The push opens the coin bill on top of the money bill, so two pages with the same test ids
    // are now in the document.
    await deliverPush(page, { data: { payload: { url: '/pages/wallet/golds?currencyType=1' } } })
    await expectTop(page, 'pages/wallet/golds')
    // A locator is looked up anew at each use, so this means whichever page is last at that
    // moment. It fits the coin bill again once the coupon page opened further down has been left.
    const coinPage = page.locator('.kv-page').last()
    await expect(coinPage.getByTestId('golds-head')).toContainText('Vopp币余额')
    await expect(coinPage.getByTestId('golds-amount')).toHaveText('360')
    // Coins have no split into available and locked, and their bill offers coupons where the money
    // bill offers the withdrawal.
    await expect(coinPage.getByTestId('golds-available')).toHaveCount(0)
    await expect(coinPage.getByTestId('banner-withdraw')).toHaveCount(0)
    await expect(coinPage.getByTestId('wallet-record').first().locator('img').first()).toHaveAttribute('src', /wallet\/tezGold\.png$/)
    await page.screenshot({ path: '/tmp/wshots/bill1.png', animations: 'disabled' })
    await coinPage.getByTestId('banner-coupon').click()
    await expectTop(page, 'shopPages/coupon/coupon')
    await page.goBack()
    // Searched over the whole document, so neither ￥3.3 nor 360 may have taken the smaller type
    // before the large balance is set.
    await expect(page.locator('.golds__amount--small')).toHaveCount(0)

    // A balance above 999999 takes the smaller type; the pull-down brings it in.
    await setBalances(request, { goldBalance: 1000000, lockGoldBalance: 0 })
    // Leaves the coin bill for the money bill underneath, which was loaded with the old balance
    // and needs the pull-down to learn the new one.
    await page.goBack()
    await expectTop(page, 'pages/wallet/golds')
    await pullDown(page)
    await expect(page.locator('.kv-page').last().getByTestId('golds-amount')).toHaveText('￥1000000')
    await expect(page.locator('.kv-page').last().getByTestId('golds-amount')).toHaveClass(/golds__amount--small/)
  })

  test("the withdrawal banner with the withdrawal page's code blocked: the network toast, the bill stays, the next tap opens it", async ({ page, request }) => {
    await openSignedIn(page, request, MING, '/pages/wallet/golds?currencyType=0')
    // The withdrawal page's code is a separate script fetched when the page is first needed; the
    // pattern allows for the varying part of its file name.
    const code = /\/assets\/withdrawal-[\w-]+\.js$/
    let blocked = 0
    // Aborting imitates a lost connection, so the import itself fails instead of receiving an
    // error status. The counter then proves that the pattern really caught a request and that the
    // toast has this cause.
    await page.route(code, (route) => {
      blocked++
      return route.abort('internetdisconnected')
    })
    await page.getByTestId('banner-withdraw').click()
    await expect(toast(page, '网络不给力，请稍后再试~')).toBeVisible()
    expect(blocked).toBeGreaterThan(0)
    await expectTop(page, 'pages/wallet/golds')
    await expect(page.getByTestId('banner-withdraw')).toBeVisible()

    // With the route lifted, the same tap must fetch the code again: one failed load must not
    // leave the banner dead.
    await page.unroute(code)
    await page.getByTestId('banner-withdraw').click()
    await expectTop(page, 'pages/wallet/withdrawal')
    await expect(page.getByTestId('withdraw-available')).toBeVisible()
  })

  test('a picked month empties the list at once, asks for page 1 of that month and the next page on scrolling', async ({ page, request }) => {
    await openSignedIn(page, request, MING, '/pages/wallet/golds?currencyType=0')
    // One page holds 10 of the 13 seeded rows, which leaves 3 for the scrolling part.
    await expect(rows(page)).toHaveCount(10)
    // Armed after the first page has arrived, so the delay falls on the query for the picked
    // month. Without it the new rows could replace the old ones before the check catches the empty
    // list.
    await fault(request, { path: '/pmx' + BILL, holdMs: 1500 })
    await page.getByTestId('month-chip').click()
    await page.screenshot({ path: '/tmp/wshots/bill-picker.png', animations: 'disabled' })
    // Confirming without turning the wheel takes the month the picker opens on, which the chip
    // check below shows to be the current one.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(rows(page)).toHaveCount(0)
    await expect(page.getByTestId('month-chip')).toHaveText(thisMonth())
    await expect(rows(page)).toHaveCount(10)
    const asked = (await serverLog(request, BILL)).at(-1)!
    // Although the chip reads the same as before, the query now carries the month where the first
    // one sent an empty searchTime.
    expect(asked.query).toMatchObject({ searchTime: thisMonth(), pageNo: '1', pageSize: '10' })

    // Brings the last row into view, then scrolls the page's own body to its very end, since it is
    // this element and not the window that scrolls. Reaching the end asks for page 2, and 10 + 3
    // rows make 13.
    await rows(page).last().scrollIntoViewIfNeeded()
    await page
      .locator('.kv-page__body')
      .last()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows(page)).toHaveCount(13)
    expect((await serverLog(request, BILL)).at(-1)!.query).toMatchObject({ searchTime: thisMonth(), pageNo: '2' })
  })

  test('an earlier query answered after a month was picked does not land; an empty month says so', async ({ page, request }) => {
    // The single row lies outside the current month, so the unfiltered query would show it while
    // the month's query finds nothing.
    await request.post('/__standin/wallet/bill', { data: { childId: MING, rows: [{ amount: 5, changeTime: 1704067200, recordExplain: '旧账' }] } })
    // Holds the first, unfiltered query long enough for the month's query to overtake it; the
    // second one is not delayed.
    await fault(request, { path: '/pmx' + BILL, holdMs: 1500 })
    // The wait is set up before the page opens, so the reply can't slip by unseen. 'searchTime=&'
    // matches the empty value alone, which keeps the month's own reply from satisfying it.
    const late = page.waitForResponse((r) => r.url().includes('goldChangeRecords') && r.url().includes('searchTime=&'))
    await openSignedIn(page, request, MING, '/pages/wallet/golds?currencyType=0')
    await page.getByTestId('month-chip').click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('暂无记录')).toBeVisible()
    await late
    // The same text is checked twice on purpose: the first time the old answer is still on its
    // way, and this time it has arrived and must have changed nothing.
    await expect(page.getByText('暂无记录')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })

  test('a failed page is offered again; the pull-down asks for the child and page 1, and stops even when the page fails', async ({ page, request }) => {
    // The message in the fault is the text the toast is expected to show.
    await fault(request, { path: '/pmx' + BILL, outcome: 'error', message: '服务繁忙' })
    await openSignedIn(page, request, MING, '/pages/wallet/golds?currencyType=0')
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await page.getByText('加载失败，点击重试').click()
    await expect(rows(page)).toHaveCount(10)

    // Held for 800 ms so that the spinner can be seen turning before the failure arrives.
    await fault(request, { path: '/pmx' + BILL, outcome: 'error', message: '', holdMs: 800 })
    // Counts the whole log and not just the bill's entries, because the comparison below covers
    // every request the pull-down causes.
    const before = (await serverLog(request)).length
    await pullDown(page)
    const spinner = page.locator('.van-pull-refresh__head .van-loading')
    await expect(spinner).toBeVisible()
    // The two requests may arrive in either order, so the paths are sorted before comparing; 'ge'
    // comes before 'go', which gives the order expected here. Equality with the full list also
    // means that no third request went out.
    await expect
      .poll(async () =>
        (await serverLog(request))
          .slice(before)
          .map((r) => r.path.replace('/pmx', ''))
          .sort(),
      )
      .toEqual(['/api/app/getUserInfoById', BILL])
    expect((await serverLog(request, BILL)).at(-1)!.query).toMatchObject({ searchTime: '', pageNo: '1' })
    // The spinner must go away on a failure too, otherwise the page would stay stuck in its
    // refreshing state.
    await expect(spinner).toHaveCount(0)
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    await page.getByText('加载失败，点击重试').click()
    // Scrolled down to the retry line, the list may go on to page 2 as well.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10)
    await expect(page.getByText('加载失败，点击重试')).toHaveCount(0)
  })

  test('one voice played, paused, played to its end and played again', async ({ page, request }) => {
    // One row with one clip, so that the voice icon's test id matches a single element.
    await request.post('/__standin/wallet/bill', { data: { childId: MING, rows: [{ amount: 5, recordExplain: '奖励', parentVoice: '/pmx/static/voice/clip-1.wav' }] } })
    await openSignedIn(page, request, MING, '/pages/wallet/golds?currencyType=0')
    const icon = page.getByTestId('record-voice')
    await icon.click()
    await expect(icon).toHaveClass(/is-lit/)
    await expect(icon).toHaveCSS('color', 'rgb(251, 213, 66)')
    // The second tap pauses: the light goes out and the third tap brings it back.
    await icon.click()
    await expect(icon).not.toHaveClass(/is-lit/)
    await icon.click()
    await expect(icon).toHaveClass(/is-lit/)
    // The clip is short: it ends by itself and the next tap plays it again.
    await expect(icon).not.toHaveClass(/is-lit/, { timeout: 5000 })
    await icon.click()
    await expect(icon).toHaveClass(/is-lit/)
  })
})

/**
 * A microphone for the browser recorder: an oscillator's stream in place of the device, and a phone clock the test
 * moves on (`__advanceClock(ms)`), so a hold of a few seconds needs no waiting.
 */
async function fakeMicrophone(page: Page) {
  // An init script runs before the page's own scripts, so this helper must be called before the
  // page is opened; calling it later would not affect the page already loaded.
  await page.addInitScript(() => {
    let offset = 0
    // The real clock is kept and bound, so time still flows and the offset is merely added.
    // Advancing by 2500 makes Date.now jump ahead 2500 ms, while timers keep their normal pace.
    const realNow = Date.now.bind(Date)
    Date.now = () => realNow() + offset
    ;(window as unknown as { __advanceClock: (ms: number) => void }).__advanceClock = (ms) => (offset += ms)
    // Browsers leave mediaDevices undefined outside a secure context, so an empty object stands in
    // there. navigator exposes it through a getter, hence defineProperty instead of an assignment.
    const devices = navigator.mediaDevices ?? ({} as MediaDevices)
    Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true })
    // Replaces the device request, so no permission prompt or hardware is involved. Each call
    // builds a fresh stream, and the oscillator has to be connected and started for the stream to
    // carry a signal.
    devices.getUserMedia = async () => {
      const ctx = new AudioContext()
      const osc = ctx.createOscillator()
      const out = ctx.createMediaStreamDestination()
      osc.connect(out)
      osc.start()
      return out.stream
    }
  })
}

/** Holds the recorder drawer's button for `ms` of phone time, then confirms the drawer. */
async function recordVoice(page: Page, ms = 2500) {
  await page.getByTestId('voice-remark').click()
  const hold = page.getByTestId('voice-hold')
  // A bare touchstart leaves the button held until touchend is sent, which a normal tap could not
  // do.
  await hold.dispatchEvent('touchstart')
  // The changed hint shows that recording has begun. Moving the clock earlier would shift the
  // starting time as well, and the hold would measure as almost nothing.
  await expect(page.getByTestId('voice-tip')).toHaveText('松开结束')
  await page.evaluate((d) => (window as unknown as { __advanceClock: (ms: number) => void }).__advanceClock(d), ms)
  await hold.dispatchEvent('touchend')
  // The drawer offers a new recording once the last one is finished, so confirming waits for this
  // hint.
  await expect(page.getByTestId('voice-tip')).toHaveText('重新录制')
  await page.getByTestId('voice-confirm').click()
}

test.describe('the withdrawal', () => {
  const SAVE = '/api/app/withdrawDeposit/save'
  const UPLOAD = '/sys/upload/uploadMinio'
  // Takes a page or a part of one, because the rules test stacks several withdrawal pages and must
  // address the top one.
  const amountField = (scope: Page | Locator) => scope.getByTestId('number-input')
  const cells = (page: Page) => page.getByTestId('sort-cell')
  const confirmDrawer = (page: Page) => page.getByTestId('custom-drawer')

  test('the main road with a voice remark: one upload, one save, then the bill and the child, then the done state', async ({ page, request }) => {
    await setBalances(request, { goldBalance: 50, lockGoldBalance: 0 })
    await fakeMicrophone(page)
    await page.addInitScript(() => {
      // The local name and the window property are the same array, so what is pushed here can be
      // read later from the test.
      const played: string[] = ((window as unknown as { __played: string[] }).__played = [])
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Only the page's own player: the drawer's bubble plays local recordings.
        if (!this.src.startsWith('blob:')) played.push(this.src)
        // Still calls the real play on the same element, so the page behaves as usual while being
        // watched.
        return play.call(this)
      }
    })
    // The query's amount is not the one the page uses.
    await openSignedIn(page, request, MING, '/pages/wallet/withdrawal?goldBalance=9999')
    await expect(page.getByTestId('withdraw-available')).toHaveText('￥50')
    await amountField(page).fill('20')
    await expect(cells(page)).toHaveCount(12)
    // The second category is picked first and then the first one, to show that a reason filled in
    // by a category is replaced by the next pick and that one cell stays chosen.
    await cells(page).nth(1).click()
    await expect(page.getByTestId('withdraw-reason')).toHaveValue('零食')
    await cells(page).nth(0).click()
    await expect(page.getByTestId('withdraw-reason')).toHaveValue('玩具')
    await expect(page.locator('.withdrawal__sort.is-chosen')).toHaveCount(1)
    // White means no remark is attached; the check after the recording expects pink.
    await expect(page.getByTestId('voice-play').locator('.van-icon')).toHaveCSS('color', 'rgb(255, 255, 255)')

    await recordVoice(page)
    await expect(page.getByTestId('voice-play').locator('.van-icon')).toHaveCSS('color', 'rgb(255, 89, 189)')
    await page.screenshot({ path: '/tmp/wshots/withdrawal.png', animations: 'disabled' })
    await page.getByTestId('withdraw-confirm').click()
    await expect(confirmDrawer(page)).toBeVisible()
    await expect(confirmDrawer(page)).toContainText('是否提现')
    await page.getByTestId('drawer-confirm').click()
    await expect(toast(page, '提现成功!')).toBeVisible()
    await expect(page.getByTestId('withdraw-done')).toContainText('提现金额已提交，请耐心等候审核')
    await expect(page.getByTestId('sort-swipe')).toHaveCount(0)
    await expect(page.getByTestId('withdraw-confirm')).toHaveCount(0)
    await expect(amountField(page)).toHaveAttribute('readonly', '')
    await expect(page.getByTestId('withdraw-reason')).toHaveAttribute('readonly', '')
    // 50 less the 20 just withdrawn, shown without reopening the page.
    await expect(page.getByTestId('withdraw-available')).toHaveText('￥30')
    await page.screenshot({ path: '/tmp/wshots/withdrawal-done.png', animations: 'disabled' })

    // One snapshot of the log serves all the checks below, so the positions found in it can be
    // compared with each other.
    const log = await serverLog(request)
    // findIndex gives -1 for a path that isn't there, and -1 would pass the order check at the
    // end. The two length checks rule that out first.
    const at = (path: string) => log.findIndex((r) => r.path === '/pmx' + path)
    const uploads = log.filter((r) => r.path === '/pmx' + UPLOAD)
    const saves = log.filter((r) => r.path === '/pmx' + SAVE)
    expect(uploads).toHaveLength(1)
    expect(saves).toHaveLength(1)
    // The address of the recording is made up during the run, so it is read back from the server's
    // stored withdrawal and then serves as the expected value for the save and for the playback.
    const state = await (await request.get(`/__standin/wallet/${MING}`)).json()
    expect(state.withdrawals[0].childVoice).toMatch(/\/pmx\/sys\/files\//)
    // Equality means the body holds these fields and no others. The amount goes as a number
    // although it was typed as text, and the first cell goes as 'menu1'.
    expect(saves[0].body).toEqual({ childId: MING, withdrawDepositMoney: 20, childRemark: '玩具', withdrawType: 'menu1', childVoice: state.withdrawals[0].childVoice })
    const after = log.slice(at(SAVE) + 1)
    // The refresh after a save names the child and the currency without month or page, unlike the
    // query of the bill page itself.
    expect(after.find((r) => r.path === '/pmx' + BILL)!.query).toEqual({ childId: MING, currencyType: '0' })
    expect(after.some((r) => r.path === '/pmx/api/app/getUserInfoById')).toBe(true)
    expect(at(UPLOAD)).toBeLessThan(at(SAVE))

    // The remark still plays in the done state (a recording of a few milliseconds need not be audible, so the player's
    // being asked is what counts here).
    await page.getByTestId('voice-play').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played)).toEqual([state.withdrawals[0].childVoice])
  })

  // Each rule runs its steps on the top withdrawal page. An empty toast, or a field or maxlength
  // left out, means that check is skipped. Mind the toast texts: the one for a typed point ends
  // with a full-width ！, the one from the confirm button with a plain !.
  const rules: { name: string; available: number; steps: (page: Locator) => Promise<void>; toast: string; field?: string; maxlength?: string }[] = [
    {
      name: 'more than available becomes it, with a limit of its length, however often',
      available: 50,
      // 60 exceeds 50 and becomes 50, whose two characters set the limit to 2. 99 still fits two
      // characters but is above 50 again, so it must be cut back a second time.
      steps: async (p) => {
        await amountField(p).fill('60')
        await expect(amountField(p)).toHaveValue('50')
        await amountField(p).fill('99')
      },
      toast: '',
      field: '50',
      maxlength: '2',
    },
    {
      name: 'back under it restores the limit of 9',
      available: 50,
      // The first entry lowers the limit to 2; the 5 is within the 50 available, so the limit must
      // return to 9.
      steps: async (p) => {
        await amountField(p).fill('60')
        await amountField(p).fill('5')
      },
      toast: '',
      field: '5',
      maxlength: '9',
    },
    {
      name: 'nothing available: any amount becomes 0, refused',
      available: 0,
      steps: async (p) => {
        await amountField(p).fill('7')
        await p.getByTestId('withdraw-confirm').click()
      },
      toast: '请输入正整数金额!',
      field: '0',
    },
    {
      name: '12.5 available taken whole, refused',
      available: 12.5,
      // Taking everything puts 12.5 in the field, which is not above what is available and so
      // stays, but it is not a whole number and is refused on confirming.
      steps: async (p) => {
        await p.getByTestId('withdraw-all').click()
        await p.getByTestId('withdraw-confirm').click()
      },
      toast: '请输入正整数金额!',
      field: '12.5',
    },
    { name: 'a typed point is told at once', available: 50, steps: (p) => amountField(p).fill('12.'), toast: '请输入正整数金额！', field: '12.' },
    {
      name: '1.5 refused on 确定',
      available: 50,
      steps: async (p) => {
        await amountField(p).fill('1.5')
        await p.getByTestId('withdraw-confirm').click()
      },
      toast: '请输入正整数金额!',
    },
    { name: 'no amount', available: 50, steps: (p) => p.getByTestId('withdraw-confirm').click(), toast: '请输入正整数金额!' },
    {
      name: '12. passes 确定; no category is refused in the drawer',
      available: 50,
      // Typing '12.' brings a toast, yet the confirm button lets it through and opens the drawer.
      // The category is checked there, one step later than the amount.
      steps: async (p) => {
        await amountField(p).fill('12.')
        await p.getByTestId('withdraw-confirm').click()
        await p.getByTestId('drawer-confirm').click()
      },
      toast: '请选择分类!',
    },
  ]
  test('the amount and category rules, with their toasts', async ({ page, request }) => {
    // The session is made by hand and placed in storage, and the app is opened at its start page.
    // From there, pushes bring up a new wallet and a new withdrawal page for every rule.
    const session = await (await request.post('/__standin/session', { data: { childId: MING } })).json()
    await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child } })
    await expectTop(page, 'pages/login/login')
    for (const r of rules) {
      // The page takes the store's balance at load; the store takes the stand-in's on the wallet.
      await setBalances(request, { goldBalance: r.available, lockGoldBalance: 0 })
      await deliverPush(page, { data: { payload: { url: '/pages/wallet/wallet' } } })
      // Waiting for the figure proves that the store holds this rule's balance. Opening the
      // withdrawal sooner could load it with the balance of the rule before.
      await expect(page.locator('.kv-page').last().getByTestId('available-gold')).toHaveText(String(r.available))
      await deliverPush(page, { data: { payload: { url: '/pages/wallet/withdrawal' } } })
      await expectTop(page, 'pages/wallet/withdrawal')
      const top = page.locator('.kv-page').last()
      // The last case's toast has gone, so the one awaited is this case's own.
      await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
      await r.steps(top)
      if (r.toast) await expect(toast(page, r.toast), r.name).toBeVisible()
      // Compared with undefined, so that a rule could also expect an empty field.
      if (r.field !== undefined) await expect(top.getByTestId('number-input'), r.name).toHaveValue(r.field)
      if (r.maxlength) await expect(top.getByTestId('number-input'), r.name).toHaveAttribute('maxlength', r.maxlength)
      if (r.toast === '请选择分类!') await expect(top.getByTestId('custom-drawer'), r.name).toBeVisible()
    }
    // None of the rules may get as far as a save, the one that opened the drawer included.
    expect(await serverLog(request, SAVE)).toHaveLength(0)
  })

  test('a double tap on a slow reply sends one save; after a refusal the drawer stays and one new tap sends one again', async ({ page, request }) => {
    await setBalances(request, { goldBalance: 50, lockGoldBalance: 0 })
    await openSignedIn(page, request, MING, '/pages/wallet/withdrawal')
    await amountField(page).fill('10')
    await cells(page).nth(2).click()
    await page.getByTestId('withdraw-confirm').click()

    // Armed after the drawer has been opened, so the fault meets the first save; the reply is held
    // for a second to leave time for more taps.
    await fault(request, { path: '/pmx' + SAVE, outcome: 'error', message: '服务繁忙', holdMs: 1000 })
    // Taps straight on the confirm picture: the loading mask would hold a finger back, not a second tap event.
    const tap = () => page.getByTestId('drawer-confirm').evaluate((el: HTMLElement) => el.click())
    // Both clicks run within one browser task, before the page can redraw, so the second must be
    // stopped by something other than a changed picture of the button.
    await page.getByTestId('drawer-confirm').evaluate((el: HTMLElement) => (el.click(), el.click()))
    await expect.poll(async () => (await serverLog(request, SAVE)).length).toBe(1)
    // A third tap while the reply is still held; the count after the refusal must still be 1.
    await tap()
    await expect(toast(page, '服务繁忙')).toBeVisible()
    expect(await serverLog(request, SAVE)).toHaveLength(1)
    await expect(confirmDrawer(page)).toBeVisible()
    // The refusal has to release the lock on sending. The fault is used up by now, so this tap
    // succeeds and brings the total to 2.
    await tap()
    await expect(toast(page, '提现成功!')).toBeVisible()
    expect(await serverLog(request, SAVE)).toHaveLength(2)
    await expect(page.getByTestId('withdraw-done')).toBeVisible()
  })

  test('a voice drawer cancelled after an upload sends an empty childVoice', async ({ page, request }) => {
    await setBalances(request, { goldBalance: 50, lockGoldBalance: 0 })
    await fakeMicrophone(page)
    await openSignedIn(page, request, MING, '/pages/wallet/withdrawal')
    await recordVoice(page)
    await expect(page.getByTestId('voice-play').locator('.van-icon')).toHaveCSS('color', 'rgb(255, 89, 189)')
    // Reopening the drawer finds the earlier recording still there, which the hint confirms.
    // Cancelling then drops it, and the icon turns white again.
    await page.getByTestId('voice-remark').click()
    await expect(page.getByTestId('voice-tip')).toHaveText('重新录制')
    await page.getByTestId('voice-cancel').click()
    await expect(page.getByTestId('voice-play').locator('.van-icon')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await amountField(page).fill('5')
    // A reason the child typed survives picking a category afterwards, whereas one filled in by a
    // category is replaced. The fourth cell is sent as 'menu4'.
    await page.getByTestId('withdraw-reason').fill('买贴纸')
    await cells(page).nth(3).click()
    await expect(page.getByTestId('withdraw-reason')).toHaveValue('买贴纸')
    await page.getByTestId('withdraw-confirm').click()
    await page.getByTestId('drawer-confirm').click()
    await expect(toast(page, '提现成功!')).toBeVisible()
    const [save] = await serverLog(request, SAVE)
    // toMatchObject ignores other fields, but childVoice has to be present as an empty string;
    // leaving it out would fail.
    expect(save.body).toMatchObject({ withdrawDepositMoney: 5, childRemark: '买贴纸', withdrawType: 'menu4', childVoice: '' })
  })
})

test.describe('the withdrawal records', () => {
  const LIST = '/api/app/withdrawDeposit/list'
  const cards = (page: Page) => page.getByTestId('cashout-record')

  test('reached from the withdrawal page; the tabs send their statuses and empty the list; the pull-down asks for the current tab', async ({ page, request }) => {
    await openSignedIn(page, request, MING, '/pages/wallet/withdrawal')
    await page.getByTestId('to-records').click()
    await expectTop(page, 'pages/wallet/withdrawalRecord')
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).first()).toContainText('审核中')
    await expect(cards(page).first()).toContainText('我的留言：想买乐高')
    await page.screenshot({ path: '/tmp/wshots/records.png', animations: 'disabled' })
    const tabs = page.getByTestId('record-tab')
    // Given an array, toHaveText checks the number of tabs and their order as well as the words.
    await expect(tabs).toHaveText(['全部', '已完成', '审核中', '已失败'])

    // Tab position, the status it sends, and the records expected; 2 + 1 + 1 make up the 4 of the
    // first tab. Position and status differ: the second tab sends '1' and the third '0'. The first
    // tab comes last because the page opens on it, so it is tapped after leaving another.
    for (const [i, status, count] of [
      [1, '1', 2],
      [2, '0', 1],
      [3, '2', 1],
      [0, '', 4],
    ] as const) {
      // Armed anew for each tab, since a fault serves one request. The delay leaves time to see
      // the list empty before the new cards come.
      await fault(request, { path: '/pmx' + LIST, holdMs: 600 })
      await tabs.nth(i).click()
      await expect(cards(page)).toHaveCount(0)
      await expect(cards(page)).toHaveCount(count)
      expect((await serverLog(request, LIST)).at(-1)!.query).toEqual({ childId: MING, auditStatus: status, pageNo: '1', pageSize: '10' })
    }
    // Ends on a tab with a status of its own, so the pull-down can show that it keeps the filter
    // and doesn't fall back to the full list.
    await tabs.nth(3).click()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('已失败')
    const before = (await serverLog(request, LIST)).length
    await pullDown(page)
    await expect.poll(async () => (await serverLog(request, LIST)).length).toBe(before + 1)
    expect((await serverLog(request, LIST)).at(-1)!.query).toMatchObject({ auditStatus: '2', pageNo: '1' })
  })

  test('one player for the page: a voice lights while it plays and stops with the page', async ({ page, request }) => {
    // One record with both voices gives two icons: the child's first, the parent's second.
    await request.post('/__standin/wallet/withdrawals', {
      data: { childId: MING, records: [{ auditStatus: 0, withdrawDepositMoney: 5, childVoice: '/pmx/static/voice/clip-3.wav', parentVoice: '/pmx/static/voice/clip-1.wav' }] },
    })
    // Players live outside the document: keep a hand on every element that is asked to play.
    await page.addInitScript(() => {
      // Each element is noted once, so the length of the list tells how many players the page has
      // used.
      const seen: HTMLMediaElement[] = ((window as unknown as { __players: HTMLMediaElement[] }).__players = [])
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!seen.includes(this)) seen.push(this)
        return play.call(this)
      }
    })
    await openSignedIn(page, request, MING, '/pages/wallet/withdrawalRecord')
    const [mine, parents] = [page.getByTestId('record-voice').nth(0), page.getByTestId('record-voice').nth(1)]
    await mine.click()
    await expect(mine).toHaveClass(/is-lit/)
    // A tap on the other voice while one plays stops it; the next tap plays the tapped one.
    await parents.click()
    await expect(mine).not.toHaveClass(/is-lit/)
    await expect(parents).not.toHaveClass(/is-lit/)
    await parents.click()
    await expect(parents).toHaveClass(/is-lit/)
    // Going back stays within the same document, so the list on window can still be read after the
    // page has gone.
    await page.goBack()
    await expectTop(page, 'pages/login/login')
    const players = () => page.evaluate(() => (window as unknown as { __players: HTMLMediaElement[] }).__players.map((a) => a.paused))
    // One entry means that both voices went through the same element, and true means it was paused
    // when its page closed.
    expect(await players()).toEqual([true])
  })
})
