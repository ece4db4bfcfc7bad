// Records of the mall catalogue: goods, SKUs, promotions, shops and the mall home.

/** One value of a SKU's specification, in its group's order. */
export interface SkuSpec {
  spec_id: number
  spec_name: string
  /** 1 for a picture specification, whose values come with pictures. */
  spec_type: number
  spec_value_id: number
  spec_value: string
  spec_image?: string
  thumbnail?: string
}

/** A stock-keeping unit: one combination of specification values. */
export interface Sku {
  sku_id: number
  goods_id?: number
  price?: number | string
  enable_quantity?: number
  sn?: string
  thumbnail?: string
  /** "CONTRACT" for goods bought by way of a contract. */
  goods_type?: string
  goods_prepayment_ratio?: number | string
  spec_list?: SkuSpec[]
}

/** A goods record of `/goods/{goods_id}`; the chosen SKU's fields are laid over it. */
export interface Goods {
  goods_id?: number
  goods_name?: string
  price?: number | string
  thumbnail?: string
  seller_id?: number
  sn?: string
  goods_type?: string
  goods_prepayment_ratio?: number | string
}

/** A row of `/goods/search`. */
export interface GoodsRow {
  goods_id: number
  name: string
  thumbnail?: string
  price?: number | string
  seller_name?: string
  buy_count?: number
  comment_num?: number
  /** Height over width of the thumbnail, when the service knows it. */
  thumbnail_ratio?: number
}

export interface Promotion {
  promotion_type?: string
  activity_id?: number | string
  sku_id?: number
  title?: string
  price?: number | string
  /** Unix time in seconds. */
  end_time?: number
  groupbuy_goods_vo?: { price?: number | string; original_price?: number | string }
  seckill_goods_vo?: { seckill_price?: number | string; distance_start_time?: number }
  exchange?: unknown
  minus_vo?: unknown
  half_price_vo?: unknown
}

export interface PintuanSku {
  sales_price?: number | string
  required_purchase_num?: number
}

export interface Shop {
  shop_id?: number
  shop_name?: string
  shop_logo?: string
  shop_collect?: number
  goods_num?: number
  shop_service_credit?: number | string
  shop_credit?: number | string
  /** The description as HTML. */
  shop_desc?: string
}

export interface PriceChange {
  name?: string
  after_price?: number | string
  /** Unix time in seconds. */
  start_time?: number
}

export interface Banner {
  pic_url?: string
}

export interface SiteNavigation {
  navigation_name?: string
  image?: string
  /** A page path with its query. */
  url?: string
}

/** A block's action; only "URL" is acted on. */
export interface BlockAction {
  opt_type?: string
  opt_value?: string
}

export interface FloorBlock {
  /** A picture address, a goods record (template 37) or a title (template 42). */
  block_value?: unknown
  block_opt?: BlockAction
}

export interface Floor {
  tpl_id: number
  blockList: FloorBlock[]
}

export interface MallPageRecord {
  /** The floors, as JSON text. */
  page_data?: string
}
