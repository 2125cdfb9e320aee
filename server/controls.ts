// The stand-in's own test controls under "/__standin", and the fault switch every area's tests share.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { childView, db, newToken } from './db.ts'
import { fail } from './envelope.ts'

/**
 * One planned fault: the next `times` requests of `path` (the full path, "/pmx/..."; `method` too when given) wait
 * `holdMs`, then are answered as usual, with an error envelope (`message`, empty when absent), or with the
 * connection dropped and no reply.
 */
export interface Fault {
  path: string
  method?: string
  holdMs?: number
  outcome?: 'pass' | 'error' | 'drop'
  message?: string
  times?: number
}

/** The fault switch of one server: planned faults, the hook that applies them, and its control routes. */
export function faultSwitch() {
  const faults: Required<Fault>[] = []

  function take(req: FastifyRequest): Required<Fault> | undefined {
    const path = req.url.split('?')[0]
    const i = faults.findIndex((f) => f.path === path && (!f.method || f.method === req.method))
    if (i < 0) return undefined
    const fault = faults[i]
    if (--fault.times <= 0) faults.splice(i, 1)
    return fault
  }

  return {
    clear: () => void (faults.length = 0),
    /** Applies planned faults; installed after the request log, so a faulted request is still logged. */
    install(app: FastifyInstance): void {
      app.addHook('preValidation', async (req: FastifyRequest, reply: FastifyReply) => {
        const fault = faults.length ? take(req) : undefined
        if (!fault) return
        if (fault.holdMs > 0) await new Promise((r) => setTimeout(r, fault.holdMs))
        if (fault.outcome === 'error') return reply.send(fail(fault.message))
        if (fault.outcome === 'drop') {
          reply.hijack()
          reply.raw.destroy()
          return reply
        }
      })
    },
    controls: (async (app) => {
      app.post('/fault', async (req, reply) => {
        const fault = asFault(req.body)
        if (typeof fault === 'string') return reply.code(400).send({ error: fault })
        faults.push(fault)
        return { ok: true }
      })
      app.delete('/fault', async () => {
        faults.length = 0
        return { ok: true }
      })
    }) as FastifyPluginAsync,
  }
}

const asFault = (body: unknown): Required<Fault> | string => {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path wanted, such as "/pmx/api/app/childGestureLogin"'
  const outcome = b.outcome ?? 'pass'
  if (outcome !== 'pass' && outcome !== 'error' && outcome !== 'drop') return 'outcome is "pass", "error" or "drop"'
  const holdMs = Number(b.holdMs ?? 0)
  const times = Number(b.times ?? 1)
  if (!(holdMs >= 0 && holdMs <= 120_000) || !(Number.isInteger(times) && times >= 1)) return 'holdMs 0 to 120000, times a whole number from 1'
  return {
    path: b.path,
    method: typeof b.method === 'string' ? b.method.toUpperCase() : '',
    holdMs,
    outcome,
    message: typeof b.message === 'string' ? b.message : '',
    times,
  }
}

/** Controls of the stand-in itself; `reset` also runs every area's reset hooks. */
export function coreControls(reset: () => void): FastifyPluginAsync {
  return async (app) => {
    app.get('/log', async () => app.standIn.log)
    app.post('/reset', async () => {
      reset()
      return { ok: true }
    })
    // A signed-in session without going through the sign-in pages.
    app.post('/session', async (req) => {
      const childId = String((req.body as { childId?: string } | undefined)?.childId ?? '')
      const c = db.current.children.find((x) => x.id === childId)
      return c ? { token: newToken(c.id), child: childView(c) } : { error: 'no such child' }
    })
    app.post('/expireTokens', async () => {
      for (const s of db.current.sessions.values()) s.expired = true
      return { ok: true }
    })
  }
}
