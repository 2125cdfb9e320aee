import { test, expect, type Page, type APIRequestContext } from './fixtures'
import { openSignedIn, pullDown, resetServer, serverLog, toast } from './helpers'
import { children, shelfItems } from '../../server/seed'

const MING = children.xiaoming
const SHELF = '/pages/expect/expect'
const CONVERT = '/app/pocketmoney/childConvert'
const DETAIL = '/app/pocketmoney/queryById'

test.beforeEach(async ({ request }) => resetServer(request))

const card = (page: Page, name: string) => page.getByTestId('goods-card').filter({ hasText: name })
const action = (page: Page) => page.getByTestId('goods-action')
const remaining = (page: Page) => page.getByTestId('goods-remaining')
const drawer = (page: Page) => page.getByTestId('custom-drawer')

async function setItem(request: APIRequestContext, data: Record<string, unknown>) {
  expect((await request.post('/__standin/expect/item', { data })).ok()).toBeTruthy()
}
/**
 * The path given here is the full one with /pmx, whereas serverLog is given paths without it.
 */
const fault = async (request: APIRequestContext, data: Record<string, unknown>) => expect((await request.post('/__standin/fault', { data })).ok()).toBeTruthy()

test.describe('exchange shelf', () => {
  test('shows the child, the balance and the parent’s items with their pictures and card backgrounds', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, SHELF)
    await expect(page.locator('.shelf__name')).toHaveText('小明')
    await expect(page.getByTestId('shelf-balance')).toHaveText('￥128.5')
    await expect(page.locator('.shelf__avatar')).toHaveAttribute('src', '/static/img/logo.png')
    const cards = page.getByTestId('goods-card')
    await expect(cards).toHaveCount(5)
    // book, lego, park, yoyo, Movie: a–g, h–m, n–t, u–z, and a capital with no background.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-card')))).toEqual(['1', '2', '3', '4', ''])
    const pic = cards.first().locator('img').first()
    await expect(pic).toHaveAttribute('src', /\/pmx-bucket\/pmx-app-icon\/book\.png$/)
    // A correct src does not prove that the file can be loaded; naturalWidth stays 0 until the
    // picture has arrived.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect((await serverLog(request, '/app/pocketmoney/list')).map((r) => r.query)).toEqual([{ parentsId: MING.parentId }])
  })

  test('an empty shelf shows "暂无商品"; a failed one says so instead', async ({ page, request }) => {
    await fault(request, { path: '/pmx/app/pocketmoney/list', outcome: 'error', message: '服务繁忙' })
    await openSignedIn(page, request, MING.id, SHELF)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await expect(page.getByTestId('load-failed')).toBeVisible()
    await expect(page.getByTestId('default-logo')).toHaveCount(0)
    expect((await request.post('/__standin/expect/items', { data: { parentsId: MING.parentId, items: [] } })).ok()).toBeTruthy()
    await page.getByTestId('load-failed').click()
    await expect(page.getByTestId('default-logo')).toHaveText('暂无商品')
  })

  // Xiaoming holds 128.5.
  const cases = [
    { name: 'limit used up (3 of 3)', item: { dayLimit: 3, today: 3 }, left: '0/3', reached: true, text: '兑换次数超限', toast: '兑换次数超限!' },
    { name: 'too dear (1 of 3 used)', item: { dayLimit: 3, today: 1, goldNumber: 130 }, left: '2/3', reached: false, text: '零花钱不够', toast: '零花钱不够!' },
    { name: 'both: the limit wins', item: { dayLimit: 3, today: 3, goldNumber: 130 }, left: '0/3', reached: true, text: '兑换次数超限', toast: '兑换次数超限!' },
    { name: 'a count above a lowered limit', item: { dayLimit: 2, today: 3 }, left: '0/2', reached: true, text: '兑换次数超限', toast: '兑换次数超限!' },
    { name: 'a count sent as text', item: { dayLimit: 3, today: 3, countAsText: true }, left: '0/3', reached: true, text: '兑换次数超限', toast: '兑换次数超限!' },
  ]
  // The remaining count is the limit minus today's count, held at zero: 1 of 3 used gives 2/3,
  // while 3 used under a limit lowered to 2 gives 0/2 and not -1/2. The limit is judged before the
  // price: 130 is above the 128.5 held, yet with 3 of 3 used the text is still about the limit.
  for (const c of cases) {
    test(`the modal refuses before sending: ${c.name}`, async ({ page, request }) => {
      await setItem(request, { id: shelfItems.lego, childId: MING.id, ...c.item })
      await openSignedIn(page, request, MING.id, SHELF)
      await card(page, '积木时间').click()
      await expect(remaining(page)).toHaveText(`今日剩余：${c.left}`)
      await expect(remaining(page)).toHaveClass(c.reached ? /goods-modal__left--reached/ : /^(?!.*reached)/)
      await expect(action(page)).toHaveText(c.text)
      await expect(action(page)).toHaveAttribute('style', /btn_failed\.svg/)
      await action(page).click()
      await expect(toast(page, c.toast)).toBeVisible()
      await expect(drawer(page)).toBeHidden()
      // The refusal comes from the page itself: the button can still be tapped, but the tap
      // neither opens the drawer nor sends an exchange.
      expect(await serverLog(request, CONVERT)).toHaveLength(0)
    })
  }

  test('a price equal to the balance is offered; before the detail arrives the action counts as used up', async ({ page, request }) => {
    await fault(request, { path: '/pmx' + DETAIL, holdMs: 1500 })
    await openSignedIn(page, request, MING.id, SHELF)
    await card(page, '悠悠球').click()
    await expect(remaining(page)).toHaveText('今日剩余：/')
    // With no limit or count known yet the action refuses, so an exchange cannot start from unread
    // data.
    await expect(action(page)).toHaveText('兑换次数超限')
    await action(page).click()
    await expect(toast(page, '兑换次数超限!')).toBeVisible()
    // Price and balance are both 128.5: a price has to be above the balance to be too dear, as 130
    // is in the cases above.
    await expect(action(page)).toHaveText('128.5零花钱兑换')
    // This pattern does not match btn_failed.svg, so it tells the usable button from the refusing
    // one.
    await expect(action(page)).toHaveAttribute('style', /btn\.svg/)
    await expect(remaining(page)).toHaveText('今日剩余：5/5')
    await action(page).click()
    await expect(page.getByTestId('goods-modal')).toBeHidden()
    await expect(drawer(page)).toContainText('确定兑换？')
    // Cancelling sends nothing.
    await page.getByTestId('drawer-cancel').click()
    await expect(drawer(page)).toBeHidden()
    expect(await serverLog(request, CONVERT)).toHaveLength(0)
    // One detail request for the whole test: the second tap on the action uses the reply already
    // received.
    expect((await serverLog(request, DETAIL)).map((r) => r.query)).toEqual([{ id: shelfItems.yoyo, childId: MING.id }])
  })

  test('a late detail of an earlier tap does not fill the modal of a later one', async ({ page, request }) => {
    // The hold applies to the next reply, which is that of the first card, so the detail of the
    // second card comes back before it.
    await fault(request, { path: '/pmx' + DETAIL, holdMs: 1200 })
    await openSignedIn(page, request, MING.id, SHELF)
    // Matching the id as well as the path keeps the quick reply for the other card from ending
    // this wait.
    const late = page.waitForResponse((r) => r.url().includes(DETAIL) && r.url().includes(shelfItems.lego))
    await card(page, '积木时间').click()
    await page.getByTestId('goods-close').click()
    await card(page, '去公园玩').click()
    await expect(page.locator('.goods-modal__name')).toHaveText('去公园玩')
    await late
    // One animation frame gives the page a chance to apply the late reply. The name is then
    // checked again, because the check above passed before that reply came.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    await expect(page.locator('.goods-modal__name')).toHaveText('去公园玩')
  })

  test('the exchange: one childConvert on a double tap, the receipt, the new balance, and the receipt ends with the close', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, SHELF)
    await card(page, '积木时间').click()
    await expect(action(page)).toHaveText('20零花钱兑换')
    await action(page).click()
    await fault(request, { path: '/pmx' + CONVERT, holdMs: 800 })
    await page.getByTestId('drawer-confirm').click()
    await expect(page.locator('.van-toast').filter({ hasText: '兑换中...' })).toBeVisible()
    // The held reply keeps the first exchange under way. force skips the wait for a clickable
    // button; without it Playwright could hold this tap back until the loading toast is gone, and
    // it would no longer be a double tap.
    await page.getByTestId('drawer-confirm').click({ force: true })
    await expect(page.locator('.goods-modal--record')).toBeVisible()
    await expect(page.locator('.van-toast').filter({ hasText: '兑换中...' })).toBeHidden()
    await expect(drawer(page)).toBeHidden()
    await expect(remaining(page)).toHaveCount(0)
    await expect(action(page)).toHaveCount(0)
    await expect(page.locator('.goods-modal__name')).toHaveText('积木时间')
    await expect(page.getByTestId('shelf-balance')).toHaveText('￥108.5')
    const sent = await serverLog(request, CONVERT)
    // A single body in the log proves that the second tap sent nothing. The request carries no
    // price; the server's state below shows that 20 was taken, from 128.5 to 108.5.
    expect(sent.map((r) => r.body)).toEqual([{ id: shelfItems.lego, childId: MING.id, parentsId: MING.parentId }])
    const state = await (await request.get(`/__standin/expect/${MING.id}`)).json()
    expect(state).toMatchObject({ goldBalance: 108.5, counts: { [shelfItems.lego]: 1 }, records: [{ pocketmoneyId: shelfItems.lego, goldNumber: 20 }] })

    await page.getByTestId('goods-close').click()
    await card(page, '积木时间').click()
    // The receipt must not outlive its modal: reopening the item shows the normal view with the
    // new count, one of two used.
    await expect(page.locator('.goods-modal--record')).toHaveCount(0)
    await expect(remaining(page)).toHaveText('今日剩余：1/2')
  })

  test('a refusal without a message leaves no mask and the drawer open; one with a message shows it', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, SHELF)
    await card(page, '积木时间').click()
    await action(page).click()
    await fault(request, { path: '/pmx' + CONVERT, outcome: 'error', message: '' })
    await page.getByTestId('drawer-confirm').click()
    // The loading mask is also absent before the request goes out, so the log is awaited first to
    // give the next check its meaning.
    await expect.poll(async () => (await serverLog(request, CONVERT)).length).toBe(1)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(drawer(page)).toBeVisible()
    await expect(page.locator('.goods-modal--record')).toHaveCount(0)

    // The day's count is raised to the limit of 2 behind the open drawer. The page still goes by
    // the old count and sends the exchange, so this refusal comes from the server.
    await setItem(request, { id: shelfItems.lego, childId: MING.id, today: 2 })
    await page.getByTestId('drawer-confirm').click()
    await expect(toast(page, '今日兑换次数已达上限')).toBeVisible()
    await expect(drawer(page)).toBeVisible()
    expect(await serverLog(request, CONVERT)).toHaveLength(2)
    await expect(page.getByTestId('shelf-balance')).toHaveText('￥128.5')
  })
})

test.describe('exchange records', () => {
  const RECORDS = '/app/pocketmoney/getConvertRecord'
  // Records may leave fields out: the grouping test gives no goldNumber and still expects -10 on
  // the card.
  const addRecords = async (request: APIRequestContext, records: Record<string, unknown>[]) =>
    expect((await request.post('/__standin/expect/records', { data: { childId: MING.id, records } })).ok()).toBeTruthy()
  // Reads the titles in page order without waiting for them, which is why callers poll it.
  const groupTitles = (page: Page) => page.getByTestId('record-group').locator('h2').allTextContents()

  test('the link opens the records; with none the empty view shows the file host’s picture', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, SHELF)
    await page.getByTestId('shelf-records').click()
    await expect(page.getByTestId('paged-list-empty')).toContainText('暂无记录')
    await expect(page.getByTestId('paged-list-empty').locator('img')).toHaveAttribute('src', /\/pmx-bucket\/pmx-app-icon\/no_date\.png$/)
    expect((await serverLog(request, RECORDS)).map((r) => r.query)).toEqual([{ childId: MING.id, parentsId: MING.parentId, pageNo: '1', pageSize: '10' }])
  })

  test('groups by local days at a fixed clock: yesterday 23:59 seen at 00:01 is "昨天"', async ({ page, request }) => {
    await addRecords(request, [
      { convertTime: '2026-03-02 00:00:30', shopName: '今天的' },
      { convertTime: '2026-03-01 23:59:00', shopName: '昨晚的' },
      { convertTime: '2026-02-27 09:00:00', shopName: '三天前的' },
    ])
    // The clock is fixed before the page opens. At 00:01 the 23:59 record is two minutes old but
    // belongs to the day before, so grouping by elapsed hours would be wrong. The record times
    // carry no zone, so the result relies on the browser running at +08:00.
    await page.clock.setFixedTime(new Date('2026-03-02T00:01:00+08:00'))
    await openSignedIn(page, request, MING.id, '/pages/expect/expectRecord')
    await expect.poll(() => groupTitles(page)).toEqual(['今天', '昨天', '更早'])
    const group = (title: string) => page.getByTestId('record-group').filter({ has: page.getByRole('heading', { name: title }) })
    await expect(group('昨天').getByTestId('record-card')).toHaveText([/昨晚的.*2026-03-01 23:59:00.*-10/])
    await expect(group('更早').getByTestId('record-card')).toHaveText([/三天前的/])
    await page.screenshot({ path: '/tmp/records.png', animations: 'disabled' })
  })

  test('only old records: only "更早"; a pull-down reloads page 1 without repeating a record', async ({ page, request }) => {
    await addRecords(
      request,
      Array.from({ length: 12 }, (_, i) => ({ convertTime: `2025-01-${String(i + 1).padStart(2, '0')} 10:00:00`, shopName: `记录${i + 1}` })),
    )
    await openSignedIn(page, request, MING.id, '/pages/expect/expectRecord')
    await expect.poll(() => groupTitles(page)).toEqual(['更早'])
    const cards = page.getByTestId('record-card')
    // The first page does not fill the screen, so the list asks for the second by itself.
    await expect(cards).toHaveCount(12)
    // Twelve records at ten a page make pages of 10 and 2.
    expect((await serverLog(request, RECORDS)).map((r) => r.query.pageNo)).toEqual(['1', '2'])
    await pullDown(page)
    // Page 2 may already have been asked for again when the log is read, so just the first three
    // entries are compared here; the full count of four is awaited below.
    await expect.poll(async () => (await serverLog(request, RECORDS)).map((r) => r.query.pageNo).slice(0, 3)).toEqual(['1', '2', '1'])
    await expect(page.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    await expect.poll(async () => (await serverLog(request, RECORDS)).length).toBe(4)
    await expect(cards).toHaveCount(12)
    const names = await cards.locator('.record-card__name').allTextContents()
    expect(new Set(names).size).toBe(names.length)
  })

  test('a record tap opens the receipt of the exchanged item', async ({ page, request }) => {
    await addRecords(request, [{ pocketmoneyId: shelfItems.park, shopName: '去公园玩', goldNumber: 50 }])
    await openSignedIn(page, request, MING.id, '/pages/expect/expectRecord')
    await page.getByTestId('record-card').click()
    await expect(page.locator('.goods-modal--record .goods-modal__name')).toHaveText('去公园玩')
    await expect(page.getByTestId('goods-action')).toHaveCount(0)
    const asked = await serverLog(request, DETAIL)
    // The item is looked up by the record's pocketmoneyId, not by an id of the record.
    expect(asked.map((r) => r.query)).toEqual([{ id: shelfItems.park, childId: MING.id }])
  })
})
