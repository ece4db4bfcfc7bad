import { yuan } from '../../db'
import type { Area } from './registrar'
import { orderRecord, ownOrder } from './orders'

// One order or contract as its detail shows it: the list's record with the consignee, the
// money breakdown, and each line's promotion tags.

interface DetailRow {
  receive_time: string
  remark: string
  cancel_reason: string | null
  ship_name: string | null
  ship_mobile: string | null
  ship_province: string | null
  ship_city: string | null
  ship_county: string | null
  ship_town: string | null
  ship_addr: string | null
  goods_price: number
  freight_price: number
  prepayment_price: number
  coupon_price: number
  use_point: number
  order_amount: number
  contract_sn: string | null
}

export const orderDetailArea: Area = (sandbox, { member }) => {
  const { db } = sandbox

  member('GET', '/trade/orders/:sn', ({ p, me, request }) => {
    const order = ownOrder(db, me, p.text('sn', '订单编号', { max: 40 }))
    const row = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(order.order_id) as DetailRow
    const record = orderRecord(db, request, order)
    const contract = order.order_type === 'CONTRACT'
    const groupBuy = db.prepare(`SELECT 1 FROM promotions WHERE sku_id = ? AND promotion_type = 'GROUPBUY'`)
    const tags = (skuId: number) => [
      ...(order.order_type === 'PINTUAN' ? ['拼团'] : []),
      ...(contract ? ['合同商品'] : []),
      ...(groupBuy.get(skuId) ? ['团购'] : []),
    ]
    // A contract pays its prepayment online; a call-off takes its share of the prepayment from the contract.
    const onlinePayment = order.payment_type !== 'ONLINE' ? 0 : contract ? row.prepayment_price : row.order_amount
    return {
      ...record,
      receive_time: row.receive_time, remark: row.remark, cancel_reason: row.cancel_reason ?? undefined,
      order_price: yuan(row.order_amount),
      ship_name: row.ship_name, ship_mobile: row.ship_mobile, ship_province: row.ship_province, ship_city: row.ship_city,
      ship_county: row.ship_county, ship_town: row.ship_town, ship_addr: row.ship_addr,
      goods_original_total_price: yuan(row.goods_price), coupon_price: yuan(row.coupon_price), cash_back: 0, use_point: row.use_point,
      shipping_price: yuan(row.freight_price), need_pay_money: yuan(onlinePayment),
      balance: yuan(row.contract_sn ? row.prepayment_price : 0),
      order_sku_list: record.sku_list.map((line) => ({ ...line, promotion_tags: tags(line.sku_id) })),
    }
  })
}
