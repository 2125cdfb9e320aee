// One stand-in per Playwright worker: its state lives in the server's module globals, so each worker gets a server
// process of its own (own port, own upload folder) and its tests their `baseURL`, which `page` and `request` follow.
import { test as base, expect, type Page, type Request } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { dirname, resolve } from 'node:path'

export { expect }
export type { APIRequestContext, Locator, Page, Request } from '@playwright/test'

const START_MS = 30_000
/** Loaded into the stand-in first: its stdin closes when the worker ends, even a killed one, and so does it. */
const END_WITH_WORKER = "data:text/javascript,process.stdin.on('end',()=>process.exit(0)).resume()"

/** A port nobody listens on now: the system hands one out for port 0. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

/** Resolves once the server answers, rejects when it exits first or takes too long. */
async function answers(origin: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + START_MS
  let exited = child.exitCode !== null
  child.once('exit', () => (exited = true))
  while (!exited) {
    try {
      if ((await fetch(`${origin}/__standin/log`)).ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The stand-in at ${origin} did not answer within ${START_MS} ms.\n${output()}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`The stand-in at ${origin} stopped before answering.\n${output()}`)
}

/** Ends the server's process group and waits for it. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const gone = new Promise((r) => child.once('exit', r))
  const signal = (s: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, s)
    } catch {
      // already gone
    }
  }
  signal('SIGTERM')
  const timer = setTimeout(() => signal('SIGKILL'), 3000)
  await gone
  clearTimeout(timer)
}

async function startStandIn(root: string): Promise<{ origin: string; child: ChildProcess }> {
  let last: unknown
  // The free port may be taken between the probe and the server's listen; another port then.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort()
    const origin = `http://127.0.0.1:${port}`
    const child = spawn(process.execPath, ['--import', 'tsx', '--import', END_WITH_WORKER, 'server/main.ts'], {
      cwd: root,
      detached: true,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: resolve(root, process.env.DIST_DIR ?? 'dist'), STANDIN_CONTROLS: '1' },
      stdio: ['pipe', 'ignore', 'pipe'],
    })
    let errors = ''
    child.stderr!.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000)
      process.stderr.write(chunk)
    })
    try {
      await answers(origin, child, () => errors)
      return { origin, child }
    } catch (e) {
      last = e
      await stop(child)
      if (!/EADDRINUSE/.test(errors)) break
    }
  }
  throw last
}

const inFlight = new WeakMap<Page, Set<Request>>()

/** Requests the page has started that are neither answered nor failed yet. */
export function requestsInFlight(page: Page): number {
  return inFlight.get(page)?.size ?? 0
}

export const test = base.extend<object, { standInOrigin: string }>({
  standInOrigin: [
    async ({}, use, workerInfo) => {
      const root = dirname(workerInfo.config.configFile ?? resolve('playwright.config.ts'))
      const { origin, child } = await startStandIn(root)
      try {
        await use(origin)
      } finally {
        // A reset removes the upload folder the worker's last test left; the process ending would not.
        await fetch(`${origin}/__standin/reset`, { method: 'POST' }).catch(() => {})
        await stop(child)
      }
    },
    { scope: 'worker', timeout: START_MS + 10_000 },
  ],
  baseURL: async ({ standInOrigin }, use) => use(standInOrigin),
  page: async ({ page }, use) => {
    const open = new Set<Request>()
    page.on('request', (r) => open.add(r))
    page.on('requestfinished', (r) => open.delete(r))
    page.on('requestfailed', (r) => open.delete(r))
    inFlight.set(page, open)
    await use(page)
  },
})
