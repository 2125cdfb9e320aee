import { uploadName } from './tempFiles'

/** What came back from the server; the status is not judged here. */
export interface HttpReply {
  status: number
  body: string
}

/** Thrown when no reply arrived at all (no network, time-out, aborted). */
export class NoReplyError extends Error {
  readonly errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'NoReplyError'
    this.errMsg = message
  }
}

export interface HttpRequestOptions {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  timeout?: number
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  headers: Record<string, string>
  timeout?: number
}

export interface SocketLike {
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onClose(fn: () => void): void
  onError(fn: (e: unknown) => void): void
  send(data: string): void
  close(): void
}

export interface NetService {
  request(opts: HttpRequestOptions): Promise<HttpReply>
  upload(opts: UploadOptions): Promise<HttpReply>
  connectSocket(url: string, timeout?: number): SocketLike
}

export const NETWORK_TIMEOUT = 60000

async function withTimeout(run: (signal: AbortSignal) => Promise<Response>, timeout: number): Promise<HttpReply> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await run(ctrl.signal)
    const body = await res.text()
    return { status: res.status, body }
  } catch (e) {
    const timedOut = ctrl.signal.aborted
    throw new NoReplyError(timedOut ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim())
  } finally {
    clearTimeout(timer)
  }
}

export function browserNet(): NetService {
  return {
    request({ url, method, headers, body, timeout = NETWORK_TIMEOUT }) {
      return withTimeout((signal) => fetch(url, { method, headers, body: method === 'GET' ? undefined : body, signal }), timeout)
    },
    async upload({ url, filePath, name, headers, timeout = NETWORK_TIMEOUT }) {
      let blob: Blob
      try {
        blob = await (await fetch(filePath)).blob()
      } catch {
        throw new NoReplyError('uploadFile:fail file not found')
      }
      const form = new FormData()
      // The stored file keeps its true name and extension ("record_….webm", "IMG_0001.mov").
      form.append(name, blob, uploadName(filePath, blob.type))
      return withTimeout((signal) => fetch(url, { method: 'POST', headers, body: form, signal }), timeout)
    },
    connectSocket(url, timeout = NETWORK_TIMEOUT) {
      const ws = new WebSocket(url)
      const timer = setTimeout(() => {
        if (ws.readyState === WebSocket.CONNECTING) ws.close()
      }, timeout)
      ws.addEventListener('open', () => clearTimeout(timer))
      return {
        onOpen: (fn) => ws.addEventListener('open', () => fn()),
        onMessage: (fn) => ws.addEventListener('message', (ev) => fn(String(ev.data))),
        onClose: (fn) => ws.addEventListener('close', () => fn()),
        onError: (fn) => ws.addEventListener('error', (e) => fn(e)),
        send: (data) => ws.send(data),
        close: () => ws.close(),
      }
    },
  }
}
