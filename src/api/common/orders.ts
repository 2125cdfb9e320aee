import { endpoint } from '../endpoint'
import type { PageResult } from '../../types/api'
import type { AfterSaleInfo, ApplyBuyQuery, applyBuyRecord, OrderInfo, OrderListRecord, traces } from '../../types/orders'

type Id = string | number | undefined

export interface OrderQuery {
  pmxUserId: Id
  orderSn: string
}

/** The server operations of purchase requests and orders. */
export const ordersApi = {
  checkChildApplyBuy: endpoint('/api/app/store/checkChildApplyBuy', 'POST', { loading: true }),
  childApplyBuy: endpoint<ApplyBuyQuery, unknown>('/api/app/stores/childApplyBuy', 'GET', { loading: true }),
  saveChildApplyBuy: endpoint('/api/app/store/saveChildApplyBuy', 'POST', { loading: true }),
  getChildApplyBuyList: endpoint<{ childId: Id; parentId: Id; pageNumber: number; pageSize: number }, PageResult<applyBuyRecord>>(
    '/api/app/stores/getChildApplyBuyByChildId',
    'GET',
  ),
  cancelChildApplyBuy: endpoint<{ id: Id; totalPrices: unknown; childId: Id }, unknown>('/api/app/stores/cancelChildApplyBuy', 'POST', { loading: true }),
  getChildOrderList: endpoint<{ childId: Id; pmxUserId: Id; tag: string; pageNumber: number; pageSize: number }, PageResult<OrderListRecord>>(
    '/api/app/stores/getChildOrderList',
    'GET',
  ),
  getOrderInfo: endpoint<OrderQuery, OrderInfo>('/api/app/stores/orderDetail', 'GET'),
  getOrderExpress: endpoint<OrderQuery, traces | null>('/api/app/stores/logisticsTraces', 'POST'),
  getAfterSaleInfo: endpoint<{ afterSaleSn: string; pmxUserId: Id }, AfterSaleInfo>('/api/app/stores/getAfterSaleServerInfo', 'GET'),
  getOrderList: endpoint('/api/app/store/getOrderList', 'GET'),
}
