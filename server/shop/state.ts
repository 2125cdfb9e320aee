// The shop's state, rebuilt from shop/seed.ts after every reset, and the look-ups both copies of the shop use.
import { areaState } from '../db.ts'
import { seedCollections, seedGoods, seedOrders, seedRequests, stores, type Goods, type Order, type PurchaseRequest, type Sku, type Store } from './seed.ts'
import type { Page } from '../records.ts'

export interface ShopState {
  goods: Goods[]
  stores: Store[]
  orders: Order[]
  /** In the order made; listed newest first. */
  requests: PurchaseRequest[]
  /** SKU ids by child, newest first. */
  collections: Map<string, string[]>
  shares: { userId: string; userType: string; goodsId: string }[]
}

export const shopState = () =>
  areaState<ShopState>('shop', () => ({
    goods: seedGoods(),
    stores: structuredClone(stores),
    orders: seedOrders(),
    requests: seedRequests(),
    collections: seedCollections(),
    shares: [],
  }))

/** One page of a list, as the service pages (`records` and the counts). */
export function pageOf<T>(list: T[], pageNumber: unknown, pageSize: unknown): Page<T> {
  const size = Math.min(100, Math.max(1, Math.floor(Number(pageSize)) || 10))
  const current = Math.max(1, Math.floor(Number(pageNumber)) || 1)
  return { records: list.slice((current - 1) * size, current * size), total: list.length, size, current, pages: Math.ceil(list.length / size) }
}

export function findSku(skuId: unknown): { goods: Goods; sku: Sku } | undefined {
  const id = skuId === undefined || skuId === null ? '' : String(skuId)
  for (const goods of shopState().goods) {
    const sku = goods.skus.find((s) => s.id === id)
    if (sku) return { goods, sku }
  }
  return undefined
}
