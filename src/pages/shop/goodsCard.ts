import { pageUrl } from '@/common/httpRequest'
import type { OlderGoods } from '@/types/goods'

/** The older detail of a goods card. */
export const detailUrl = (g: OlderGoods) => pageUrl('pages/shop/productDetail', { id: String(g.goodsId ?? '') })

/** The records of a list answer that can be drawn as cards. */
export const goodsRecords = (v: unknown): OlderGoods[] => (Array.isArray(v) ? v.filter((g) => g && typeof g === 'object') : [])
