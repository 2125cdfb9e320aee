// The wallet's pure logic (jars, the withdrawal form's rules, the bill's time) and the two record cards.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { coinsStyle, isLargeBalance, totalGold } from '@/pages/wallet/jars'
import { amountRule, confirmAmountError, inPages, reasonAfterTap, withdrawError } from '@/pages/wallet/withdrawRules'
import { readAmount } from '@/components/NumberInput/readAmount'
import { changeTimeText } from '@/components/WalletRecords/changeTime'
import { recordType } from '@/components/WalletRecords/recordType'
import WalletRecords from '@/components/WalletRecords/WalletRecords.vue'
import CashoutRecord from '@/components/CashoutRecord/CashoutRecord.vue'
import { useStore } from '@/store'
import { DEFAULT_AVATAR } from '@/static/pictures'

describe('the jars', () => {
  // The total is gold plus locked gold, given as text without float noise: 1.1 + 2.2 is
  // 3.3000000000000003 in plain arithmetic, yet must read '3.3' and count as equal to 3.3 coins.
  // Numeric strings are accepted, and a missing or unreadable amount adds 0.
  it.each([
    [{ goldBalance: 1.1, lockGoldBalance: 2.2, vcoinBalance: 3.3 }, '3.3', 'normal'],
    [{ goldBalance: 0.1, lockGoldBalance: 0.2, vcoinBalance: 0.3 }, '0.3', 'normal'],
    [{ goldBalance: 6, lockGoldBalance: 4, vcoinBalance: 10 }, '10', 'normal'],
    [{ goldBalance: 6, lockGoldBalance: 4, vcoinBalance: 9 }, '10', 'gold'],
    [{ goldBalance: '6', lockGoldBalance: '4', vcoinBalance: '11' }, '10', 'coin'],
    [{ goldBalance: 12.5, lockGoldBalance: 0, vcoinBalance: 0 }, '12.5', 'gold'],
    [{}, '0', 'normal'],
    [{ goldBalance: 6, vcoinBalance: 1 }, '6', 'normal'],
    [{ goldBalance: 'x', lockGoldBalance: 0, vcoinBalance: 1 }, '0', 'normal'],
    [{ goldBalance: 1000000, lockGoldBalance: 0, vcoinBalance: 5 }, '1000000', 'gold'],
  ])('%j: total %s, tall jar %s', (balances, total, style) => {
    expect(totalGold(balances)).toBe(total)
    // The larger side gets the tall jar and a tie is 'normal'. An absent or unreadable balance
    // also gives 'normal', whatever the totals say: 6 gold with no lockGoldBalance against 1 coin
    // is not 'gold'.
    expect(coinsStyle(balances)).toBe(style)
  })

  // The limit is exclusive: 999999 itself keeps the normal type, and 0.01 more takes the smaller
  // one.
  it.each([
    [999999, false],
    [999999.01, true],
    ['1000000', true],
    [undefined, false],
  ])('a balance of %j takes the smaller type: %s', (v, large) => {
    expect(isLargeBalance(v)).toBe(large)
  })
})

describe('the withdrawal form', () => {
  // The amount is capped at what is available, so 60 of 50 becomes 50. Once it reaches that cap,
  // moneyCount is the length of the number as text, so no further character fits: 50 gives 2 and
  // 12.5 gives 4, the point included. Below the cap it is 9. The toast appears at nine digits, not
  // at eight, and a missing available amount counts as 0.
  it.each([
    // amount typed, available, → amount, limit, toast
    [60, 50, 50, 2, undefined],
    [5, 50, 5, 9, undefined],
    [50, 50, 50, 2, undefined],
    [7, 0, 0, 1, undefined],
    [0, 0, 0, 1, undefined],
    [12.5, 12.5, 12.5, 4, undefined],
    [123456789, 9999999999, 123456789, 9, '超过限制位数，不可输入'],
    [12345678, 9999999999, 12345678, 9, undefined],
    [3, undefined, 0, 1, undefined],
  ])('the amount rule: %j typed with %j available', (typed, available, amount, moneyCount, toast) => {
    expect(amountRule(typed, available)).toEqual(toast ? { amount, moneyCount, toast } : { amount, moneyCount })
  })

  // Half-typed text must still give a number: a lone point reads as 0, where parseFloat would give
  // NaN.
  it.each([
    ['', 0],
    ['12.', 12],
    ['1.5', 1.5],
    ['.', 0],
    ['007', 7],
  ])('the field reads %j as %j', (text, n) => {
    expect(readAmount(text)).toBe(n)
  })

  // Null means no error. A missing amount, zero and a fraction share one toast, and 1 is the
  // smallest amount let through.
  it.each([
    [undefined, '请输入正整数金额!'],
    [0, '请输入正整数金额!'],
    [12.5, '请输入正整数金额!'],
    [12, null],
    [1, null],
  ])('"确定" with %j', (amount, toast) => {
    expect(confirmAmountError(amount)).toBe(toast)
  })

  // Rows with two faults fix the order of the tests: with no category chosen, -1 still reports the
  // amount, 60 of 50 the balance and 1.5 the whole-number rule, so the category comes last. The
  // balance limit is inclusive, as 50 of 50 passes.
  it.each([
    // amount, available, category → the first failing test's toast
    [0, 50, 'menu1', '请输入正确的提现金额'],
    [-1, 50, '', '请输入正确的提现金额'],
    [60, 50, '', '可提现金额不足'],
    [0.3, '0.3', 'menu1', '请输入正整数金额!'],
    [1.5, 50, '', '请输入正整数金额!'],
    [5, 50, '', '请选择分类!'],
    [5, '50', 'menu1', null],
    [50, 50, 'menu1', null],
  ])('the drawer with %j of %j and category %j', (amount, available, type, toast) => {
    expect(withdrawError(amount, available, type)).toBe(toast)
  })

  it('a tapped category names an empty reason or one that is a category label; a typed reason stays', () => {
    const labels = ['玩具', '零食']
    expect(reasonAfterTap('', labels, '玩具')).toBe('玩具')
    // A reason equal to a label is taken for the result of an earlier tap and replaced. The
    // function sees only the text, so the same word typed by hand is replaced too.
    expect(reasonAfterTap('玩具', labels, '零食')).toBe('零食')
    expect(reasonAfterTap('想买书', labels, '零食')).toBe('想买书')
  })

  it('splits the categories into pages of 8 in order', () => {
    const ten = Array.from({ length: 10 }, (_, i) => i)
    expect(inPages(ten)).toEqual([
      [0, 1, 2, 3, 4, 5, 6, 7],
      [8, 9],
    ])
    // No categories give no pages, not one empty page.
    expect(inPages([])).toEqual([])
  })
})

describe('a bill record', () => {
  // The empty string needs its own row: Number('') is 0, so a plain numeric comparison would turn
  // it into 'in'.
  it.each([
    [0, 'in'],
    ['0', 'in'],
    [1, 'out'],
    [2, 'out'],
    ['', 'out'],
    [undefined, 'out'],
  ])('with operationType %j is %s', (v, type) => {
    expect(recordType(v)).toBe(type)
  })
})

describe('a bill record’s time, at UTC+8', () => {
  // Times are seconds since the epoch, as numbers or numeric strings. 1704038400 is 16:00 UTC on
  // 31 December, which is midnight of 1 January at UTC+8; one second less shows 23:59, since
  // seconds are cut off. 0 is a real time and must not be treated as missing.
  it.each([
    [0, '01-01-08:00'],
    ['1704038399', '12-31-23:59'],
    [1704038400, '01-01-00:00'],
    [undefined, ''],
    ['x', ''],
  ])('%j shows %j', (t, text) => {
    expect(changeTimeText(t)).toBe(text)
  })
})

describe('the record cards', () => {
  // CashoutRecord takes its avatar from the store, so a fresh one keeps a picture set in one test
  // out of the next.
  beforeEach(() => setActivePinia(createPinia()))

  // A note without text of its own is identified by the aria-label of its button.
  const lines = (w: ReturnType<typeof mount>) => w.findAll('[data-testid=record-note]').map((n) => n.text() || n.find('[role=button]').attributes('aria-label'))

  // This card reads the child's voice from childtVoice, spelled with that t, and ignores
  // childVoice, whereas CashoutRecord below reads childVoice. An empty remark draws no note.
  it.each([
    [{ operationType: 0 }, 'in', '收入', []],
    [
      { recordExplain: '奖励', remark: '棒', childRemark: '谢谢', parentVoice: 'p.wav', childtVoice: 'c.wav' },
      'out',
      '支出',
      ['家长备注：棒', '我的留言：谢谢', '家长语音备注：', '我的语音留言：'],
    ],
    [{ childtVoice: 'c.wav', remark: '' }, 'out', '支出', ['我的语音留言：']],
    [{ childVoice: 'ignored.wav' }, 'out', '支出', []],
  ])('WalletRecords %j', (flowData, type, kind, notes) => {
    const w = mount(WalletRecords, { props: { flowData: { amount: 5, changeTime: 0, ...flowData }, type: type as 'in' | 'out', imageUrl: '/g.png' } })
    expect(w.text()).toContain(`5`)
    expect(w.text()).toContain('01-01-08:00')
    expect(w.text()).toContain(kind)
    expect(lines(w)).toEqual(notes)
  })

  it('WalletRecords lights only the voice now playing, and a tap asks for its URL', async () => {
    const w = mount(WalletRecords, { props: { flowData: { parentVoice: 'p.wav', childtVoice: 'c.wav' }, voiceUrl: 'c.wav' } })
    const icons = w.findAll('[data-testid=record-voice]')
    // The parent's icon comes first, so 'c.wav' lights the second.
    expect(icons.map((i) => i.classes('is-lit'))).toEqual([false, true])
    await icons[0].trigger('click')
    expect(w.emitted('playVoice')).toEqual([['p.wav']])
  })

  // The child's notes come before the parent's here, the reverse of WalletRecords. A status
  // outside the known ones, such as 3, draws no status element, which null stands for.
  it.each([
    [0, { childRemark: '书', remark: '好', childVoice: 'c.wav', parentVoice: 'p.wav' }, '审核中', ['我的留言：书', '家长备注：好', '我的语音留言：', '家长语音备注：']],
    ['1', {}, '已完成', []],
    [2, { remark: '不行' }, '已失败', ['家长备注：不行']],
    [3, {}, null, []],
  ])('CashoutRecord with status %j', (status, data, statusText, notes) => {
    const w = mount(CashoutRecord, { props: { status, cashoutRecordData: { withdrawDepositMoney: 20, applyTime: '2024-05-01 10:00:00', ...data } } })
    expect(w.text()).toContain('提现￥20')
    expect(w.text()).toContain('2024-05-01 10:00:00')
    const shown = w.find('[data-testid=cashout-status]')
    expect(shown.exists() ? shown.text() : null).toBe(statusText)
    expect(lines(w)).toEqual(notes)
  })

  it('CashoutRecord shows the child’s avatar, or the default one', async () => {
    const w = mount(CashoutRecord, { props: {} })
    expect(w.find('img').attributes('src')).toBe(DEFAULT_AVATAR)
    // The store changes after mounting, so the card must follow it and not keep the picture it
    // began with.
    useStore().mutations.setUserInfo({ headImg: 'https://a.cn/me.png' })
    await w.vm.$nextTick()
    expect(w.find('img').attributes('src')).toBe('https://a.cn/me.png')
  })
})
