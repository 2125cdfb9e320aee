// The message centre: which row each type gets, what a card shows, and the one player's markers.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { messageRow } from '@/pages/messageCenter/messageRows'
import { useMessageVoices } from '@/pages/messageCenter/messageVoices'
import messageCard from '@/components/messageCard/messageCard.vue'
import orderMessage from '@/components/orderMessage/orderMessage.vue'
import type { ChildMessage } from '@/types/messages'
import { fakePlayer } from './mediaFakes'
import { themeColour } from './themeColours'

afterEach(() => {
  // The order modal's text is searched in the whole body, so nothing from an earlier test may
  // remain there.
  document.body.innerHTML = ''
})

describe('messageRow', () => {
  // Types arrive as numbers or as numeric text, so 4 and '4' must give the same row. Null means
  // the message gets no row, as for an unknown 99, a missing type, an empty string or the
  // half-numeric '4x'.
  const table: [unknown, string | null][] = [
    [3, 'order'],
    [4, '新任务提醒'],
    ['4', '新任务提醒'],
    [5, '完成任务获得零花钱'],
    [6, '任务快到期提醒'],
    [7, '零花钱通知'],
    [13, '提现审核结果'],
    [14, '获得Vopp币'],
    [15, '获得Vopp币提醒'],
    [18, '宝贝订单已发货'],
    [9, null],
    [99, null],
    [undefined, null],
    ['', null],
    ['4x', null],
  ]
  it.each(table)('type %j', (type, shows) => {
    const row = messageRow(type)
    // Folds a row into one comparable value: null, 'order' for the order widget, or the title of a
    // card.
    expect(row === null ? null : row.widget === 'order' ? 'order' : row.title).toBe(shows)
  })
})

describe('messageCard', () => {
  // Returns the card's paragraphs in display order, so a table row checks which lines appear as
  // well as their sequence.
  const lines = (msg: ChildMessage) =>
    mount(messageCard, { props: { msg } })
      .findAll('.message-card__body p')
      .map((p) => p.text().trim())
  // The finish time is in seconds: 86400 is one day after the epoch, midnight UTC on 2 January
  // 1970. The expected 08:00:00 therefore needs a clock eight hours ahead of UTC.
  const task = { taskRequire: '', taskRequireVoice: '', goldNumber: 8.5, wexiNumber: 30, taskFinishTime: 86400 }

  // Task type 1, as number or text, pays in money from goldNumber (￥8.5); type 2 pays in coins
  // from wexiNumber (30). A message without its task falls back to the platform wording with blank
  // values. Empty requirements, remarks and voices lose their whole line.
  const table: [string, ChildMessage, string[]][] = [
    [
      'a parent task with its requirement and voice',
      { messageType: 4, taskDetailVo: { ...task, taskType: 1, taskRequire: '整理<b>书桌</b>', taskRequireVoice: 'https://v/1.wav' } },
      ['任务类型：家长任务', '任务要求：整理<b>书桌</b>', '语音备注：', '任务奖励：￥8.5', '截止时间：1970-01-02 08:00:00'],
    ],
    [
      'a platform task, nothing optional',
      { messageType: 6, taskDetailVo: { ...task, taskType: 2 } },
      ['任务类型：平台任务', '任务奖励：30 Vopp币', '截止时间：1970-01-02 08:00:00'],
    ],
    ['a task whose type comes as text', { messageType: '4', taskDetailVo: { ...task, taskType: '1' } }, ['任务类型：家长任务', '任务奖励：￥8.5', '截止时间：1970-01-02 08:00:00']],
    ['a task message without its task', { messageType: 4 }, ['任务类型：平台任务', '任务奖励： Vopp币', '截止时间：']],
    [
      'pocket money with every extra line',
      { messageType: 7, messageContent: '转了￥10', remark: '好好学习', childRemark: '谢谢', parentVoice: 'https://v/p.wav', childVoice: 'https://v/c.wav' },
      ['转了￥10', '家长备注：好好学习', '我的留言：谢谢', '语音备注：', '我的语音留言：'],
    ],
    ['pocket money without extras', { messageType: 13, messageContent: '未通过', remark: '', childRemark: '' }, ['未通过']],
    ['a reward', { messageType: 5, messageContent: '获得零花钱' }, ['获得零花钱']],
    ['coins', { messageType: 15, messageContent: '即将过期' }, ['即将过期']],
  ]
  it.each(table)('%s', (_, msg, expected) => {
    expect(lines(msg)).toEqual(expected)
  })

  it('shows server text as text, and lights only its own playing voice', async () => {
    const msg: ChildMessage = {
      id: 'm1',
      messageType: 7,
      messageContent: '<img src=x onerror=alert(1)>',
      parentVoice: 'https://v/p.wav',
      childVoice: 'https://v/c.wav',
      createTime: '2026-03-01 10:00',
    }
    const w = mount(messageCard, { props: { msg, goldVoiceUrl: 'https://v/c.wav' } })
    // Markup in the content must stay plain text; had it been rendered, an img element would
    // exist.
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.message-card__time').text()).toBe('2026-03-01 10:00')
    const icons = w.findAll('[data-testid="voice-icon"]')
    // The parent's voice comes first and the child's second. goldVoiceUrl equals the child's
    // address, so only the second icon has the lit colour.
    expect(icons.map((i) => themeColour(i.attributes('style') ?? ''))).toEqual([expect.stringContaining('#999'), expect.stringContaining('#fbd542')])
    await icons[0].trigger('click')
    // The card only emits the address; playing it is left to whoever holds the player.
    expect(w.emitted('playGoldVoice')).toEqual([['https://v/p.wav']])
  })
})

describe('orderMessage', () => {
  it('shows nothing without an order; with one, the count after "x" and a no-break space, and the modal toggles', async () => {
    expect(
      mount(orderMessage, { props: { messageData: null } })
        .find('[data-testid="order-message"]')
        .exists(),
    ).toBe(false)
    const w = mount(orderMessage, {
      props: {
        messageData: { storeProduct: { storeName: '铅笔', price: 29.9, image: 'https://p/1.png' }, goodsNums: 2, childName: '小明', orderTime: '2026-03-15' },
        createTime: 't',
      },
      slots: { default: '已同意' },
      attachTo: document.body,
    })
    // The no-break space keeps the "x" and the number on one line; a normal space would fail this
    // comparison.
    expect(w.find('.order-message__count').text()).toBe('x\u00a02')
    expect(w.find('.order-message__price').text()).toBe('￥29.9')
    await w.find('[data-testid="order-message"]').trigger('click')
    // Searched in the body and not in the wrapper, which finds the modal wherever it is rendered.
    expect(document.body.textContent).toContain('下单人：小明')
    expect(document.body.textContent).toContain('下单时间：2026-03-15')
  })
})

describe('useMessageVoices', () => {
  const task = (id: string, url: string) => ({ id, taskDetailVo: { taskRequireVoice: url } })

  it('switches between voices, pauses the playing one, and plays an ended one again', () => {
    const f = fakePlayer()
    const v = useMessageVoices(f.player)
    const lit = () => [v.missionId.value, v.goldVoiceUrl.value]
    const started = () => f.started()

    v.playGoldVoice('p.wav')
    // Asking for a voice lights nothing yet. The marker follows the player's own report that
    // playback began.
    expect(lit()).toEqual(['', ''])
    started()
    expect(lit()).toEqual(['', 'p.wav'])
    // Another voice takes over directly: the call list has no pause between the two plays.
    v.playGoldVoice('c.wav')
    started()
    expect(lit()).toEqual(['', 'c.wav'])
    // The same address while it is playing means pause, and the marker goes out once the player
    // reports it.
    v.playGoldVoice('c.wav')
    f.paused()
    expect(lit()).toEqual(['', ''])
    v.playMissionVoice(task('m1', 't.wav'))
    started()
    // A task voice is marked by message id and a gold voice by address, and at most one of the two
    // markers is set.
    expect(lit()).toEqual(['m1', ''])
    f.end()
    expect(lit()).toEqual(['', ''])
    // The clip has ended, so the same request plays it again and does not count as a pause.
    v.playMissionVoice(task('m1', 't.wav'))
    expect(f.calls.filter((c) => c === 'play t.wav')).toHaveLength(2)
    expect(f.calls).toEqual(['play p.wav', 'play c.wav', 'pause', 'play t.wav', 'play t.wav'])
  })

  it('a voice that cannot play lights nothing; a task without a voice does nothing', () => {
    const f = fakePlayer()
    const v = useMessageVoices(f.player)
    v.playGoldVoice('bad.wav')
    // The failure comes before any start report, so neither marker may be lit.
    f.fail()
    expect([v.missionId.value, v.goldVoiceUrl.value]).toEqual(['', ''])
    v.playMissionVoice(task('m2', ''))
    // An empty voice address and a missing task both return before the player is touched, which
    // leaves 'bad.wav' as the only call.
    v.playMissionVoice({ id: 'm3' })
    expect(f.calls).toEqual(['play bad.wav'])
  })
})
