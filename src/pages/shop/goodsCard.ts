import type { OlderGoods } from '@/types/goods'

/** The older detail of a goods card. */
export const detailUrl = (g: OlderGoods) => '/pages/shop/productDetail?id=' + encodeURIComponent(String(g.goodsId ?? ''))

/** The records of a list answer that can be drawn as cards. */
export const goodsRecords = (v: unknown): OlderGoods[] => (Array.isArray(v) ? v.filter((g) => g && typeof g === 'object') : [])
