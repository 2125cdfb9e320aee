// The table harness for "a failed first load": for a page that loads when it opens, an error reply and a lost
// request each show the shared failure line in place of the content (no empty view, no made-up value), and one tap
// on it sends one request and brings the content.
import { expect, type APIRequestContext, type Page } from './fixtures'
import { deliverPush, expectTop, fault, openSignedIn, toast } from './helpers'
import { children } from '../../server/seed'

export interface FirstLoad {
  /** The page's path, as the page table names it. */
  path: string
  /** The query it opens with. */
  query?: Record<string, string>
  /** The API path of its first load (below /pmx). */
  faultPath: string
  /** A text that only the loaded content shows. */
  proof: string
  /** Texts that must not stand in for the content: its empty view, values shown before anything is known. */
  absent?: string[]
  /** The signed-in child (小明 by default). */
  childId?: string
}

const FAILURE_LINE = '加载失败，点击重试'

/** Opens the page twice, its first load failing by an error reply and then by a lost connection. */
export async function expectFailedFirstLoad(
  page: Page,
  request: APIRequestContext,
  { path, query = {}, faultPath, proof, absent = [], childId = children.xiaoming.id }: FirstLoad,
): Promise<void> {
  const url = `/${path}?${Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')}`
  const wire = '/pmx' + faultPath
  // The app's own asks: the browser tries a dropped connection again by itself, which the stand-in's log would count.
  let asked = 0
  page.on('request', (r) => void (new URL(r.url()).pathname === wire && asked++))
  const top = page.locator('.kv-page').last()

  // A drop must outlast the browser's own tries (about six) to reach the page as a lost request.
  const faults = [
    { outcome: 'error', message: '服务器开小差了', said: '服务器开小差了' },
    { outcome: 'drop', times: 20, said: '网络不给力，请稍后再试~' },
  ] as const
  for (const [i, { said, ...planned }] of faults.entries()) {
    await fault(request, { path: wire, ...planned })
    if (i === 0) await openSignedIn(page, request, childId, url)
    else {
      await deliverPush(page, { data: { payload: { url } } })
      await expect.poll(() => page.locator('.kv-page').count(), `${planned.outcome}: a second ${path}`).toBe(2 + i)
      await expectTop(page, path)
    }
    const line = top.getByRole('button', { name: FAILURE_LINE })
    await expect(line, `${planned.outcome}: the failure line`).toBeVisible()
    // The request layer has said why.
    await expect(toast(page, said), `${planned.outcome}: the toast`).toBeVisible()
    await expect(top.getByText(proof), `${planned.outcome}: no content`).toHaveCount(0)
    for (const text of absent) await expect(top.getByText(text), `${planned.outcome}: nothing stands in for the content`).toHaveCount(0)

    expect((await request.delete('/__standin/fault')).ok()).toBeTruthy()
    const before = asked
    await line.click()
    await expect(top.getByText(proof).first(), `${planned.outcome}: the content after the tap`).toBeVisible()
    await expect(line).toHaveCount(0)
    expect(asked, `${planned.outcome}: one tap, one request`).toBe(before + 1)
  }
}
