import { endpoint } from '../endpoint'

/** The server operations of coupons and gifts. */
export const couponsApi = {
  getAllCoupon: endpoint('/api/app/stores/getPlatformCouponPage', 'GET'),
  convertCoupon: endpoint('/api/app/stores/addChildUnionCoupon', 'POST', { loading: true }),
  getAllCouponByChildId: endpoint('/api/app/stores/getCouponByChildId', 'GET'),
  getChildPresentList: endpoint('/api/app/present/getChildPresentList', 'GET'),
  conversionPresent: endpoint('/api/app/present/conversionPresent', 'POST', { loading: true }),
  getPresentDetail: endpoint('/api/app/present/getPresentDetail', 'GET'),
  getChildConversionList: endpoint('/api/app/present/getChildConversionList', 'GET'),
  getConvertPresentDetail: endpoint('/present/presentRecord/queryById', 'GET'),
  getPresentLogisticsInfo: endpoint('/present/presentRecord/getPresentLogisticsInfo', 'GET'),
}
