import { randomBytes, randomInt } from 'node:crypto'
import type { RouteModule } from '../app.ts'
import { area, childView, db, newToken, type Child } from '../db.ts'
import { fail, ok } from '../envelope.ts'

/** How often a phone may ask for a code: once a minute, at most five times an hour. */
const SMS_INTERVAL_MS = 60_000
const SMS_WINDOW_MS = 60 * 60_000
const SMS_PER_WINDOW = 5
/** How long a code stays good, and how many wrong guesses it survives. */
const SMS_VALID_MS = 5 * 60_000
const SMS_WRONG_TRIES = 5

interface SentCode {
  code: string
  keyCode: string
  sentAt: number
  used: boolean
  wrongTries: number
}

interface LoginArea {
  /** Codes sent, per phone number (blanks removed), newest last. */
  sms: Map<string, SentCode[]>
  loginRecords: { childId: string; loginId: unknown; loginType: unknown; time: number }[]
}

const state = () => area<LoginArea>('login', () => ({ sms: new Map(), loginRecords: [] }))

/** The SMS form sends the number as typed; blanks do not count. */
const phoneOf = (v: unknown) => String(v ?? '').replace(/\s+/g, '')
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function childrenOf(parentId: string): Record<string, unknown>[] {
  return db.current.children.filter((c) => c.parentId === parentId).map(childView)
}

function parentByPhone(phone: unknown) {
  const number = phoneOf(phone)
  return number ? db.current.parents.find((p) => p.phone === number) : undefined
}

const routes: RouteModule = (app, standIn) => {
  const body = (req: { body: unknown }) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})
  const query = (req: { query: unknown }) => (req.query && typeof req.query === 'object' ? (req.query as Record<string, unknown>) : {})

  app.post('/pmx/api/app/getParentsChildByPwd', async (req) => {
    const { phone, password } = body(req)
    const parent = parentByPhone(phone)
    if (!parent || !password || parent.password !== text(password)) return fail('账号或密码错误')
    return ok(childrenOf(parent.id))
  })

  app.get('/pmx/api/app/sendSMS', async (req) => {
    const phone = phoneOf(query(req).phone)
    if (!/^1\d{10}$/.test(phone)) return fail('手机号格式错误')
    const now = Date.now()
    const sent = (state().sms.get(phone) ?? []).filter((s) => now - s.sentAt < SMS_WINDOW_MS)
    const last = sent[sent.length - 1]
    if ((last && now - last.sentAt < SMS_INTERVAL_MS) || sent.length >= SMS_PER_WINDOW) return fail('isv.BUSINESS_LIMIT_CONTROL')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const keyCode = randomBytes(12).toString('hex')
    sent.push({ code, keyCode, sentAt: now, used: false, wrongTries: 0 })
    state().sms.set(phone, sent)
    // What a development SMS gateway would deliver to the phone.
    standIn.say(`[sms] ${phone}: 您的Kivvo验证码是${code}，5分钟内有效。`)
    return ok(keyCode)
  })

  // Stand-in only: the last code sent to a phone, for tests.
  app.get('/__standin/sms', async (req) => {
    const sent = state().sms.get(phoneOf(query(req).phone)) ?? []
    const last = sent[sent.length - 1]
    return last ? { phone: phoneOf(query(req).phone), code: last.code, keyCode: last.keyCode } : { error: 'no code sent' }
  })

  app.post('/pmx/api/app/getParentsChildByPhone', async (req) => {
    const { phone, code, keyCode } = body(req)
    const number = phoneOf(phone)
    const sent = (state().sms.get(number) ?? []).find((s) => s.keyCode === text(keyCode))
    if (!sent || sent.used || sent.wrongTries >= SMS_WRONG_TRIES || Date.now() - sent.sentAt > SMS_VALID_MS) return fail('验证码错误')
    if (sent.code !== text(code)) {
      sent.wrongTries++
      return fail('验证码错误')
    }
    sent.used = true
    const parent = parentByPhone(number)
    if (!parent) return fail('该手机号尚未注册Kivvo家长端')
    return ok(childrenOf(parent.id))
  })

  app.post('/pmx/api/app/getParentsChildById', async (req) => {
    const parentsId = text(body(req).parentsId)
    if (!db.current.parents.some((p) => p.id === parentsId)) return fail('家长账号不存在')
    return ok(childrenOf(parentsId))
  })

  app.post('/pmx/api/app/childGestureLogin', async (req) => {
    const { id, parentsId, gesture } = body(req)
    const child = db.current.children.find((c) => c.id === text(id) && c.parentId === text(parentsId))
    if (!child) return fail('儿童账号不存在')
    if (child.whetherGesture === '1' && text(gesture) !== child.gesture) return fail('手势密码错误')
    return ok({ ...childView(child), token: newToken(child.id) })
  })

  app.post('/pmx/app/loginRecord/add', async (req, reply) => {
    const child = standIn.child(req, reply)
    if (!child) return reply
    const { loginId, loginType } = body(req)
    state().loginRecords.push({ childId: child.id, loginId, loginType, time: Date.now() })
    return ok(null)
  })

  app.get('/pmx/api/app/getUserInfoById', async (req, reply) => {
    const child = standIn.child(req, reply)
    if (!child) return reply
    if (text(query(req).id) !== child.id) return fail('无权查看该账号')
    return ok(childView(child))
  })

  app.get('/pmx/api/app/parents/getChildData', async (req, reply) => {
    const child = standIn.child(req, reply)
    if (!child) return reply
    if (text(query(req).parentsId) !== child.parentId) return fail('无权查看该账号')
    return ok(childrenOf(child.parentId))
  })

  app.get('/pmx/api/app/store/getStoreCartCount', async (req, reply) => {
    const child = standIn.child(req, reply)
    if (!child) return reply
    return ok({ count: cartCount(child) })
  })

  // The identity client sends this only once the child holds its own token.
  app.post('/pmx/api/app/updateUniappUidByChild', async (req, reply) => {
    const child = standIn.child(req, reply)
    if (!child) return reply
    const { id, uid } = body(req)
    if (text(id) !== child.id) return fail('无权修改该账号')
    if (!text(uid)) return fail('uid不能为空')
    child.identityUid = text(uid)
    return ok(null)
  })
}

/** Items in the older shop's cart; the shop area keeps them under "storeCart" once it has any. */
function cartCount(child: Child): number {
  const cart = db.current.areas.get('storeCart') as { childId?: string; number?: number }[] | undefined
  if (!Array.isArray(cart)) return 0
  return cart.filter((item) => item.childId === child.id).reduce((n, item) => n + (Number(item.number) || 0), 0)
}

export default routes
