import { test, expect, type Page, type APIRequestContext } from '@playwright/test'
import { deliverPush, expectTop, openApp, resetServer, serverLog } from './helpers'
import { children } from '../../server/seed'

const MING = children.xiaoming.id
const WALLET = 'pages/wallet/wallet'

test.beforeEach(async ({ request }) => resetServer(request))

async function setBalances(request: APIRequestContext, balances: Record<string, unknown>) {
  expect((await request.post('/__standin/wallet/balance', { data: { childId: MING, ...balances } })).ok()).toBeTruthy()
}

/** Signed in through the stand-in's session route, then on the given page. */
async function openSignedIn(page: Page, request: APIRequestContext, url: string, childId = MING) {
  const session = await (await request.post('/__standin/session', { data: { childId } })).json()
  await openApp(page, { storage: { pmx_token: session.token, pmx_userInfo: session.child } })
  await expectTop(page, 'pages/login/login')
  await deliverPush(page, { data: { payload: { url } } })
  await expectTop(page, url.slice(1).split('?')[0])
}

test.describe('the wallet', () => {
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
    await openSignedIn(page, request, '/pages/wallet/wallet')
    for (const c of cases) {
      await setBalances(request, c.b)
      const before = (await serverLog(request, '/api/app/getUserInfoById')).length
      // Another page on top and back: the wallet shows again and asks for the child's record.
      await page.getByTestId('shortcut-account').click()
      await expectTop(page, 'pages/wallet/keepAccount')
      await page.goBack()
      await expectTop(page, WALLET)
      await expect(page.getByTestId('total-gold'), c.name).toHaveText(c.total)
      await expect(page.getByTestId('available-gold'), c.name).toHaveText(c.available)
      await expect(page.getByTestId('locked-gold'), c.name).toHaveText(c.locked)
      await expect(page.getByTestId('coins'), c.name).toHaveText(c.coins)
      await expect(page.getByTestId('jar-gold'), c.name).toHaveAttribute('data-tall', String(c.tall === 'gold'))
      await expect(page.getByTestId('jar-coin'), c.name).toHaveAttribute('data-tall', String(c.tall === 'coin'))
      expect((await serverLog(request, '/api/app/getUserInfoById')).length - before, c.name).toBe(1)
      if (c.name === '6, 4 and 9 coins') await page.screenshot({ path: '/tmp/wshots/wallet.png', animations: 'disabled' })
    }
  })
})
