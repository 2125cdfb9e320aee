// The parents' delivery addresses of the shop (`memberAddress`), which the child app only reads, in pages.
import { signedIn, type Area } from '../area.ts'
import { areaState } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { ownSent, pageOf } from '../records.ts'
import { code, id, record } from '../schema.ts'
import { parents } from '../seed.ts'

export interface MemberAddress {
  id: string
  /** The parent whose address it is. */
  memberId: string
  name: string
  mobile: string
  /** Region names joined by ","; some addresses carry none. */
  consigneeAddressPath?: string
  detail: string
}

const REGIONS = ['广东省,深圳市,南山区', '北京市,北京市,朝阳区', '浙江省,杭州市,西湖区', '上海市,上海市,浦东新区']

/** The seeded addresses: twelve of the Wang family (the fourth without regions), two of the Li family. */
export function seedAddresses(): MemberAddress[] {
  const wang = Array.from({ length: 12 }, (_, i): MemberAddress => {
    const n = i + 1
    const a: MemberAddress = {
      id: `1900000000000000${String(100 + n)}`,
      memberId: parents.wang.id,
      name: n === 1 ? '王妈妈' : `收件人${n}`,
      mobile: `1390000${String(1000 + n)}`,
      consigneeAddressPath: REGIONS[i % REGIONS.length],
      detail: `幸福路${n}号${n}栋${100 + n}室`,
    }
    if (n === 4) delete a.consigneeAddressPath
    return a
  })
  const li: MemberAddress[] = [
    { id: '1900000000000000201', memberId: parents.li.id, name: '李爸爸', mobile: '13900002001', consigneeAddressPath: '江苏省,南京市,鼓楼区', detail: '中山路1号' },
    { id: '1900000000000000202', memberId: parents.li.id, name: '李奶奶', mobile: '13900002002', consigneeAddressPath: '江苏省,苏州市,姑苏区', detail: '平江路2号' },
  ]
  return [...wang, ...li]
}

const state = () => areaState('addresses', () => ({ member: seedAddresses() }))

// `userId` is the address book's own form of the call.
const listSchema = { querystring: record({ pmxUserId: id(), userId: id(), pageNumber: code(), pageSize: code() }) }

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        // The coin centre asks with `pmxUserId` (the parent) and pages; the address book's own form of this call is its own.
        app.get('/api/app/stores/getMemberAddressList', { schema: listSchema }, async (req) => {
          const q = req.query
          if (!('pmxUserId' in q)) return fail('缺少用户参数')
          const child = ownSent(req, q, '无权查看该地址')
          return ok(
            pageOf(
              state().member.filter((a) => a.memberId === child.parentId),
              q.pageNumber,
              q.pageSize,
            ),
          )
        })
      }),
    )
  },

  async controls(app) {
    // The parent deleted an address in the parent app.
    app.delete<{ Params: { id: string } }>('/addresses/member/:id', async (req, reply) => {
      const list = state().member
      const i = list.findIndex((a) => a.id === req.params.id)
      if (i < 0) return reply.code(404).send({ error: 'no such address' })
      list.splice(i, 1)
      return { ok: true }
    })
  },
}
export default area
