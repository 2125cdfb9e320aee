// Stand-in for the cloud identity service: signed external sign-in and
// registration, and the "uni-id-co" cloud object's setPushCid.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyError, FastifyRequest } from 'fastify'
import type { Area } from '../area.ts'
import { areaState } from '../db.ts'
import { errorMessage, errorStatus } from '../errors.ts'
import { anyRecord, record, text, type Infer } from '../schema.ts'

/** How far a signed call's timestamp may lie behind the clock, and ahead of it (a phone's clock runs a little off). */
const MAX_AGE_MS = 10 * 60_000
const MAX_AHEAD_MS = 2 * 60_000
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
  /** Nonces seen, each kept until its call's timestamp can no longer be accepted: a replayed call is refused. */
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
  if (!/^[0-9a-z]{1,64}$/i.test(nonce) || !/^\d{1,16}$/.test(timestamp) || !/^[0-9A-F]{64}$/.test(signature)) return invalid('签名缺失')
  const now = Date.now()
  const stampedAt = Number(timestamp)
  if (stampedAt < now - MAX_AGE_MS || stampedAt > now + MAX_AHEAD_MS) return invalid('签名已过期')
  const expected = Buffer.from(expectedSignature(signKey, params, nonce, timestamp))
  if (!timingSafeEqual(expected, Buffer.from(signature))) return invalid('签名错误')
  const { nonces } = state()
  for (const [n, keepUntil] of nonces) if (keepUntil < now) nonces.delete(n)
  if (nonces.has(nonce)) return invalid('请求重复')
  nonces.set(nonce, stampedAt + MAX_AGE_MS)
  return null
}

const externalBody = record({ clientInfo: anyRecord(), params: record({ externalUid: text() }, ['externalUid']) }, ['params'])
const pushBody = record({ clientInfo: anyRecord(), params: record({ pushClientId: text(128) }) })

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
    app.setErrorHandler((err: FastifyError, req, reply) => {
      const status = errorStatus(err)
      if (status >= 500) app.standIn.say(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`)
      return reply.code(status).send({ errCode: status < 500 ? 'uni-id-invalid-param' : 'uni-id-system-error', errMsg: errorMessage(err) })
    })

    /** The external user id of a correctly signed call, or the refusal to send back. */
    const signedUid = (req: FastifyRequest<{ Body: Infer<typeof externalBody> }>): { externalUid: string } | { refusal: Record<string, unknown> } => {
      const { params } = req.body
      const refused = verify(req.headers, params)
      if (refused) return { refusal: refused }
      if (!params.externalUid) return { refusal: { errCode: 'uni-id-invalid-param', errMsg: '缺少externalUid' } }
      return { externalUid: params.externalUid }
    }

    app.post('/uniIdCo/externalLogin', { schema: { body: externalBody } }, async (req) => {
      const call = signedUid(req)
      if ('refusal' in call) return call.refusal
      const { externalUid } = call
      const user = state().users.get(externalUid)
      if (!user) return { errCode: 'uni-id-account-not-exists', errMsg: '此账号未注册' }
      return signedIn(user.uid)
    })

    app.post('/uniIdCo/externalRegister', { schema: { body: externalBody } }, async (req) => {
      const call = signedUid(req)
      if ('refusal' in call) return call.refusal
      const { externalUid } = call
      const { users } = state()
      if (users.has(externalUid)) return { errCode: 'uni-id-account-exists', errMsg: '此账号已注册' }
      const uid = randomBytes(12).toString('hex')
      users.set(externalUid, { uid, externalUid, pushClientIds: [] })
      return signedIn(uid)
    })

    app.post('/cloud/uni-id-co/setPushCid', { schema: { body: pushBody } }, async (req) => {
      if (header(req.headers, 'uni-id-space-id') !== spaceId) return { errCode: 'uni-id-invalid-space', errMsg: '服务空间不匹配' }
      const session = state().tokens.get(header(req.headers, 'uni-id-token'))
      if (!session || session.expiresAt < Date.now()) return { errCode: 'uni-id-check-token-failed', errMsg: '登录状态失效' }
      const user = [...state().users.values()].find((u) => u.uid === session.uid)
      if (user) user.pushClientIds.push(req.body.params?.pushClientId ?? '')
      return { errCode: 0, errMsg: '' }
    })
  },
}

export default area
