// Fakes of the shell's network, screen and navigation services for the unit tests.
import { vi, type Mock } from 'vitest'
import type { NavigationService } from '@/shell/pageStack'
import type { HttpReply, HttpRequestOptions, NetService, UploadOptions } from '@/shell/net'
import type { ToastOptions, UiService } from '@/shell/ui'
import { browserStorage, mapLocalStorage, type KeyValueStorage } from '@/shell/storage'

export type UiEvent = ['loading', string] | ['hide'] | ['toast', ToastOptions] | ['native', string]

/** Records what the screen was asked to show, in order. */
export function fakeUi() {
  const events: UiEvent[] = []
  const ui: UiService = {
    toast: (opts) => void events.push(['toast', opts]),
    showLoading: (title) => void events.push(['loading', title]),
    hideLoading: () => void events.push(['hide']),
    modal: async () => ({ confirm: true, cancel: false }),
    actionSheet: async () => ({ tapIndex: 0 }),
    nativeToast: (title) => void events.push(['native', title]),
  }
  return { ui, events, toasts: () => events.filter((e) => e[0] === 'toast').map((e) => (e[1] as ToastOptions).title) }
}

export type Answer = HttpReply | Error | 'never' | ((opts: HttpRequestOptions) => HttpReply | Error | 'never' | Promise<HttpReply>)

function settleAnswer(answer: Answer, opts: HttpRequestOptions): Promise<HttpReply> {
  const a = typeof answer === 'function' ? answer(opts) : answer
  if (a === 'never') return new Promise(() => {})
  if (a instanceof Error) return Promise.reject(a)
  return Promise.resolve(a)
}

/** A network whose replies the test chooses; every request is recorded. */
export function fakeNet(answer: Answer = reply({ success: true, code: 200, result: null })) {
  const requests: HttpRequestOptions[] = []
  const uploads: UploadOptions[] = []
  const state = { answer, uploadAnswer: reply({}) as Answer }
  const net: NetService = {
    request: vi.fn((opts: HttpRequestOptions) => {
      requests.push(opts)
      return settleAnswer(state.answer, opts)
    }),
    upload: vi.fn((opts: UploadOptions) => {
      uploads.push(opts)
      return settleAnswer(state.uploadAnswer, opts as unknown as HttpRequestOptions)
    }),
    connectSocket: () => {
      throw new Error('no sockets in this test')
    },
  }
  return { net, requests, uploads, state }
}

/** An HTTP reply whose body is the given record as JSON, or the given text. */
export function reply(body: unknown, status = 200): HttpReply {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) }
}

/** Storage holding the given raw texts, as another program might have left them. */
export function rawStorage(raw: Record<string, string>): KeyValueStorage {
  return browserStorage(mapLocalStorage(new Map(Object.entries(raw))))
}

/** Lets pending promise callbacks and zero timers run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

/** Same, under fake timers. */
export async function flushFake(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

/** Navigation that records where the app asked to go and opens nothing. */
export function fakeNavigation(): NavigationService & { [K in keyof NavigationService]: Mock<NavigationService[K]> } {
  return {
    navigateTo: vi.fn(async () => {}),
    redirectTo: vi.fn(async () => {}),
    reLaunch: vi.fn(async () => {}),
    navigateBack: vi.fn(async () => {}),
    getCurrentPages: vi.fn(() => []),
  }
}
