// The stand-in's wallet area through Fastify's inject: the bill by month and currency, the withdrawal's checks and
// its one-step balance move, the records by status, the audit control and the served voice clips.
import { describe, expect, it } from 'vitest'
import { children } from '../../server/seed'
import { useStandIn } from './standIn'

/**
 * The signed-in child. The requests below ask for this child's data, and children.duoduo stands
 * for one that this token may not read.
 */
const MING = children.xiaoming.id
const { control, get, inject, post } = useStandIn({ signedIn: MING })

const state = async () => (await control('GET', `/wallet/${MING}`)).json()
/**
 * Asks for one page of the bill. The fields in q are spread last, so they replace the defaults:
 * first page, ten rows, currency 0, and an empty searchTime that does not narrow to a month.
 */
const bill = (q: Record<string, unknown>) =>
  get('/api/app/goldChangeRecords/queryList', { query: { childId: MING, searchTime: '', currencyType: 0, pageNo: 1, pageSize: 10, ...q } })
/**
 * Sends a withdrawal that is valid by default, so each refusal case below overrides a single field
 * and the refusal can be put down to that field.
 */
const withdraw = (b: Record<string, unknown>) =>
  post('/api/app/withdrawDeposit/save', { childId: MING, withdrawDepositMoney: 10, childRemark: '玩具', withdrawType: 'menu1', childVoice: '', ...b })

/** "YYYY-MM" in China time, `back` months ago. */
function month(back = 0): string {
  // Moving the clock eight hours ahead lets the UTC getters read China's calendar date, whatever
  // time zone the test machine is in.
  const d = new Date(Date.now() + 8 * 3600_000)
  // Starting from day 1 avoids overflow: on 31 March, one month back with the day kept would be 31
  // February, which rolls over into March again. A negative month borrows from the year, so
  // January with back = 1 gives December of the year before.
  const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1))
  return m.toISOString().slice(0, 7)
}

describe('the bill', () => {
  it('pages the seeded pocket money newest first, a whole month holding more than one page, with every note kind', async () => {
    const all = (await bill({ pageSize: 100 })).result.records as Record<string, any>[]
    expect(all.length).toBeGreaterThan(20)
    const times = all.map((r) => r.changeTime)
    // The copy matters, because sort works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // One record per kind of note is enough; a record need not carry them all.
    for (const key of ['remark', 'childRemark', 'parentVoice', 'childtVoice']) expect(all.some((r) => r[key])).toBe(true)
    expect(new Set(all.map((r) => r.operationType))).toEqual(new Set([0, 1, 2]))

    const first = await bill({ searchTime: month(), pageNo: 1 })
    const second = await bill({ searchTime: month(), pageNo: 2 })
    // Ten rows here and one to nine on the second page mean the seed must put 11 to 19 money rows
    // into the current month.
    expect(first.result.records).toHaveLength(10)
    expect(second.result.records.length).toBeGreaterThan(0)
    expect(second.result.records.length).toBeLessThan(10)
    expect((await bill({ searchTime: month(1), pageSize: 100 })).result.records.length).toBeGreaterThan(0)
  })

  // 1704038400 is 2024-01-01 00:00 in China but still 16:00 on 31 December in UTC. The row one
  // second earlier belongs to December, so January holds exactly one row; cutting months in UTC
  // would give none.
  it.each([
    ['a month in China time', [{ changeTime: 1704038400 - 1 }, { changeTime: 1704038400 }], '2024-01', 1],
    ['an empty month', [{ changeTime: 1704038400 }], '2023-06', 0],
    ['a month not written as YYYY-MM', [{ changeTime: 1704038400 }], '2024-1', 0],
  ])('%s', async (_n, rows, searchTime, count) => {
    // The rows carry nothing but changeTime, yet the query for currency 0 has to find them.
    await control('POST', '/wallet/bill', { childId: MING, rows })
    expect((await bill({ searchTime })).result.records).toHaveLength(count)
  })

  it('keeps the currencies apart', async () => {
    const coins = (await bill({ currencyType: 1, pageSize: 100 })).result.records
    const money = (await bill({ currencyType: 0, pageSize: 100 })).result.records
    // The length is checked first because every() is true for an empty list, which would let a
    // filter that returns nothing pass.
    expect(coins.length).toBeGreaterThan(0)
    expect(coins.every((r: { currencyType: number }) => r.currencyType === 1)).toBe(true)
    expect(money.every((r: { currencyType: number }) => r.currencyType === 0)).toBe(true)
  })

  // The forged token comes with the child's own id, so that refusal can rest on nothing but the
  // token. The other two rows leave the token undefined and are refused over childId.
  it.each([
    ['another child', { childId: children.duoduo.id, currencyType: 0 }, undefined, '无权访问该儿童的数据'],
    ['no child at all', { currencyType: 0 }, undefined, '缺少参数childId'],
    ['a dead token', { childId: MING, currencyType: 0 }, 'forged', 'Token失效，请重新登录'],
  ])('refuses %s in the envelope', async (_n, q, t, message) => {
    expect(await get('/api/app/goldChangeRecords/queryList', { token: t, query: q })).toMatchObject({ success: false, message })
  })
})

describe('a withdrawal', () => {
  it('moves the amount from available to locked, heads the bill with the spending and keeps a record under review', async () => {
    await control('POST', '/wallet/balance', { childId: MING, goldBalance: 50.5, lockGoldBalance: 0.1 })
    const voice = 'http://x/pmx/sys/files/a.mp3'
    expect(await withdraw({ withdrawDepositMoney: 50, childRemark: '买书', withdrawType: 'menu6', childVoice: voice })).toMatchObject({ success: true })
    const s = await state()
    // 50.5 - 50 leaves 0.5 available and 0.1 + 50 makes 50.1 locked, so the sum stays 50.6.
    expect([s.goldBalance, s.lockGoldBalance]).toEqual([0.5, 50.1])
    // The row's goldBalance is the balance after the spending, not before it.
    expect(s.bill[0]).toMatchObject({ amount: 50, operationType: 1, recordExplain: '零花钱提现', goldBalance: 0.5, currencyType: 0 })
    expect(s.withdrawals[0]).toMatchObject({ auditStatus: 0, withdrawDepositMoney: 50, childRemark: '买书', childVoice: voice, withdrawType: 'menu6' })
    // As the withdrawal page reads it: only the child and the currency.
    const latest = await get('/api/app/goldChangeRecords/queryList', { query: { childId: MING, currencyType: 0 } })
    expect(latest.result.records[0].goldBalance).toBe(0.5)
  })

  // The amount must be a whole number above zero and within the balance, here 21 against 20. Read
  // with Number(), '1e3' would be 1000 and fail as too much; the expected message shows that it is
  // refused as a malformed amount instead.
  it.each([
    ['zero', { withdrawDepositMoney: 0 }, '请输入正确的提现金额'],
    ['a fraction', { withdrawDepositMoney: 1.5 }, '请输入正确的提现金额'],
    ['a text that is no number', { withdrawDepositMoney: '1e3' }, '请输入正确的提现金额'],
    ['more than available', { withdrawDepositMoney: 21 }, '可提现金额不足'],
    ['a category outside the dictionary', { withdrawType: '玩具' }, '请选择分类'],
    ['another child', { childId: children.duoduo.id }, '无权访问该儿童的数据'],
  ])('refuses %s and changes nothing', async (_n, b, message) => {
    await control('POST', '/wallet/balance', { childId: MING, goldBalance: 20, lockGoldBalance: 0 })
    // Taken after the balance is set, and compared whole, so a refused request may not leave a
    // bill row or a record behind either.
    const before = await state()
    expect(await withdraw(b)).toMatchObject({ success: false, message })
    expect(await state()).toEqual(before)
  })

  it('two requests for the whole balance at once: one passes', async () => {
    await control('POST', '/wallet/balance', { childId: MING, goldBalance: 30 })
    // Both requests start before either is awaited. If the check and the move were separate steps,
    // both could see 30 and spend 60.
    const replies = await Promise.all([withdraw({ withdrawDepositMoney: 30 }), withdraw({ withdrawDepositMoney: 30 })])
    // Which request wins is not fixed, so the results are sorted; false comes before true.
    expect(replies.map((r) => r.success).sort()).toEqual([false, true])
    expect((await state()).goldBalance).toBe(0)
  })
})

describe('the records and their audit', () => {
  // An empty auditStatus means no filter. The lists count the seeded records exactly, so a
  // withdrawal left over from another test would break them.
  it.each([
    ['', [0, 1, 2, 1]],
    ['0', [0]],
    ['1', [1, 1]],
    ['2', [2]],
  ])('auditStatus "%s"', async (auditStatus, statuses) => {
    const res = await get('/api/app/withdrawDeposit/list', { query: { childId: MING, auditStatus, pageNo: 1, pageSize: 10 } })
    expect(res.result.records.map((r: { auditStatus: number }) => r.auditStatus)).toEqual(statuses)
  })

  // Withdrawing 5 from 15 leaves 10 available and 5 locked. Status 1 pays the 5 out, so 10 remain;
  // status 2 returns them, which makes 15 again. Either way nothing stays locked.
  it.each([
    [1, 10, 0],
    [2, 15, 0],
  ])('audit %i: the locked amount is paid out or given back', async (auditStatus, gold, locked) => {
    await control('POST', '/wallet/balance', { childId: MING, goldBalance: 15, lockGoldBalance: 0 })
    await withdraw({ withdrawDepositMoney: 5 })
    const id = (await state()).withdrawals[0].id
    expect((await control('POST', '/wallet/audit', { id, auditStatus })).statusCode).toBe(200)
    const s = await state()
    expect([s.goldBalance, s.lockGoldBalance, s.withdrawals[0].auditStatus]).toEqual([gold, locked, auditStatus])
    // A record can be audited once. Without the 409, repeating status 2 would give the 5 back a
    // second time.
    expect((await control('POST', '/wallet/audit', { id, auditStatus })).statusCode).toBe(409)
  })

  it('a balance set to null leaves the child record without it', async () => {
    await control('POST', '/wallet/balance', { childId: MING, goldBalance: null, lockGoldBalance: null, vcoinBalance: null })
    const me = await get('/api/app/getUserInfoById', { query: { id: MING } })
    // The keys are checked, not the values, because a field that is present with null would not
    // count as left out.
    expect(Object.keys(me.result)).not.toContain('goldBalance')
    expect(Object.keys(me.result)).not.toContain('vcoinBalance')
  })
})

it('serves the voice clips the records point at as playable WAV', async () => {
  const { records } = (await bill({ pageSize: 100 })).result
  // The seed must hold a record with a parentVoice; otherwise find returns undefined and this line
  // throws.
  const url = records.find((r: { parentVoice?: string }) => r.parentVoice).parentVoice as string
  const res = await inject(url)
  expect(res.headers['content-type']).toBe('audio/wav')
  expect(res.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
  // A bare WAV header is a few dozen bytes, so this size shows that sound data follows it.
  expect(res.rawPayload.length).toBeGreaterThan(8000)
  // A well-formed clip name that does not exist must answer 404, not some default sound.
  expect((await inject('/pmx/static/voice/clip-0.wav')).statusCode).toBe(404)
})
