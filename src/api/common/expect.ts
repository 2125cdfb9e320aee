import { endpoint } from '../endpoint'

/** The server operations of the exchange shelf. */
export const expectApi = {
  childConvert: endpoint('/app/pocketmoney/childConvert', 'POST'),
  getConvertRecord: endpoint('/app/pocketmoney/getConvertRecord', 'GET'),
  getPocketmoneyList: endpoint('/app/pocketmoney/list', 'GET'),
  pocketmoneyDetail: endpoint('/app/pocketmoney/queryById', 'GET'),
}
