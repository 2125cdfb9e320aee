// npm run bench: what the app costs a phone, beside reference pages built and served the same way,
// each figure printed beside its budget; exits non-zero when a budget fails. Not a test.
//
// References: a bare Vue page, a bare Vue + Vant page (a button, an icon, a toast, two inputs) and a
// static page, built by bench/vite.bare.config.ts with the app's build plugins and served by the
// stand-in as the app is. Timed figures are medians of BENCH_RUNS loads, the pages interleaved, at
// full speed, at 4x CPU throttling and at 4x CPU on DevTools' "Slow 4G"; Lighthouse (mobile preset)
// runs BENCH_LIGHTHOUSE_RUNS times a page, with simulated and with DevTools throttling. At 4x CPU, long
// lists are grown page by page to 1000 rows through the stand-in's controls, and every page of the page
// table is opened from home once.
import { existsSync, readFileSync, readdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { spawn } from 'node:child_process'
import { ensureDependencies, run } from './lib.mjs'
import { findChromium } from './chromium.mjs'
import { tsImport } from 'tsx/esm/api'

const BUDGET = {
  entryKiB: 60,
  chunkKiB: 40,
  /** Login drawn at 4x CPU against the bare Vue + Vant page. */
  loginVsVant: 1.5,
  /** A returning child's home drawn with its pictures at 4x CPU on Slow 4G, against the bare Vue + Vant page. */
  homeSlowVsVant: 2.0,
  pushTaskMs: 50,
  /** Longest task of appending a page to a list of 1000 rows. */
  listTaskMs: 50,
  /** Longest task of opening any page from home, and of going back from it. */
  openTaskMs: 50,
  lighthouse: { simulate: { login: 95, home: 90 }, devtools: { login: 98, home: 95 } },
  accessibility: 100,
}
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LH_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
// BENCH_PARTS=slow,lighthouse measures only those parts (the chunk sizes always): for a quicker look while working.
const PARTS = ['startup', 'slow', 'pushes', 'pages', 'lists', 'wire', 'lighthouse']
const chosen = (process.env.BENCH_PARTS ?? '').split(',').filter(Boolean)
for (const p of chosen) if (!PARTS.includes(p)) throw new Error(`BENCH_PARTS: no part "${p}" (${PARTS.join(', ')})`)
const want = (part) => !chosen.length || chosen.includes(part)
const SPEEDS = [1, 4]
const LIST_ROWS = 1000
// DevTools' "Slow 4G" preset (formerly its "Fast 3G"), as Lighthouse's DevTools throttling applies it.
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8, uploadThroughput: (750 * 1000 * 0.9) / 8 }
const NO_THROTTLING = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }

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
  // Pages framed from the same origin (the web views) share its storage: the probe is the top page's alone.
  if (window !== window.top) return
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
  // Requests in flight, so that a page counts as settled once the network has been quiet a while.
  const inflight = new Set()
  let lastActivity = Date.now()
  const begun = (e) => {
    if (e.request.url.startsWith('data:')) return
    inflight.add(e.requestId)
    lastActivity = Date.now()
  }
  const ended = (e) => {
    if (inflight.delete(e.requestId)) lastActivity = Date.now()
  }
  cdp.on('Network.requestWillBeSent', begun)
  cdp.on('Network.loadingFinished', ended)
  cdp.on('Network.loadingFailed', ended)
  return {
    page,
    cdp,
    token,
    async cold(url, rate, net = NO_THROTTLING) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      await cdp.send('Network.emulateNetworkConditions', net)
      await cdp.send('Network.clearBrowserCache')
      inflight.clear()
      await page.goto(url, { waitUntil: 'commit' })
    },
    /** Resolves once no request has been in flight for `ms` (or after `cap` ms whatever the network does). */
    async quiet(ms = 300, cap = 8000) {
      const until = Date.now() + cap
      while (Date.now() < until && (inflight.size || Date.now() - lastActivity < ms)) await new Promise((r) => setTimeout(r, 50))
    },
    // Asked through the protocol alone: Playwright's own page scripts would compete with the app for the CPU.
    async drawn(timeoutMs = 30000) {
      for (let tries = 0; tries < timeoutMs / 50; tries++) {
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

async function measureLoad(s, rate, net) {
  return longestTask(s.tab, async () => {
    await s.tab.cold(s.url, rate, net)
    if (s.tap) await signInTap(s.tab)
    const b = await s.tab.drawn()
    return { time: s.tap ? b.drawnAt - b.tapAt : b.drawnAt }
  })
}

const startUp = {}
for (const rate of want('startup') ? SPEEDS : []) {
  const acc = Object.fromEntries(Object.keys(scenarios).map((k) => [k, []]))
  for (const s of Object.values(scenarios)) await measureLoad(s, rate) // warm each renderer once
  for (let i = 0; i < RUNS; i++) for (const [name, s] of Object.entries(scenarios)) acc[name].push(await measureLoad(s, rate))
  startUp[rate] = Object.fromEntries(Object.entries(acc).map(([k, rs]) => [k, { time: median(rs.map((r) => r.time)), task: median(rs.map((r) => r.task)) }]))
}
// ---- the same, cold at 4x CPU on Slow 4G: the bare Vue + Vant page, login, and a returning child's home
const slowScenarios = { vant: scenarios.vant, login: scenarios.login, home: scenarios.home }

/** One cold load of the returning child's home on Slow 4G: what it asks for before home is drawn. */
async function slowHomeRoad() {
  const t = scenarios.home.tab
  const asks = []
  const sent = (e) => !e.request.url.startsWith('data:') && asks.push({ id: e.requestId, at: e.timestamp })
  const done = (e) => {
    const a = asks.find((x) => x.id === e.requestId)
    if (a) a.end = e.timestamp
  }
  t.cdp.on('Network.requestWillBeSent', sent)
  t.cdp.on('Network.loadingFinished', done)
  await t.cold(appUrl, 4, SLOW_4G)
  const b = await t.drawn()
  t.cdp.off('Network.requestWillBeSent', sent)
  t.cdp.off('Network.loadingFinished', done)
  await t.cdp.send('Network.emulateNetworkConditions', NO_THROTTLING)
  // Protocol times are seconds on a clock of their own: the document's ask anchors them to the page's.
  const zero = asks[0]?.at ?? 0
  const before = asks
    .map((a) => ({ at: (a.at - zero) * 1000, end: a.end === undefined ? Infinity : (a.end - zero) * 1000 }))
    .filter((a) => a.at <= b.drawnAt)
    .sort((x, y) => x.at - y.at)
  // Round trips in a row: the longest chain of asks each sent after the one before it was answered.
  const chain = []
  for (const [i, a] of before.entries()) chain[i] = 1 + Math.max(0, ...before.slice(0, i).map((p, j) => (p.end <= a.at ? chain[j] : 0)))
  return { time: b.drawnAt, requests: before.length, roundTrips: Math.max(0, ...chain) }
}

let slow = null
if (want('slow')) {
  const acc = Object.fromEntries(Object.keys(slowScenarios).map((k) => [k, []]))
  for (const s of Object.values(slowScenarios)) await measureLoad(s, 4, SLOW_4G)
  for (let i = 0; i < RUNS; i++) for (const [name, s] of Object.entries(slowScenarios)) acc[name].push(await measureLoad(s, 4, SLOW_4G))
  const fig = (rs) => ({ time: median(rs.map((r) => r.time)), task: median(rs.map((r) => r.task)) })
  slow = { ...Object.fromEntries(Object.entries(acc).map(([k, rs]) => [k, fig(rs)])), road: await slowHomeRoad() }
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
for (let i = 0; i <= (want('pushes') ? RUNS : -1); i++) {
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

// ---- shared by the lists and the page openings: opening a page from home through the push channel (as a
// push message opens its page), waiting for it, and going back to home
const seed = {
  ...(await tsImport('../server/seed.ts', import.meta.url)),
  ...(await tsImport('../server/taskIds.ts', import.meta.url)),
  shop: await tsImport('../server/shop/seed.ts', import.meta.url),
}
const stackPaths = (t) => t.page.evaluate(() => window.__kivvoShell.pages().map((p) => p.path))
async function openFromHome(t, url) {
  const path = url.replace(/^\//, '').split('?')[0]
  await t.page.evaluate(
    ({ url, path, token }) => {
      performance.mark(token)
      window.__bench.await('page', path)
      window.__kivvoShell.deliverPush({ data: { payload: { url } } })
    },
    { url, path, token: t.token },
  )
  await t.drawn(20000)
  await t.quiet()
}
/** Back to home alone (true); a page that does not let go, or left home, gets a fresh home (and the stack it left). */
async function backToHome(t) {
  for (let tries = 0; tries < 3; tries++) {
    const paths = await stackPaths(t)
    if (paths.length === 1 && paths[0] === HOME) return true
    if (paths[0] !== HOME) break
    // A framed page may keep history steps of its own: then its bar's back arrow.
    const arrow = t.page.locator('.kv-page').last().locator('.van-nav-bar__left')
    if (tries > 0 && (await arrow.count())) await arrow.click()
    else await t.page.goBack()
    await t.page.waitForFunction(() => window.__kivvoShell.pages().length === 1, null, { timeout: 5000 }).catch(() => {})
  }
  const paths = await stackPaths(t)
  if (paths.length === 1 && paths[0] === HOME) return true
  await t.page.evaluate(() => window.__bench.await('home'))
  await t.cold(appUrl, 4)
  await t.drawn()
  return paths
}
const frames = (t) => t.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

// ---- every page of the page table opened from home once at 4x CPU: longest task on opening, and on going back
const PAGE_QUERIES = {
  'pages/login/childLoginList': '?type=switch',
  'pages/lockLogin/lockLogin': `?type=1&id=${seed.children.xiaoming.id}`,
  'pages/my/editGesture': `?id=${seed.children.xiaoming.id}`,
  'pages/webView/webView': `?src=${encodeURIComponent(appUrl + 'h5#/pages/userSLA/userSLA')}`,
  'pages/webView/chatWebView': `?src=${encodeURIComponent(appUrl + 'h5#/pages/privacyPolicy/privacyPolicyChildren')}`,
  'pages/mission/missionDetail': `?id=${seed.taskIds.doing}`,
  'pages/newMission/missionDetail': `?id=${seed.taskIds.waiting}&childId=${FAMILY.childId}&status=4`,
  'pages/mission/missionPlanDetail': `?id=${seed.planIds.daily}`,
  'pages/mission/missionPlatformDetail': `?id=${seed.platformIds.weeklyWish}&state=1`,
  'pages/activity/activityDetail': `?id=${seed.activityIds.sports}`,
  'pages/wallet/golds': '?currencyType=0',
  'pages/wallet/withdrawal': '?goldBalance=128.5',
  'pages/coupon/giftDetail': `?id=${seed.shelfItems.book}`,
  'pages/learning/learingDetail': '?courseId=1900000000000000001',
  'pages/shop/productDetail': '?id=804',
  'shopPages/shop/productDetail': `?id=${seed.shop.exampleGoods.goodsId}&skuId=${seed.shop.exampleGoods.skus[0].id}&isGoldPay=true`,
  'shopPages/order/orderDetail': '?orderId=O202603010001',
  'shopPages/logistics/logistics': '?orderId=O202603010008',
}
// The page table's paths, read from the file that declares them (the table's own, or a module of the paths alone).
const pathsFile = ['src/pagePaths.ts', 'src/pages.ts'].find((f) => existsSync(f) && /export const pagePaths = \[/.test(readFileSync(f, 'utf8')))
const pathsText = pathsFile ? readFileSync(pathsFile, 'utf8') : ''
const tablePaths = [...(pathsText.match(/export const pagePaths = \[([\s\S]*?)\] as const/)?.[1] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1])
if (!tablePaths.length) throw new Error("the page table's paths were not found (src/pagePaths.ts, src/pages.ts)")
// The entry page would sign the child in again, and home is where every opening starts.
const openedPaths = tablePaths.filter((p) => p !== LOGIN && p !== HOME)
const openings = []
for (const path of want('pages') ? openedPaths : []) {
  const t = pushTab
  let failed = null
  const open = await longestTask(t, () => openFromHome(t, `/${path}${PAGE_QUERIES[path] ?? ''}`).catch((e) => (failed = e.message)))
  let cameBack = true
  const back = await longestTask(t, async () => {
    await t.page.evaluate((token) => performance.mark(token), t.token)
    cameBack = await backToHome(t)
    await frames(t)
  })
  openings.push({ path, open: open.task, back: back.task, failed, cameBack })
}

// ---- long lists at 4x CPU: grown to 1000 rows through the stand-in's controls, appended page by page
const LISTS = [
  {
    label: 'messages (message centre)',
    url: '/pages/messageCenter/messageCenter',
    api: '/pmx/app/message/childGetChildMessagePage',
    fill: (n) => post('/__standin/messages', { childId: FAMILY.childId, messages: manyMessages(n) }),
  },
  {
    label: 'bill (pocket money)',
    url: '/pages/wallet/golds?currencyType=0',
    api: '/pmx/api/app/goldChangeRecords/queryList',
    fill: (n) => post('/__standin/wallet/bill', { childId: FAMILY.childId, rows: manyBillRows(n) }),
  },
  {
    label: 'goods (shop)',
    url: '/shopPages/shop/shop',
    api: '/pmx/api/app/stores/getChildGoodsPage',
    fill: (n) => post('/__standin/shop/goods', { goods: manyGoods(n) }),
  },
]
function manyMessages(n) {
  const kinds = [
    (i) => ({ messageType: 5, messageContent: `完成任务“洗碗${i}”，获得零花钱￥3` }),
    (i) => ({ messageType: 7, messageContent: `爸爸给你转了零花钱￥${i % 20}`, remark: '好好学习', childRemark: '谢谢爸爸', parentVoice: '', childVoice: '' }),
    () => ({ messageType: 14, messageContent: '获得20个Vopp币' }),
    (i) => ({
      messageType: 4,
      messageContent: '你有一个新任务',
      taskDetailVo: { taskType: 1, taskRequire: `整理书桌${i}`, taskRequireVoice: '', goldNumber: 2, wexiNumber: 10, taskFinishTime: 86400 },
    }),
    () => ({ messageType: 13, messageContent: '你的提现申请已通过', remark: '买文具吧', childRemark: '想买本子', parentVoice: '', childVoice: '' }),
  ]
  const at = (i) => new Date(Date.UTC(2026, 2, 16, 2) - i * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
  return Array.from({ length: n }, (_, i) => ({ id: String(1950000000000000000n + BigInt(n - i)), createTime: at(i), ...kinds[i % kinds.length](i) }))
}
function manyBillRows(n) {
  const now = Math.floor(Date.now() / 1000)
  return Array.from({ length: n }, (_, i) => ({ amount: 1 + (i % 9), operationType: i % 3 ? 0 : 1, recordExplain: `第${i + 1}笔`, changeTime: now - i * 60 }))
}
// One SKU each and no introduction: the stand-in takes JSON bodies up to 1 MB.
function manyGoods(n) {
  const { intro: _intro, skus, ...g } = seed.shop.exampleGoods
  const { goodsGalleryList: _gallery, ...sku } = skus[0]
  return Array.from({ length: n }, (_, i) => ({
    ...g,
    intro: '',
    goodsId: String(1890000000000000000n + BigInt(i)),
    goodsName: `${g.goodsName} ${i + 1}`,
    skus: [{ ...sku, id: String(1891000000000000000n + BigInt(i)) }],
  }))
}
/** The records of a page's reply. */
const recordsOf = (body) => {
  const r = body?.result
  return Array.isArray(r) ? r : Array.isArray(r?.records) ? r.records : Array.isArray(r?.list) ? r.list : []
}
const listRuns = []
for (const list of want('lists') ? LISTS : []) {
  const filled = await list.fill(LIST_ROWS)
  if (!filled.ok) throw new Error(`${list.label}: the stand-in refused the rows (${filled.status})`)
  const t = pushTab
  let rows = 0
  const pages = []
  const reply = () => t.page.waitForResponse((r) => new URL(r.url()).pathname === list.api, { timeout: 10000 })
  const first = reply()
  await openFromHome(t, list.url)
  rows += recordsOf(await (await first).json().catch(() => null)).length
  while (rows < LIST_ROWS) {
    const r = await longestTask(t, async () => {
      // Whatever scrolls in the top page (the page itself, or a list's own box), found before the mark: the
      // search styles every element, which is the bench's cost, not the list's.
      await t.page.evaluate(() => {
        const top = [...document.querySelectorAll('.kv-page')].pop()
        for (const el of top.querySelectorAll('*')) {
          if (el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.dataset.benchScroller = ''
        }
      })
      await t.page.evaluate((token) => performance.mark(token), t.token)
      const next = reply()
      await t.page.evaluate(() => {
        for (const el of document.querySelectorAll('[data-bench-scroller]')) {
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
        }
      })
      const got = await next.then((res) => res.json()).catch(() => null)
      if (!got) return { added: 0 }
      await frames(t)
      await t.quiet(100, 3000)
      await frames(t)
      return { added: recordsOf(got).length }
    })
    if (!r.added) break
    rows += r.added
    pages.push({ rows, task: r.task })
  }
  const nodes = await t.page.evaluate(() => document.getElementsByTagName('*').length)
  listRuns.push({ list, rows, pages, nodes })
  await backToHome(t)
}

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
const wireLogin = want('wire') ? await wire({}, ['page', LOGIN]) : null
const wireHome = want('wire') ? await wire(RETURNING, ['home']) : null
await browser.close()

// ---- Lighthouse, mobile preset, in a browser of its own: simulated throttling (Lighthouse's default, which
// estimates a slow phone from a fast load) and DevTools throttling (the load really runs at 4x CPU on Slow 4G)
const lhDir = mkdtempSync(join(tmpdir(), 'kivvo-bench-'))
const lhContext = await chromium.launchPersistentContext(lhDir, { executablePath: browserPath, args: [...launchArgs, '--remote-debugging-port=0'] })
const lhPort = Number(readFileSync(join(lhDir, 'DevToolsActivePort'), 'utf8').split('\n')[0])
const seedPage = lhContext.pages()[0] ?? (await lhContext.newPage())
const THROTTLINGS = ['simulate', 'devtools']
async function audit(url, storage, throttlingMethod) {
  const lighthouse = (await import('lighthouse')).default
  const runs = []
  // Accessibility does not depend on the throttling: it is audited with the simulated runs alone.
  const onlyCategories = throttlingMethod === 'simulate' ? ['performance', 'accessibility'] : ['performance']
  for (let i = 0; i < LH_RUNS; i++) {
    await post('/__standin/reset')
    // Lighthouse keeps local storage: what is stored here is what the app finds.
    await seedPage.goto(new URL('/__standin/log', url).href)
    await seedPage.evaluate((s) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await seedPage.goto('about:blank')
    const { lhr } = await lighthouse(url, { port: lhPort, output: 'json', logLevel: 'error', onlyCategories, throttlingMethod })
    const a11y = lhr.categories.accessibility
    const failing = a11y
      ? Object.values(lhr.audits)
          .filter((a) => a11y.auditRefs.some((r) => r.id === a.id && r.weight > 0) && a.score !== null && a.score < 1)
          .map((a) => a.id)
      : []
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN
    runs.push({
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: a11y ? Math.round(a11y.score * 100) : NaN,
      fcp: value('first-contentful-paint'),
      si: value('speed-index'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      tti: value('interactive'),
      requests: lhr.audits['network-requests']?.details?.items?.length ?? NaN,
      failing,
    })
  }
  const pick = (k) => median(runs.map((r) => r[k]))
  return {
    ...Object.fromEntries(['performance', 'accessibility', 'fcp', 'si', 'lcp', 'tbt', 'cls', 'tti', 'requests'].map((k) => [k, pick(k)])),
    failing: [...new Set(runs.flatMap((r) => r.failing))],
  }
}
const lh = {}
for (const method of want('lighthouse') ? THROTTLINGS : []) {
  lh[method] = {
    login: await audit(appUrl, {}, method),
    home: await audit(appUrl, RETURNING, method),
    vant: await audit(refUrl + 'vant.html', {}, method),
  }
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
{
  const chunks = assets
    .filter((f) => f.endsWith('.js') && !entryFiles.has('/assets/' + f))
    .map((js) => {
      const css = js.replace(/\.js$/, '.css')
      return { js, bytes: gz(join('dist/assets', js)) + (assets.includes(css) && !entryFiles.has('/assets/' + css) ? gz(join('dist/assets', css)) : 0) }
    })
    .sort((a, b) => b.bytes - a.bytes)
  // The largest five, and every one over the budget.
  for (const [i, c] of chunks.entries()) {
    const ok = c.bytes <= BUDGET.chunkKiB * 1024
    if (i < 5 || !ok) line(`chunk ${c.js}`, `${kib(c.bytes)} KiB`, `${BUDGET.chunkKiB} KiB`, ok)
  }
  console.log(`     ${chunks.length} chunks besides the entry's`)
}

for (const rate of want('startup') ? SPEEDS : []) {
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

if (slow) {
  const r = slow
  section(`Start-up at 4x CPU on Slow 4G, median of ${RUNS} cold loads (longest main-thread task in brackets)`)
  const fig = (x) => `${ms(x.time)} (${ms(x.task)})`
  line('bare Vue + Vant page drawn', fig(r.vant))
  line('login drawn', fig(r.login))
  line("returning child's home drawn with its pictures", fig(r.home))
  const vs = r.home.time / r.vant.time
  line("  returning child's home / bare Vue + Vant page", `${vs.toFixed(2)}x`, `${BUDGET.homeSlowVsVant}x`, vs <= BUDGET.homeSlowVsVant)
  console.log(`       one more load: drawn at ${ms(r.road.time)} after ${r.road.requests} requests, ${r.road.roundTrips} round trips in a row`)
}

if (want('pushes')) section(`Pushes from home and back at 4x CPU, median of ${RUNS}: tap to the page drawn (longest task over push and back)`)
for (const p of want('pushes') ? PUSHES : []) {
  const rs = pushes[p.path]
  const task = median(rs.map((r) => r.task))
  line(`${p.label} (${p.path})`, `${ms(median(rs.map((r) => r.time)))} (${ms(task)})`, `task ${BUDGET.pushTaskMs} ms`, task <= BUDGET.pushTaskMs)
}

if (want('pages')) {
  section(`Every page of the page table opened from home once at 4x CPU (${openings.length} pages): longest task`)
  const worst = (k) => [...openings].filter((o) => k === 'open' || o.cameBack === true).sort((a, b) => b[k] - a[k])
  for (const [k, label] of [
    ['open', 'opening (until drawn and its data answered)'],
    ['back', 'going back to home'],
  ]) {
    const list = worst(k)
    const top = list[0]?.[k] ?? 0
    line(`${label}, worst`, ms(top), `${BUDGET.openTaskMs} ms`, top <= BUDGET.openTaskMs)
    for (const o of list.slice(0, 5)) console.log(`       ${o.path.padEnd(50)} ${ms(o[k]).padStart(8)}`)
  }
  for (const o of openings.filter((o) => o.failed)) console.log(`     ! ${o.path}: ${o.failed}`)
  for (const o of openings.filter((o) => o.cameBack !== true)) console.log(`     ! ${o.path}: going back left ${o.cameBack.join(' > ')}; home was loaded again`)
}

if (want('lists')) section(`Long lists at 4x CPU, appended page by page to ${LIST_ROWS} rows: longest task of an append (median of the last five appends)`)
for (const { list, rows, pages, nodes } of listRuns) {
  const at = (n) => {
    const upTo = pages.filter((p) => p.rows <= n).slice(-5)
    return upTo.length ? median(upTo.map((p) => p.task)) : NaN
  }
  const marks = [100, 500, LIST_ROWS].map((n) => `${n}: ${ms(at(n))}`).join(', ')
  console.log(`     ${list.label}: ${rows} rows, ${pages.length} appends; ${marks}; ${nodes} DOM nodes at the end`)
  const last = at(LIST_ROWS)
  line(`  ${list.label} at ${LIST_ROWS} rows`, rows >= LIST_ROWS ? ms(last) : `only ${rows} rows`, `${BUDGET.listTaskMs} ms`, rows >= LIST_ROWS && last <= BUDGET.listTaskMs)
}

if (wireLogin && wireHome) {
  section('Over the wire, cold cache')
  line('login', `${kib(wireLogin.bytes)} KiB, ${wireLogin.requests} req`)
  line("returning child's home (through login)", `${kib(wireHome.bytes)} KiB, ${wireHome.requests} req`)
}

const lhVersion = JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version
for (const method of want('lighthouse') ? THROTTLINGS : []) {
  section(`Lighthouse ${lhVersion}, mobile preset (${method === 'simulate' ? 'simulated throttling' : 'DevTools throttling: 4x CPU, Slow 4G'}), median of ${LH_RUNS}`)
  for (const [name, label] of [
    ['vant', 'bare Vue + Vant page'],
    ['login', 'login'],
    ['home', "returning child's home"],
  ]) {
    const r = lh[method][name]
    const budget = BUDGET.lighthouse[method][name]
    line(`${label}: performance`, r.performance, budget, budget === undefined ? undefined : r.performance >= budget)
    console.log(`       FCP ${ms(r.fcp)}, SI ${ms(r.si)}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}, CLS ${r.cls.toFixed(3)}, TTI ${ms(r.tti)}, ${r.requests} requests`)
    if (method !== 'simulate') continue
    const a11yBudgeted = name !== 'vant'
    line(`${label}: accessibility`, r.accessibility, a11yBudgeted ? BUDGET.accessibility : undefined, a11yBudgeted ? r.accessibility >= BUDGET.accessibility : undefined)
    if (r.failing.length) console.log(`       failing: ${r.failing.join(', ')}`)
  }
}

console.log(failed ? '\nSome budgets are over.' : '\nEvery budget holds.')
process.exit(failed ? 1 : 0)
