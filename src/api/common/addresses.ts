import { endpoint } from '../endpoint'
import type { PageResult } from '../../types/api'
import type { memberAddress, MemberAddressQuery } from '../../types/coupons'

/** The server operations of addresses. */
export const addressesApi = {
  addUserAddress: endpoint('/api/app/userAddress/add', 'POST', { loading: true }),
  editUserAddress: endpoint('/api/app/userAddress/edit', 'POST', { loading: true }),
  deleteUserAddress: endpoint('/api/app/userAddress/delete', 'POST', { loading: true }),
  getAddressDetail: endpoint('/api/app/userAddress/queryById', 'GET'),
  /** The parent's delivery addresses, in pages. */
  getUserAddressById: endpoint<MemberAddressQuery, PageResult<memberAddress>>('/api/app/stores/getMemberAddressList', 'GET'),
  getUserDefaultAddressById: endpoint('/api/app/userAddress/getUserDefaultAddressById', 'GET'),
}
