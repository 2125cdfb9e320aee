// The task detail's pure parts: which status event a load sends, and what an upload reply leaves behind.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openedStatus, statusEventOf } from '../../src/vocabulary/taskStatusEvent'
import { uploadMedia, UPLOAD_FAILED } from '../../src/common/mediaUpload'
import { tui, type Pending } from '../../src/common/httpRequest'

describe('the status event of a load', () => {
  const loaded = (taskStatus: unknown) => ({ id: '18100', childId: '17000', taskStatus }) as never
  it.each([
    // query status, loaded status, opened from the all-tasks page, event
    [undefined, 1, false, null],
    ['', 1, true, null],
    ['0', 0, false, null],
    ['0', '0', true, null],
    ['0', 1, false, 'refresh'],
    ['0', '4', true, 'refreshAll'],
    ['1', 4, false, 'refresh'],
    ['4', undefined, false, 'refresh'],
    ['abc', 1, false, null],
  ])('opened with %j, loaded %j, all tasks %s: %s', (query, status, all, name) => {
    const event = statusEventOf(openedStatus(query), loaded(status), all)
    expect(event?.name ?? null).toBe(name)
    if (event) expect(event.payload).toEqual({ id: '18100', childId: '17000' })
  })
})

describe('uploadMedia', () => {
  afterEach(() => vi.restoreAllMocks())
  const answer = (outcome: 'resolve' | 'reject', value: unknown) => () => {
    const p = (outcome === 'resolve' ? Promise.resolve(value) : Promise.reject(value)) as Pending<never>
    p.settle = () => p
    return p
  }

  it.each([
    ['a stored file', answer('resolve', { success: true, message: 'https://f/a.png' }), 'https://f/a.png', []],
    ['a success without an address', answer('resolve', { success: true, message: '' }), null, ['']],
    ['a refusal', answer('resolve', { success: false, message: '文件过大' }), null, ['文件过大']],
    ['a reply that is not an envelope', answer('resolve', {}), null, ['']],
    ['a lost upload', answer('reject', new Error('timeout')), null, [UPLOAD_FAILED]],
  ])('%s', async (_, reply, url, toasts) => {
    vi.spyOn(tui, 'uploadFile').mockImplementation(reply)
    const toast = vi.spyOn(tui, 'toast').mockImplementation(() => {})
    expect(await uploadMedia('blob:x')).toBe(url)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
