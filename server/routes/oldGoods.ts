// The older shop's goods: the plain goods list, the product and attribute detail, the on-sale check, per-goods
// collections and purchase requests. The shared paths get their older forms (picked by `page`, `goodsId` without
// `skuId`, `pageNo`, `applyId`); the rest are the older copy's own paths.
import type { FastifyRequest } from 'fastify'
import { own, signedIn, type Area } from '../area.ts'
import { fail, ok, Refused } from '../envelope.ts'
import { code, id, record, text as textField, type Field } from '../schema.ts'
import { addShopForm, has } from '../shop/forms.ts'
import { findEntry, nextId, oldShop, slice, type OldGoods, type OldRequest } from '../oldshop/state.ts'
import type { OlderGoods, OlderGoodsDetail } from '../../src/types/goods.ts'
import type { OlderApplyBuy } from '../../src/types/orders.ts'

/**
 * Answers the older shop's calls from one store, oldShop(), which holds goods, collections by
 * child id and purchase requests. Loading the module adds the older forms to paths whose routes
 * the live shop's area registers; the area below registers the remaining paths itself. The two
 * halves meet in the store: goods collected through the area show up in the collection form, and a
 * request saved there is listed and cancelled by the forms. Ids may arrive as numbers or as texts,
 * so goods are looked up by the text of their id.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const anyId = () => ({ anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 64 }] }) as Field<number | string>
/**
 * Turns "3" into 3, and both "1.5" and "abc" into NaN. An empty text becomes 0, which passes here,
 * so the caller has to test the lower bound itself.
 */
const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

/**
 * The child that own returns is dropped; callers read req.child afterwards.
 */
const ownChild = (req: FastifyRequest, sent: unknown) => own(req, { child: text(sent) })
/**
 * Finds goods whether on sale or not, and matches 12 as well as "12". Callers that must not show
 * withdrawn goods test onSale themselves; the collection list and the collect call do not.
 */
const goodsOf = (goodsId: unknown) => oldShop().goods.find((g) => String(g.id) === text(goodsId))

const card = (g: OldGoods): OlderGoods => ({ id: g.id, goodsId: g.id, goodsImage: g.image, goodsName: g.storeName, goodsPrice: g.price })

addShopForm('GET /api/app/stores/getChildGoodsPage', {
  name: 'older',
  picks: (f) => has(f, 'page'),
  handle(req, f) {
    ownChild(req, f.childId)
    const key = text(f.keyword).trim()
    const list = oldShop().goods.filter((g) => g.onSale && (!key || g.storeName.includes(key)))
    // Filtering comes before slicing, so pages are cut from the matches. The answer is a bare
    // array with no total, unlike the older collection and request lists.
    return ok(slice(list, f.page, f.limit).map(card))
  },
})

addShopForm('GET /api/app/stores/getGoodsById', {
  name: 'older',
  // The live form claims calls that carry `skuId`, so excluding it here keeps one call from
  // matching both.
  picks: (f) => has(f, 'goodsId') && !has(f, 'skuId'),
  handle(_req, f) {
    const g = goodsOf(f.goodsId)
    if (!g || !g.onSale) return fail('商品不存在或已下架')
    return ok({
      productInfo: { id: g.id, storeName: g.storeName, price: g.price, image: g.image, sliderImage: g.sliderImage, content: g.content, ficti: g.ficti },
      productAttr: g.attrs,
      productValue: g.values,
    } satisfies OlderGoodsDetail)
  },
})

addShopForm('GET /api/app/stores/getGoodsSkuByChildIdFormCollect', {
  name: 'older',
  picks: (f) => has(f, 'pageNo'),
  handle(req, f) {
    ownChild(req, f.childId)
    const ids = oldShop().collections.get(req.child.id) ?? []
    // An id whose goods are gone is dropped before counting, so `total` agrees with the rows that
    // can be paged through. Goods merely off sale stay in the list.
    const list = ids.map(goodsOf).filter((g): g is OldGoods => !!g)
    return ok({ records: slice(list, f.pageNo, f.pageSize).map(card), total: list.length })
  },
})

function requestView(r: OldRequest): OlderApplyBuy & { goodsName: string } {
  // Name, image and price are read from the goods at the time of the call, so a later price change
  // shows in an old request. If nothing is found the row remains, with empty texts and price 0.
  const found = findEntry(r.goodsId, r.attrId)
  return {
    id: r.id,
    goodsId: r.goodsId,
    goodsName: found?.goods.storeName ?? '',
    goodsInfo: found ? `${found.goods.storeName} ${found.entry.suk}` : '',
    attrImage: found?.entry.image ?? '',
    attrName: found?.entry.suk ?? '',
    attrPrice: found?.entry.price ?? 0,
    goodsNums: r.goodsNums,
  }
}

addShopForm('GET /api/app/stores/getChildApplyBuyByChildId', {
  name: 'older',
  picks: (f) => has(f, 'pageNo'),
  handle(req, f) {
    ownChild(req, f.childId)
    const key = text(f.goodsName).trim()
    // Saved requests are appended, so reversing puts the newest first; filter and map have already
    // made a new array, and the stored order stays untouched. The name filter has to follow
    // requestView, because a stored request holds the goods' id and not the name.
    const list = oldShop()
      .requests.filter((r) => r.childId === req.child.id)
      .map(requestView)
      .filter((r) => !key || r.goodsName.includes(key))
      .reverse()
    return ok({ list: slice(list, f.pageNo, f.pageSize), total: list.length })
  },
})

addShopForm('POST /api/app/stores/cancelChildApplyBuy', {
  name: 'older',
  picks: (f) => has(f, 'applyId'),
  handle(req, f) {
    const list = oldShop().requests
    // Another child's request is answered as if it did not exist. A match is removed from the
    // store outright, whereas the live form marks it cancelled.
    const i = list.findIndex((r) => String(r.id) === text(f.applyId) && r.childId === req.child.id)
    if (i < 0) return fail('申请不存在')
    list.splice(i, 1)
    return ok(null, '取消成功')
  },
})

/** The purchase request a check or a save names, once it is sound. */
function soundRequest(req: FastifyRequest, b: Record<string, unknown>) {
  // The checks run from ownership through goods and entry to amount and stock, and the first to
  // fail throws, so callers need no test of the result.
  own(req, { child: text(b.childId), parent: text(b.parentId) })
  const g = goodsOf(b.goodsId)
  if (!g || !g.onSale) throw new Refused('该商品已下架')
  const found = findEntry(b.goodsId, b.goodsAttrId)
  if (!found) throw new Refused('该规格不存在')
  const n = whole(b.goodsNums)
  // Written as a negated `>=` because comparisons with NaN are false: `n < 1` would let "1.5",
  // which whole turns into NaN, go through.
  if (!(n >= 1)) throw new Refused('数量不正确')
  if (n > found.entry.stock) throw new Refused('库存不足')
  return { goods: g, entry: found.entry, n }
}

const applyKeys = { childId: anyId(), parentId: anyId(), goodsAttrId: anyId(), goodsNums: code(), goodsId: anyId() }
const schemas = {
  standOrDown: { querystring: record({ goodsId: id() }, ['goodsId']) },
  collect: { body: record({ childId: anyId(), goodsId: anyId(), type: textField(16) }, ['childId', 'goodsId']) },
  apply: { body: record(applyKeys, ['childId', 'parentId', 'goodsAttrId', 'goodsNums', 'goodsId']) },
}

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        // The service answers the text "true" for goods on sale.
        app.get('/api/app/store/getGoodsStandOrDown', { schema: schemas.standOrDown }, async (req) => ok(goodsOf(req.query.goodsId)?.onSale ? 'true' : 'false'))

        app.post('/api/app/child/childWhetherCollect', { schema: schemas.collect }, async (req) => {
          ownChild(req, req.body.childId)
          // Collections hold numeric goods ids and `includes` compares strictly, so a text id has
          // to become a number first. The answer is the text '1' or '0', not a boolean.
          return ok((oldShop().collections.get(req.child.id) ?? []).includes(Number(req.body.goodsId)) ? '1' : '0')
        })

        app.post('/api/app/child/childCollectOrCancelGoods', { schema: schemas.collect }, async (req) => {
          ownChild(req, req.body.childId)
          const g = goodsOf(req.body.goodsId)
          if (!g) return fail('商品不存在')
          const state = oldShop()
          const ids = state.collections.get(req.child.id) ?? []
          // Taking the id out first serves both cases: cancel stores the rest as it is, and
          // collect puts the id in front without a duplicate. Collecting 8 in [3, 8, 5] gives [8,
          // 3, 5].
          const rest = ids.filter((x) => x !== g.id)
          // The schema leaves `type` optional, so a missing or unknown value ends in the failure
          // below with nothing stored.
          if (req.body.type === 'collect') state.collections.set(req.child.id, [g.id, ...rest])
          else if (req.body.type === 'cancel') state.collections.set(req.child.id, rest)
          else return fail('参数错误')
          return ok(null, req.body.type === 'collect' ? '收藏成功' : '取消收藏成功')
        })

        app.post('/api/app/store/checkChildApplyBuy', { schema: schemas.apply }, async (req) => {
          soundRequest(req, req.body)
          return ok(null, '可以申请')
        })

        app.post('/api/app/store/saveChildApplyBuy', { schema: schemas.apply }, async (req) => {
          // Runs the checks afresh, so saving does not depend on an earlier check call. The ids
          // stored are those of the records found, and the stock is left as it was.
          const { goods, entry, n } = soundRequest(req, req.body)
          oldShop().requests.push({ id: nextId(), childId: req.child.id, goodsId: goods.id, attrId: entry.id, goodsNums: n })
          return ok(null, '申请成功')
        })
      }),
    )
  },
}
export default area
