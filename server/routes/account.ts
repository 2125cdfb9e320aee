// The child's account as managed from the child's phone: adding a child to the family, the avatar and the gesture.
import { own, signedIn, type Area } from '../area.ts'
import { db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { code, id, record, text } from '../schema.ts'

/**
 * Counts the children added since the process started. It lives outside `db.current`, so the next
 * id does not depend on which children the store holds.
 */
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
          // A missing and an empty nickname both stop here, before the counter moves, so a refused
          // call uses up no id.
          if (!b.nickName) return fail('请输入昵称')
          added += 1
          // The id is summed as a BigInt because it lies beyond 2^53, where a plain number would
          // round and neighbouring ids could merge: the first child added gets
          // "1700000000000005001". `sex` may arrive as 1 or "1"; anything else is stored as 0.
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

        const avatar = { body: record({ id: id(), headImg: text(512) }, ['id', 'headImg']) }
        app.post('/api/app/child/updateChild', { schema: avatar }, async (req) => {
          const me = own(req, { child: req.body.id }, '只能修改自己的头像')
          if (!/^https?:\/\//i.test(req.body.headImg)) return fail('头像地址有误')
          me.headImg = req.body.headImg
          return ok(null, '修改成功')
        })

        // The new gesture opens the lock page from now on.
        const gesture = { body: record({ id: id(), gesture: text(16) }, ['id', 'gesture']) }
        app.post('/api/app/parents/updateChildGesture', { schema: gesture }, async (req) => {
          const me = own(req, { child: req.body.id }, '只能修改自己的手势密码')
          const g = req.body.gesture
          // Two rules: four to nine digits from 0 to 8, and no digit twice. "0124" passes; "0112"
          // has four characters but a set of three, so it is refused. With nine digits to choose
          // from, nine is also the longest gesture without a repeat.
          if (!/^[0-8]{4,9}$/.test(g) || new Set(g).size !== g.length) return fail('手势密码格式有误')
          me.gesture = g
          // The flag is the text '1', matching the '0' a new child starts with. It is set together
          // with the gesture, so a stored gesture is never left marked as absent.
          me.whetherGesture = '1'
          return ok(null, '设置成功')
        })
      }),
    )
  },
}
export default area
