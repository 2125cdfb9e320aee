import { endpoint } from '../endpoint'

/** The server operations of purchase requests and orders. */
export const ordersApi = {
  checkChildApplyBuy: endpoint('/api/app/store/checkChildApplyBuy', 'POST', { loading: true }),
  childApplyBuy: endpoint('/api/app/stores/childApplyBuy', 'GET', { loading: true }),
  saveChildApplyBuy: endpoint('/api/app/store/saveChildApplyBuy', 'POST', { loading: true }),
  getChildApplyBuyList: endpoint('/api/app/stores/getChildApplyBuyByChildId', 'GET'),
  cancelChildApplyBuy: endpoint('/api/app/stores/cancelChildApplyBuy', 'POST', { loading: true }),
  getChildOrderList: endpoint('/api/app/stores/getChildOrderList', 'GET'),
  getOrderInfo: endpoint('/api/app/stores/orderDetail', 'GET'),
  getOrderExpress: endpoint('/api/app/stores/logisticsTraces', 'POST'),
  getAfterSaleInfo: endpoint('/api/app/stores/getAfterSaleServerInfo', 'GET'),
  getOrderList: endpoint('/api/app/store/getOrderList', 'GET'),
}
