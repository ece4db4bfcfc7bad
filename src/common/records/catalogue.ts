// Records of the mall's category tree, shop pages, purchasing activities, collections and history.

export interface Category {
  category_id: number
  name?: string
  /** The same label, as the pintuan tabs read it. */
  cat_name?: string
  image?: string
  children?: Category[]
}

export interface Slide {
  img?: string
}

/** A category tab of the group buys. */
export interface GroupBuyCategory {
  cat_id: number
  cat_name?: string
}

export interface GroupBuyItem {
  goods_id: number
  sku_id: number
  goods_name?: string
  img_url?: string
  price?: number | string
  original_price?: number | string
  show_buy_num?: number
}

export interface PintuanItem {
  goods_id: number
  sku_id: number
  pin_tuan_id: number
  goods_name?: string
  thumbnail?: string
  sales_price?: number | string
  origin_price?: number | string
  buy_count?: number
}

export interface CollectedGoods {
  goods_id: number
  goods_name?: string
  goods_img?: string
  goods_price?: number | string
}

export interface CollectedShop {
  shop_id: number
  shop_name?: string
  logo?: string
}

export interface HistoryEntry {
  id: number
  goods_id: number
  goods_name?: string
  goods_img?: string
  goods_price?: number | string
}

/** The entries of one day; `time` is a moment of that day in Unix seconds. */
export interface HistoryDay {
  time?: number
  history?: HistoryEntry[]
}
