// Names as long as the server allows must keep each card in its place: nothing wider than the screen, prices and
// actions still on it. The replies are rewritten on their way to the page, so the seeded records stay as they are.
import { test, expect, type Locator, type Page } from './fixtures'
import { openSignedIn, pageSettled, resetServer } from './helpers'
import { children } from '../../server/seed'

const MING = children.xiaoming
/** Thirty characters, as a parent may type them. */
const LONG = '超长名字测试一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯'
const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123'

test.beforeEach(async ({ request }) => resetServer(request))

/** Rewrites the named fields wherever they stand in the replies of one API path (below /pmx). */
async function lengthen(page: Page, path: string, fields: Record<string, string>, only?: (record: Record<string, unknown>) => boolean) {
  const rewrite = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(rewrite)
    if (!v || typeof v !== 'object') return v
    const record = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, rewrite(x)]))
    if (!only || only(record)) for (const [k, text] of Object.entries(fields)) if (typeof record[k] === 'string') record[k] = text
    return record
  }
  await page.route(
    (url) => url.pathname === '/pmx' + path,
    async (route) => {
      const reply = await route.fetch()
      await route.fulfill({ response: reply, json: rewrite(await reply.json()) })
    },
  )
}

/** The top page's width holds its content, and each of the boxes lies on the screen. */
async function expectOnScreen(page: Page, boxes: Locator[]) {
  await pageSettled(page)
  const body = page.locator('.kv-page__body').last()
  expect(await body.evaluate((el) => el.scrollWidth - el.clientWidth), 'the page scrolls sideways').toBe(0)
  const width = page.viewportSize()!.width
  for (const box of boxes) {
    const b = (await box.boundingBox())!
    expect(b, `${box} is not drawn`).not.toBeNull()
    expect(b.x, `${box} starts left of the screen`).toBeGreaterThanOrEqual(0)
    expect(b.x + b.width, `${box} ends right of the screen`).toBeLessThanOrEqual(width)
  }
}

/** The text is cut to its box with an ellipsis rather than drawn past it. */
async function expectCut(text: Locator) {
  const { clipped, ellipsis } = await text.evaluate((el) => {
    const cs = getComputedStyle(el)
    return { clipped: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight, ellipsis: cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none' }
  })
  expect(clipped, `${text} fits without cutting: not long enough for the test`).toBe(true)
  expect(ellipsis, `${text} is cut without an ellipsis`).toBe(true)
}

/** The text wraps inside its box instead of running over what stands beside it. */
async function expectWrapped(text: Locator) {
  expect(await text.evaluate((el) => el.scrollWidth - el.clientWidth), `${text} runs past its box`).toBe(0)
}

test.describe('long names', () => {
  for (const name of [LONG, LATIN]) {
    test(`the shelf keeps two columns with one item named "${name}"`, async ({ page, request }) => {
      await lengthen(page, '/app/pocketmoney/list', { shopName: name, shopDescribe: name }, (item) => item.shopName === '一本新故事书')
      await openSignedIn(page, request, MING.id, '/pages/expect/expect')
      const cards = page.getByTestId('goods-card')
      await expect(cards.first()).toContainText(name.slice(0, 4))
      await pageSettled(page)
      const [first, second] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!]
      expect(second.y, 'the second card is not beside the first').toBe(first.y)
      expect(Math.abs(first.width - second.width), 'the columns differ').toBeLessThan(1)
      await expectCut(cards.first().locator('.goods-online__name'))
      await expectOnScreen(page, [cards.nth(0), cards.nth(1), cards.first().locator('.goods-online__price')])
    })
  }

  test('a running activity with a long name and place keeps its card, place and button', async ({ page, request }) => {
    await lengthen(page, '/app/activity/getUnderwayActivity', { name: LONG, activityAddress: LONG })
    await openSignedIn(page, request, MING.id, '/pages/activity/activity')
    const card = page.getByTestId('activity-card').first()
    await expect(card).toContainText(LONG.slice(0, 10))
    const place = card.locator('.activity-online__line span').filter({ hasText: LONG.slice(0, 4) })
    await expectCut(place)
    await expectOnScreen(page, [card, place, card.getByRole('button', { name: '立即参与' }), card.getByText('位用户已参与')])
  })

  test('the order list keeps prices and the withdrawal button beside long goods names', async ({ page, request }) => {
    await lengthen(page, '/api/app/stores/getChildOrderList', { name: LATIN })
    await lengthen(page, '/api/app/stores/getChildApplyBuyByChildId', { goodsName: LONG + LONG })
    await openSignedIn(page, request, MING.id, '/shopPages/order/myOrder')
    const line = page.getByTestId('order-card-line').first()
    await expect(line).toContainText(LATIN)
    await expectWrapped(line.locator('.goods-line__name'))
    await expectOnScreen(page, [line, line.getByText(/^￥/), page.getByTestId('order-card-label').first()])
    await page.getByRole('tab', { name: '待处理' }).click()
    const request0 = page.getByTestId('request-card').first()
    await expect(request0).toContainText(LONG)
    await expectOnScreen(page, [request0, request0.getByText(/^￥/).first(), request0.getByTestId('request-withdraw')])
  })
})
