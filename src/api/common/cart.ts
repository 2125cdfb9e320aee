/*
 * Builds the table of cart and checkout calls, which send nothing until one of its functions is
 * called. Checkout is a chain: advanceOrder answers with a preOrderNo, loadAdvanceOrder and
 * createOrder take it, and createOrder answers with the orderNo that orderPayment needs. Both
 * numbers are optional in the answers but required in the next query, so a caller must check each
 * before going on.
 */
import { endpoint } from '../endpoint'
import type { orderInfoVo, PayCode, storeCartItem } from '../../types/cart'
import type { CartCount, CartCountQuery } from '../../types/home'

type Id = string | number | undefined

/**
 * One cart line as advanceOrder takes it, in a list, so a single pre-order can cover several
 * lines.
 */
export interface OrderDetailKeys {
  shoppingCartId: Id
  attrValueId: Id
  productId: Id
  productNum: number | undefined
}

export interface CreateOrderQuery {
  pmxAddressId: Id
  mark: string
  payChannel: 'weixinAppAndroid'
  payType: PayCode
  phone: string | undefined
  realName: string | undefined
  /**
   * Comes from the answer of advanceOrder.
   */
  preOrderNo: string
  shippingType: 1
  userId: Id
  useIntegral: false
}

export interface PaymentQuery {
  from: ''
  /**
   * The number createOrder answered with, not the preOrderNo; both are plain strings, so the
   * compiler won't catch a swap.
   */
  orderNo: string
  payChannel: 'weixinAppAndroid'
  payType: PayCode
  scene: 0
  uni: ''
}

/** The server operations of cart and checkout. */
export const cartApi = {
  addStoreCart: endpoint('/api/app/store/addStoreCart', 'POST', { loading: true }),
  deleteShopCart: endpoint<{ pmxUserId: Id; ids: Id }, unknown>('/api/app/store/deleteShopCart', 'POST', { loading: true }),
  getStoreCartCount: endpoint<CartCountQuery, CartCount>('/api/app/store/getStoreCartCount', 'GET'),
  getStoreCartList: endpoint<{ pmxUserId: Id; isValid: true }, { list?: storeCartItem[] }>('/api/app/store/getStoreCartList', 'GET'),
  updateShopCartNumber: endpoint<{ pmxUserId: Id; id: Id; number: number }, unknown>('/api/app/store/updateShopCartNumber', 'POST', { loading: true }),
  advanceOrder: endpoint<{ orderDetails: OrderDetailKeys[]; preOrderType: 'shoppingCart'; userId: Id }, { preOrderNo?: string }>('/api/app/store/advanceOrder', 'POST', {
    loading: true,
  }),
  loadAdvanceOrder: endpoint<{ preOrderNo: string }, { orderInfoVo?: orderInfoVo }>('/api/app/store/loadAdvanceOrder', 'GET'),
  createOrder: endpoint<CreateOrderQuery, { orderNo?: string }>('/api/app/store/createOrder', 'POST', { loading: true }),
  orderPayment: endpoint<PaymentQuery, { orderNo?: string } & Record<string, unknown>>('/api/app/store/payment', 'POST', { loading: true }),
}
