// The child's account as the parent manages it from the child's phone: adding a child to the family.
import { own, signedIn, type Area } from '../area.ts'
import { db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { code, id, record, text } from '../schema.ts'

let added = 0

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        const schema = {
          body: record({ nickName: text(), birthday: text(32), sex: code(), password: text(), accountNum: text(), parentId: id() }),
        }
        app.post('/api/app/parents/addChild', { schema }, async (req) => {
          const b = req.body ?? {}
          const me = own(req, { parent: b.parentId }, '只能为自己的家庭添加宝贝')
          if (!b.nickName) return fail('请输入昵称')
          added += 1
          db.current.children.push({
            id: String(1700000000000005000n + BigInt(added)),
            parentId: me.parentId,
            nickName: b.nickName,
            headImg: '',
            sex: Number(b.sex) === 1 ? 1 : 0,
            age: 0,
            birthday: b.birthday ?? '',
            education: '',
            avator: '',
            goldBalance: 0,
            lockGoldBalance: 0,
            vcoinBalance: 0,
            whetherGesture: '0',
            gesture: '',
          })
          return ok(null, '添加成功')
        })
      }),
    )
  },
}
export default area
