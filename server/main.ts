import { resolve } from 'node:path'
import { buildServer } from './app.ts'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = resolve(process.env.DIST_DIR ?? 'dist')
const origin = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`
// The test controls hand out tokens and SMS codes: only the test runner turns them on.
const controls = process.env.STANDIN_CONTROLS === '1'

const app = await buildServer({ distDir, controls, publicBase: process.env.STANDIN_PUBLIC_BASE || origin })
await app.listen({ port, host })
console.log(`Kivvo child app with the stand-in server: ${origin}/${controls ? ' (test controls on)' : ''}`)
