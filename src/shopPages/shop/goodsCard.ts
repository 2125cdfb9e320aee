import type { goodsSku } from '@/types/goods'
import { text } from '@/vocabulary/display'

/** The product detail of a card: goods and SKU ids, and from the goods list the gold-pay flag written as text. */
export function detailUrl(g: goodsSku, withGoldPay: boolean): string {
  const base = `/shopPages/shop/productDetail?id=${encodeURIComponent(text(g.goodsId))}&skuId=${encodeURIComponent(text(g.id))}`
  return withGoldPay ? `${base}&isGoldPay=${encodeURIComponent(String(g.isGoldPay))}` : base
}
