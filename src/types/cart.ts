// The older shop's cart, pre-order and delivery address records.
type Id = string | number

/** One cart row. */
export interface storeCartItem {
  id?: Id
  image?: string
  storeName?: string
  suk?: string
  price?: number | string
  cartNum?: number
  attrId?: Id
  productId?: Id
}

export interface orderDetailLine {
  image?: string
  productName?: string
  sku?: string
  price?: number | string
  payNum?: number
}

/** A pre-order made from cart rows. */
export interface orderInfoVo {
  payFee?: number | string
  userBalance?: number | string
  orderDetailList?: orderDetailLine[]
}

/** One delivery address of the child's address book. */
export interface userAddress {
  id?: Id
  realName?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  detail?: string
  postCode?: string
  isDefault?: number | string
}

export type PayCode = 'yue' | 'weixin' | 'alipay'
