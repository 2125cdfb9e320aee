// npm run bench: what the app costs a phone, beside reference pages built and served the same way,
// each figure printed beside its budget; exits non-zero when a budget fails. Not a test.
//
// References: a bare Vue page, a bare Vue + Vant page (a button, an icon, a toast, two inputs) and a
// static page, built by bench/vite.bare.config.ts with the app's build plugins and served by the
// stand-in as the app is. Timed figures are medians of BENCH_RUNS loads, the pages interleaved, at
// full speed and at 4x CPU throttling; Lighthouse (mobile preset) runs BENCH_LIGHTHOUSE_RUNS times a page.
import { readFileSync, readdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { spawn } from 'node:child_process'
import { ensureDependencies, run } from './lib.mjs'
import { findChromium } from './chromium.mjs'

const BUDGET = {
  entryKiB: 60,
  chunkKiB: 40,
  /** Login drawn at 4x CPU against the bare Vue + Vant page. */
  loginVsVant: 1.5,
  pushTaskMs: 50,
  lighthouse: { login: 95, home: 90 },
  accessibility: 100,
}
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LH_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const SPEEDS = [1, 4]

// The seeded family's first parent and its only child.
const FAMILY = { phone: '13800000001', password: '123456', parentId: '1700000000000000101', childId: '1700000000000000201' }
const RETURNING = { pmx_parentId: FAMILY.parentId, pmx_userInfo: { id: FAMILY.childId } }
const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'
const PUSHES = [
  { label: '钱包', tile: '.home__module--wallet', path: 'pages/wallet/wallet' },
  { label: '任务', tile: '.home__module--mission', path: 'pages/updateMission/mission' },
  { label: '许愿池', tile: '.home__module--wish', path: 'pages/wish/wish' },
]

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
const ms = (n) => `${Math.round(n)} ms`
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

// ---- servers: the app and the references, each in the stand-in as `npm start` serves the app
const servers = []
async function standIn(distDir) {
  const port = 4800 + Math.floor(Math.random() * 800)
  const child = spawn('node', ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir, STANDIN_CONTROLS: '1' },
    stdio: 'ignore',
  })
  servers.push(child)
  const url = `http://127.0.0.1:${port}/`
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return url
    } catch {}
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the stand-in for ${distDir} did not start`)
}
const appUrl = await standIn('dist')
const refUrl = await standIn('dist-bench')
const post = (path, data) => fetch(new URL(path, appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data ?? {}) })
const shutdown = () => servers.forEach((s) => s.kill())
process.on('exit', shutdown)

const launchArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
const browser = await chromium.launch({ executablePath: browserPath, args: launchArgs })

// ---- in-page probe: stores the given sign-in state at each load and notes when the awaited view is first drawn
function probe({ storage, token }) {
  localStorage.clear()
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  performance.mark(token)
  const views = {
    page: (path) => !!document.querySelector(`.kv-page__body[data-page="${path}"] > *`),
    // Home with every picture of its own loaded (the pop-ups come later and are not part of it).
    home: () => {
      const home = document.querySelector('.kv-page__body[data-page="pages/index/index"] .home')
      return !!home && [...home.querySelectorAll('img')].every((img) => img.closest('.van-popup') || (img.complete && img.naturalWidth > 0))
    },
    bench: () => !!document.querySelector('.bench-ready'),
  }
  const b = (window.__bench = { wait: null, drawn: null, tapAt: undefined })
  let done = () => {}
  // `drawn` resolves with the time of the first frame that shows the awaited view.
  b.await = (view, arg) => {
    b.wait = () => views[view](arg)
    b.drawn = new Promise((resolve) => (done = resolve))
    check()
  }
  function check() {
    if (!b.wait || !b.wait()) return
    b.wait = null
    requestAnimationFrame(() => done({ drawnAt: performance.now(), tapAt: b.tapAt }))
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  document.addEventListener('load', check, true)
  document.addEventListener('click', (e) => (b.tapAt ??= e.timeStamp), true)
  b.await(...(window.__benchView ?? ['bench']))
}

let tabs = 0
/** A tab of its own (storage, cache, renderer) for one scenario, at the given CPU slowdown. */
async function tab({ storage = {}, view }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const token = `bench-tab-${++tabs}`
  await page.addInitScript((v) => (window.__benchView = v), view)
  await page.addInitScript(probe, { storage, token })
  return {
    page,
    cdp,
    token,
    async cold(url, rate) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      await cdp.send('Network.clearBrowserCache')
      await page.goto(url, { waitUntil: 'commit' })
    },
    // Asked through the protocol alone: Playwright's own page scripts would compete with the app for the CPU.
    async drawn() {
      for (let tries = 0; tries < 600; tries++) {
        const r = await cdp.send('Runtime.evaluate', { expression: 'window.__bench && window.__bench.drawn', awaitPromise: true, returnByValue: true }).catch(() => null)
        if (r?.result?.value) return r.result.value
        await new Promise((res) => setTimeout(res, 50))
      }
      throw new Error('the awaited view was never drawn')
    },
  }
}

/** Runs `fn` under a trace and returns it with the longest main-thread task of the tab's renderer. */
async function longestTask(t, fn) {
  // 'toplevel' alone names every task with its length, at a fraction of the timeline's own cost.
  await browser.startTracing(undefined, { categories: ['toplevel', 'blink.user_timing'] })
  let result
  try {
    result = await fn()
  } finally {
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents
    const mark = events.filter((e) => e.name === t.token).pop()
    // Tasks of the tab's main thread from its last mark on (the load, or the tap).
    const tasks = mark
      ? events.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid && e.ts + (e.dur ?? 0) >= mark.ts)
      : []
    result = { ...result, task: tasks.reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0) }
  }
  return result
}

// ---- start-up: the app's login, the returning child's home, sign-in tap to home; the three references
const scenarios = {
  login: { tab: await tab({ view: ['page', LOGIN] }), url: appUrl },
  vue: { tab: await tab({ view: ['bench'] }), url: refUrl + 'index.html' },
  vant: { tab: await tab({ view: ['bench'] }), url: refUrl + 'vant.html' },
  static: { tab: await tab({ view: ['bench'] }), url: refUrl + 'static.html' },
  home: { tab: await tab({ storage: RETURNING, view: ['home'] }), url: appUrl },
  signIn: { tab: await tab({ view: ['home'] }), url: appUrl, tap: true },
}

async function signInTap(t) {
  const form = t.page.getByTestId('login-psw')
  await t.page.locator(`.kv-page__body[data-page="${LOGIN}"] > *`).waitFor()
  await form.getByPlaceholder('请输入手机号').fill(FAMILY.phone)
  await form.getByPlaceholder('请输入登录密码').fill(FAMILY.password)
  await t.page.getByTestId('agreement').click({ position: { x: 10, y: 10 } })
  await t.page.evaluate((token) => {
    performance.mark(token)
    window.__bench.tapAt = undefined
  }, t.token)
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

async function measureLoad(s, rate) {
  return longestTask(s.tab, async () => {
    await s.tab.cold(s.url, rate)
    if (s.tap) await signInTap(s.tab)
    const b = await s.tab.drawn()
    return { time: s.tap ? b.drawnAt - b.tapAt : b.drawnAt }
  })
}

const startUp = {}
for (const rate of SPEEDS) {
  const acc = Object.fromEntries(Object.keys(scenarios).map((k) => [k, []]))
  for (const s of Object.values(scenarios)) await measureLoad(s, rate) // warm each renderer once
  for (let i = 0; i < RUNS; i++) for (const [name, s] of Object.entries(scenarios)) acc[name].push(await measureLoad(s, rate))
  startUp[rate] = Object.fromEntries(Object.entries(acc).map(([k, rs]) => [k, { time: median(rs.map((r) => r.time)), task: median(rs.map((r) => r.task)) }]))
}
const entryFiles = new Set()
{
  // What the login page loads before it is drawn: the entry's share of the budget.
  const t = scenarios.login.tab
  const onResponse = (r) => {
    const u = new URL(r.url())
    if (/\.(js|css)$/.test(u.pathname)) entryFiles.add(u.pathname)
  }
  t.page.on('response', onResponse)
  await t.cold(appUrl, 1)
  await t.drawn()
  t.page.off('response', onResponse)
}

// ---- pushes from home to three pages and back, at 4x CPU
await post('/__standin/home/popups', { childId: FAMILY.childId, popups: [] })
const pushTab = await tab({ storage: RETURNING, view: ['home'] })
await pushTab.cold(appUrl, 4)
await pushTab.drawn()
const pushes = Object.fromEntries(PUSHES.map((p) => [p.path, []]))
const topPage = () => pushTab.page.evaluate(() => [...document.querySelectorAll('.kv-page__body[data-page]')].pop()?.getAttribute('data-page'))
for (let i = 0; i <= RUNS; i++) {
  for (const p of PUSHES) {
    const r = await longestTask(pushTab, async () => {
      await pushTab.page.evaluate(
        ({ path, token }) => {
          performance.mark(token)
          window.__bench.tapAt = undefined
          window.__bench.await('page', path)
        },
        { path: p.path, token: pushTab.token },
      )
      await pushTab.page.locator(p.tile).click()
      const b = await pushTab.drawn()
      await pushTab.page.goBack()
      await pushTab.page.waitForFunction(() => document.querySelectorAll('.kv-page').length === 1, null, { timeout: 20000 })
      return { time: b.drawnAt - b.tapAt }
    })
    if (i > 0) pushes[p.path].push(r) // the first round warms each page's code
  }
}
if ((await topPage()) !== HOME) throw new Error('the pushes did not come back to the home page')

// ---- bytes over the wire, cold: login, and the returning child's home
async function wire(storage, view) {
  const t = await tab({ storage, view })
  let bytes = 0
  let requests = 0
  t.cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength
    requests++
  })
  await t.cold(appUrl, 1)
  await t.drawn()
  await t.page.waitForLoadState('networkidle')
  await t.page.context().close()
  return { bytes, requests }
}
const wireLogin = await wire({}, ['page', LOGIN])
const wireHome = await wire(RETURNING, ['home'])
await browser.close()

// ---- Lighthouse, mobile preset (simulated throttling), in a browser of its own
const lighthouse = (await import('lighthouse')).default
const lhDir = mkdtempSync(join(tmpdir(), 'kivvo-bench-'))
const lhContext = await chromium.launchPersistentContext(lhDir, { executablePath: browserPath, args: [...launchArgs, '--remote-debugging-port=0'] })
const lhPort = Number(readFileSync(join(lhDir, 'DevToolsActivePort'), 'utf8').split('\n')[0])
const seedPage = lhContext.pages()[0] ?? (await lhContext.newPage())
async function audit(url, storage) {
  const runs = []
  for (let i = 0; i < LH_RUNS; i++) {
    await post('/__standin/reset')
    // Lighthouse keeps local storage: what is stored here is what the app finds.
    await seedPage.goto(new URL('/__standin/log', url).href)
    await seedPage.evaluate((s) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await seedPage.goto('about:blank')
    const { lhr } = await lighthouse(url, { port: lhPort, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    const failing = Object.values(lhr.audits)
      .filter((a) => lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0) && a.score !== null && a.score < 1)
      .map((a) => a.id)
    runs.push({
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      failing,
    })
  }
  const pick = (k) => median(runs.map((r) => r[k]))
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    failing: [...new Set(runs.flatMap((r) => r.failing))],
  }
}
const lh = {
  login: await audit(appUrl, {}),
  home: await audit(appUrl, RETURNING),
  vant: await audit(refUrl + 'vant.html', {}),
}
await lhContext.close()
rmSync(lhDir, { recursive: true, force: true })
shutdown()

// ---- report
let failed = false
const line = (label, value, budget, ok) => {
  if (ok === false) failed = true
  const status = ok === undefined ? '    ' : ok ? 'ok  ' : 'OVER'
  console.log(`${status} ${label.padEnd(52)} ${String(value).padStart(16)}   ${budget === undefined ? '' : `budget ${budget}`}`)
}
const section = (title) => console.log(`\n${title}`)

section('Code (gzip)')
const entryBytes = [...entryFiles].reduce((sum, p) => sum + gz(join('dist', p)), 0)
console.log(`     The login page loads ${entryFiles.size} JS/CSS files before it is drawn:`)
for (const p of [...entryFiles].sort()) console.log(`       ${p.padEnd(50)} ${kib(gz(join('dist', p))).padStart(7)} KiB`)
line('entry page JS+CSS', `${kib(entryBytes)} KiB`, `${BUDGET.entryKiB} KiB`, entryBytes <= BUDGET.entryKiB * 1024)
const assets = readdirSync('dist/assets')
for (const js of assets.filter((f) => f.endsWith('.js') && !entryFiles.has('/assets/' + f)).sort()) {
  const css = js.replace(/\.js$/, '.css')
  const bytes = gz(join('dist/assets', js)) + (assets.includes(css) && !entryFiles.has('/assets/' + css) ? gz(join('dist/assets', css)) : 0)
  line(`chunk ${js}`, `${kib(bytes)} KiB`, `${BUDGET.chunkKiB} KiB`, bytes <= BUDGET.chunkKiB * 1024)
}

for (const rate of SPEEDS) {
  const r = startUp[rate]
  section(`Start-up at ${rate}x CPU, median of ${RUNS} cold loads (longest main-thread task in brackets)`)
  const fig = (x) => `${ms(x.time)} (${ms(x.task)})`
  line('bare Vue page drawn', fig(r.vue))
  line('bare Vue + Vant page drawn', fig(r.vant))
  line('static page drawn', fig(r.static))
  line('login drawn', fig(r.login))
  line('  login / bare Vue page', `${(r.login.time / r.vue.time).toFixed(2)}x`)
  const vs = r.login.time / r.vant.time
  line('  login / bare Vue + Vant page', `${vs.toFixed(2)}x`, rate === 4 ? `${BUDGET.loginVsVant}x` : undefined, rate === 4 ? vs <= BUDGET.loginVsVant : undefined)
  line("returning child's home drawn with its pictures", fig(r.home))
  line('sign-in tap to home drawn (with the 500 ms step)', fig(r.signIn))
}

section(`Pushes from home and back at 4x CPU, median of ${RUNS}: tap to the page drawn (longest task over push and back)`)
for (const p of PUSHES) {
  const rs = pushes[p.path]
  const task = median(rs.map((r) => r.task))
  line(`${p.label} (${p.path})`, `${ms(median(rs.map((r) => r.time)))} (${ms(task)})`, `task ${BUDGET.pushTaskMs} ms`, task <= BUDGET.pushTaskMs)
}

section('Over the wire, cold cache')
line('login', `${kib(wireLogin.bytes)} KiB, ${wireLogin.requests} req`)
line("returning child's home (through login)", `${kib(wireHome.bytes)} KiB, ${wireHome.requests} req`)

section(`Lighthouse ${JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version}, mobile preset (simulated throttling), median of ${LH_RUNS}`)
for (const [name, label] of [
  ['vant', 'bare Vue + Vant page'],
  ['login', 'login'],
  ['home', "returning child's home"],
]) {
  const r = lh[name]
  const budget = BUDGET.lighthouse[name]
  line(`${label}: performance`, r.performance, budget, budget === undefined ? undefined : r.performance >= budget)
  console.log(`       LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}, CLS ${r.cls.toFixed(3)}`)
  const a11yBudgeted = name !== 'vant'
  line(`${label}: accessibility`, r.accessibility, a11yBudgeted ? BUDGET.accessibility : undefined, a11yBudgeted ? r.accessibility >= BUDGET.accessibility : undefined)
  if (r.failing.length) console.log(`       failing: ${r.failing.join(', ')}`)
}

console.log(failed ? '\nSome budgets are over.' : '\nEvery budget holds.')
process.exit(failed ? 1 : 0)
