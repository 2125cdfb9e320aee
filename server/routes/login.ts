// The sign-in area: the parent's children by password, SMS code or id, the child's sign-in, and the calls that
// follow it.
import { randomBytes, randomInt } from 'node:crypto'
import { own, signedIn, type Area } from '../area.ts'
import { areaState, childView, db, newToken, type Child } from '../db.ts'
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

const state = () => areaState<LoginArea>('login', () => ({ sms: new Map(), loginRecords: [] }))

/** The SMS form sends the number as typed; blanks do not count. */
const phoneOf = (v: unknown) => String(v ?? '').replace(/\s+/g, '')
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
type Fields = Record<string, unknown>
const body = (req: { body: unknown }) => (req.body && typeof req.body === 'object' ? (req.body as Fields) : {})
const query = (req: { query: unknown }) => (req.query && typeof req.query === 'object' ? (req.query as Fields) : {})

function childrenOf(parentId: string) {
  return db.current.children.filter((c) => c.parentId === parentId).map(childView)
}

function parentByPhone(phone: unknown) {
  const number = phoneOf(phone)
  return number ? db.current.parents.find((p) => p.phone === number) : undefined
}

/** Items in the older shop's cart; the shop area keeps them under "storeCart" once it has any. */
function cartCount(child: Child): number {
  const cart = db.current.areas.get('storeCart') as { childId?: string; number?: number }[] | undefined
  if (!Array.isArray(cart)) return 0
  return cart.filter((item) => item.childId === child.id).reduce((n, item) => n + (Number(item.number) || 0), 0)
}

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    const { say } = app.standIn

    app.post('/api/app/getParentsChildByPwd', async (req) => {
      const { phone, password } = body(req)
      const parent = parentByPhone(phone)
      if (!parent || !password || parent.password !== text(password)) return fail('账号或密码错误')
      return ok(childrenOf(parent.id))
    })

    app.get('/api/app/sendSMS', async (req) => {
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
      say(`[sms] ${phone}: 您的Kivvo验证码是${code}，5分钟内有效。`)
      return ok(keyCode)
    })

    app.post('/api/app/getParentsChildByPhone', async (req) => {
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

    app.post('/api/app/getParentsChildById', async (req) => {
      const parentsId = text(body(req).parentsId)
      if (!db.current.parents.some((p) => p.id === parentsId)) return fail('家长账号不存在')
      return ok(childrenOf(parentsId))
    })

    app.post('/api/app/childGestureLogin', async (req) => {
      const { id, parentsId, gesture } = body(req)
      const child = db.current.children.find((c) => c.id === text(id) && c.parentId === text(parentsId))
      if (!child) return fail('儿童账号不存在')
      if (child.whetherGesture === '1' && text(gesture) !== child.gesture) return fail('手势密码错误')
      return ok({ ...childView(child), token: newToken(child.id) })
    })

    await app.register(
      signedIn(async (app) => {
        app.post('/app/loginRecord/add', async (req) => {
          const { loginId, loginType } = body(req)
          state().loginRecords.push({ childId: req.child.id, loginId, loginType, time: Date.now() })
          return ok(null)
        })

        app.get('/api/app/getUserInfoById', async (req) => ok(childView(own(req, { child: query(req).id }, '无权查看该账号'))))

        app.get('/api/app/parents/getChildData', async (req) => ok(childrenOf(own(req, { parent: query(req).parentsId }, '无权查看该账号').parentId)))

        app.get('/api/app/store/getStoreCartCount', async (req) => ok({ count: cartCount(req.child) }))

        // The identity client sends this only once the child holds its own token.
        app.post('/api/app/updateUniappUidByChild', async (req) => {
          const { id, uid } = body(req)
          const child = own(req, { child: id }, '无权修改该账号')
          if (!text(uid)) return fail('uid不能为空')
          child.identityUid = text(uid)
          return ok(null)
        })
      }),
    )
  },

  async controls(app) {
    // The last code sent to a phone.
    app.get('/sms', async (req) => {
      const phone = phoneOf(query(req).phone)
      const sent = state().sms.get(phone) ?? []
      const last = sent[sent.length - 1]
      return last ? { phone, code: last.code, keyCode: last.keyCode } : { error: 'no code sent' }
    })
  },
}
export default area
