// The table harness for "a failed first load": for a page that loads when it opens, an error reply and a lost
// request each show the shared failure line in place of the content (no empty view, no made-up value, the way back
// kept), and one tap on it sends one request and brings the content.
import { expect, type APIRequestContext, type Locator, type Page } from './fixtures'
import { deliverPush, expectTop, fault, openSignedIn, toast } from './helpers'
import { children } from '../../server/seed'

/** Something a row names on the page: a text, a test id or a CSS selector. */
export type Shown = string | { testId: string } | { css: string }

export interface FirstLoad {
  /** The page's path, as the page table names it. */
  path: string
  /** The query it opens with; a function when the query comes from the stand-in's state. */
  query?: Record<string, string> | ((request: APIRequestContext) => Promise<Record<string, string>>)
  /** The API path of its first load (below /pmx). */
  faultPath: string
  /** What only the loaded content shows. */
  proof: Shown
  /** What must not stand in for the content: its empty view, values shown before anything is known, its actions. */
  absent?: Shown[]
  /** The signed-in child (小明 by default). */
  childId?: string
  /** The panel (its test id) the failure line stands in, when the page has more than one load. */
  panel?: string
  /** How many asks of `faultPath` the page sends as it opens (a page with several panels of it: one each); each fails. */
  calls?: number
  /** The error reply is held a while (true by default): meanwhile the page shows nothing of `absent`, and its loading state unless `spinner` is false. */
  waits?: boolean
  /** While a held reply is on its way the page shows the shared loading state (test id "loading"); true by default. */
  spinner?: boolean
  /** Runs before the page first opens (a pinned clock, say). */
  setUp?: (page: Page, request: APIRequestContext) => Promise<void>
}

const FAILURE_LINE = '加载失败，点击重试'
/** The error reply's own message, so that its toast is told apart from any other. */
const REFUSAL = '首次加载失败'
/** How long a held error reply waits. */
const HOLD_MS = 1500

export const locate = (scope: Locator, shown: Shown): Locator =>
  typeof shown === 'string' ? scope.getByText(shown) : 'testId' in shown ? scope.getByTestId(shown.testId) : scope.locator(shown.css)
const named = (shown: Shown) => (typeof shown === 'string' ? shown : 'testId' in shown ? `#${shown.testId}` : shown.css)

/** Opens the page twice, its first load failing by an error reply and then by a lost connection. */
export async function expectFailedFirstLoad(page: Page, request: APIRequestContext, row: FirstLoad): Promise<void> {
  const { path, faultPath, proof, absent = [], childId = children.xiaoming.id, panel, calls = 1, waits = true, spinner = true } = row
  await row.setUp?.(page, request)
  const query = typeof row.query === 'function' ? await row.query(request) : (row.query ?? {})
  const url = `/${path}?${Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')}`
  const wire = '/pmx' + faultPath
  // The app's own asks: the browser tries a dropped connection again by itself, which the stand-in's log would count.
  let asked = 0
  page.on('request', (r) => void (new URL(r.url()).pathname === wire && asked++))
  const top = page.locator('.kv-page').last()
  const scope = panel ? top.getByTestId(panel) : top
  const back = top.getByRole('button', { name: '返回' }).or(top.locator('.kv-page__bar .van-nav-bar__left')).first()
  const line = scope.getByRole('button', { name: FAILURE_LINE })

  // A drop must outlast the browser's own tries (about six per ask) to reach the page as a lost request.
  const faults = [
    { outcome: 'error', message: REFUSAL, times: calls, holdMs: waits ? HOLD_MS : 0, said: REFUSAL },
    { outcome: 'drop', times: 20 * calls, holdMs: 0, said: '网络不给力，请稍后再试~' },
  ] as const
  for (const [i, { said, ...planned }] of faults.entries()) {
    await fault(request, { path: wire, ...planned })
    const opened = asked
    if (i === 0) await openSignedIn(page, request, childId, url)
    else {
      await deliverPush(page, { data: { payload: { url } } })
      await expect.poll(() => page.locator('.kv-page').count(), `${planned.outcome}: a second ${path}`).toBe(2 + i)
      await expectTop(page, path)
    }
    if (planned.holdMs) {
      const waiting = `${planned.outcome}, while the answer is on its way`
      await expect(back, `${waiting}: the way back`).toBeVisible()
      if (spinner) await expect(scope.getByTestId('loading').first(), `${waiting}: the loading state`).toBeVisible()
      // Counted at once (a polling check would pass once the failure line has replaced them), and then shown to have
      // been counted before the answer came.
      for (const shown of [proof, ...absent]) expect(await locate(scope, shown).count(), `${waiting}: ${named(shown)} is not shown`).toBe(0)
      expect(await line.count(), `${waiting}: the answer was still on its way`).toBe(0)
    }
    await expect(line.first(), `${planned.outcome}: the failure line`).toBeVisible()
    await expect(line, `${planned.outcome}: a failure line for each ask`).toHaveCount(calls)
    // The request layer has said why.
    await expect(toast(page, said).first(), `${planned.outcome}: the toast`).toBeVisible()
    for (const shown of [proof, ...absent]) await expect(locate(scope, shown), `${planned.outcome}: ${named(shown)} is not shown`).toHaveCount(0)
    await expect(back, `${planned.outcome}: the way back`).toBeVisible()
    expect(asked - opened, `${planned.outcome}: the asks of the opening`).toBe(calls)

    expect((await request.delete('/__standin/fault')).ok()).toBeTruthy()
    const before = asked
    await line.first().click()
    await expect(locate(scope, proof).first(), `${planned.outcome}: the content after the tap`).toBeVisible()
    await expect(line).toHaveCount(calls - 1)
    expect(asked, `${planned.outcome}: one tap, one request`).toBe(before + 1)
  }
}
