// The share sheet's record of a share of the app: sent after each share, its reply unread.
import { own, signedIn, type Area } from '../area.ts'
import { ok } from '../envelope.ts'
import { code, id, record } from '../schema.ts'

const schema = { body: record({ userId: id(), userType: code() }, ['userId']) }

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        app.post('/api/share/appShare', { schema }, async (req) => {
          own(req, { child: req.body.userId })
          return ok(null)
        })
      }),
    )
  },
}
export default area
