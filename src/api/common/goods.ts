import { endpoint } from '../endpoint'

/** The server operations of goods and collections. */
export const goodsApi = {
  getChildDistributeGoods: endpoint('/api/app/stores/getChildGoodsPage', 'GET', { loading: true }),
  getGoodsById: endpoint('/api/app/stores/getGoodsById', 'GET'),
  getGoodsStandOrDown: endpoint('/api/app/store/getGoodsStandOrDown', 'GET', { loading: true }),
  getStoreInfo: endpoint('/api/app/stores/getStoreInfo', 'GET'),
  getAllCategory: endpoint('/api/app/store/getAllCategory', 'GET'),
  getAllShopList: endpoint('/api/app/store/list', 'GET'),
  addChildCollect: endpoint('/api/app/stores/addChildCollect', 'POST', { loading: true }),
  cancelChildCollect: endpoint('/api/app/stores/cancelChildCollect', 'POST', { loading: true }),
  isHaveCollect: endpoint('/api/app/stores/isHaveCollectByChildAndSkuId', 'POST', { loading: true }),
  getChildCollectList: endpoint('/api/app/stores/getGoodsSkuByChildIdFormCollect', 'GET'),
  childCollectOrCancelGoods: endpoint('/api/app/child/childCollectOrCancelGoods', 'POST', { loading: true }),
  childWhetherCollect: endpoint('/api/app/child/childWhetherCollect', 'POST', { loading: true }),
}
