// npm test: install what is missing, lint, type-check, unit tests, build, browser tests; one closing line.
import { existsSync, readFileSync, rmSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { ensureDependencies, run } from './lib.mjs'
import { findChromium } from './chromium.mjs'

/**
 * The result rests on a fresh findChromium() call after the install, because the apt-get exit
 * codes are not read.
 */
function ensureChromium() {
  if (findChromium()) return true
  // With the variable set, findChromium() ignores PATH, so installing a package could not help.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but there is no browser there.`)
    return false
  }
  // process.getuid does not exist on Windows; the optional call then gives undefined and the
  // install is skipped.
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Debian chromium...')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
    if (findChromium()) return true
  }
  console.error('No Chromium found. Install it (Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH to a Chromium or Chrome binary.')
  return false
}

// Comes before the temporary directory is made, since a failed npm ci ends the process here.
ensureDependencies()
const dir = mkdtempSync(join(tmpdir(), 'kivvo-test-'))
const counts = { passed: 0, failed: 0 }
/**
 * Returns false when the runner left no count file; callers then count one failure, so a crash
 * before writing cannot pass.
 */
function add(file) {
  if (!existsSync(file)) return false
  const c = JSON.parse(readFileSync(file, 'utf8'))
  counts.passed += c.passed
  counts.failed += c.failed
  return true
}
let failedSteps = 0
/**
 * A failing step does not stop the run; it only raises failedSteps.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`)
  const code = run(cmd, args, { env: { ...process.env, ...env } })
  if (code !== 0) failedSteps++
  return code
}

step('lint', 'npm', ['run', '--silent', 'lint'])
step('type-check', 'npm', ['run', '--silent', 'typecheck'])
const unitFile = join(dir, 'unit.json')
step('unit tests', 'npx', ['vitest', 'run'], { COUNT_FILE: unitFile })
if (!add(unitFile)) counts.failed++
if (step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']) === 0) {
  if (ensureChromium()) {
    const e2eFile = join(dir, 'e2e.json')
    step('browser tests', 'npx', ['playwright', 'test'], { COUNT_FILE: e2eFile })
    if (!add(e2eFile)) counts.failed++
  } else {
    failedSteps++
    counts.failed++
  }
} else counts.failed++
rmSync(dir, { recursive: true, force: true })
console.log(`\n${counts.passed} passed, ${counts.failed} failed`)
// Lint and type-check raise only failedSteps: one lint error with 40 passing tests prints "40
// passed, 0 failed" yet exits 1.
process.exit(failedSteps > 0 || counts.failed > 0 ? 1 : 0)
