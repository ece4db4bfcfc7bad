// Records of after-sales: services (applications), the apply information of an order line and a service's detail (mall service).

import type { RegionFields, RegionNames } from './region'

/** The states of a service. */
export type ServiceStatus =
  | 'APPLY' | 'PASS' | 'REFUSE' | 'FULL_COURIER' | 'STOCK_IN' | 'WAIT_FOR_MANUAL' | 'REFUNDING' | 'COMPLETED' | 'ERROR_EXCEPTION' | 'CLOSED'

export type ServiceType = 'RETURN_GOODS' | 'CHANGE_GOODS' | 'SUPPLY_AGAIN_GOODS' | 'ORDER_CANCEL'

/** What the member may do or see of a service in its state. */
export interface ServiceAllowable {
  /** The member is to send the goods back and may enter the shipping data. */
  allow_ship?: boolean
  allow_show_return_addr?: boolean
  allow_show_ship_info?: boolean
}

/** A service as the list of applications shows it. */
export interface ServiceRow {
  service_sn: string
  service_type_text?: string
  goods_list?: { goods_id?: number; goods_image?: string; goods_name?: string; return_num?: number }[]
  service_status?: ServiceStatus | string
  service_status_text?: string
  allowable?: ServiceAllowable
}

/** The apply information of one order line. */
export interface ApplyInfo extends RegionFields {
  seller_name?: string
  goods_img?: string
  goods_name?: string
  goods_price?: number | string
  buy_num?: number
  ship_name?: string
  ship_mobile?: string
  ship_addr?: string
  /** Refunds go back the way the order was paid. */
  is_retrace?: boolean
  /** Refunds go to the member's prepaid balance. */
  is_retrace_balance?: boolean
}

export type AccountType = 'ALIPAY' | 'WEIXINPAY' | 'BANKTRANSFER'

export interface RefundInfo {
  refund_price?: number | string
  agree_price?: number | string | null
  actual_price?: number | string | null
  refund_time?: number | null
  refund_way?: string | null
  account_type?: string | null
  return_account?: string | null
  bank_name?: string | null
  bank_account_number?: string | null
  bank_account_name?: string | null
  bank_deposit_name?: string | null
}

/** One service with everything its detail shows. */
export interface ServiceDetail {
  sn?: string
  seller_name?: string
  service_status?: ServiceStatus | string
  service_status_text?: string
  allowable?: ServiceAllowable
  goods_list?: { sku_id?: number; goods_image?: string; goods_name?: string; price?: number | string }[]
  order_sn?: string
  new_order_sn?: string | null
  service_type?: ServiceType | string
  service_type_text?: string
  reason?: string
  apply_vouchers?: string | null
  problem_desc?: string | null
  images?: { id?: number; img?: string }[]
  change_info?: (RegionNames & {
    ship_addr?: string | null
    ship_name?: string | null
    ship_mobile?: string | null
  }) | null
  return_addr?: string | null
  express_info?: { courier_company?: string; courier_number?: string; ship_time?: number } | null
  logi_list?: { id: number; name: string }[]
  refund_info?: RefundInfo | null
  audit_remark?: string | null
}

/** The return shipment a member enters. */
export interface ShipmentFields {
  courier_company_id: number
  courier_number: string
  /** Unix seconds. */
  ship_time: number
}
