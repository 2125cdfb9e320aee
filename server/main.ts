import { resolve } from 'node:path'
import { buildServer } from './app.ts'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = resolve(process.env.DIST_DIR ?? 'dist')

const app = await buildServer({ distDir })
await app.listen({ port, host })
console.log(`Kivvo child app with the stand-in server: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`)
