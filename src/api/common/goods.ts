import { endpoint } from '../endpoint'
import type { PageResult } from '../../types/api'
import type { GoodsDetail, goodsSku, storeInfo } from '../../types/goods'

type Id = string | number | undefined

export interface GoodsPageQuery {
  childId: Id
  parentId: Id
  goodsName: string
  pageNumber: number
  pageSize: number
  appType: 'child'
}

export interface CollectQuery {
  childId: Id
  goodsSkuId: Id
}

/** The server operations of goods and collections. */
export const goodsApi = {
  getChildDistributeGoods: endpoint<GoodsPageQuery, PageResult<goodsSku>>('/api/app/stores/getChildGoodsPage', 'GET', { loading: true }),
  getGoodsById: endpoint<{ goodsId: Id; skuId: Id }, GoodsDetail>('/api/app/stores/getGoodsById', 'GET'),
  getGoodsStandOrDown: endpoint('/api/app/store/getGoodsStandOrDown', 'GET', { loading: true }),
  getStoreInfo: endpoint<{ storeId: Id }, storeInfo>('/api/app/stores/getStoreInfo', 'GET'),
  getAllCategory: endpoint('/api/app/store/getAllCategory', 'GET'),
  getAllShopList: endpoint('/api/app/store/list', 'GET'),
  addChildCollect: endpoint<CollectQuery, unknown>('/api/app/stores/addChildCollect', 'POST', { loading: true }),
  cancelChildCollect: endpoint<CollectQuery, unknown>('/api/app/stores/cancelChildCollect', 'POST', { loading: true }),
  isHaveCollect: endpoint<CollectQuery, boolean>('/api/app/stores/isHaveCollectByChildAndSkuId', 'POST', { loading: true }),
  getChildCollectList: endpoint<{ childId: Id; pageNumber: number; pageSize: number }, PageResult<goodsSku>>('/api/app/stores/getGoodsSkuByChildIdFormCollect', 'GET'),
  childCollectOrCancelGoods: endpoint('/api/app/child/childCollectOrCancelGoods', 'POST', { loading: true }),
  childWhetherCollect: endpoint('/api/app/child/childWhetherCollect', 'POST', { loading: true }),
}
