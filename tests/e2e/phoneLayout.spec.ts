// How pages sit on a 375px phone: links easy to hit, bars that cover what scrolls under them, and pieces that line up.
import { test, expect, type Locator, type Page } from './fixtures'
import { expectTop, openSignedIn, pageSettled, resetServer } from './helpers'
import { children } from '../../server/seed'
import { platformIds } from '../../server/taskIds'

const MING = children.xiaoming

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Opened pages stay stacked in the document, so the last .kv-page is the one on top. Without
 * last() a text found on a lower page as well would make a locator ambiguous.
 */
const top = (page: Page) => page.locator('.kv-page').last()
/**
 * The page scrolls inside its own body element, so scrolling the window would not move the list.
 */
const scrollPage = (page: Page, y: number) =>
  page
    .locator('.kv-page__body')
    .last()
    .evaluate((el, to) => el.scrollTo(0, to), y)

/**
 * Gives the middle of the element's box and its height: a box at x 10 with width 40 has its middle
 * at 30. boundingBox returns null for an element that is not visible, and the assertion hides
 * that, so wait for the element before calling this.
 */
async function centre(box: Locator) {
  const b = (await box.boundingBox())!
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, height: b.height }
}

test.describe('small text links answer a tap within 44px', () => {
  // as const keeps each row a fixed tuple of literals, so url, link and opens are typed one by
  // one. A new row becomes a test of its own.
  for (const [url, link, opens] of [
    ['/pages/expect/expect', '兑换记录', 'pages/expect/expectRecord'],
    ['/pages/wallet/withdrawal', '提现记录', 'pages/wallet/withdrawalRecord'],
    ['/pages/mission/mission', '全部任务', 'pages/mission/allMission'],
    ['/pages/activity/activity', '我的活动', 'pages/activity/myActivity'],
  ] as const) {
    test(`"${link}"`, async ({ page, request }) => {
      await openSignedIn(page, request, MING.id, url)
      // Touches would land on the launch splash while it is up.
      await expect(page.locator('#splash')).toHaveCount(0)
      const c = await centre(top(page).getByText(link, { exact: true }))
      // Keeps the tap area from being gained by enlarging the text: the box must stay under 30px
      // although taps are answered over 44px.
      expect(c.height, 'the link itself grew').toBeLessThan(30)
      // 20px below the middle of a text about 20px tall: outside the text, inside its tap area.
      await page.touchscreen.tap(c.x, c.y + 20)
      await expectTop(page, opens)
    })
  }
})

test.describe('top bars take a background once the list scrolls under them', () => {
  for (const [url, bar, on] of [
    ['/pages/newMission/modules/missionPlatform', '.top-bar__bg', /top-bar__bg--on/],
    ['/pages/learning/allLearingClass', '[data-testid="learing-top-bar"]', /learing-bar--white/],
  ] as const) {
    test(url, async ({ page, request }) => {
      await openSignedIn(page, request, MING.id, url)
      const background = top(page).locator(bar)
      await expect(background).not.toHaveClass(on)
      // Waits for the sixth card, whichever of the two pages is open. Scrolling before the list
      // has rows would move nothing, and the bar would never change.
      await expect(top(page).locator('[data-testid="platform-card"], [data-testid="bought-course"]').nth(5)).toBeVisible()
      await scrollPage(page, 200)
      await expect(background).toHaveClass(on)
      // Back at the top the class has to go again, so the bar follows the scroll position and does
      // not just switch on once.
      await scrollPage(page, 0)
      await expect(background).not.toHaveClass(on)
    })
  }
})

test.describe('pieces that line up', () => {
  test('"查看物流" fits its button on one line', async ({ page, request }) => {
    const orders = (await (await request.get(`/__standin/present/orders/${MING.id}`)).json()) as { id: string; presentId: string; status: number }[]
    // Picks an order with status 2 from the child's own orders. The assertion relies on the seed
    // holding one; without it the next line would throw.
    const shipped = orders.find((o) => o.status === 2)!
    await openSignedIn(page, request, MING.id, `/pages/coupon/giftOrderDetail?id=${shipped.id}&presentId=${shipped.presentId}`)
    const label = top(page).getByRole('button', { name: '查看物流' }).locator('.van-button__text')
    await expect(label).toBeVisible()
    // A range over the label's contents yields a rectangle for each line of text. Distinct rounded
    // tops therefore count the lines: tops of 10 and 28 would mean that the label wrapped.
    const lines = await label.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    })
    expect(lines, 'lines of the label').toBe(1)
  })

  test('the payment result centres its tick over the text', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, '/pages/learning/learingPay?type=0')
    await expect(top(page).getByTestId('pay-result')).toHaveText('支付成功')
    // Measure after the page has settled; boxes read while it is still moving into place would not
    // be comparable.
    await pageSettled(page)
    const [tick, words] = [await centre(top(page).locator('.pay-result__picture')), await centre(top(page).getByTestId('pay-result'))]
    expect(Math.abs(tick.x - words.x)).toBeLessThan(1)
  })

  test('a platform task detail shows its reward coin on the line of the amount', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, `/pages/mission/missionPlatformDetail?id=${platformIds.dailyShare}&state=1`)
    const reward = top(page).getByTestId('platform-detail-reward')
    await expect(reward).toContainText('Vopp币')
    await pageSettled(page)
    const [coin, line] = [(await reward.locator('img').boundingBox())!, (await reward.boundingBox())!]
    // One line of text is less than two coins high: with a coin of 20px, the reward has to stay
    // under 40px. The check below adds that the coin does not stick out above the row.
    expect(line.height, 'the reward takes more than one line').toBeLessThan(coin.height * 2)
    expect(coin.y).toBeGreaterThanOrEqual(line.y)
  })

  // The same row exists on two product pages under different paths, and both have to pass. The
  // title drops the query to stay readable.
  for (const url of ['/pages/shop/productDetail?id=804', '/shopPages/shop/productDetail?id=1800000000000007001&skuId=1800000000000008011']) {
    test(`the arrow of "已选" is level with its text: ${url.split('?')[0]}`, async ({ page, request }) => {
      await openSignedIn(page, request, MING.id, url)
      const cell = top(page).locator('.van-cell').filter({ hasText: '已选' })
      await expect(cell).toBeVisible()
      await pageSettled(page)
      const [value, arrow] = [await centre(cell.locator('.van-cell__value span')), await centre(cell.locator('.van-cell__right-icon'))]
      // The glyph sits in its line box: the box's middle is the glyph's.
      expect(await cell.locator('.van-cell__right-icon').evaluate((el) => getComputedStyle(el).lineHeight)).toBe(`${arrow.height}px`)
      // A gap of up to 1.5px between the two middles is allowed, which leaves room for fractions
      // in the layout.
      expect(Math.abs(arrow.y - value.y)).toBeLessThan(1.5)
    })
  }

  test('a running activity shows its poster whole', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, '/pages/activity/activity')
    const poster = top(page).getByTestId('activity-card').first().locator('img').first()
    // naturalWidth is 0 until the picture has loaded, and the ratio computed below would be
    // meaningless with it.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Compares height over width as drawn with that of the file. A 300 by 150 picture drawn at 200
    // by 100 gives 0.5 for both; a box of 200 by 80 gives 0.4 and fails.
    const [drawn, own] = await poster.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      return [box.height / box.width, img.naturalHeight / img.naturalWidth]
    })
    expect(Math.abs(drawn - own), 'the poster is cut').toBeLessThan(0.01)
  })

  test('the cart with two rows does not scroll', async ({ page, request }) => {
    await openSignedIn(page, request, MING.id, '/pages/shop/cart')
    // Both rows must be there before measuring, because a cart still loading would not scroll
    // either.
    await expect(top(page).getByTestId('cart-row')).toHaveCount(2)
    const body = page.locator('.kv-page__body').last()
    // scrollHeight minus clientHeight is how far the body could scroll, so 0 means that everything
    // fits.
    expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0)
  })
})
