// The my page family's logic: the gesture editor's states, the complaint rules in their order and the body sent.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { Field, Form, type FormInstance } from 'vant'
import { drawn, startState, stored, HINT_CONFIRM, HINT_MISMATCH, HINT_START, HINT_TOO_SHORT, type EditorState } from '@/pages/my/gestureEditor'
import { checkedFields, complaintRules, suggestBody } from '@/pages/my/complaintRules'

/**
 * Turns '0125' into [0, 1, 2, 5], the list of points that drawn takes.
 */
const digits = (s: string) => [...s].map(Number)

describe('gesture editor', () => {
  // Each row: the drawings in order, then the hint after the last, the value sent by it (if any), and whether a first drawing is held.
  const roads: [string, string[], string, string | undefined, boolean][] = [
    ['three points are dropped', ['012'], HINT_TOO_SHORT, undefined, false],
    ['after three points the next drawing is a first one again', ['012', '0125'], HINT_CONFIRM, undefined, true],
    ['a mismatch starts again', ['0125', '0124'], HINT_MISMATCH, undefined, false],
    ['after a mismatch the next drawing is a first one', ['0125', '0124', '0124'], HINT_CONFIRM, undefined, true],
    ['a match sends the digits and keeps the first drawing until stored', ['03678', '03678'], HINT_CONFIRM, '03678', true],
    ['the same points in another order differ', ['0123', '3210'], HINT_MISMATCH, undefined, false],
  ]
  it.each(roads)('%s', (_, drawings, hint, send, held) => {
    let state: EditorState = startState()
    let last: string | undefined
    // Each drawing is applied to the state left by the one before. For '03678' twice, the first
    // step holds the digits and asks for confirmation; the second finds them equal and returns
    // them as send. Only the last step's send is compared with the row.
    for (const d of drawings) {
      const step = drawn(state, digits(d))
      state = step.state
      last = step.send
    }
    expect(state.text).toBe(hint)
    expect(last).toBe(send)
    // A non-empty password is what marks a first drawing as held, so the next drawing is compared
    // with it instead of starting anew.
    expect(state.password.length > 0).toBe(held)
  })

  it('starts with the drawing hint and ends with nothing held', () => {
    expect(startState()).toEqual({ password: [], text: HINT_START })
    // Clearing is left to stored: a match alone keeps the first drawing, as the match row above
    // shows.
    expect(stored()).toEqual({ password: [], text: '手势密码设置成功' })
  })
})

describe('complaint rules', () => {
  /** The first message the form reports, checking field by field in the rules' order, as the page does. */
  async function firstFailure(values: { desc: string; phone: string; email: string }, anonymous = false): Promise<string> {
    // Filled by the function ref while Host mounts, so it is set by the time validate is called.
    let form: FormInstance | undefined
    const model = reactive(values)
    const Host = defineComponent({
      setup: () => () =>
        h(Form, { ref: (f: unknown) => (form = f as FormInstance) }, () =>
          (anonymous ? (['desc'] as const) : (['desc', 'email', 'phone'] as const)).map((name) =>
            h(Field, { name, modelValue: model[name], rules: complaintRules[name], 'onUpdate:modelValue': (v: string) => (model[name] = v) }),
          ),
        ),
    })
    mount(Host)
    try {
      // Fields are validated one at a time, and the first rejection ends the loop. The order
      // therefore comes from checkedFields, not from the form, where email is rendered before
      // phone. An anonymous form renders only desc, so checkedFields must name no other field
      // then.
      for (const name of checkedFields(anonymous)) await form!.validate(name)
      return ''
    } catch (errors) {
      // Vant rejects with a single error when one named field is validated and with an array when
      // several are, so both shapes are read.
      return (Array.isArray(errors) ? errors[0] : (errors as { message: string })).message
    }
  }

  // Passes every rule, so in each case below the message can come only from the fields that the
  // case changes.
  const ok = { desc: '八个字的描述呀呀', phone: '13800001111', email: 'kid@example.com' }
  // The description rows sit on both sides of the lower limit, 7 and 8 characters, and just past
  // the upper one of 200. The row with phone and email both empty fixes which message wins.
  const cases: [string, Partial<typeof ok>, string][] = [
    ['empty description', { desc: '' }, '请输入问题描述'],
    ['7 characters', { desc: '七个字的描述呀' }, '问题描述必须8个或以上字符'],
    ['8 characters pass', { desc: '八个字的描述呀呀' }, ''],
    ['201 characters', { desc: 'a'.repeat(201) }, '问题描述不能超过200个字符'],
    ['phone before e-mail when both are empty', { phone: '', email: '' }, '请输入联系电话'],
    ['a number starting 12', { phone: '12800001111' }, '请输入正确的电话'],
    ['ten digits', { phone: '1380000111' }, '请输入正确的电话'],
    ['a number starting 19 passes', { phone: '19900001111' }, ''],
    ['empty e-mail', { email: '' }, '请输入邮箱'],
    ['an e-mail without a dot in its domain', { email: 'kid@example' }, '请输入正确的邮箱'],
    ['an e-mail with a space', { email: 'k id@example.com' }, '请输入正确的邮箱'],
  ]
  it.each(cases)('%s', async (_, change, message) => {
    expect(await firstFailure({ ...ok, ...change })).toBe(message)
  })

  it('anonymous: only the description is checked', async () => {
    // The email 'x' would fail its own rule, so an empty result shows that the contact fields are
    // skipped.
    expect(await firstFailure({ desc: '八个字的描述呀呀', phone: '', email: 'x' }, true)).toBe('')
    expect(await firstFailure({ desc: '短', phone: '', email: '' }, true)).toBe('问题描述必须8个或以上字符')
  })

  it('sends the contact only when not anonymous, and the pictures joined by ","', () => {
    const form = { desc: '八个字的描述呀呀', phone: '13800001111', email: 'kid@example.com', imageData: ['https://f/1.png', 'https://f/2.png'] }
    // The form still holds a phone and an email, yet both leave as empty texts. The comparison
    // covers the whole body, so desc may appear only as content and imageData only as imgUrl.
    expect(suggestBody({ ...form, ifAnonymity: 1 }, '42')).toEqual({
      type: 0,
      phone: '',
      content: form.desc,
      email: '',
      imgUrl: 'https://f/1.png,https://f/2.png',
      userId: '42',
      ifAnonymity: 1,
    })
    // With no pictures imgUrl is an empty text rather than a missing key.
    expect(suggestBody({ ...form, imageData: [], ifAnonymity: 0 }, '42')).toMatchObject({ phone: form.phone, email: form.email, imgUrl: '', ifAnonymity: 0 })
  })
})
