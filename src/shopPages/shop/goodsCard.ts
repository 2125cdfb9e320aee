import type { goodsSku } from '@/types/goods'

export const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The product detail of a card: goods and SKU ids, and from the goods list the gold-pay flag written as text. */
export function detailUrl(g: goodsSku, withGoldPay: boolean): string {
  const base = `/shopPages/shop/productDetail?id=${encodeURIComponent(shown(g.goodsId))}&skuId=${encodeURIComponent(shown(g.id))}`
  return withGoldPay ? `${base}&isGoldPay=${encodeURIComponent(String(g.isGoldPay))}` : base
}
