// Stand-in for the cloud identity service: signed external sign-in and
// registration, and the "uni-id-co" cloud object's setPushCid.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyError, FastifyRequest } from 'fastify'
import type { Area } from '../area.ts'
import { areaState } from '../db.ts'

const MAX_AGE_MS = 10 * 60_000
const TOKEN_LIFE_MS = 7 * 24 * 60 * 60_000

/** A value of the app's .env, the shared defaults of both sides. */
function dotEnv(name: string): string {
  try {
    const file = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', '.env'), 'utf8')
    for (const line of file.split(/\r?\n/)) {
      const m = line.match(/^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/)
      if (m && m[1] === name) return m[2].replace(/^(['"])(.*)\1$/, '$2')
    }
  } catch {
    /* no .env: the environment must say */
  }
  return ''
}

const signKey = process.env.IDENTITY_SIGN_KEY || dotEnv('VITE_IDENTITY_SIGN_KEY')
const spaceId = process.env.IDENTITY_SPACE_ID || dotEnv('VITE_IDENTITY_SPACE_ID')

interface IdentityArea {
  /** Users by external id. */
  users: Map<string, { uid: string; externalUid: string; pushClientIds: string[] }>
  tokens: Map<string, { uid: string; expiresAt: number }>
  /** Nonces seen within the signature's lifetime: a replayed call is refused. */
  nonces: Map<string, number>
}

const state = () => areaState<IdentityArea>('identity', () => ({ users: new Map(), tokens: new Map(), nonces: new Map() }))

/** The signed text after the timestamp: flat values only, keys sorted. */
export function paramsString(params: Record<string, unknown>): string {
  return Object.keys(params)
    .sort()
    .filter((k) => params[k] !== null && params[k] !== undefined && typeof params[k] !== 'object')
    .map((k) => `${k}=${String(params[k])}`)
    .join('&')
}

export function expectedSignature(key: string, params: Record<string, unknown>, nonce: string, timestamp: string): string {
  return createHmac('sha256', key + nonce)
    .update(timestamp + paramsString(params))
    .digest('hex')
    .toUpperCase()
}

const invalid = (errMsg: string) => ({ errCode: 'uni-id-invalid-signature', errMsg })

function header(headers: Record<string, unknown>, name: string): string {
  const v = headers[name]
  return typeof v === 'string' ? v : ''
}

/** Checks a signed call; null when it holds, else the reply to send. */
function verify(headers: Record<string, unknown>, params: Record<string, unknown>) {
  const nonce = header(headers, 'uni-id-nonce')
  const timestamp = header(headers, 'uni-id-timestamp')
  const signature = header(headers, 'uni-id-signature')
  if (!nonce || !/^\d{1,16}$/.test(timestamp) || !/^[0-9A-F]{64}$/.test(signature)) return invalid('签名缺失')
  const now = Date.now()
  if (Math.abs(now - Number(timestamp)) > MAX_AGE_MS) return invalid('签名已过期')
  const expected = Buffer.from(expectedSignature(signKey, params, nonce, timestamp))
  if (!timingSafeEqual(expected, Buffer.from(signature))) return invalid('签名错误')
  const { nonces } = state()
  for (const [n, at] of nonces) if (now - at > MAX_AGE_MS) nonces.delete(n)
  if (nonces.has(nonce)) return invalid('请求重复')
  nonces.set(nonce, now)
  return null
}

function signedIn(uid: string) {
  const token = randomBytes(24).toString('hex')
  const tokenExpired = Date.now() + TOKEN_LIFE_MS
  state().tokens.set(token, { uid, expiresAt: tokenExpired })
  return { errCode: 0, errMsg: '', newToken: { token, tokenExpired }, uid }
}

const area: Area = {
  prefix: '/identity',
  async routes(app) {
    // The identity service answers in its own shape, errors included.
    app.setErrorHandler((err: FastifyError, _req, reply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
      return reply.code(status).send({ errCode: status < 500 ? 'uni-id-invalid-param' : 'uni-id-system-error', errMsg: status < 500 ? '参数错误' : '系统错误' })
    })

    const paramsOf = (body: unknown): Record<string, unknown> => {
      const p = body && typeof body === 'object' ? (body as { params?: unknown }).params : undefined
      return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {}
    }

    /** The external user id of a correctly signed call, or the refusal to send back. */
    const signedUid = (req: FastifyRequest): { externalUid: string } | { refusal: Record<string, unknown> } => {
      const params = paramsOf(req.body)
      const refused = verify(req.headers, params)
      if (refused) return { refusal: refused }
      const externalUid = typeof params.externalUid === 'string' || typeof params.externalUid === 'number' ? String(params.externalUid) : ''
      if (!externalUid) return { refusal: { errCode: 'uni-id-invalid-param', errMsg: '缺少externalUid' } }
      return { externalUid }
    }

    app.post('/uniIdCo/externalLogin', async (req) => {
      const call = signedUid(req)
      if ('refusal' in call) return call.refusal
      const { externalUid } = call
      const user = state().users.get(externalUid)
      if (!user) return { errCode: 'uni-id-account-not-exists', errMsg: '此账号未注册' }
      return signedIn(user.uid)
    })

    app.post('/uniIdCo/externalRegister', async (req) => {
      const call = signedUid(req)
      if ('refusal' in call) return call.refusal
      const { externalUid } = call
      const { users } = state()
      if (users.has(externalUid)) return { errCode: 'uni-id-account-exists', errMsg: '此账号已注册' }
      const uid = randomBytes(12).toString('hex')
      users.set(externalUid, { uid, externalUid, pushClientIds: [] })
      return signedIn(uid)
    })

    app.post('/cloud/uni-id-co/setPushCid', async (req) => {
      if (header(req.headers, 'uni-id-space-id') !== spaceId) return { errCode: 'uni-id-invalid-space', errMsg: '服务空间不匹配' }
      const session = state().tokens.get(header(req.headers, 'uni-id-token'))
      if (!session || session.expiresAt < Date.now()) return { errCode: 'uni-id-check-token-failed', errMsg: '登录状态失效' }
      const pushClientId = paramsOf(req.body).pushClientId
      const user = [...state().users.values()].find((u) => u.uid === session.uid)
      if (user) user.pushClientIds.push(typeof pushClientId === 'string' ? pushClientId : '')
      return { errCode: 0, errMsg: '' }
    })
  },
}

export default area
