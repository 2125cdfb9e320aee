import { pageUrl, type PageUrl } from '@/common/httpRequest'
import type { goodsSku } from '@/types/goods'
import { text } from '@/vocabulary/display'

/** The product detail of a card: goods and SKU ids, and from the goods list the gold-pay flag written as text. */
export function detailUrl(g: goodsSku, withGoldPay: boolean): PageUrl {
  const query = { id: text(g.goodsId), skuId: text(g.id) }
  return pageUrl('shopPages/shop/productDetail', withGoldPay ? { ...query, isGoldPay: String(g.isGoldPay) } : query)
}
