import { endpoint } from '../endpoint'
import type { PageResult } from '../../types/api'
import type { memberAddress, MemberAddressQuery } from '../../types/coupons'
import type { userAddress } from '../../types/cart'

type Id = string | number | undefined

export interface AddressSaveQuery {
  id?: Id
  parentsId: Id
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  postCode: string
  isDefault: number
}

const LIST_PATH = '/api/app/stores/getMemberAddressList'

/** The server operations of addresses. */
export const addressesApi = {
  addUserAddress: endpoint<AddressSaveQuery, unknown>('/api/app/userAddress/add', 'POST', { loading: true }),
  editUserAddress: endpoint<AddressSaveQuery, unknown>('/api/app/userAddress/edit', 'POST', { loading: true }),
  deleteUserAddress: endpoint<{ id: Id }, unknown>('/api/app/userAddress/delete', 'POST', { loading: true }),
  getAddressDetail: endpoint<{ id: Id }, userAddress>('/api/app/userAddress/queryById', 'GET'),
  /** The parent's delivery addresses, in pages. */
  getUserAddressById: endpoint<MemberAddressQuery, PageResult<memberAddress>>(LIST_PATH, 'GET'),
  /** The same call in the address book's form: the child's own addresses, as a plain list. */
  getUserAddressBook: endpoint<{ userId: Id }, userAddress[]>(LIST_PATH, 'GET'),
  getUserDefaultAddressById: endpoint<{ userId: Id }, userAddress | null>('/api/app/userAddress/getUserDefaultAddressById', 'GET'),
}
