/*
 * Builds the calls for purchase requests, orders, delivery traces and after-sale records. Four
 * server paths appear twice, once for each generation of callers, and the query keys differ
 * between the two: cancelling sends id, totalPrices and childId in one form but just applyId in
 * the other. A change to a shared path must therefore be made in both entries.
 */
import { endpoint } from '../endpoint'
import type { PageResult } from '../../types/api'
import type {
  AfterSaleInfo,
  ApplyBuyQuery,
  applyBuyRecord,
  OlderApplyBuy,
  OlderExpress,
  OlderOrder,
  OlderOrderInfo,
  OlderTraceGoods,
  OrderInfo,
  OrderListRecord,
  traces,
} from '../../types/orders'

/**
 * Undefined is accepted, so a missing id compiles and is left for the caller to catch before the
 * call.
 */
type Id = string | number | undefined

/** A purchase request of the older copy, checked and then saved with the same keys. */
export interface OlderApplyQuery {
  /**
   * Both checkChildApplyBuy and saveChildApplyBuy take this record, so one object can serve the
   * two calls; the table itself does not enforce that the check comes first.
   */
  childId: Id
  parentId: Id
  goodsAttrId: Id
  /**
   * The one key here that can't be undefined, so a caller must settle on a quantity first.
   */
  goodsNums: number
  goodsId: Id
}

/**
 * Names an order for both its detail and its delivery traces, though the first goes by GET and the
 * second by POST. The trace answer may be null, which callers must handle. The older forms on the
 * same two paths send only orderNum.
 */
export interface OrderQuery {
  pmxUserId: Id
  orderSn: string
}

/** The server operations of purchase requests and orders. */
export const ordersApi = {
  checkChildApplyBuy: endpoint<OlderApplyQuery, unknown>('/api/app/store/checkChildApplyBuy', 'POST', { loading: true }),
  childApplyBuy: endpoint<ApplyBuyQuery, unknown>('/api/app/stores/childApplyBuy', 'GET', { loading: true }),
  saveChildApplyBuy: endpoint<OlderApplyQuery, unknown>('/api/app/store/saveChildApplyBuy', 'POST', { loading: true }),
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
  // The older copy's forms of the shared paths: other keys, other answers.
  getOlderApplyBuyList: endpoint<{ childId: Id; pageSize: number; pageNo: number; goodsName: string }, { list?: OlderApplyBuy[] }>(
    '/api/app/stores/getChildApplyBuyByChildId',
    'GET',
  ),
  cancelOlderApplyBuy: endpoint<{ applyId: Id }, unknown>('/api/app/stores/cancelChildApplyBuy', 'POST', { loading: true }),
  getOlderOrderList: endpoint<{ pmxUserId: Id; limit: number; page: number; type: number; searchKey: string }, { list?: OlderOrder[] }>('/api/app/stores/getChildOrderList', 'GET'),
  getOlderOrderInfo: endpoint<{ orderNum: string }, OlderOrderInfo>('/api/app/stores/orderDetail', 'GET'),
  getOlderOrderExpress: endpoint<{ orderNum: string }, { express?: OlderExpress; order?: { info?: OlderTraceGoods[] } }>('/api/app/stores/logisticsTraces', 'POST'),
}
