import { endpoint } from '../endpoint'

/** The server operations of wishes. */
export const wishesApi = {
  addWishList: endpoint('/api/pc/wishingWellPC/add', 'POST', { loading: true }),
  wishingWellPC: endpoint('/api/pc/wishingWellPC/list', 'GET'),
}
