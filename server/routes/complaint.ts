// Complaints sent from the complaint form, kept for the tests to read.
import { own, signedIn, type Area } from '../area.ts'
import { areaState } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { code, id, record, text } from '../schema.ts'
import type { SuggestBody } from '../../src/types/complaint.ts'

/** A complaint as received: the form's keys, its codes as sent (a number or a text of digits). */
export type Complaint = Omit<SuggestBody, 'type' | 'userId' | 'ifAnonymity'> & { type: number | string; userId: string; ifAnonymity: number | string }

/**
 * Kept in the order received; complaints are only ever appended.
 */
const state = () => areaState('complaint', () => ({ complaints: [] as Complaint[] }))

/**
 * The listed keys are required; `phone`, `email` and `imgUrl` may be left out and are then stored
 * as empty text.
 */
const schema = {
  body: record({ type: code(), phone: text(32), content: text(400), email: text(128), imgUrl: text(2048), userId: id(), ifAnonymity: code() }, [
    'type',
    'content',
    'userId',
    'ifAnonymity',
  ]),
}

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        app.post('/api/app/present/saveSuggest', { schema }, async (req) => {
          const b = req.body
          // Called for its check alone; the child it returns is not needed.
          own(req, { child: b.userId }, '只能以自己的身份投诉')
          const content = b.content.trim()
          // Counts the trimmed text, so padding cannot lift seven characters to eight, nor push
          // 200 over the limit. The length is in UTF-16 units, so many emoji count as two.
          if (content.length < 8 || content.length > 200) return fail('问题描述须为8到200个字符')
          // Stores `content` as sent, outer spaces included; the trimmed copy serves only the
          // length check. The codes also keep the form they came in, number or text.
          state().complaints.push({
            type: b.type,
            phone: b.phone ?? '',
            content: b.content,
            email: b.email ?? '',
            imgUrl: b.imgUrl ?? '',
            userId: b.userId,
            ifAnonymity: b.ifAnonymity,
          })
          return ok(null, '提交成功')
        })
      }),
    )
  },
  async controls(app) {
    // Hands out the whole list, oldest first, without the envelope the app's routes use.
    app.get('/complaints', async () => state().complaints)
  },
}
export default area
