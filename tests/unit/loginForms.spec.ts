/*
 * Runs the login form checks, the children list helper and the SMS countdown through tables of
 * inputs and expected results. A form check takes the form and a policy callback and yields either
 * a pass or a toast; the tables fold that into one value: 'pass', a message, or null for a refusal
 * without a message. The policy mock also records whether it was asked, which pins the order of
 * the checks: the form's own fields first, the agreement last. The countdown runs on fake timers,
 * so its seconds pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SmsCountdown, checkPhoneLogin, checkPwdLogin, checkSendSMS, childrenOf, countdownLabel, isPhoneNumber } from '@/vocabulary/loginForms'

/** A policy check that records whether it was asked. */
function policy(accepted: boolean) {
  return vi.fn(() => accepted)
}

describe('password form checks, first failing check wins', () => {
  it.each([
    ['both empty', { phone: '', password: '' }, true, '请输入账号!', false],
    ['no phone', { phone: '', password: 'x' }, true, '请输入账号!', false],
    ['no password', { phone: '13800000001', password: '' }, true, '请输入密码!', false],
    ['agreement not accepted', { phone: '13800000001', password: '1' }, false, null, true],
    // The password form does not look at the number's pattern.
    ['any text as number', { phone: 'abc', password: '1' }, true, 'pass', true],
  ])('%s', (_name, form, accepted, expected, asked) => {
    const p = policy(accepted)
    const v = checkPwdLogin(form, p)
    expect(v.pass ? 'pass' : v.toast).toBe(expected)
    // Zero calls show that a failing field ends the check before the agreement is looked at: an
    // empty phone with password 'x' gives the account toast and never asks the policy.
    expect(p).toHaveBeenCalledTimes(asked ? 1 : 0)
  })
})

describe('SMS request checks', () => {
  it.each([
    ['empty number', '', true, '请填写手机号码!', false],
    ['too short', '1380000000', true, '手机号格式错误!', false],
    ['unknown prefix 120', '12000000000', true, '手机号格式错误!', false],
    ['prefix 154 is not used', '15400000000', true, '手机号格式错误!', false],
    ['letters', '1380000000a', true, '手机号格式错误!', false],
    ['agreement not accepted', '13800000001', false, null, true],
    ['a good number', '13800000001', true, 'pass', true],
    ['blanks between the digits', '138 0000 0001', true, 'pass', true],
  ])('%s', (_name, phone, accepted, expected, asked) => {
    const p = policy(accepted)
    // Spaces are tolerated but letters are not: '138 0000 0001' passes, while '1380000000a' fails
    // on its last character.
    const v = checkSendSMS({ phone }, p)
    expect(v.pass ? 'pass' : v.toast).toBe(expected)
    expect(p).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it.each([
    ...['130', '139', '140', '141', '144', '149', '150', '153', '155', '159', '162', '165', '167', '170', '178', '180', '189', '190', '193', '195', '199'].map(
      (p) => [p, true] as const,
    ),
    ...['142', '143', '154', '160', '161', '163', '164', '168', '169', '179', '194', '110', '200'].map((p) => [p, false] as const),
  ])('prefix %s accepted: %s', (prefix, ok) => {
    // Eight fixed digits bring a three-digit prefix to the full eleven, so the prefix alone
    // decides: 13012345678 is accepted, 14212345678 is refused.
    expect(isPhoneNumber(prefix + '12345678')).toBe(ok)
  })
})

describe('SMS sign-in checks', () => {
  it.each([
    ['no code requested', { keyCode: '', code: '123456' }, true, '请点击获取验证码!', false],
    ['no code typed', { keyCode: 'k', code: '' }, true, '请输入验证码!', false],
    ['agreement not accepted', { keyCode: 'k', code: '1' }, false, null, true],
    ['ready', { keyCode: 'k', code: '123456' }, true, 'pass', true],
  ])('%s', (_name, form, accepted, expected, asked) => {
    const p = policy(accepted)
    const v = checkPhoneLogin(form, p)
    expect(v.pass ? 'pass' : v.toast).toBe(expected)
    expect(p).toHaveBeenCalledTimes(asked ? 1 : 0)
  })
})

describe('children list of a sign-in reply', () => {
  it.each([
    ['a list', [{ id: '1' }, { id: '2' }], 2],
    ['an empty list', [], 0],
    ['a list with holes', [{ id: '1' }, null, 'x', [1]], 1],
  ])('%s', (_n, result, length) => {
    // Entries that are not plain objects drop out: null, 'x' and [1] go, and { id: '1' } is the
    // one left.
    expect(childrenOf(result)).toHaveLength(length)
  })
  it.each([null, undefined, {}, 'text', 3])('no list in %s', (result) => {
    // Null stands for "no list at all" and stays distinct from the empty array that an empty list
    // gives.
    expect(childrenOf(result)).toBeNull()
  })
})

describe('SMS countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [1, '60s'],
    [2, '59s'],
    [59, '2s'],
    [60, '1s'],
    [61, null],
  ])('tick %i shows %s', (tick, label) => {
    // The label counts down as 61 minus the tick: tick 2 gives 59s, tick 60 gives 1s, and tick 61
    // would give zero, so it is null.
    expect(countdownLabel(tick)).toBe(label)
  })

  it('reports nothing before the first second, then one label a second, and clears after the 61st tick', () => {
    const labels: (string | null)[] = []
    const c = new SmsCountdown((l) => labels.push(l))
    c.start()
    vi.advanceTimersByTime(999)
    expect(labels).toEqual([])
    vi.advanceTimersByTime(1)
    expect(labels).toEqual(['60s'])
    vi.advanceTimersByTime(59_000)
    expect(labels.at(-1)).toBe('1s')
    expect(c.running).toBe(true)
    // The 61st tick delivers the closing null, which makes 60 labels plus one clearing call.
    vi.advanceTimersByTime(1000)
    expect(labels.at(-1)).toBeNull()
    expect(labels).toHaveLength(61)
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(labels).toHaveLength(61)
  })

  it('stops for good when stopped, and a restart counts from 60 again with one chain only', () => {
    const labels: (string | null)[] = []
    const c = new SmsCountdown((l) => labels.push(l))
    c.start()
    vi.advanceTimersByTime(5000)
    c.stop()
    vi.advanceTimersByTime(5000)
    expect(labels).toEqual(['60s', '59s', '58s', '57s', '56s'])
    // Emptied in place, because the countdown's callback keeps pushing into this same array.
    labels.length = 0
    c.start()
    vi.advanceTimersByTime(500)
    // This restart comes half a second into the first run. A surviving old chain would tick
    // between the new one's ticks and add labels; a single chain gives just two in the next 2000
    // ms.
    c.start()
    vi.advanceTimersByTime(2000)
    expect(labels).toEqual(['60s', '59s'])
  })
})
