// Several shop paths are called by two copies of the app's shop with different keys and reply shapes (the live shop,
// and the older copy). Each such path keeps a short list of forms; a request goes to the first form whose keys it
// carries. The live shop registers its forms in routes/shop.ts; the older copy adds its own with `addShopForm` from
// its area file, without touching the live ones:
//
//   addShopForm('GET /api/app/stores/getChildGoodsPage', { name: 'older', picks: (f) => 'page' in f, handle: (req, f) => ok([...]) })
import type { FastifyRequest } from 'fastify'
import { fail } from '../envelope.ts'

export type Fields = Record<string, unknown>

export interface ShopForm {
  /** For error messages and tests. */
  name: string
  /** Whether a request with these keys (query or body, as the path takes them) is of this form. */
  picks(fields: Fields): boolean
  handle(req: FastifyRequest, fields: Fields): unknown
}

/** The shared paths, as "METHOD path" below the API prefix. */
export type SharedPath =
  | 'GET /api/app/stores/getChildGoodsPage'
  | 'GET /api/app/stores/getGoodsById'
  | 'GET /api/app/stores/getGoodsSkuByChildIdFormCollect'
  | 'GET /api/app/stores/getChildApplyBuyByChildId'
  | 'POST /api/app/stores/cancelChildApplyBuy'
  | 'GET /api/app/stores/getChildOrderList'
  | 'GET /api/app/stores/orderDetail'
  | 'POST /api/app/stores/logisticsTraces'

const forms = new Map<SharedPath, ShopForm[]>()

/** Adds a form to a shared path; forms are tried in the order added. */
export function addShopForm(path: SharedPath, form: ShopForm): void {
  const list = forms.get(path) ?? []
  if (!list.some((f) => f.name === form.name)) list.push(form)
  forms.set(path, list)
}

export const has = (f: Fields, key: string) => f[key] !== undefined && f[key] !== null && f[key] !== ''

/** The handler of a shared path: the first form that picks the request answers it. */
export function dispatch(path: SharedPath) {
  return async (req: FastifyRequest) => {
    const source = path.startsWith('GET ') ? req.query : req.body
    const fields = (source && typeof source === 'object' ? source : {}) as Fields
    const form = (forms.get(path) ?? []).find((f) => f.picks(fields))
    return form ? form.handle(req, fields) : fail('参数错误')
  }
}
