// Keeping accounts: the assistant's history and its answers, streamed on the child's websocket (socket.ts).
import { randomUUID } from 'node:crypto'
import { own, signedIn, type Area } from '../area.ts'
import { areaState } from '../db.ts'
import { ok } from '../envelope.ts'
import { record, text } from '../schema.ts'
import { children } from '../seed.ts'
import type { ChatRecord } from '../../src/types/keepAccount.ts'
import { answerSockets } from './socket.ts'

/** A scripted answer: JSON frames as records, anything else sent as the text it is. */
export interface ScriptedAnswer {
  /**
   * One websocket message each, in this order.
   */
  frames: unknown[]
  /**
   * Milliseconds waited before each frame, the first included.
   */
  pauseMs: number
}

const PAUSE_MS = 40
const PROMPT_MAX = 500

/** "YYYY-MM-DD HH:mm:ss" in China time, as the service writes its times. */
export function chinaTime(ms: number): string {
  // Moves the time on by eight hours and reads it as UTC, so the machine's own time zone plays no
  // part: 0 gives "1970-01-01 08:00:00". The slice drops the milliseconds and the "Z".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

const entryText = (e: { date: string; amount: number; type: string; summarize: string }) => JSON.stringify(e)

function seedHistory(): Map<string, ChatRecord[]> {
  const base = Date.now() - 3 * 24 * 3600_000
  const rows: ChatRecord[] = []
  // Adds a question and, five seconds later, its answer. Calls must come with rising minutes,
  // because the list route reverses the rows and does not sort them.
  const turn = (minutes: number, user: string, answer: string, uuid = '') => {
    rows.push({ sendTime: chinaTime(base + minutes * 60_000), content: user, role: 'user', createdById: '' })
    rows.push({ sendTime: chinaTime(base + minutes * 60_000 + 5000), content: answer, role: 'assistant', createdById: uuid })
  }
  // Oldest first; listed newest first. Enough turns for a second page.
  for (let i = 0; i < 4; i++) turn(i * 10, `今天的作业做完了吗${i + 1}`, '我是记账小助手，告诉我你花了多少钱吧。')
  // The entry's date is `base` plus 60 minutes, the same moment as the question. Six turns make
  // twelve rows in all, two more than a default page.
  turn(60, '早餐花了8元', entryText({ date: chinaTime(base + 60 * 60_000), amount: 8, type: '支出', summarize: '早餐' }), 'a1b2c3d4-0000-4000-8000-000000000001')
  turn(70, '100', '这100元是收入还是支出呢？')
  return new Map([[children.xiaoming.id, rows]])
}

interface ChatState {
  /**
   * Rows by child id, oldest first. A child without an entry has no history yet.
   */
  history: Map<string, ChatRecord[]>
  /** Answers the tests scripted, used in turn by the next questions. */
  scripted: ScriptedAnswer[]
}

const state = () => areaState<ChatState>('chat', () => ({ history: seedHistory(), scripted: [] }))

/**
 * Takes the first number followed by 元 or 块, decimals allowed: "12.5 块" gives 12.5. A bare "100"
 * does not match and gets the short reply.
 */
const AMOUNT = /(\d+(?:\.\d+)?)\s*(?:元|块)/
/**
 * One of these words anywhere in the prompt makes the entry an income; without one it is an
 * expense.
 */
const INCOME = /收到|得到|奖励|零花钱|红包|赚|工资/

/** The assistant: a text with an amount is booked; anything else gets a short reply in a few pieces. */
export function answerOf(prompt: string, now = Date.now()): { frames: unknown[]; content: string; uuid: string } {
  const uuid = randomUUID()
  const m = AMOUNT.exec(prompt)
  if (m) {
    // Drops the amount, then trailing spending words: "早餐花了8元" becomes "早餐花了", then "早餐". When
    // nothing remains, as with "8元" alone, the whole prompt serves as the summary.
    const summarize =
      prompt
        .replace(AMOUNT, '')
        .replace(/[花了用买]+$/, '')
        .trim() || prompt.trim()
    const content = entryText({ date: chinaTime(now), amount: Number(m[1]), type: INCOME.test(prompt) ? '收入' : '支出', summarize })
    return {
      uuid,
      content,
      frames: [
        { event: 'workflow_started', data: { uuid } },
        { event: 'message', data: { uuid, outputs: { text: content } } },
        { event: 'workflow_finished', data: { uuid, outputs: {} } },
      ],
    }
  }
  // `content` is these pieces joined, so the history shows the same text that the frames deliver
  // bit by bit.
  const pieces = ['我是记账小助手，', '告诉我你花了多少钱吧，', '比如“午饭15元”。']
  return {
    uuid,
    content: pieces.join(''),
    frames: [...pieces.map((t) => ({ event: 'message', data: { uuid, outputs: { text: t } } })), { event: 'workflow_finished', data: { uuid, outputs: {} } }],
  }
}

/** The text a scripted answer leaves in the history: its text pieces, joined. */
function scriptedContent(frames: unknown[]): string {
  return frames
    .map((f) => {
      // Frames may be anything, so each step is optional: a plain string, null or a frame without
      // text adds nothing to the history.
      const t = (f as { data?: { outputs?: { text?: unknown } } })?.data?.outputs?.text
      return typeof t === 'string' ? t : ''
    })
    .join('')
}

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        const listSchema = { querystring: record({ userId: text(), pageNo: text(8), pageSize: text(8) }, ['userId']) }
        app.get('/api/app/ai/list', { schema: listSchema }, async (req) => {
          const child = own(req, { child: req.query.userId })
          // Missing, unreadable and zero values fall to page 1 through `||`, negative ones through
          // `max`.
          const pageNo = Math.max(1, Math.floor(Number(req.query.pageNo)) || 1)
          // Unreadable or "0" gives 10, "-3" gives 1 and "80" is cut to 50.
          const pageSize = Math.min(50, Math.max(1, Math.floor(Number(req.query.pageSize)) || 10))
          // Copied first, because `reverse` works in place and would turn the stored history round
          // on every call.
          const all = [...(state().history.get(child.id) ?? [])].reverse()
          const records = all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
          return ok({ records, total: all.length, size: pageSize, current: pageNo, pages: Math.ceil(all.length / pageSize) })
        })

        const askSchema = { querystring: record({ id: text(), prompt: text(PROMPT_MAX) }, ['id', 'prompt']) }
        app.get('/api/app/ai/chat/sse', { schema: askSchema }, async (req) => {
          const child = own(req, { child: req.query.id })
          const prompt = req.query.prompt
          // Taken off the queue by whichever child asks next, whatever the prompt, and used up
          // even if no socket is open.
          const scripted = state().scripted.shift()
          const answer = scripted ? { frames: scripted.frames, content: scriptedContent(scripted.frames), uuid: '' } : answerOf(prompt)
          const now = Date.now()
          const history = state().history
          const rows = history.get(child.id) ?? []
          rows.push({ sendTime: chinaTime(now), content: prompt, role: 'user', createdById: '' })
          // Both rows carry the same time, so only their order in the array tells question from
          // answer. They are stored before any frame goes out, so the list may show the full
          // answer while it is still streaming.
          rows.push({ sendTime: chinaTime(now), content: answer.content, role: 'assistant', createdById: answer.uuid })
          history.set(child.id, rows)

          // Chosen once per question: a socket opened during the streaming gets none of this
          // answer.
          const targets = answerSockets(app.standIn, child.id)
          if (targets.length) {
            const pause = scripted?.pauseMs ?? PAUSE_MS
            const frames = answer.frames.map((f) => (typeof f === 'string' ? f : JSON.stringify(f)))
            // After the reply, as the real assistant streams while the HTTP call has long returned.
            void (async () => {
              for (const frame of frames) {
                await new Promise((r) => setTimeout(r, pause))
                // Checked again for every frame, since a socket may close during a pause.
                for (const { socket } of targets) if (socket.readyState === socket.OPEN) socket.send(frame)
              }
            })()
          }
          return ok(null)
        })
      }),
    )
  },
  async controls(app) {
    const schema = {
      body: { type: 'object', properties: { frames: { type: 'array', maxItems: 100 }, pauseMs: { type: 'integer', minimum: 0, maximum: 10_000 } }, required: ['frames'] },
    }
    app.post('/chat/answer', { schema }, async (req) => {
      const body = req.body as { frames: unknown[]; pauseMs?: number }
      // `??` keeps a pause of 0 as sent; only a missing one gets the default. Each call queues one
      // more answer behind those still waiting.
      state().scripted.push({ frames: body.frames, pauseMs: body.pauseMs ?? PAUSE_MS })
      return { ok: true }
    })
  },
}
export default area
