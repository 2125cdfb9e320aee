import { endpoint } from '../endpoint'
import type { PageResult } from '../../types/api'
import type {
  AllCouponQuery,
  ChildCouponQuery,
  ConversionListQuery,
  ConversionPresentQuery,
  ConvertCouponQuery,
  legacyCoupon,
  memberCoupon,
  platformCoupon,
  present,
  PresentListQuery,
  presentLogisticsInfo,
  presentRecord,
} from '../../types/coupons'

/** The server operations of coupons and gifts. */
export const couponsApi = {
  getAllCoupon: endpoint<AllCouponQuery, PageResult<platformCoupon & legacyCoupon>>('/api/app/stores/getPlatformCouponPage', 'GET'),
  convertCoupon: endpoint<ConvertCouponQuery, unknown>('/api/app/stores/addChildUnionCoupon', 'POST', { loading: true }),
  getAllCouponByChildId: endpoint<ChildCouponQuery, PageResult<memberCoupon & legacyCoupon>>('/api/app/stores/getCouponByChildId', 'GET'),
  getChildPresentList: endpoint<PresentListQuery, PageResult<present>>('/api/app/present/getChildPresentList', 'GET'),
  /** `result`: a sentence to toast. */
  conversionPresent: endpoint<ConversionPresentQuery, string>('/api/app/present/conversionPresent', 'POST', { loading: true }),
  /** No `result` when the gift is off the shelf. */
  getPresentDetail: endpoint<{ id?: string }, present | null>('/api/app/present/getPresentDetail', 'GET'),
  getChildConversionList: endpoint<ConversionListQuery, PageResult<presentRecord>>('/api/app/present/getChildConversionList', 'GET'),
  getConvertPresentDetail: endpoint<{ id?: string }, presentRecord>('/present/presentRecord/queryById', 'GET'),
  getPresentLogisticsInfo: endpoint<{ id?: string }, presentLogisticsInfo>('/present/presentRecord/getPresentLogisticsInfo', 'GET'),
}
