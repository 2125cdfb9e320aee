import { endpoint } from '../endpoint'
import type { CartCount, CartCountQuery } from '../../types/home'

/** The server operations of cart and checkout. */
export const cartApi = {
  addStoreCart: endpoint('/api/app/store/addStoreCart', 'POST', { loading: true }),
  deleteShopCart: endpoint('/api/app/store/deleteShopCart', 'POST', { loading: true }),
  getStoreCartCount: endpoint<CartCountQuery, CartCount>('/api/app/store/getStoreCartCount', 'GET'),
  getStoreCartList: endpoint('/api/app/store/getStoreCartList', 'GET'),
  updateShopCartNumber: endpoint('/api/app/store/updateShopCartNumber', 'POST', { loading: true }),
  advanceOrder: endpoint('/api/app/store/advanceOrder', 'POST', { loading: true }),
  loadAdvanceOrder: endpoint('/api/app/store/loadAdvanceOrder', 'GET'),
  createOrder: endpoint('/api/app/store/createOrder', 'POST', { loading: true }),
  orderPayment: endpoint('/api/app/store/payment', 'POST', { loading: true }),
}
