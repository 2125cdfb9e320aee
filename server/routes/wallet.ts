// The wallet area: the bill of both currencies, withdrawal requests and their records, and the short voice notes
// the bill and the records point at.
import type { FastifyReply } from 'fastify'
import { own, signedIn, type Area } from '../area.ts'
import { areaState, db, type Child } from '../db.ts'
import { chinaTime, pageOf } from '../clock.ts'
import { fail, ok } from '../envelope.ts'
import { code, id, record, text as textField, type Field } from '../schema.ts'
import { children } from '../seed.ts'
import type { CashoutRecordData, CurrencyType, FlowData, WithdrawQuery } from '../../src/types/wallet.ts'
import { dictItems } from './sys.ts'
import { toneWav } from './taskMedia.ts'

/** A bill row (`flowData`) as the stand-in keeps it: with its currency, and the figures it counts with as numbers. */
export interface FlowRow extends FlowData {
  currencyType: CurrencyType
  /**
   * Seeded and withdrawal rows hold this without a sign; the direction comes from operationType,
   * where 0 adds to the balance and other values take from it.
   */
  amount: number
  /**
   * In seconds since 1970, while now() and monthStart work in milliseconds, so each crossing
   * between them divides by 1000.
   */
  changeTime: number
}

/** A withdrawal request (`cashoutRecordData`) with the category it was made in. */
export interface CashoutRow extends CashoutRecordData {
  withdrawType: WithdrawQuery['withdrawType']
}

/**
 * Both maps are keyed by the child's id and their rows are kept newest first. Nothing sorts them
 * on reading, so whoever adds a row has to put it in front.
 */
interface WalletState {
  bills: Map<string, FlowRow[]>
  withdrawals: Map<string, CashoutRow[]>
  nextId: number
}

const CHINA = 8 * 3600_000
/**
 * The real time: the clock pinned for the tasks area has no effect on the wallet.
 */
const now = () => Date.now()

/** Start of the month (China time) `back` months before the one holding `ms`, in milliseconds. */
function monthStart(ms: number, back = 0): number {
  // Adding the offset lets the UTC getters read China's calendar. At 17:00 UTC on the last day of
  // March it is already April there, so the month found is April.
  const d = new Date(ms + CHINA)
  // Date.UTC accepts a month below zero and rolls into the year before, so one month back from
  // January is December. Taking the offset off again turns China's midnight into a real instant.
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1) - CHINA
}

/** The voice clips the stand-in serves, by number; see the route below. */
export const voiceClip = (n: number) => `/pmx/static/voice/clip-${n}.wav`

const XIAOMING = children.xiaoming.id

/** Pocket-money rows of this month (more than a page), and of the two months before; newest first. */
function seedPocketMoney(): FlowRow[] {
  const t = now()
  const thisMonth = monthStart(t)
  // At least 1, so the span stays positive even in the very instant a month begins.
  const span = Math.max(1, t - thisMonth)
  let id = 0
  const row = (ms: number, r: Omit<FlowRow, 'id' | 'currencyType' | 'changeTime'>): FlowRow => ({
    id: `1900000000000001${String(++id).padStart(3, '0')}`,
    currencyType: 0,
    changeTime: Math.floor(ms / 1000),
    ...r,
  })
  // The mixes differ on purpose: texts from either side, voice notes from either side, and a row
  // with none of them, so each way of showing a row has an example.
  const notes: Partial<FlowRow>[] = [
    { remark: '本周表现很棒', childRemark: '谢谢妈妈', parentVoice: voiceClip(1), childtVoice: voiceClip(2) },
    { remark: '记得存一半' },
    { childRemark: '我想买绘本' },
    { parentVoice: voiceClip(3) },
    { childtVoice: voiceClip(2) },
    {},
  ]
  const rows: FlowRow[] = []
  // Thirteen rows spread over this month so far, so that a month holds more than one page.
  for (let i = 1; i <= 13; i++) {
    // Row i lies i fourteenths of the elapsed month back. Even row 13 stops short of the month's
    // start, so all thirteen stay in this month however early in it the seed runs.
    const ms = t - Math.floor((span * i) / 14)
    // Every third row is spending: rows 3, 6, 9 and 12 take 3.5 each, and the others earn 5 + i,
    // so row 1 earns 6.
    const income = i % 3 !== 0
    rows.push(row(ms, { amount: income ? 5 + i : 3.5, operationType: income ? 0 : 1, recordExplain: income ? '完成任务奖励' : '兑换小期待', ...notes[i % notes.length] }))
  }
  for (const back of [1, 2]) {
    const start = monthStart(t, back)
    // The steps are 25, 18, 11 and 4, counted down to keep the rows newest first. They are added
    // to the first of the month, so 25 lands on the 26th at 10:00 China time, a day that even
    // February has.
    for (let day = 25; day >= 4; day -= 7) {
      const ms = start + day * 24 * 3600_000 + 10 * 3600_000
      rows.push(row(ms, { amount: day % 2 ? 8 : 2.5, operationType: day % 2 ? 0 : 2, recordExplain: day % 2 ? '完成任务奖励' : '零花钱提现', ...notes[day % notes.length] }))
    }
  }
  // Balances after each change, counted back from today's, so the rows agree with the child's record.
  let balance = children.xiaoming.goldBalance
  // This walk needs the rows newest first. If today's balance is 20 and the newest row earned 6,
  // that row shows 20 and the next older one shows 14; a spending row is undone by adding its
  // amount back.
  for (const r of rows) {
    r.goldBalance = Math.round(balance * 100) / 100
    balance += r.operationType === 0 ? -r.amount : r.amount
  }
  return rows
}

function seedCoins(): FlowRow[] {
  const t = now()
  const thisMonth = monthStart(t)
  const span = Math.max(1, t - thisMonth)
  const rows: FlowRow[] = []
  for (let i = 1; i <= 6; i++) {
    rows.push({
      id: `1900000000000002${String(i).padStart(3, '0')}`,
      currencyType: 1,
      changeTime: Math.floor((t - Math.floor((span * i) / 7)) / 1000),
      amount: i % 2 ? 20 : 50,
      operationType: i % 2 ? 0 : 1,
      recordExplain: i % 2 ? '平台任务奖励' : '兑换优惠券',
      ...(i === 1 ? { remark: '坚持打卡', parentVoice: voiceClip(3) } : {}),
    })
  }
  // One row on the 13th of last month, so that choosing a month makes a difference for coins too.
  // Its id ends in 100, clear of the six above.
  rows.push({
    id: '1900000000000002100',
    currencyType: 1,
    changeTime: Math.floor((monthStart(t, 1) + 12 * 24 * 3600_000) / 1000),
    amount: 100,
    operationType: 0,
    recordExplain: '活动奖励',
  })
  return rows
}

function seedWithdrawals(): CashoutRow[] {
  const t = now()
  // Request n was made 2n days ago, so listing them by rising n keeps the newest first.
  const rec = (n: number, r: Omit<CashoutRow, 'id' | 'applyTime'>): CashoutRow => ({
    id: `1900000000000003${String(n).padStart(3, '0')}`,
    applyTime: chinaTime(t - n * 2 * 24 * 3600_000),
    ...r,
  })
  return [
    rec(1, { auditStatus: 0, withdrawDepositMoney: 20, withdrawType: 'menu1', childRemark: '想买乐高', childVoice: voiceClip(2) }),
    rec(2, { auditStatus: 1, withdrawDepositMoney: 15, withdrawType: 'menu6', childRemark: '书本', remark: '买书很好', parentVoice: voiceClip(1) }),
    rec(3, { auditStatus: 2, withdrawDepositMoney: 50, withdrawType: 'menu8', childRemark: '游戏', remark: '游戏少玩' }),
    rec(4, { auditStatus: 1, withdrawDepositMoney: 8, withdrawType: 'menu2' }),
  ]
}

/**
 * One child is seeded; the others have no entry until something is written for them. Both
 * currencies share one list sorted by time, and the bill route picks one out by currencyType.
 */
const wallet = () =>
  areaState<WalletState>('wallet', () => ({
    bills: new Map([[XIAOMING, [...seedPocketMoney(), ...seedCoins()].sort((a, b) => b.changeTime - a.changeTime)]]),
    withdrawals: new Map([[XIAOMING, seedWithdrawals()]]),
    nextId: 1,
  }))

function newId(): string {
  const s = wallet()
  // The counter serves bill rows and withdrawals alike, so no two generated ids are equal, and the
  // prefix differs from that of the seeded rows. The first id ends in 000001.
  return `1990000000000${String(s.nextId++).padStart(6, '0')}`
}

/**
 * A missing value becomes an empty text, but a 0 stays "0", which matters for the audit status,
 * where 0 and absent mean different things.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
type Fields = Record<string, unknown>
const body = (req: { body: unknown }) => (req.body && typeof req.body === 'object' ? (req.body as Fields) : {})
/**
 * Rounding undoes binary drift, as 19.99 * 100 falls just short of 1999. A balance removed from
 * the child's record counts as 0.
 */
const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)

/** Rows of one "YYYY-MM" in China time; an empty month means all; anything else matches nothing. */
function inMonth(month: string): (r: FlowRow) => boolean {
  if (!month) return () => true
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m) return () => false
  const from = (Date.UTC(Number(m[1]), Number(m[2]) - 1, 1) - CHINA) / 1000
  // The month number, unlike the index in the line above, already points at the following month;
  // for December the 12 rolls over into January. The end is left out of the range, so a change on
  // that midnight belongs to the next month.
  const to = (Date.UTC(Number(m[1]), Number(m[2]), 1) - CHINA) / 1000
  return (r) => r.changeTime >= from && r.changeTime < to
}

/**
 * The fallback array is not stored, so adding a row means setting a new list in the map, not
 * pushing onto this one.
 */
const billOf = (id: string) => wallet().bills.get(id) ?? []
const withdrawalsOf = (id: string) => wallet().withdrawals.get(id) ?? []

/** An amount the app may send as a number or as a text. */
const amountField = () => ({ anyOf: [{ type: 'number' }, { type: 'string', maxLength: 16 }] }) as Field<number | string>
const paging = { pageNo: code(), pageSize: code() }
const schemas = {
  bill: { querystring: record({ childId: id(), searchTime: textField(16), currencyType: code(), ...paging }, ['childId']) },
  withdraw: {
    body: record({ childId: id(), withdrawDepositMoney: amountField(), childRemark: textField(200), withdrawType: textField(32), childVoice: textField(512) }, ['childId']),
  },
  records: { querystring: record({ childId: id(), auditStatus: textField(4), ...paging }, ['childId']) },
}

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    // Each clip is computed at its first request and kept, since the same number gives the same
    // tone.
    const clips = new Map<number, Buffer>()
    app.get('/static/voice/clip-:n', { schema: { params: record({ n: textField(16) }, ['n']) } }, async (req, reply) => {
      // The parameter holds the rest of the name, such as "3.wav". When the pattern fails,
      // Number(undefined) is NaN, which the test below treats as not found.
      const n = Number(/^([1-9])\.wav$/.exec(req.params.n)?.[1])
      if (!n) return reply.code(404).send('not found')
      // Clip 1 is 440 Hz for 0.8 seconds and clip 9 is 1320 Hz for 2.4, so clips can be told apart
      // by ear.
      if (!clips.has(n)) clips.set(n, toneWav(330 + n * 110, 0.6 + n * 0.2))
      return reply.type('audio/wav').header('cache-control', 'no-store').send(clips.get(n))
    })

    await app.register(
      signedIn(async (app) => {
        app.get('/api/app/goldChangeRecords/queryList', { schema: schemas.bill }, async (req) => {
          const q = req.query
          const child = own(req, { child: q.childId })
          // Anything other than 1, a missing value included, means pocket money.
          const currency = text(q.currencyType) === '1' ? 1 : 0
          const rows = billOf(child.id).filter((r) => r.currencyType === currency && inMonth(text(q.searchTime).trim())(r))
          return ok(pageOf(rows, q.pageNo, q.pageSize))
        })

        // Checked and changed in one synchronous step: two requests cannot both spend the same balance.
        app.post('/api/app/withdrawDeposit/save', { schema: schemas.withdraw }, async (req) => {
          const b = req.body
          const child = own(req, { child: b.childId })
          const money = text(b.withdrawDepositMoney).trim()
          // Whole amounts from 1 to 999999999 pass; "0", "05" and "1.5" do not. As the field may
          // arrive as a number or a text, it is tested as trimmed text.
          if (!/^[1-9]\d{0,8}$/.test(money)) return fail('请输入正确的提现金额')
          const amount = Number(money)
          // Compared in cents: with a balance of 12.5, a request for 12 needs 1200 of 1250 and
          // passes, while 13 needs 1300 and is refused.
          if (amount * 100 > cents(child.goldBalance)) return fail('可提现金额不足')
          const type = text(b.withdrawType)
          // The last check before anything is written; a refusal placed further down would leave
          // the balance already reduced.
          if (!dictItems('withdrawType').some((d) => d.value === type)) return fail('请选择分类')
          const childRemark = text(b.childRemark).slice(0, 200)
          const childVoice = text(b.childVoice)
          // The amount moves from available to locked and the two together stay the same until the
          // audit settles it. An await between the balance check and here would let a second
          // request in.
          child.goldBalance = (cents(child.goldBalance) - amount * 100) / 100
          child.lockGoldBalance = (cents(child.lockGoldBalance) + amount * 100) / 100
          const t = now()
          const s = wallet()
          // The bill shows the withdrawal at once, not after the audit. The row is built after the
          // deduction because its goldBalance is the balance left over, and it shares the time t
          // with the request below.
          s.bills.set(child.id, [
            {
              id: newId(),
              currencyType: 0,
              amount,
              changeTime: Math.floor(t / 1000),
              operationType: 1,
              recordExplain: '零花钱提现',
              childRemark,
              childtVoice: childVoice,
              goldBalance: child.goldBalance,
            },
            ...billOf(child.id),
          ])
          s.withdrawals.set(child.id, [
            { id: newId(), auditStatus: 0, withdrawDepositMoney: amount, applyTime: chinaTime(t), withdrawType: type, childRemark, childVoice },
            ...withdrawalsOf(child.id),
          ])
          return ok(null, '提交成功')
        })

        app.get('/api/app/withdrawDeposit/list', { schema: schemas.records }, async (req) => {
          const q = req.query
          const child = own(req, { child: q.childId })
          const status = text(q.auditStatus).trim()
          // Compared as text, so "0" picks the pending requests, and a blank or missing status
          // lists them all.
          const rows = withdrawalsOf(child.id).filter((r) => status === '' || String(r.auditStatus) === status)
          return ok(pageOf(rows, q.pageNo, q.pageSize))
        })
      }),
    )
  },

  async controls(app) {
    const childOf = (v: unknown) => db.current.children.find((c) => c.id === text(v))
    const noChild = (reply: FastifyReply) => reply.code(404).send({ error: 'no such child' })

    // Sets the given balances; a null one is removed from the child's record.
    app.post('/wallet/balance', async (req, reply) => {
      const b = body(req)
      const c = childOf(b.childId)
      if (!c) return noChild(reply)
      for (const key of ['goldBalance', 'lockGoldBalance', 'vcoinBalance'] as const) {
        // A key that is absent leaves its balance alone, which is different from a null. Values
        // are stored as sent, with no conversion or check.
        if (!(key in b)) continue
        if (b[key] === null) delete (c as Partial<Child>)[key]
        else (c as unknown as Fields)[key] = b[key]
      }
      return { ok: true }
    })

    // Replaces the child's bill; rows get an id and currency 0 unless they carry theirs.
    app.post('/wallet/bill', async (req, reply) => {
      const b = body(req)
      const c = childOf(b.childId)
      if (!c) return noChild(reply)
      if (!Array.isArray(b.rows)) return reply.code(400).send({ error: 'rows wanted' })
      // The rows are stored in the order given, so they should come newest first. Each row is
      // spread last, so its own fields win over the defaults; an empty array clears the bill.
      wallet().bills.set(
        c.id,
        (b.rows as Partial<FlowRow>[]).map(
          (r) => ({ id: newId(), currencyType: 0, amount: 0, changeTime: Math.floor(now() / 1000), operationType: 0, recordExplain: '', ...r }) as FlowRow,
        ),
      )
      return { ok: true }
    })

    app.post('/wallet/withdrawals', async (req, reply) => {
      const b = body(req)
      const c = childOf(b.childId)
      if (!c) return noChild(reply)
      if (!Array.isArray(b.records)) return reply.code(400).send({ error: 'records wanted' })
      wallet().withdrawals.set(
        c.id,
        (b.records as Partial<CashoutRow>[]).map(
          (r) => ({ id: newId(), auditStatus: 0, withdrawDepositMoney: 0, applyTime: chinaTime(now()), withdrawType: 'menu1', ...r }) as CashoutRow,
        ),
      )
      return { ok: true }
    })

    // The parent's audit: 1 pays the locked amount out, 2 gives it back to the available balance.
    app.post('/wallet/audit', async (req, reply) => {
      const b = body(req)
      const status = Number(b.auditStatus)
      if (status !== 1 && status !== 2) return reply.code(400).send({ error: 'auditStatus 1 or 2' })
      // The call names the request alone, so every child's list is searched, and the map's key
      // tells whose balances to change.
      for (const [childId, rows] of wallet().withdrawals) {
        const r = rows.find((x) => x.id === text(b.id))
        if (!r) continue
        // Without this a repeated audit would take the amount from the locked balance again, and a
        // second refusal would credit the child twice.
        if (String(r.auditStatus) !== '0') return reply.code(409).send({ error: 'already audited' })
        const c = childOf(childId)
        if (c) {
          const amount = cents(r.withdrawDepositMoney)
          // Held at 0 because the balance control can set the locked sum lower than what the open
          // requests add up to.
          c.lockGoldBalance = Math.max(0, cents(c.lockGoldBalance) - amount) / 100
          // A paid request leaves the available balance as it is, since save already took the
          // amount off. After a refused 20, locked falls by 20 and available rises by 20.
          if (status === 2) c.goldBalance = (cents(c.goldBalance) + amount) / 100
        }
        r.auditStatus = status
        if (typeof b.remark === 'string') r.remark = b.remark
        return { ok: true }
      }
      return reply.code(404).send({ error: 'no such request' })
    })

    app.get<{ Params: { childId: string } }>('/wallet/:childId', async (req, reply) => {
      const c = childOf(req.params.childId)
      if (!c) return noChild(reply)
      // The whole bill in both currencies and all requests, without paging, so a test can compare
      // everything in one read.
      return { goldBalance: c.goldBalance, lockGoldBalance: c.lockGoldBalance, bill: billOf(c.id), withdrawals: withdrawalsOf(c.id) }
    })
  },
}
export default area
