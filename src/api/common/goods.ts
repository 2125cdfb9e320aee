/*
 * Builds the calls for goods, shops and collections, each a function that passes its query to the
 * shared request layer. Two generations of callers use some of the same server paths with
 * different keys and different answer shapes, so the path alone does not tell which record comes
 * back. The types exist only at compile time and no answer is checked against them here.
 */
import { endpoint } from '../endpoint'
import type { PageResult } from '../../types/api'
import type { GoodsDetail, goodsSku, OlderGoods, OlderGoodsDetail, storeInfo } from '../../types/goods'

/**
 * Lets undefined through, so a caller can pass an id it does not have yet without a compile error;
 * nothing in this table stops such a call.
 */
type Id = string | number | undefined

/**
 * Paged by pageNumber and pageSize, with a PageResult as the answer. OlderGoodsQuery goes to the
 * same path with page and limit and is typed to get a bare array, so the two queries can't be
 * exchanged.
 */
export interface GoodsPageQuery {
  childId: Id
  parentId: Id
  goodsName: string
  pageNumber: number
  pageSize: number
  appType: 'child'
}

export interface OlderGoodsQuery {
  childId: Id
  cateId: ''
  keyword: string
  /**
   * The literal type admits the first page only; limit is the one paging value a caller can vary.
   */
  page: 1
  limit: number
  appType: 'child'
}

/**
 * Shared by adding, cancelling and asking about a collected item, all by SKU. The calls
 * childCollectOrCancelGoods and childWhetherCollect go by goodsId instead.
 */
export interface CollectQuery {
  childId: Id
  goodsSkuId: Id
}

/** The server operations of goods and collections. */
export const goodsApi = {
  getChildDistributeGoods: endpoint<GoodsPageQuery, PageResult<goodsSku>>('/api/app/stores/getChildGoodsPage', 'GET', { loading: true }),
  getGoodsById: endpoint<{ goodsId: Id; skuId: Id }, GoodsDetail>('/api/app/stores/getGoodsById', 'GET'),
  getGoodsStandOrDown: endpoint<{ goodsId: Id }, unknown>('/api/app/store/getGoodsStandOrDown', 'GET', { loading: true }),
  getStoreInfo: endpoint<{ storeId: Id }, storeInfo>('/api/app/stores/getStoreInfo', 'GET'),
  getAllCategory: endpoint('/api/app/store/getAllCategory', 'GET'),
  getAllShopList: endpoint('/api/app/store/list', 'GET'),
  addChildCollect: endpoint<CollectQuery, unknown>('/api/app/stores/addChildCollect', 'POST', { loading: true }),
  cancelChildCollect: endpoint<CollectQuery, unknown>('/api/app/stores/cancelChildCollect', 'POST', { loading: true }),
  isHaveCollect: endpoint<CollectQuery, boolean>('/api/app/stores/isHaveCollectByChildAndSkuId', 'POST', { loading: true }),
  getChildCollectList: endpoint<{ childId: Id; pageNumber: number; pageSize: number }, PageResult<goodsSku>>('/api/app/stores/getGoodsSkuByChildIdFormCollect', 'GET'),
  childCollectOrCancelGoods: endpoint<{ childId: Id; goodsId: Id; type: 'collect' | 'cancel' }, unknown>('/api/app/child/childCollectOrCancelGoods', 'POST', { loading: true }),
  childWhetherCollect: endpoint<{ childId: Id; goodsId: Id }, string | number>('/api/app/child/childWhetherCollect', 'POST', { loading: true }),
  // The older copy's forms of the shared paths: other keys, other answers.
  getOlderGoodsList: endpoint<OlderGoodsQuery, OlderGoods[]>('/api/app/stores/getChildGoodsPage', 'GET', { loading: true }),
  getOlderGoodsById: endpoint<{ goodsId: Id }, OlderGoodsDetail>('/api/app/stores/getGoodsById', 'GET'),
  getOlderCollectList: endpoint<{ childId: Id; pageNo: number; pageSize: number }, { records?: OlderGoods[] }>('/api/app/stores/getGoodsSkuByChildIdFormCollect', 'GET'),
}
