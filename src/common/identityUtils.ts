// Client of the cloud identity service: signs the chosen child in there by its
// external id, registers it first when unknown, and hands over the push id.
// Everything runs in the background and fails silently; nothing here is logged,
// since nonces, signatures and tokens must never reach a log.
import { shell } from '../shell'
import { NETWORK_TIMEOUT } from '../shell/net'
import { settings } from '../settings'
import { request } from './request'
import { getToken, onSessionChange, storedChild } from './session'
import type { IdentityUidQuery } from '../types/login'

export type SignParams = Record<string, unknown>

export interface SignedHeaders {
  'uni-id-nonce': string
  'uni-id-timestamp': string
  'uni-id-signature': string
  'Content-Type': 'application/json'
  'Cache-Control': 'no-cache'
  [name: string]: string
}

/** The fields of an identity reply that the app reads. */
interface IdentityReply {
  errCode?: unknown
  newToken?: { token?: unknown; tokenExpired?: unknown }
  uid?: unknown
}

const ACCOUNT_NOT_EXISTS = 'uni-id-account-not-exists'
const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz'
const NONCE_LENGTH = 11
/** How long a registration waits for its child's sign-in at the app's server (the lock page may take a while). */
export const SIGN_IN_WAIT_MS = 5 * 60_000

/** The text that the signature covers after the timestamp: flat values only, keys sorted. */
export function getParamsString(params: SignParams): string {
  const record = params && typeof params === 'object' ? params : {}
  return Object.keys(record)
    .sort()
    .filter((key) => {
      const v = record[key]
      // Nested records, lists and null are not signed; undefined never travels in JSON.
      return v !== null && v !== undefined && typeof v !== 'object'
    })
    .map((key) => `${key}=${String(record[key])}`)
    .join('&')
}

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** HMAC-SHA256 keyed with the signing key and nonce, over timestamp and params; upper-case hex. */
export async function getSignature(signKey: string, params: SignParams, nonce: string, timestamp: number | string): Promise<string> {
  const encoder = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', encoder.encode(signKey + nonce), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  const digest = await crypto.subtle.sign('HMAC', key, encoder.encode(String(timestamp) + getParamsString(params)))
  return hex(digest).toUpperCase()
}

/** A fresh random text of base-36 digits. */
export function createNonce(): string {
  let out = ''
  const bytes = new Uint8Array(NONCE_LENGTH * 2)
  while (out.length < NONCE_LENGTH) {
    crypto.getRandomValues(bytes)
    for (const b of bytes) {
      // 252 = 7 * 36: taking only bytes below it keeps every digit equally likely.
      if (b < 252 && out.length < NONCE_LENGTH) out += BASE36[b % 36]
    }
  }
  return out
}

export async function createSign(params: SignParams): Promise<SignedHeaders> {
  const nonce = createNonce()
  const timestamp = Date.now()
  const signature = await getSignature(settings.identity.signKey, params, nonce, timestamp)
  return {
    'uni-id-nonce': nonce,
    'uni-id-timestamp': String(timestamp),
    'uni-id-signature': signature,
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache',
  }
}

function identityUrl(path: string): string {
  return settings.identity.url().replace(/\/+$/, '') + path
}

function parseReply(body: unknown): IdentityReply | null {
  if (typeof body !== 'string') return null
  try {
    const v = JSON.parse(body)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as IdentityReply) : null
  } catch {
    return null
  }
}

/** One signed call straight to the identity service; null on any failure. */
async function signedCall(path: string, childId: string): Promise<IdentityReply | null> {
  try {
    const params = { externalUid: childId }
    const headers = await createSign(params)
    const reply = await shell.net.request({
      url: identityUrl(path),
      method: 'POST',
      headers,
      body: JSON.stringify({ clientInfo: shell.system.info(), params }),
      timeout: NETWORK_TIMEOUT,
    })
    return parseReply(reply?.body)
  } catch {
    return null
  }
}

const succeeded = (r: IdentityReply | null): r is IdentityReply => r !== null && (r.errCode === 0 || r.errCode === '0')

/** Keeps the identity sign-in; false when the reply carries no usable token. */
function keepIdentity(reply: IdentityReply): boolean {
  const token = reply.newToken?.token
  if (typeof token !== 'string' || !token) return false
  shell.storage.set('uni_id_token', token)
  shell.storage.set('uni_id_token_expired', reply.newToken?.tokenExpired ?? '')
  shell.storage.set('uni-id', reply.uid ?? '')
  return true
}

/**
 * Tells the app's server the child's identity-service user id, with the loading indicator.
 * Defined here, below the endpoint tables, and listed in the sign-in table from here.
 */
export const updateIdentityUidByChild = (data?: IdentityUidQuery) => request('/api/app/updateUniappUidByChild', 'POST', { ...data }, false, false, false)

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number'

export async function externalLogin(childId: string): Promise<void> {
  if (!isId(childId)) return
  const reply = await signedCall('/uniIdCo/externalLogin', String(childId))
  if (reply?.errCode === ACCOUNT_NOT_EXISTS) return externalRegister(childId)
  if (succeeded(reply) && keepIdentity(reply)) await setPushCid()
}

export async function externalRegister(childId: string): Promise<void> {
  if (!isId(childId)) return
  const reply = await signedCall('/uniIdCo/externalRegister', String(childId))
  if (!succeeded(reply) || !keepIdentity(reply)) return
  const handedOver = setPushCid()
  const uid = reply.uid
  if (isId(uid) && (await signedInAs(String(childId)))) {
    // Goes through the request layer: its loading indicator and error toast are wanted here.
    updateIdentityUidByChild({ id: childId, uid }).ok()
  }
  await handedOver
}

/**
 * Resolves true once the given child is the signed-in child with a token, false after
 * SIGN_IN_WAIT_MS. The registration runs alongside the child's own sign-in, and the
 * app's server takes the uid only with that child's token: sent earlier, the call
 * would carry no token (or another child's) and be answered as an expired sign-in.
 */
function signedInAs(childId: string): Promise<boolean> {
  const ready = () => String(storedChild().id ?? '') === childId && getToken() !== ''
  if (ready()) return Promise.resolve(true)
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer)
      stop()
      resolve(ok)
    }
    const timer = setTimeout(() => done(false), SIGN_IN_WAIT_MS)
    const stop = onSessionChange(() => ready() && done(true))
  })
}

/** Hands the install's push client id to the identity service; the outcome is not used. */
export async function setPushCid(): Promise<void> {
  try {
    const stored = shell.storage.get('push_clientid')
    const token = shell.storage.get('uni_id_token')
    await shell.net.request({
      url: identityUrl('/cloud/uni-id-co/setPushCid'),
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'uni-id-token': typeof token === 'string' ? token : '',
        'uni-id-space-id': settings.identity.spaceId,
      },
      body: JSON.stringify({ clientInfo: shell.system.info(), params: { pushClientId: typeof stored === 'string' ? stored : '' } }),
      timeout: NETWORK_TIMEOUT,
    })
  } catch {
    /* silent by design */
  }
}

export interface PermissionExplanation {
  /** The Android permission's name. */
  permission: string
  title: string
  explain: string
}

export const pmxPermissionKeys = [
  'read_calendar',
  'call_phone',
  'camera',
  'read_external_storage',
  'write_external_storage',
  'access_fine_location',
  'record_audio',
  'read_phone_state',
] as const

export type PmxPermissionKey = (typeof pmxPermissionKeys)[number]

const STORAGE_EXPLAIN = '用于上传您的照片/图片/视频及更换头像等场景中读取和写入相册和文件内容，不授权上述权限，不影响APP其他功能使用。'

export function getPermissionMap(): Record<PmxPermissionKey, PermissionExplanation> {
  return {
    read_calendar: { permission: 'READ_CALENDAR', title: '手机状态', explain: 'Kivvo用户设置提醒，允许或拒绝均不会获取任何隐私信息。' },
    call_phone: {
      permission: 'CALL_PHONE',
      title: '拨打电话',
      explain: '将获取拨打电话权限，用于Kivvo用户给客服拨打电话，允许或拒绝均不会获取任何隐私信息。',
    },
    camera: {
      permission: 'CAMERA',
      title: '摄像头',
      explain: '当您在修改头像/上传图片及售后凭证时访问相机（摄像头）权限，不授权上述权限，不影响APP其他功能使用。',
    },
    read_external_storage: { permission: 'READ_EXTERNAL_STORAGE', title: '读取设备存储', explain: STORAGE_EXPLAIN },
    write_external_storage: { permission: 'WRITE_EXTERNAL_STORAGE', title: '获取设备存储', explain: STORAGE_EXPLAIN },
    access_fine_location: {
      permission: 'ACCESS_FINE_LOCATION',
      title: '位置',
      explain: '保障Kivvo用户的账号，交易安全及接收个性化广告，允许或拒绝均不会获取任何隐私信息。',
    },
    record_audio: {
      permission: 'RECORD_AUDIO',
      title: '麦克风',
      explain: '当您使用语音备注、语音记账等场景时收录您的声音，不授权上述权限，不影响APP其他功能使用。',
    },
    read_phone_state: { permission: 'READ_PHONE_STATE', title: '设备状态', explain: '保障Kivvo用户的账户及安全，允许或拒绝均不会获取任何隐私信息。' },
  }
}
