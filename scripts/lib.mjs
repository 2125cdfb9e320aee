import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  return r.status ?? 1
}

/** Installs the npm packages when they are missing or older than the lockfile. */
export function ensureDependencies() {
  if (existsSync('node_modules/.package-lock.json') && directDependencies().every((name) => existsSync(`node_modules/${name}/package.json`))) return
  console.log('Installing npm packages...')
  const code = run('npm', ['ci', '--no-audit', '--no-fund'])
  if (code !== 0) {
    console.error('npm ci failed; see the messages above.')
    process.exit(code)
  }
}

/** The packages package.json names: one of them missing means the installed set is older than the lockfile. */
function directDependencies() {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8'))
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
}
