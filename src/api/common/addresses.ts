import { endpoint } from '../endpoint'

/** The server operations of addresses. */
export const addressesApi = {
  addUserAddress: endpoint('/api/app/userAddress/add', 'POST', { loading: true }),
  editUserAddress: endpoint('/api/app/userAddress/edit', 'POST', { loading: true }),
  deleteUserAddress: endpoint('/api/app/userAddress/delete', 'POST', { loading: true }),
  getAddressDetail: endpoint('/api/app/userAddress/queryById', 'GET'),
  getUserAddressById: endpoint('/api/app/stores/getMemberAddressList', 'GET'),
  getUserDefaultAddressById: endpoint('/api/app/userAddress/getUserDefaultAddressById', 'GET'),
}
