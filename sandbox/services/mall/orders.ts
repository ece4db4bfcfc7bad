/*
 * Finds a member's orders and contracts and shapes them for the answers. `ownOrder` and
 * `completeContract` turn a number sent by the caller into a row, with the member id in the same
 * query, so another member's order is refused just like one that does not exist. Such a row can
 * then go to `orderRecord`, which adds the goods lines and the flags that `operations` derives
 * from the state. Nothing is written here.
 */
import type { FastifyRequest } from 'fastify'
import { yuan, type Db } from '../../db'
import type { MemberRow } from '../../types'
import { specs } from './lines'
import { Refusal } from './registrar'
import { fileAddress } from './shared'

// The member's orders and contracts as the lists, the detail and the reviews read them, with
// the operations their state allows.

export interface OrderRow {
  order_id: number
  sn: string
  trade_sn: string
  member_id: number
  seller_id: number
  order_type: string
  order_status: string
  /**
   * Decides what may be done with a contract; null matches no state, so such a contract can be
   * neither cancelled nor called off from.
   */
  seal_staus: string | null
  comment_status: string
  ping_tuan_status: string | null
  contract_sn: string | null
  payment_type: string
  /**
   * Kept in the stored unit; code that answers with it has to convert it with `yuan`, as
   * `orderRecord` does.
   */
  order_amount: number
  create_time: number
}

/**
 * A status without an entry is shown by its own code, through the fallback in `orderRecord`.
 */
const STATUS_TEXT: Record<string, string> = {
  CONFIRM: '待付款', PAID_OFF: '待发货', SHIPPED: '待收货', ROG: '已收货', COMPLETE: '已完成', CANCELLED: '已取消',
}

/** What the member may do with an order in its state. */
export function operations(o: OrderRow) {
  const contract = o.order_type === 'CONTRACT'
  // For example, an ordinary order in `PAID_OFF` may be cancelled but neither paid nor confirmed
  // as received. Contracts are cancelled by `seal_staus` instead of `order_status`.
  return {
    allow_cancel: contract ? ['NEW', 'CONFIRM', 'SHIP'].includes(o.seal_staus ?? '') : ['CONFIRM', 'PAID_OFF'].includes(o.order_status),
    allow_rog: !contract && o.order_status === 'SHIPPED',
    allow_pay: !contract && o.order_status === 'CONFIRM' && o.payment_type === 'ONLINE',
    allow_comment: ['ROG', 'COMPLETE'].includes(o.order_status) && o.comment_status === 'UNFINISHED',
  }
}

export function orderRecord(db: Db, request: FastifyRequest, o: OrderRow) {
  // The shop is joined to every line, so the seller's name is taken from the first one; an order
  // without lines has no `seller_name`. Sorting by `sku_id` keeps the lines in the same order on
  // each read.
  const items = db.prepare(`SELECT i.*, s.shop_name FROM orderItems i JOIN orders o USING (order_id) JOIN shops s ON s.shop_id = o.seller_id WHERE i.order_id = ? ORDER BY i.sku_id`)
    .all(o.order_id) as { sku_id: number; goods_id: number; name: string; goods_image: string | null; spec_list: string | null; purchase_price: number; num: number; shop_name: string }[]
  const allowed = operations(o)
  // Null values of `ping_tuan_status` and `seal_staus` turn into undefined, which leaves the
  // fields out of the JSON.
  return {
    order_id: o.order_id, sn: o.sn, trade_sn: o.trade_sn, order_type: o.order_type, ping_tuan_status: o.ping_tuan_status ?? undefined,
    order_status: o.order_status, order_status_text: STATUS_TEXT[o.order_status] ?? o.order_status, seal_staus: o.seal_staus ?? undefined,
    order_amount: yuan(o.order_amount), comment_status: o.comment_status, seller_id: o.seller_id, seller_name: items[0]?.shop_name,
    create_time: o.create_time, payment_type: o.payment_type, order_operate_allowable_vo: allowed,
    sku_list: items.map((i) => ({
      sku_id: i.sku_id, goods_id: i.goods_id, name: i.name, goods_image: fileAddress(request, i.goods_image), num: i.num,
      purchase_price: yuan(i.purchase_price), spec_list: specs(i.spec_list),
      goods_operate_allowable_vo: { allow_apply_service: ['ROG', 'COMPLETE'].includes(o.order_status) },
    })),
  }
}

/**
 * Throws instead of returning undefined, so callers can use the row without a check of their own.
 */
export function ownOrder(db: Db, me: MemberRow, sn: string): OrderRow {
  const order = db.prepare('SELECT * FROM orders WHERE sn = ? AND member_id = ?').get(sn, me.member_id) as OrderRow | undefined
  if (!order) throw new Refusal('订单不存在', 404)
  return order
}

/** A contract the member may call goods off: their own, signed and complete. */
export function completeContract(db: Db, me: MemberRow, tradeSn: string) {
  const contract = db.prepare(`SELECT * FROM orders WHERE trade_sn = ? AND member_id = ? AND order_type = 'CONTRACT'`).get(tradeSn, me.member_id) as
    OrderRow | undefined
  if (!contract) throw new Refusal('合同不存在', 404)
  // Reached only for a contract of the member's own, so its signing state is not disclosed to
  // others: they get the 404 above.
  if (contract.seal_staus !== 'COMPLETE') throw new Refusal('合同尚未完成签订，不能申请发货', 400)
  return contract
}
