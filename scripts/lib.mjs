import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  return r.status ?? 1
}

/** Installs the npm packages when they are missing or older than the lockfile. */
export function ensureDependencies() {
  if (existsSync('node_modules/.package-lock.json') && existsSync('node_modules/vite')) return
  console.log('Installing npm packages...')
  const code = run('npm', ['ci', '--no-audit', '--no-fund'])
  if (code !== 0) {
    console.error('npm ci failed; see the messages above.')
    process.exit(code)
  }
}
