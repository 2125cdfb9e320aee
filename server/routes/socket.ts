// The keeping-accounts websocket: each child's open sockets, on which the answers of "chatSee" are sent. The app
// sends nothing on a socket, so nothing it sends is answered.
import type { WebSocket } from 'ws'
import type { Area, StandIn } from '../area.ts'
import { SOCKETS_PER_CHILD } from '../limits.ts'
import { record, text } from '../schema.ts'

export interface ChatSocket {
  childId: string
  socket: WebSocket
  /** An answer went out (or was kept back) on it. */
  answered: boolean
  /** Never answered: the test wants a socket that stays quiet. */
  silent: boolean
}

export interface SocketRegistry {
  open: ChatSocket[]
  /** What the next sockets get: kept silent, or refused before they open. */
  next: ('silent' | 'refuse')[]
}

const registries = new WeakMap<StandIn, SocketRegistry>()

/** The sockets of one stand-in. */
export function socketsOf(standIn: StandIn): SocketRegistry {
  let r = registries.get(standIn)
  if (!r) {
    const registry: SocketRegistry = { open: [], next: [] }
    r = registry
    registries.set(standIn, registry)
    standIn.onReset(() => {
      for (const s of registry.open.splice(0)) s.socket.close(1001, 'reset')
      registry.next.length = 0
    })
  }
  return r
}

/**
 * The sockets an answer for this child goes to: every one open on its id, since the wire names only the child and
 * any of them may be the child's own page. Each is marked answered.
 */
export function answerSockets(standIn: StandIn, childId: string): ChatSocket[] {
  const mine = socketsOf(standIn).open.filter((s) => s.childId === childId)
  for (const s of mine) s.answered = true
  return mine.filter((s) => !s.silent)
}

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    const registry = socketsOf(app.standIn)
    app.get<{ Params: { childId: string } }>(
      '/websocket/:childId',
      {
        websocket: true,
        // A refused socket never opens: the app sees an error, then the close.
        preValidation: async (_req, reply) => {
          if (registry.next[0] !== 'refuse') return
          registry.next.shift()
          return reply.code(403).send('refused')
        },
      },
      (socket, req) => {
        const entry: ChatSocket = { childId: String(req.params.childId).slice(0, 64), socket, answered: false, silent: false }
        if (registry.next[0] === 'silent') {
          registry.next.shift()
          entry.silent = true
        }
        registry.open.push(entry)
        // No client keeps more than a few open on one child's id: the oldest go.
        const mine = registry.open.filter((s) => s.childId === entry.childId)
        for (const old of mine.slice(0, -SOCKETS_PER_CHILD)) {
          registry.open.splice(registry.open.indexOf(old), 1)
          old.socket.close(1008, 'too many sockets')
        }
        socket.on('close', () => {
          const i = registry.open.indexOf(entry)
          if (i >= 0) registry.open.splice(i, 1)
        })
      },
    )
  },
  async controls(app) {
    const registry = socketsOf(app.standIn)
    const schema = { body: record({ mode: text(8, { enum: ['silent', 'refuse'] }) }, ['mode']) }
    app.post('/chat/nextSocket', { schema }, async (req) => {
      registry.next.push(req.body.mode as 'silent' | 'refuse')
      return { ok: true }
    })
    app.post('/chat/closeSockets', { schema: { body: record({ childId: text() }) } }, async (req) => {
      const childId = req.body?.childId
      const closing = registry.open.filter((s) => !childId || s.childId === childId)
      for (const s of closing) s.socket.close(1000, 'server closed')
      return { ok: true, closed: closing.length }
    })
    app.get('/chat/sockets', async () => ({ open: registry.open.map((s) => ({ childId: s.childId, answered: s.answered })) }))
  },
}
export default area
