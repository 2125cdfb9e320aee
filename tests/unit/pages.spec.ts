/*
 * Pins the page table: which paths exist, in what order, and which window options each one gets.
 * The routes are the page paths in table order followed by the upgrade pop-up, and the entry
 * page's route is defined apart from the table yet has to agree with it. Exact counts are used so
 * that adding or dropping a page, or changing its bar, shows up here.
 */
import { describe, expect, it } from 'vitest'
import { pagePaths, placeholderPaths, routes, windowStyleOf, UPGRADE_POPUP_PATH, type PagePath } from '@/pages'
import { entryRoute } from '@/entryPage'

describe('page table', () => {
  it('holds 74 paths: the entry page first, 72 more pages and the upgrade pop-up', () => {
    expect(routes).toHaveLength(74)
    // 73 distinct paths plus the upgrade pop-up make the 74 routes; the set would come out smaller
    // if a path were listed twice.
    expect(new Set(pagePaths).size).toBe(73)
    expect(pagePaths[0]).toBe('pages/login/login')
    expect(pagePaths.filter((p) => p.startsWith('shopPages/'))).toHaveLength(8)
    expect(routes.map((r) => r.path)).toEqual([...pagePaths, UPGRADE_POPUP_PATH])
  })

  it('ships the entry page with the options and page the table gives it', () => {
    expect(entryRoute.style).toEqual(windowStyleOf(pagePaths[0]))
    // Identity, not just equality: the table must reuse the entry's own route object.
    expect(routes[0]).toBe(entryRoute)
  })

  // Options belong to the full path: the two myCoupons pages share their last parts but differ in
  // pull-down. toMatchObject checks only the options named in a row.
  it.each([
    ['pages/coupon/myCoupons', { customBar: false, title: '兑换记录', pullDownRefresh: true }],
    ['shopPages/coupon/myCoupons', { customBar: false, title: '兑换记录', pullDownRefresh: false }],
    ['pages/webView/webView', { customBar: false, title: '', pullDownRefresh: false }],
    ['pages/messageCenter/messageCenter', { customBar: true, pullDownRefresh: true }],
    ['pages/wallet/wallet', { customBar: true, title: '我的钱包', pullDownRefresh: false }],
    ['pages/index/index', { customBar: true, title: '', pullDownRefresh: false }],
    ['pages/login/login', { customBar: true, quit: true }],
    // Names of the object prototype find no options of their own.
    ['constructor', { customBar: true, title: '', pullDownRefresh: false }],
    ['__proto__', { customBar: true, title: '', pullDownRefresh: false }],
  ])('%s has its window options', (path, expected) => {
    expect(windowStyleOf(path as PagePath)).toMatchObject(expected)
  })

  it('has only the login page as quit page, and 23 native bars, 12 custom pull-downs', () => {
    const styles = pagePaths.map(windowStyleOf)
    // styles was mapped from pagePaths, so index i means the same page in both.
    expect(pagePaths.filter((_p, i) => styles[i].quit)).toEqual(['pages/login/login'])
    expect(styles.filter((s) => !s.customBar)).toHaveLength(23)
    expect(styles.filter((s) => s.customBar && s.pullDownRefresh)).toHaveLength(12)
  })

  it('opens the upgrade pop-up with a 200 ms fade and no bar', () => {
    const popup = routes.find((r) => r.path === UPGRADE_POPUP_PATH)!
    expect(popup.style).toMatchObject({ popup: true, openAnimation: { type: 'fade-in', duration: 200 } })
  })
})

// The pages still to build; each issue that builds a page takes it off this list.
const stillPlaceholders: string[] = []

describe('pages still to build', () => {
  // The first import of the shop chunk compiles every shop page: slow on a busy machine.
  it('are exactly these, and open the placeholder page', { timeout: 30_000 }, async () => {
    // The expected list is empty, so a single path that still opens the placeholder fails this
    // test.
    expect(await placeholderPaths()).toEqual(stillPlaceholders)
  })
})
