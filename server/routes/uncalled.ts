// Operations the endpoint tables name but no page of the app calls. They are on the wire, so a call gets an answer
// in the envelope; nothing tells what they would do, so each refuses, whatever it is sent.
import { signedIn, type Area, type AreaApp } from '../area.ts'
import { fail } from '../envelope.ts'
import { anyRecord } from '../schema.ts'

const REFUSAL = '该功能暂未开放'

/** Method and path of each, below the API prefix. */
const SIGN_IN = [
  ['POST', '/api/app/childAccountLogin'],
  ['POST', '/api/app/phoneLogin'],
] as const
const CHILD_SCOPED = [
  ['GET', '/api/app/ai/clearRecord'],
  ['POST', '/api/app/ai/deleteKeepAccount'],
  ['GET', '/api/app/ai/keyAudit'],
  ['POST', '/api/app/ai/updateKeepAccount'],
  ['POST', '/api/app/ai/upload-audio'],
  ['GET', '/api/app/store/getAllCategory'],
  ['GET', '/api/app/store/list'],
  ['POST', '/api/app/store/addStoreCart'],
  ['GET', '/api/app/store/getOrderList'],
] as const

function refuse(app: AreaApp, list: readonly (readonly ['GET' | 'POST', string])[]) {
  for (const [method, path] of list) {
    const schema = method === 'GET' ? { querystring: anyRecord() } : { body: anyRecord() }
    app.route({ method, url: path, schema, handler: async () => fail(REFUSAL) })
  }
}

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    refuse(app, SIGN_IN)
    await app.register(signedIn(async (app) => refuse(app, CHILD_SCOPED)))
  },
}
export default area
