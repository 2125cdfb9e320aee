// The sign-in area: the parent's children by password, SMS code or id, the child's sign-in, and the calls that
// follow it.
import { randomBytes, randomInt } from 'node:crypto'
import { own, signedIn, type Area } from '../area.ts'
import { TOO_MANY_TRIES, WrongTries } from '../attempts.ts'
import { areaState, childView, db, newToken, type Child } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { code, id, phone, record, text } from '../schema.ts'

/** How often a phone may ask for a code: once a minute, at most five times an hour. */
const SMS_INTERVAL_MS = 60_000
const SMS_WINDOW_MS = 60 * 60_000
const SMS_PER_WINDOW = 5
/** How long a code stays good, and how many wrong guesses it survives. */
const SMS_VALID_MS = 5 * 60_000
const SMS_WRONG_TRIES = 5

/**
 * One sent SMS. The code goes to the phone and the keyCode back to the caller, and signing in
 * takes both.
 */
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
  /** Wrong passwords per phone number, wrong gestures per child. */
  passwords: WrongTries
  gestures: WrongTries
}

/**
 * Fetched anew for each use, so nothing here holds on to a state that areaState no longer gives.
 */
const state = () => areaState<LoginArea>('login', () => ({ sms: new Map(), loginRecords: [], passwords: new WrongTries(), gestures: new WrongTries() }))

/** The SMS form sends the number as typed; blanks do not count. */
const phoneOf = (v: string | undefined) => (v ?? '').replace(/\s+/g, '')

/**
 * Each child goes out through childView, not as the stored record. A parent without children gives
 * an empty list.
 */
function childrenOf(parentId: string) {
  return db.current.children.filter((c) => c.parentId === parentId).map(childView)
}

/**
 * A blank number returns undefined without a search, so it can never match a parent whose stored
 * phone is blank.
 */
function parentByPhone(phone: string | undefined) {
  const number = phoneOf(phone)
  return number ? db.current.parents.find((p) => p.phone === number) : undefined
}

/** Items in the older shop's cart; the shop area keeps them under "storeCart" once it has any. */
function cartCount(child: Child): number {
  // Read straight from the areas map, so counting does not create the cart. Until it exists, or if
  // it is not an array, the count is 0.
  const cart = db.current.areas.get('storeCart') as { childId?: string; number?: number }[] | undefined
  if (!Array.isArray(cart)) return 0
  // Adds up quantities, not lines: items with 2 and '3' give 5, and a quantity that is not a
  // number counts as 0.
  return cart.filter((item) => item.childId === child.id).reduce((n, item) => n + (Number(item.number) || 0), 0)
}

const schemas = {
  byPwd: { body: record({ phone: phone(), password: text() }) },
  sendSMS: { querystring: record({ phone: phone() }) },
  byPhone: { body: record({ phone: phone(), code: text(16), keyCode: text() }) },
  byId: { body: record({ parentsId: id() }) },
  gestureLogin: { body: record({ id: id(), parentsId: id(), gesture: text(32) }) },
  loginRecord: { body: record({ loginId: id(), loginType: code() }) },
  userInfo: { querystring: record({ id: id() }) },
  childData: { querystring: record({ parentsId: id() }) },
  cartCount: { querystring: record({ pmxUserId: id(), numType: text(8), type: text(16) }) },
  identityUid: { body: record({ id: id(), uid: text(128) }) },
}

const area: Area = {
  prefix: '/pmx',
  // The first calls stand outside signedIn because the caller has no token yet. They lead from a
  // parent to its children; childGestureLogin then issues the token for one child, which the calls
  // registered in signedIn rely on.
  async routes(app) {
    const { say } = app.standIn

    app.post('/api/app/getParentsChildByPwd', { schema: schemas.byPwd }, async (req) => {
      const { phone, password } = req.body
      const number = phoneOf(phone)
      const { passwords } = state()
      // Asked before the password is compared, so while a number is blocked even the right
      // password is refused.
      if (number && passwords.blocked(number)) return fail(TOO_MANY_TRIES)
      const parent = parentByPhone(number)
      if (!parent || !password || parent.password !== password) {
        // An unknown phone counts as a wrong try too and gets the same answer as a wrong password.
        // Blank numbers are left out, as they would all share one counter.
        if (number) passwords.wrong(number)
        return fail('账号或密码错误')
      }
      passwords.right(number)
      return ok(childrenOf(parent.id))
    })

    app.get('/api/app/sendSMS', { schema: schemas.sendSMS }, async (req) => {
      const phone = phoneOf(req.query.phone)
      if (!/^1\d{10}$/.test(phone)) return fail('手机号格式错误')
      const now = Date.now()
      // A sliding hour: with codes sent at minutes 0, 1, 2, 3 and 4, the next is refused until
      // minute 60, when the first drops out.
      const sent = (state().sms.get(phone) ?? []).filter((s) => now - s.sentAt < SMS_WINDOW_MS)
      const last = sent[sent.length - 1]
      // New codes are appended, so the last entry is the newest. A request 59 seconds after it is
      // refused, one at 60 seconds passes this half of the test.
      if ((last && now - last.sentAt < SMS_INTERVAL_MS) || sent.length >= SMS_PER_WINDOW) return fail('isv.BUSINESS_LIMIT_CONTROL')
      // The upper bound is exclusive, so the largest value is 999999. Padding keeps six digits: 42
      // becomes 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const keyCode = randomBytes(12).toString('hex')
      sent.push({ code, keyCode, sentAt: now, used: false, wrongTries: 0 })
      // filter made a new array, so it must be stored back. This also drops the entries older than
      // an hour; a refused request leaves the stored list as it was.
      state().sms.set(phone, sent)
      // What a development SMS gateway would deliver to the phone.
      say(`[sms] ${phone}: 您的Kivvo验证码是${code}，5分钟内有效。`)
      return ok(keyCode)
    })

    app.post('/api/app/getParentsChildByPhone', { schema: schemas.byPhone }, async (req) => {
      const { phone, code, keyCode } = req.body
      const number = phoneOf(phone)
      // Found by keyCode, not by taking the newest, so an earlier code still works after another
      // is sent, until its own limits end it.
      const sent = (state().sms.get(number) ?? []).find((s) => s.keyCode === keyCode)
      // Every cause gets the same answer. After five wrong guesses the right code is refused too.
      if (!sent || sent.used || sent.wrongTries >= SMS_WRONG_TRIES || Date.now() - sent.sentAt > SMS_VALID_MS) return fail('验证码错误')
      if (sent.code !== code) {
        sent.wrongTries++
        return fail('验证码错误')
      }
      // Spent before the parent is looked up, so a correct code is used up even when the phone
      // belongs to no parent.
      sent.used = true
      const parent = parentByPhone(number)
      if (!parent) return fail('该手机号尚未注册Kivvo家长端')
      return ok(childrenOf(parent.id))
    })

    app.post('/api/app/getParentsChildById', { schema: schemas.byId }, async (req) => {
      const { parentsId } = req.body
      if (!db.current.parents.some((p) => p.id === parentsId)) return fail('家长账号不存在')
      return ok(childrenOf(parentsId!))
    })

    app.post('/api/app/childGestureLogin', { schema: schemas.gestureLogin }, async (req) => {
      const { id, parentsId, gesture = '' } = req.body
      // Both ids must match, so a child is not found under another parent's id.
      const child = db.current.children.find((c) => c.id === id && c.parentId === parentsId)
      if (!child) return fail('儿童账号不存在')
      if (child.whetherGesture === '1') {
        const { gestures } = state()
        // Gesture tries are counted per child, so blocking one child leaves its siblings free to
        // sign in.
        if (gestures.blocked(child.id)) return fail(TOO_MANY_TRIES)
        if (gesture !== child.gesture) {
          gestures.wrong(child.id)
          return fail('手势密码错误')
        }
        gestures.right(child.id)
      }
      // Reached only after the gesture check, where one applies; the token is made for this child
      // alone.
      return ok({ ...childView(child), token: newToken(child.id) })
    })

    await app.register(
      signedIn(async (app) => {
        app.post('/app/loginRecord/add', { schema: schemas.loginRecord }, async (req) => {
          const { loginId, loginType } = req.body
          // The childId comes from the session, while loginId and loginType are kept as the caller
          // sent them.
          state().loginRecords.push({ childId: req.child.id, loginId, loginType, time: Date.now() })
          return ok(null)
        })

        app.get('/api/app/getUserInfoById', { schema: schemas.userInfo }, async (req) => ok(childView(own(req, { child: req.query.id }, '无权查看该账号'))))

        // The list is built from the parentId of the child that own() returns, not from the query
        // value.
        app.get('/api/app/parents/getChildData', { schema: schemas.childData }, async (req) => ok(childrenOf(own(req, { parent: req.query.parentsId }, '无权查看该账号').parentId)))

        app.get('/api/app/store/getStoreCartCount', { schema: schemas.cartCount }, async (req) => ok({ count: cartCount(req.child) }))

        // The identity client sends this only once the child holds its own token.
        app.post('/api/app/updateUniappUidByChild', { schema: schemas.identityUid }, async (req) => {
          const { id, uid } = req.body
          const child = own(req, { child: id }, '无权修改该账号')
          if (!uid) return fail('uid不能为空')
          // Written onto the child object that own() returned, with no separate save step.
          child.identityUid = uid
          return ok(null)
        })
      }),
    )
  },

  async controls(app) {
    // The last code sent to a phone.
    app.get('/sms', { schema: schemas.sendSMS }, async (req) => {
      const phone = phoneOf(req.query.phone)
      const sent = state().sms.get(phone) ?? []
      const last = sent[sent.length - 1]
      // Gives the newest code even if it is already used or expired, and does not mark it used.
      return last ? { phone, code: last.code, keyCode: last.keyCode } : { error: 'no code sent' }
    })
  },
}
export default area
