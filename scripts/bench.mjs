// npm run bench: bundle sizes and entry-page ready time against their budgets. Not a test.
import { createServer } from 'node:http'
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { spawn } from 'node:child_process'
import { ensureDependencies, run } from './lib.mjs'
import { findChromium } from './chromium.mjs'

const BUDGET = { entryKiB: 120, chunkKiB: 50, readyRatio: 1.5 }
const RUNS = Number(process.env.BENCH_RUNS ?? 9)

ensureDependencies()
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1)
if (run('npx', ['vite', 'build', '--config', 'bench/vite.bare.config.ts']) !== 0) process.exit(1)
const browserPath = findChromium()
if (!browserPath) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}
const { chromium } = await import('@playwright/test')

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const kib = (n) => (n / 1024).toFixed(1)

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }
function serveStatic(root) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(req.url.split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    let file = join(root, path)
    if (!existsSync(file) || path === '/') file = join(root, 'index.html')
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

const appPort = 4800 + Math.floor(Math.random() * 400)
const app = spawn('node', ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], { env: { ...process.env, PORT: String(appPort) }, stdio: 'ignore' })
const bare = await serveStatic('dist-bench')
const bareUrl = `http://127.0.0.1:${bare.address().port}/`
const appUrl = `http://127.0.0.1:${appPort}/`
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(appUrl)).ok) break
  } catch {}
  await new Promise((r) => setTimeout(r, 100))
}

const browser = await chromium.launch({
  executablePath: browserPath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

// Each page gets its own tab, loaded once to warm the renderer (fonts, process) and then
// reloaded with the HTTP cache off, so every measured load fetches, compiles and runs
// all of its code again. Time: navigation start to the first frame drawn with the ready element.
async function tabFor(url, selector) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const loaded = new Set()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (/\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname)
  })
  await page.addInitScript((sel) => {
    localStorage.clear()
    const check = () => {
      if (document.querySelector(sel)) {
        requestAnimationFrame(() => (window.__ready = performance.now()))
        return true
      }
      return false
    }
    new MutationObserver((_m, obs) => check() && obs.disconnect()).observe(document, { childList: true, subtree: true })
  }, selector)
  const measure = async () => {
    loaded.clear()
    await page.goto(url)
    await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 20000 })
    return page.evaluate(() => window.__ready)
  }
  await measure()
  return { measure, loaded }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const appTab = await tabFor(appUrl, '.kv-page__body[data-page="pages/login/login"] > *')
const bareTab = await tabFor(bareUrl, '.bench-ready')
const appTimes = []
const bareTimes = []
for (let i = 0; i < RUNS; i++) {
  appTimes.push(await appTab.measure())
  bareTimes.push(await bareTab.measure())
}
const entryFiles = appTab.loaded
await browser.close()
app.kill()
bare.close()

let failed = false
const line = (label, value, budget, ok) => {
  if (!ok) failed = true
  console.log(`${ok ? 'ok  ' : 'OVER'} ${label.padEnd(44)} ${value.padStart(12)}   budget ${budget}`)
}

const entryBytes = [...entryFiles].reduce((sum, p) => sum + gz(join('dist', p)), 0)
console.log(`Entry page loads ${entryFiles.size} JS/CSS files:`)
for (const p of [...entryFiles].sort()) console.log(`     ${p.padEnd(50)} ${kib(gz(join('dist', p))).padStart(7)} KiB gzip`)
line('entry page JS+CSS (gzip)', `${kib(entryBytes)} KiB`, `${BUDGET.entryKiB} KiB`, entryBytes <= BUDGET.entryKiB * 1024)

const assets = readdirSync('dist/assets')
for (const js of assets.filter((f) => f.endsWith('.js') && !entryFiles.has('/assets/' + f)).sort()) {
  const css = js.replace(/\.js$/, '.css')
  const bytes = gz(join('dist/assets', js)) + (assets.includes(css) && !entryFiles.has('/assets/' + css) ? gz(join('dist/assets', css)) : 0)
  line(`chunk ${js}`, `${kib(bytes)} KiB`, `${BUDGET.chunkKiB} KiB`, bytes <= BUDGET.chunkKiB * 1024)
}

const ra = median(appTimes)
const rb = median(bareTimes)
console.log(`Ready time, median of ${RUNS}: entry page ${ra.toFixed(1)} ms, bare Vue page ${rb.toFixed(1)} ms`)
line('entry ready time / bare page', `${(ra / rb).toFixed(2)}x`, `${BUDGET.readyRatio}x`, ra / rb <= BUDGET.readyRatio)
process.exit(failed ? 1 : 0)
