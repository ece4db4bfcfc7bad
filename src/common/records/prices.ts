// Online reference prices of the tender service.

/** A price type (`/uniapp/findListByAtiId`). */
export interface PriceType {
  atdName: string
  /** Sent as the filter `type`. */
  fullCode: string
}

/** One price (`/uniapp/pageOnlineFindAll`). */
export interface PriceRow {
  adtTime?: string
  name?: string
  spec?: string
  price?: string | number
  /** 1 unchanged, 2 risen, anything else fallen. */
  floatType?: number | string
  priceFloat?: string | number
}
