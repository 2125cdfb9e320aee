// A signed-out shell whose network holds every paged-list request until the test answers it, for the hand-paged lists.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetShell } from '@/shell'
import { memoryStorage } from '@/shell/storage'
import type { HttpReply, HttpRequestOptions } from '@/shell/net'
import { fakeNet, fakeUi } from './netFakes'

export interface HeldPage {
  pageNo: number
  answer: (r: HttpReply | Error) => void
}

/** Registers the set-up of each test (fake timers, the holding network) and returns the requests held, by `pageNo`. */
export function holdPagesEachTest() {
  const held: HeldPage[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    held.length = 0
    const wire = fakeNet(
      (opts: HttpRequestOptions) =>
        new Promise<HttpReply>((resolve, reject) => {
          const pageNo = Number(new URL(opts.url, 'http://x').searchParams.get('pageNo'))
          held.push({ pageNo, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })
        }),
    )
    resetShell({ storage: memoryStorage(), net: wire.net, ui: fakeUi().ui })
    setActivePinia(createPinia())
  })
  afterEach(() => {
    vi.useRealTimers()
    resetShell()
  })
  /** Takes the held request of that page out of the list (the test fails when there is none). */
  const take = (pageNo: number) => {
    const i = held.findIndex((r) => r.pageNo === pageNo)
    expect(i, `a request of page ${pageNo}`).toBeGreaterThanOrEqual(0)
    return held.splice(i, 1)[0]
  }
  return { held, take }
}
