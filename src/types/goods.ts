/** One value of a SKU's specification; entries named "images" carry no specification. */
export interface SpecValue {
  specName?: string
  specValue?: string
}

/** One SKU of a goods as the SKU list of `getGoodsById` gives it. */
export interface SkuSpec {
  /** Text or number, as the server sends it: compared strictly. */
  skuId?: string | number
  quantity?: number | string
  specValues?: SpecValue[]
}

/** One goods SKU as the server sends it (the list, collections and detail read their own fields of it). */
export interface goodsSku {
  /** The SKU id. */
  id?: string | number
  goodsId?: string | number
  goodsName?: string
  /** Yuan, shown as sent. */
  price?: number | string
  /** Card picture of the goods list. */
  small?: string
  /** Card picture of the collections. */
  big?: string
  thumbnail?: string
  goodsGalleryList?: string[]
  /** The introduction as HTML. */
  intro?: string
  storeId?: string | number
  /** Stock; may be missing. */
  quantity?: number | string
  buyCount?: number | string
  promotionFlag?: unknown
  isGoldPay?: unknown
}

/** The answer of `getGoodsById`. */
export interface GoodsDetail {
  data?: goodsSku
  specs?: SkuSpec[]
}

/** The answer of `getStoreInfo`. */
export interface storeInfo {
  storeId?: string | number
  storeLogo?: string
  storeName?: string
}

/** A goods card of the older shop copy. */
export interface OlderGoods {
  id?: string | number
  goodsId?: string | number
  goodsImage?: string
  goodsName?: string
  goodsPrice?: number | string
}

/** The older detail's goods: `sliderImage` and `content` are texts holding JSON lists of pictures. */
export interface OlderProductInfo {
  id?: string | number
  storeName?: string
  price?: unknown
  image?: string
  sliderImage?: unknown
  content?: unknown
  ficti?: unknown
}

/** One entry of the older detail's `productValue`: the SKU under a joined key of attribute values. */
export interface AttrEntry {
  id?: string | number
  suk?: string
  stock?: unknown
  price?: unknown
  image?: string
}

/** One attribute group of the older detail's `productAttr`: its values joined by ",". */
export interface AttrGroup {
  id?: string | number
  attrName?: string
  attrValues?: string
}

export interface OlderGoodsDetail {
  productInfo?: OlderProductInfo
  productAttr?: unknown
  productValue?: unknown
}
