// npm start: install what is missing, build the app, serve it with the stand-in server.
import { ensureDependencies, run } from './lib.mjs'

ensureDependencies()
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1)
process.env.PORT ??= '8080'
process.exit(run('node', ['node_modules/tsx/dist/cli.mjs', 'server/main.ts']))
