// The task detail's pure parts: which status event a load sends, and what an upload reply leaves behind.
import { describe, expect, it } from 'vitest'
import { resetShell } from '@/shell'
import { NoReplyError } from '@/shell/net'
import { memoryStorage } from '@/shell/storage'
import { openedStatus, statusEventOf } from '../../src/vocabulary/taskStatusEvent'
import { uploadMedia } from '../../src/common/mediaUpload'
import { fakeNet, fakeUi, reply, type Answer } from './netFakes'

describe('the status event of a load', () => {
  // A partial task cast to fit the parameter's type; id and childId are there because the event
  // passes them on.
  const loaded = (taskStatus: unknown) => ({ id: '18100', childId: '17000', taskStatus }) as never
  // An event is due when the status in the query is usable and differs from the loaded one. '0'
  // against 0 is no change, since text and number compare as equal; '0' against 1 is one. An
  // empty, missing or unreadable query status gives no event. The all-tasks flag decides just the
  // name.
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
    // toEqual also rules out extra fields, so the loaded taskStatus may not travel in the payload.
    if (event) expect(event.payload).toEqual({ id: '18100', childId: '17000' })
  })
})

// A failed upload resolves to null and does not throw. The user sees the server's message, or a
// general one when that is empty or the reply has no usable form.
describe('uploadMedia', () => {
  it.each<[string, Answer, string | null, string[]]>([
    ['a stored file', reply({ success: true, message: 'https://f/a.png' }), 'https://f/a.png', []],
    ['a success without an address', reply({ success: true, message: '' }), null, ['出错啦~']],
    ['a refusal', reply({ success: false, message: '文件过大' }), null, ['文件过大']],
    ['a reply that is not an envelope', reply('<html>502</html>', 502), null, ['出错啦~']],
    // One failure, one toast: the request layer's.
    ['a lost upload', new NoReplyError('uploadFile:fail timeout'), null, ['uploadFile:fail timeout']],
  ])('%s', async (_, answer, url, toasts) => {
    const wire = fakeNet()
    wire.state.uploadAnswer = answer
    const screen = fakeUi()
    resetShell({ storage: memoryStorage(), net: wire.net, ui: screen.ui })
    expect(await uploadMedia('blob:x')).toBe(url)
    expect(screen.toasts()).toEqual(toasts)
  })
})
