// The general table, one file an area so that each area's records are typed where it is called.
import { signInApi } from './common/signIn'
import { messagesApi } from './common/messages'
import { sharingApi } from './common/sharing'
import { activitiesApi } from './common/activities'
import { wishesApi } from './common/wishes'
import { walletApi } from './common/wallet'
import { expectApi } from './common/expect'
import { keepAccountApi } from './common/keepAccount'
import { couponsApi } from './common/coupons'
import { goodsApi } from './common/goods'
import { cartApi } from './common/cart'
import { ordersApi } from './common/orders'
import { addressesApi } from './common/addresses'

export const commonApi = {
  ...signInApi,
  ...messagesApi,
  ...sharingApi,
  ...activitiesApi,
  ...wishesApi,
  ...walletApi,
  ...expectApi,
  ...keepAccountApi,
  ...couponsApi,
  ...goodsApi,
  ...cartApi,
  ...ordersApi,
  ...addressesApi,
}
