// The message centre's area: one child's messages of every kind, paged, and the voice notes they carry.
import { signedIn, type Area } from '../area.ts'
import { areaState } from '../db.ts'
import { ok } from '../envelope.ts'
import { pageOf, ownSent } from '../records.ts'
import { code, id, record, text } from '../schema.ts'
import { children } from '../seed.ts'
import { dayAt } from '../clock.ts'
import type { ChildMessage } from '../../src/types/messages.ts'
import { toneWav } from './taskMedia.ts'

/**
 * Answers a signed-in child's paged message list and generates the wav clips that some messages
 * link to. The lists are held per child in area state, which the paging route reads and the
 * control overwrites, so a replaced list shows on the next request. A message carries the full
 * address of a clip, made from the public base and the path built here; the clip route takes the
 * same file name apart to choose the tone. This path, the route's pattern and the table of lengths
 * therefore have to change together.
 */
export const messageVoice = (n: number) => `/pmx/static/message-voice/voice-${n}.wav`

/** Message ids tests name. */
export const messageIds = {
  order: '1900000000000000116',
  orderBare: '1900000000000000115',
  parentTask: '1900000000000000114',
  platformTask: '1900000000000000113',
  reward: '1900000000000000112',
  expiringParent: '1900000000000000111',
  expiringPlatform: '1900000000000000110',
  pocketFull: '1900000000000000109',
  pocketBare: '1900000000000000108',
  auditFull: '1900000000000000107',
  auditBare: '1900000000000000106',
  coins: '1900000000000000105',
  coinsNotice: '1900000000000000104',
  shipped: '1900000000000000103',
  hidden: '1900000000000000102',
  unknown: '1900000000000000101',
} as const

/**
 * Newest first, as the service lists them; more than one page of ten. `base` is the stand-in's public address, which
 * the voice notes' addresses start with. They came one a day before `now`; a task falls due in the evening of its
 * message's day or a few days later.
 */
export function seedMessages(base: string, now = Date.now()): ChildMessage[] {
  // Message n at 10:00, the newest (16) yesterday.
  const t = (n: number) => dayAt(n - 17, '10:00:00', now)
  // The task of message n is due at 20:00, `days` after the message's day (unix seconds).
  const due = (n: number, days: number) => Math.floor(Date.parse(dayAt(n - 17 + days, '20:00:00', now).replace(' ', 'T') + '+08:00') / 1000)
  // Defaults come first and `extra` is spread last, so a caller's field wins: message 13 passes
  // wexiNumber 30 and keeps goldNumber 5. Unless overridden, the task falls due three days after
  // its message, so message 14, which came three days ago, is due today at 20:00 China time.
  const task = (n: number, taskType: number, extra: NonNullable<ChildMessage['taskDetailVo']> = {}) => ({
    taskType,
    taskRequire: '',
    taskRequireVoice: '',
    goldNumber: 5,
    wexiNumber: 20,
    taskFinishTime: due(n, 3),
    ...extra,
  })
  const m = messageIds
  // The order written here is the order served, since nothing sorts by createTime; a new message
  // has to go in by its day. The last two, types 9 and 99, are sent like the others, as the route
  // does not filter by messageType.
  return [
    {
      id: m.order,
      messageType: 3,
      messageContent: '爸爸已同意你的购买申请',
      createTime: t(16),
      applyGoodDetail: {
        storeProduct: { image: `${base}/pmx-bucket/shop/old-pens.svg`, storeName: '彩色铅笔套装', price: 29.9 },
        goodsNums: 2,
        childName: '小明',
        orderTime: dayAt(-2, '18:20:00', now),
      },
    },
    { id: m.orderBare, messageType: 3, messageContent: '订单已处理', createTime: t(15) },
    {
      id: m.parentTask,
      messageType: 4,
      messageContent: '你有一个新任务',
      createTime: t(14),
      taskDetailVo: task(14, 1, { taskRequire: '整理书桌并拍照', taskRequireVoice: base + messageVoice(1), goldNumber: 8.5 }),
    },
    { id: m.platformTask, messageType: 4, messageContent: '你有一个新任务', createTime: t(13), taskDetailVo: task(13, 2, { wexiNumber: 30 }) },
    { id: m.reward, messageType: 5, messageContent: '完成任务“洗碗”，获得零花钱￥3', createTime: t(12) },
    {
      id: m.expiringParent,
      messageType: 6,
      messageContent: '任务快到期了',
      createTime: t(11),
      taskDetailVo: task(11, 1, { taskRequire: '读书30分钟', taskRequireVoice: base + messageVoice(2), goldNumber: 2, taskFinishTime: due(11, 0) }),
    },
    { id: m.expiringPlatform, messageType: 6, messageContent: '任务快到期了', createTime: t(10), taskDetailVo: task(10, 2, { wexiNumber: 15, taskFinishTime: due(10, 0) }) },
    {
      id: m.pocketFull,
      messageType: 7,
      messageContent: '爸爸给你转了零花钱￥10',
      createTime: t(9),
      remark: '好好学习',
      childRemark: '谢谢爸爸',
      parentVoice: base + messageVoice(3),
      childVoice: base + messageVoice(4),
    },
    { id: m.pocketBare, messageType: 7, messageContent: '妈妈给你转了零花钱￥5', createTime: t(8), remark: '', childRemark: '', parentVoice: '', childVoice: '' },
    {
      id: m.auditFull,
      messageType: 13,
      messageContent: '你的提现申请已通过',
      createTime: t(7),
      remark: '买文具吧',
      childRemark: '想买本子',
      parentVoice: base + messageVoice(5),
      childVoice: base + messageVoice(6),
    },
    { id: m.auditBare, messageType: 13, messageContent: '你的提现申请未通过', createTime: t(6) },
    { id: m.coins, messageType: 14, messageContent: '获得20个Vopp币', createTime: t(5) },
    { id: m.coinsNotice, messageType: 15, messageContent: 'Vopp币即将过期', createTime: t(4) },
    { id: m.shipped, messageType: 18, messageContent: '你的订单已发货', createTime: t(3) },
    { id: m.hidden, messageType: 9, messageContent: '不显示的消息', createTime: t(2) },
    { id: m.unknown, messageType: 99, messageContent: '未知类型的消息', createTime: t(1) },
  ]
}

/**
 * `base` matters only while the factory builds the seed, because the addresses are written into
 * the messages then. One child gets a seeded list; another has no map entry until the control sets
 * one.
 */
const state = (base: string) => areaState('messages', () => ({ byChild: new Map<string, ChildMessage[]>([[children.xiaoming.id, seedMessages(base)]]) }))

const schema = { querystring: record({ parentsId: id(), childId: id(), pageNo: code(), pageSize: code() }, ['childId', 'parentsId']) }

// Short tones, so a voice that ends can be waited for.
const VOICE_SECONDS = [0.6, 0.8, 1, 1.2, 0.7, 0.9]

const area: Area = {
  prefix: '/pmx',
  // The list is registered within signedIn and the clips beside it on the outer app, so a clip
  // loads from its address alone.
  async routes(app) {
    const base = app.standIn.publicBase
    await app.register(
      signedIn(async (app) => {
        app.get('/app/message/childGetChildMessagePage', { schema }, async (req) => {
          const q = req.query
          // The wire key is `parentsId` while ownSent is given `parentId`, hence the renaming. The
          // look-up below uses the id of the child returned here.
          const child = ownSent(req, { childId: q.childId, parentId: q.parentsId })
          // A child without a map entry gets an empty page, not an error. The paging keys are
          // optional and may be undefined at this point.
          return ok(pageOf(state(base).byChild.get(child.id) ?? [], q.pageNo, q.pageSize))
        })
      }),
    )
    // Clips are made on first request and kept, so a repeated request sends the same buffer.
    const clips = new Map<number, Buffer>()
    app.get('/static/message-voice/:name', { schema: { params: record({ name: text(32) }, ['name']) } }, async (req, reply) => {
      // The pattern admits 1 to 6, which keeps `n - 1` within the six lengths. A name that does
      // not match gives undefined, then NaN, and so the 404. For voice-3.wav, n is 3 and the clip
      // is toneWav(540, 1).
      const n = Number(/^voice-([1-6])\.wav$/.exec(req.params.name)?.[1])
      if (!n) return reply.code(404).type('text/plain').send('not found')
      if (!clips.has(n)) clips.set(n, toneWav(300 + n * 80, VOICE_SECONDS[n - 1]))
      return reply.type('audio/wav').send(clips.get(n))
    })
  },
  async controls(app) {
    // Replaces a child's messages (wire records as given).
    app.post('/messages', async (req) => {
      const b = (req.body ?? {}) as { childId?: string; messages?: ChildMessage[] }
      // Replaces the child's whole list without merging; a `messages` value that is no array
      // empties it.
      state(app.standIn.publicBase).byChild.set(String(b.childId ?? ''), Array.isArray(b.messages) ? b.messages : [])
      return { ok: true }
    })
  },
}
export default area
