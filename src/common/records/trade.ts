// Records of the trade: the cart, checkout, orders and contracts (mall service).

/** One specification value of a cart line. */
export interface CartSpec {
  spec_value?: string
}

/** A line of the cart or of a checkout. */
export interface CartLine {
  sku_id: number
  goods_id?: number
  /** 1 ticked, 0 not. */
  checked?: number
  goods_image?: string
  name?: string
  spec_list?: CartSpec[] | null
  /** Unit price, shown as delivered. */
  purchase_price?: number | string
  num: number
  /** The quantity available for sale: the upper limit of `num`. */
  enable_quantity?: number
  /** Kilograms. */
  goods_weight?: number | string
  /** The prepayment share of contract goods, in percent. */
  goods_prepayment_ratio?: number | string
}

/** The lines of one seller. */
export interface SellerGroup {
  seller_id: number
  seller_name?: string
  checked?: number
  sku_list: CartLine[]
  /** At checkout: the group's freight. */
  price?: { freight_price?: number | string }
  /** At checkout: the group's total weight in kilograms. */
  weight?: number | string
}

/** The totals of a cart or a checkout, as delivered. */
export interface TotalPrice {
  goods_price?: number | string
  cash_back?: number | string
  freight_price?: number | string
  /** A contract call-off's prepayment. */
  prepayment_price?: number | string
  /** The amount payable. */
  total_price?: number | string
}

/** The cart, or the lines of a checkout. */
export interface CartAnswer {
  cart_list?: SellerGroup[]
  total_price?: TotalPrice
}

/** The checkout ways the service builds an order by. */
export type CheckoutWay = 'CART' | 'BUY_NOW' | 'CONTRACT_BUY_NOW' | 'CONTRACT_GOODS_NOW' | 'PINTUAN'

export type PaymentType = 'ONLINE' | 'COD'

/** The member's checkout parameters, kept by the service. */
export interface CheckoutParams {
  address_id?: number | null
  payment_type?: PaymentType | string
  /** "任意时间", "仅工作日" or "仅休息日". */
  receive_time?: string
  remark?: string
}

/** A created trade. */
export interface CreatedTrade {
  trade_sn?: string
}

/** The cashier summary of a trade. */
export interface CashierRecord {
  /** "ONLINE" for online payment. */
  pay_type_text?: string
  need_pay_price?: number | string
  /** "CONTRACT" for a contract trade. */
  good_type?: string
}

/** The operations an order allows, as the service sets them. */
export interface OrderOperations {
  allow_cancel?: boolean
  allow_rog?: boolean
  allow_pay?: boolean
  allow_comment?: boolean
}

/** Contract signing states. */
export type SealStatus = 'NEW' | 'CONFIRM' | 'SHIP' | 'ROG' | 'COMPLETE' | 'CANCEL'

export interface OrderLine {
  sku_id: number
  goods_id?: number
  goods_image?: string
  name?: string
  num?: number
  goods_operate_allowable_vo?: { allow_apply_service?: boolean }
}

/** An order or a contract of the orders list. */
export interface OrderRecord {
  order_id?: number
  sn: string
  trade_sn?: string
  /** "PINTUAN" for a pintuan order. */
  order_type?: string
  ping_tuan_status?: string
  order_status_text?: string
  seal_staus?: SealStatus | string
  order_amount?: number | string
  order_operate_allowable_vo?: OrderOperations
  /** "UNFINISHED" not yet reviewed, "WAIT_CHASE" reviewed. */
  comment_status?: string
  seller_id?: number
  seller_name?: string
  sku_list?: OrderLine[]
}

/** A line of an order's detail. */
export interface OrderDetailLine extends OrderLine {
  promotion_tags?: string[]
  purchase_price?: number | string
}

/** An order or contract as `/trade/orders/{sn}` answers it. */
export interface OrderDetail {
  sn?: string
  /** Unix seconds. */
  create_time?: number
  receive_time?: string
  remark?: string
  order_status_text?: string
  seal_staus?: SealStatus | string
  cancel_reason?: string
  order_price?: number | string
  order_sku_list?: OrderDetailLine[]
  ship_name?: string
  ship_mobile?: string
  ship_province?: string
  ship_city?: string
  ship_county?: string
  ship_town?: string
  ship_addr?: string
  goods_original_total_price?: number | string
  coupon_price?: number | string
  cash_back?: number | string
  use_point?: number | string
  shipping_price?: number | string
  need_pay_money?: number | string
  balance?: number | string
}
