import { endpoint } from '../endpoint'
import type { PageResult } from '../../types/api'
import type { ConvertQuery, ConvertRecord, DetailQuery, Pocketmoney, PocketmoneyDetail, RecordQuery, ShelfQuery } from '../../types/expect'

/** The server operations of the exchange shelf. */
export const expectApi = {
  childConvert: endpoint<ConvertQuery, unknown>('/app/pocketmoney/childConvert', 'POST'),
  getConvertRecord: endpoint<RecordQuery, PageResult<ConvertRecord>>('/app/pocketmoney/getConvertRecord', 'GET'),
  getPocketmoneyList: endpoint<ShelfQuery, Pocketmoney[]>('/app/pocketmoney/list', 'GET'),
  pocketmoneyDetail: endpoint<DetailQuery, PocketmoneyDetail>('/app/pocketmoney/queryById', 'GET'),
}
