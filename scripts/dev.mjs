// npm run dev: the stand-in server on 8081 and Vite's dev server (with reload) in front of it.
import { spawn } from 'node:child_process'
import { ensureDependencies } from './lib.mjs'

ensureDependencies()
const server = spawn('node', ['node_modules/tsx/dist/cli.mjs', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: '8081' } })
const vite = spawn('npx', ['vite', '--port', process.env.PORT ?? '8080'], { stdio: 'inherit' })
const stop = () => {
  server.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
