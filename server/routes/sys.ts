// The system area: dictionaries, and uploads stored and served back.
import { randomBytes } from 'node:crypto'
import { signedIn, type Area } from '../area.ts'
import { db } from '../db.ts'
import { fail, ok } from '../envelope.ts'

const dicts = new Map<string, { value: string; text: string }[]>([
  [
    'childTask',
    [
      { value: '1', text: '学习' },
      { value: '2', text: '运动' },
      { value: '3', text: '家务' },
      { value: '4', text: '阅读' },
    ],
  ],
  ['withdrawType', ['玩具', '零食', '服饰', '美容', '文具', '书本', '交通', '游戏', '手机', '餐饮', '购物', '电影'].map((text, i) => ({ value: `menu${i + 1}`, text }))],
])

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    app.get<{ Params: { code: string } }>('/sys/dict/getDictItems/:code', async (req) => {
      const list = dicts.get(req.params.code)
      return list ? ok(list) : fail('字典不存在')
    })

    await app.register(
      signedIn(async (app) => {
        app.post('/sys/upload/uploadMinio', async (req) => {
          const file = await req.file()
          if (!file) return fail('未选择文件')
          const data = await file.toBuffer()
          const id = randomBytes(8).toString('hex') + (file.filename.match(/\.[a-z0-9]+$/i)?.[0] ?? '')
          db.current.uploads.set(id, { data, mimetype: file.mimetype })
          const origin = `${req.protocol}://${req.headers.host}`
          return { success: true, code: 200, message: `${origin}/pmx/sys/files/${id}`, result: null }
        })
      }),
    )

    app.get<{ Params: { id: string } }>('/sys/files/:id', async (req, reply) => {
      const f = db.current.uploads.get(req.params.id)
      if (!f) return reply.code(404).send('not found')
      return reply.type(f.mimetype).send(f.data)
    })
  },
}
export default area
