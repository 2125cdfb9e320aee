import { endpoint } from '../endpoint'
import type { PageResult } from '../../types/api'
import type { AddWish, WishItem, WishListQuery } from '../../types/wishes'

/** The server operations of wishes. */
export const wishesApi = {
  addWishList: endpoint<AddWish, unknown>('/api/pc/wishingWellPC/add', 'POST', { loading: true }),
  wishingWellPC: endpoint<WishListQuery, PageResult<WishItem>>('/api/pc/wishingWellPC/list', 'GET'),
}
