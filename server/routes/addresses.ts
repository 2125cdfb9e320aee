// The parents' delivery addresses of the shop (`memberAddress`), which the child app only reads, in pages; and the
// older shop's address book (`userAddress`), kept under the child, which the child edits.
import { signedIn, type Area } from '../area.ts'
import { areaState } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { ownSent, pageOf } from '../records.ts'
import { code, id, record, text, type Field } from '../schema.ts'
import { children, parents } from '../seed.ts'
import type { FastifyRequest } from 'fastify'
import { Refused } from '../envelope.ts'
import type { userAddress } from '../../src/types/cart.ts'
import type { memberAddress } from '../../src/types/coupons.ts'

/** One of a parent's addresses (`memberAddress`); some carry no regions. */
export interface MemberAddress extends memberAddress {
  id: string
  /** The parent whose address it is. */
  memberId: string
  name: string
  mobile: string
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

/** An address of a child's book (`userAddress`), under its child. */
export interface UserAddress extends Required<userAddress> {
  id: string
  childId: string
  isDefault: number
}

/** 小明's book holds one address, not the default; the checkout starts without an address. */
function seedBook(): UserAddress[] {
  return [
    {
      id: '2100000000000000301',
      childId: children.xiaoming.id,
      realName: '王妈妈',
      phone: '13800000001',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detail: '文三路100号',
      postCode: '330106',
      isDefault: 0,
    },
  ]
}

const state = () => areaState('addresses', () => ({ member: seedAddresses(), book: seedBook(), nextId: 400 }))

/** An address of the child's book, by its id as sent. */
export function childAddress(childId: string, addressId: unknown): UserAddress | undefined {
  return state().book.find((a) => a.childId === childId && a.id === String(addressId ?? ''))
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function ownedAddress(req: FastifyRequest, addressId: unknown): UserAddress {
  const a = childAddress(req.child.id, addressId)
  if (!a) throw new Refused('地址不存在')
  return a
}

/** Writes the sent fields; one default at a time in a child's book. */
function write(a: UserAddress, f: Record<string, unknown>) {
  for (const k of ['realName', 'phone', 'province', 'city', 'district', 'detail', 'postCode'] as const) a[k] = str(f[k])
  a.isDefault = Number(f.isDefault) === 1 ? 1 : 0
  if (a.isDefault === 1) for (const other of state().book) if (other !== a && other.childId === a.childId) other.isDefault = 0
}

const anyId = () => ({ anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 64 }] }) as Field<number | string>
const saveFields = {
  id: anyId(),
  parentsId: anyId(),
  realName: text(64),
  phone: text(32),
  province: text(32),
  city: text(32),
  district: text(32),
  detail: text(200),
  postCode: text(16),
  isDefault: code(),
}
const bookSchemas = {
  save: { body: record(saveFields, ['parentsId']) },
  byId: { querystring: record({ id: id() }, ['id']) },
  remove: { body: record({ id: anyId() }, ['id']) },
  byUser: { querystring: record({ userId: id() }, ['userId']) },
}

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
          if (!('pmxUserId' in q) && 'userId' in q) {
            if (q.userId !== req.child.id) return fail('无权查看该地址')
            return ok(state().book.filter((a) => a.childId === req.child.id))
          }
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

        app.get('/api/app/userAddress/getUserDefaultAddressById', { schema: bookSchemas.byUser }, async (req) => {
          if (req.query.userId !== req.child.id) return fail('无权查看该地址')
          return ok(state().book.find((a) => a.childId === req.child.id && a.isDefault === 1) ?? null)
        })
        app.get('/api/app/userAddress/queryById', { schema: bookSchemas.byId }, async (req) => ok(ownedAddress(req, req.query.id)))
        app.post('/api/app/userAddress/add', { schema: bookSchemas.save }, async (req) => {
          if (str(req.body.parentsId) !== req.child.id) return fail('无权修改该地址')
          const a = { id: `21000000000000${String(++state().nextId).padStart(5, '0')}`, childId: req.child.id } as UserAddress
          write(a, req.body)
          state().book.push(a)
          return ok(null, '新增成功')
        })
        app.post('/api/app/userAddress/edit', { schema: bookSchemas.save }, async (req) => {
          if (str(req.body.parentsId) !== req.child.id) return fail('无权修改该地址')
          write(ownedAddress(req, req.body.id), req.body)
          return ok(null, '修改成功')
        })
        app.post('/api/app/userAddress/delete', { schema: bookSchemas.remove }, async (req) => {
          const a = ownedAddress(req, req.body.id)
          const book = state().book
          book.splice(book.indexOf(a), 1)
          return ok(null, '删除成功')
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
