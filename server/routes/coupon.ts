// Coupons bought with coins: the platform's offers (in the current and the older model) and the coupons each child holds.
import { signedIn, type Area } from '../area.ts'
import { areaState, db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { asText, bodyOf, chinaTime, ownSent, pageOf } from '../records.ts'
import { code, id, record, text } from '../schema.ts'
import { children } from '../seed.ts'
import { dayAt } from '../clock.ts'
import type { ChildCouponQuery, legacyCoupon, memberCoupon, platformCoupon } from '../../src/types/coupons.ts'

/** An offer of the current model (`platformCoupon`); some offers lack a price or a threshold. */
export interface PlatformCoupon extends platformCoupon {
  id: string
  couponName: string
  /** Sent with the offer; the app reads it on held coupons only. */
  scopeType?: string
}

/** An offer of the older model (`legacyCoupon`). */
export interface LegacyCoupon extends legacyCoupon {
  id: string
  useType: number
}

export type CouponStatus = NonNullable<ChildCouponQuery['memberCouponStatus']>

/** A coupon a child holds (`memberCoupon`); listed in either model, as the call asks. */
export interface HeldCoupon extends memberCoupon {
  id: string
  childId: string
  status: CouponStatus
  couponName: string
  scopeType: string
  /** Coins paid. */
  pmxPrice: number
}

const DAY = 24 * 3600_000
/** A validity period of whole China days, from `from` days after today to `to` days after it (before it when negative). */
const period = (from: number, to: number) => ({ startTime: dayAt(from, '00:00:00'), endTime: dayAt(to, '23:59:59') })
/** The seeded coupons run for two months from a fortnight ago; the expired ones ended last week. */
const RUNNING = () => period(-14, 45)
const ENDED = () => period(-75, -6)

export function seedOffers(): PlatformCoupon[] {
  return [
    { id: '2100000000000000101', couponType: 'PRICE', couponName: '5元无门槛券', price: 5, consumeThreshold: 0, pmxPrice: 50, scopeType: 'ALL' },
    { id: '2100000000000000102', couponType: 'DISCOUNT', couponName: '8.5折券', couponDiscount: 8.5, consumeThreshold: 0, pmxPrice: 80, scopeType: 'ALL' },
    { id: '2100000000000000103', couponType: 'PRICE', couponName: '满20减10券', price: 10, consumeThreshold: 20, pmxPrice: 100, scopeType: 'ALL' },
    { id: '2100000000000000104', couponType: 'FREIGHT', couponName: '运费券', price: 6, couponDiscount: 9, consumeThreshold: 30, pmxPrice: 30, scopeType: 'ALL' },
    { id: '2100000000000000105', couponType: 'PRICE', couponName: '3元体验券', price: 3, consumeThreshold: 10, scopeType: 'ALL' },
    { id: '2100000000000000106', couponType: 'DISCOUNT', couponName: '9.5折体验券', couponDiscount: 9.5, consumeThreshold: 0, scopeType: 'ALL' },
    { id: '2100000000000000107', couponType: 'PRICE', couponName: '8元券', price: 8, pmxPrice: 60, scopeType: 'ALL' },
  ]
}

export function seedLegacyOffers(): LegacyCoupon[] {
  const running = RUNNING()
  return [
    { id: '2100000000000000201', useType: 1, money: 5, minPrice: 0, needWex: 50, ...running },
    { id: '2100000000000000202', useType: 1, money: 10, minPrice: 30, needWex: 90, ...running },
    { id: '2100000000000000203', useType: 2, money: 6, minPrice: 20, needWex: 40, ...running },
    { id: '2100000000000000204', useType: 3, money: 8, minPrice: 40, needWex: 70, ...running },
    { id: '2100000000000000205', useType: 4, money: 9, minPrice: 0, needWex: 60, ...running },
    { id: '2100000000000000206', useType: 1, money: 2, ...running },
  ]
}

const SCOPES = ['ALL', 'PORTION_GOODS', 'PORTION_GOODS_CATEGORY']

/** Xiaoming holds three unused coupons, twelve used and twelve expired ones; Duoduo one unused. */
export function seedHeld(): HeldCoupon[] {
  const ming = children.xiaoming.id
  let n = 0
  const held = (status: CouponStatus, c: Partial<HeldCoupon>, childId = ming): HeldCoupon => ({
    id: `2200000000000000${String(100 + ++n)}`,
    childId,
    status,
    couponType: 'PRICE',
    couponName: '优惠券',
    scopeType: 'ALL',
    pmxPrice: 50,
    ...(status === 'EXPIRE' ? ENDED() : RUNNING()),
    ...c,
  })
  const older = (status: CouponStatus) =>
    Array.from({ length: 12 }, (_, i) =>
      i % 3 === 2
        ? held(status, { couponType: 'DISCOUNT', couponName: '折扣券', discount: 9, couponDiscount: 9, consumeThreshold: 0, scopeType: SCOPES[i % 3] })
        : held(status, { price: 5 + i, consumeThreshold: i % 2 ? 20 : 0, scopeType: SCOPES[i % 3] }),
    )
  return [
    held('NEW', { couponName: '5元无门槛券', price: 5, consumeThreshold: 0, scopeType: 'ALL' }),
    held('NEW', { couponType: 'DISCOUNT', couponName: '8.8折券', discount: '', couponDiscount: 8.8, consumeThreshold: 50, scopeType: 'PORTION_GOODS' }),
    held('NEW', { couponType: 'FREIGHT', couponName: '运费券', couponDiscount: 9, scopeType: 'SHOP' }),
    ...older('USED'),
    ...older('EXPIRE'),
    held('NEW', { price: 3, consumeThreshold: 0 }, children.duoduo.id),
  ]
}

function seedCoupons() {
  return { offers: seedOffers(), legacy: seedLegacyOffers(), held: seedHeld(), next: 1 }
}

const state = () => areaState('coupon', seedCoupons)

/** A held coupon in the current model (`memberCoupon`). */
function memberView(c: HeldCoupon) {
  const { childId: _c, status: _s, pmxPrice: _p, ...rest } = c
  return rest
}

/** A held coupon in the older model. */
function legacyView(c: HeldCoupon) {
  const discount = c.couponType === 'DISCOUNT'
  const useType = discount ? 4 : Math.max(1, SCOPES.indexOf(c.scopeType) + 1)
  const figure = discount ? (c.discount === '' || c.discount === undefined ? c.couponDiscount : c.discount) : (c.price ?? c.couponDiscount)
  return { id: c.id, useType, money: figure ?? 0, minPrice: c.consumeThreshold ?? 0, needWex: c.pmxPrice, startTime: c.startTime, endTime: c.endTime }
}

/** A held coupon made from an offer of either model. */
function heldFrom(childId: string, offer: PlatformCoupon | LegacyCoupon, price: number): HeldCoupon {
  const s = state()
  const now = Date.now()
  const base = { id: `2300000000000000${String(100 + s.next++)}`, childId, status: 'NEW' as const, pmxPrice: price, startTime: chinaTime(now), endTime: chinaTime(now + 30 * DAY) }
  if ('useType' in offer) {
    const discount = offer.useType === 4
    return {
      ...base,
      couponType: discount ? 'DISCOUNT' : 'PRICE',
      couponName: discount ? `${offer.money}折券` : `${offer.money}元券`,
      ...(discount ? { discount: offer.money, couponDiscount: offer.money } : { price: offer.money }),
      consumeThreshold: offer.minPrice ?? 0,
      scopeType: discount ? 'ALL' : SCOPES[offer.useType - 1],
    }
  }
  const { id: _id, pmxPrice: _p, ...figures } = offer
  return { ...base, ...figures, scopeType: offer.scopeType ?? 'ALL', discount: offer.couponType === 'DISCOUNT' ? '' : undefined }
}

const schemas = {
  offers: { querystring: record({ parentId: id(), childId: id(), pageSize: code(), pageNo: code(), type: code() }) },
  claim: { body: record({ parentId: id(), childId: id(), couponId: id(), pmxPrice: code(), couponName: text(), needWex: code() }, ['childId', 'couponId']) },
  held: {
    querystring: record({ childId: id(), parentId: id(), pageSize: code(), pageNumber: code(), memberCouponStatus: text(16), pageNo: code(), validType: text(16) }, ['childId']),
  },
}

const LEGACY_VALID: Record<string, CouponStatus[]> = { usable: ['NEW'], unusable: ['USED', 'EXPIRE'] }

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        // With `type` the older offers of that `useType`; without it the current offers.
        app.get('/api/app/stores/getPlatformCouponPage', { schema: schemas.offers }, async (req) => {
          const q = req.query
          ownSent(req, q)
          const s = state()
          if ('type' in q)
            return ok(
              pageOf(
                s.legacy.filter((c) => String(c.useType) === asText(q.type)),
                q.pageNo,
                q.pageSize,
              ),
            )
          return ok(pageOf(s.offers, q.pageNo, q.pageSize))
        })

        // The price is always the offer's own: the figure the app sends is not trusted.
        app.post('/api/app/stores/addChildUnionCoupon', { schema: schemas.claim }, async (req) => {
          const b = req.body
          const child = ownSent(req, b)
          const s = state()
          const id = asText(b.couponId)
          const offer = s.offers.find((o) => o.id === id) ?? s.legacy.find((o) => o.id === id)
          if (!offer) return fail('优惠券不存在')
          const price = Number(('useType' in offer ? offer.needWex : offer.pmxPrice) ?? 0)
          if (child.vcoinBalance < price) return fail('您的Vopp币不足，兑换失败')
          child.vcoinBalance -= price
          s.held.unshift(heldFrom(child.id, offer, price))
          return ok(null, '兑换成功')
        })

        // Chosen by the keys sent: `validType` with `pageNo` (older), or `memberCouponStatus` with `pageNumber`.
        app.get('/api/app/stores/getCouponByChildId', { schema: schemas.held }, async (req) => {
          const q = req.query
          const child = ownSent(req, q)
          const mine = state().held.filter((c) => c.childId === child.id)
          if ('validType' in q) {
            const wanted = LEGACY_VALID[asText(q.validType)]
            if (!wanted) return fail('validType 有误')
            return ok(pageOf(mine.filter((c) => wanted.includes(c.status)).map(legacyView), q.pageNo, q.pageSize))
          }
          const status = asText(q.memberCouponStatus)
          if (!['NEW', 'USED', 'EXPIRE'].includes(status)) return fail('memberCouponStatus 有误')
          return ok(pageOf(mine.filter((c) => c.status === status).map(memberView), q.pageNumber, q.pageSize))
        })
      }),
    )
  },

  async controls(app) {
    // Replaces the current offers, in the order given.
    app.post('/coupon/offers', async (req, reply) => {
      const offers = bodyOf(req).offers
      if (!Array.isArray(offers)) return reply.code(400).send({ error: 'offers wanted' })
      state().offers = offers as PlatformCoupon[]
      return { ok: true }
    })

    app.get<{ Params: { childId: string } }>('/coupon/held/:childId', async (req) => {
      if (!db.current.children.some((c) => c.id === req.params.childId)) return { error: 'no such child' }
      return state().held.filter((c) => c.childId === req.params.childId)
    })
  },
}
export default area
