// Checks of the two sign-in forms and the SMS countdown, apart from the widgets
// so that their order and timing can be tested as tables.

/** Mainland mobile numbers, tested with all blanks removed. */
export const PHONE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

export function isPhoneNumber(phone: string): boolean {
  return PHONE_PATTERN.test(phone.replace(/\s+/g, ''))
}

/** What a form does after its checks: send the request, or stop (with a toast to show, or none when the policy check showed its own). */
export type Verdict = { pass: true } | { pass: false; toast: string | null }

const stop = (toast: string | null): Verdict => ({ pass: false, toast })
const PASS: Verdict = { pass: true }

/**
 * `policy` is asked only once every field check has passed; it shows its own
 * toast when the agreement is not accepted.
 */
export function checkPwdLogin(form: { phone: string; password: string }, policy: () => boolean): Verdict {
  if (!form.phone) return stop('请输入账号!')
  if (!form.password) return stop('请输入密码!')
  if (!policy()) return stop(null)
  return PASS
}

export function checkSendSMS(form: { phone: string }, policy: () => boolean): Verdict {
  if (!form.phone) return stop('请填写手机号码!')
  if (!isPhoneNumber(form.phone)) return stop('手机号格式错误!')
  if (!policy()) return stop(null)
  return PASS
}

export function checkPhoneLogin(form: { code: string; keyCode: string }, policy: () => boolean): Verdict {
  if (!form.keyCode) return stop('请点击获取验证码!')
  if (!form.code) return stop('请输入验证码!')
  if (!policy()) return stop(null)
  return PASS
}

export const SMS_SECONDS = 60

/** The label after the k-th tick (k from 1): "60s" ... "1s", then none. */
export function countdownLabel(tick: number, seconds = SMS_SECONDS): string | null {
  return tick >= 1 && tick <= seconds ? `${seconds + 1 - tick}s` : null
}

/**
 * The resend countdown: a chain of one-second timers. It only reports labels;
 * the form's label keeps whatever it held until the first tick.
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly onLabel: (label: string | null) => void,
    private readonly seconds = SMS_SECONDS,
  ) {}

  get running(): boolean {
    return this.timer !== null
  }

  /** Starts a fresh chain; a chain still running stops. */
  start(): void {
    this.stop()
    this.schedule(1)
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private schedule(tick: number) {
    const handle = setTimeout(() => {
      if (this.timer !== handle) return
      const label = countdownLabel(tick, this.seconds)
      this.onLabel(label)
      if (label === null) this.timer = null
      else this.schedule(tick + 1)
    }, 1000)
    this.timer = handle
  }
}

/** The children list of a sign-in reply, or null when the reply holds no list. */
export function childrenOf<T extends object>(result: unknown): T[] | null {
  if (!Array.isArray(result)) return null
  return result.filter((c): c is T => c !== null && typeof c === 'object' && !Array.isArray(c))
}
