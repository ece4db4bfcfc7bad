// The after-sales history of the seed: services of the first member in every state, on the
// lines of delivered orders (and the refund of a cancelled one), with pictures, refunds and shipments.
import type { Db } from '../db'
import type { ServiceState, ServiceType } from '../types'
import type { Insert } from './kit'

/**
 * One after-sales case to seed. The optional flags decide which columns of the row are filled: a
 * flag left out leaves its amounts, times or numbers null, so the flags have to suit the status by
 * hand.
 */
interface SeedService {
  type: ServiceType
  status: ServiceState
  reason: string
  /**
   * ORIGINAL is stored as the refund way itself, while the other two become the refund way ACCOUNT
   * with the account's details beside it.
   */
  refund?: 'ORIGINAL' | 'ALIPAY' | 'BANKTRANSFER'
  shipped?: boolean
  /**
   * Fills the agreed price. A paid service gets that price as well, even without this flag.
   */
  agreed?: boolean
  paid?: boolean
  remark?: string
  newOrder?: boolean
}

/**
 * The position in this list drives the service number, order line, time, quantity and pictures, so
 * a new entry in the middle changes all the services after it. Adding at the end moves only the
 * refund of the cancelled order.
 */
const services: SeedService[] = [
  { type: 'RETURN_GOODS', status: 'APPLY', reason: '质量问题', refund: 'ORIGINAL' },
  { type: 'RETURN_GOODS', status: 'PASS', reason: '商品损坏', refund: 'ORIGINAL', agreed: true, remark: '同意退货，请按退货地址寄回' },
  { type: 'CHANGE_GOODS', status: 'PASS', reason: '大小/颜色/型号等不合适', remark: '同意换货' },
  { type: 'CHANGE_GOODS', status: 'REFUSE', reason: '不想要了', remark: '商品已拆封使用，不符合换货条件' },
  { type: 'RETURN_GOODS', status: 'FULL_COURIER', reason: '发错货', refund: 'ORIGINAL', agreed: true, shipped: true },
  { type: 'CHANGE_GOODS', status: 'STOCK_IN', reason: '质量问题', shipped: true },
  { type: 'RETURN_GOODS', status: 'WAIT_FOR_MANUAL', reason: '商品与页面描述不符', refund: 'BANKTRANSFER', agreed: true, shipped: true },
  { type: 'RETURN_GOODS', status: 'REFUNDING', reason: '缺少件', refund: 'ALIPAY', agreed: true, shipped: true },
  { type: 'RETURN_GOODS', status: 'COMPLETED', reason: '商品降价', refund: 'ORIGINAL', agreed: true, shipped: true, paid: true, remark: '已退款' },
  { type: 'SUPPLY_AGAIN_GOODS', status: 'ERROR_EXCEPTION', reason: '商品发货数量不对' },
  { type: 'SUPPLY_AGAIN_GOODS', status: 'CLOSED', reason: '其他' },
  { type: 'CHANGE_GOODS', status: 'COMPLETED', reason: '商品损坏', shipped: true, newOrder: true },
]

interface Line {
  sn: string
  sku_id: number
  num: number
  purchase_price: number
  goods_image: string | null
  ship_name: string | null
  ship_mobile: string | null
}

/** Fills the first member's services; the second delivered order is one paid on delivery, refunded to an account. */
export function seedAfterSales(db: Db, insert: Insert, seasonStart: number): void {
  // One row per order item, not per order. The fixed sorting matters because services are matched
  // to lines by position, and another order would move them to other goods.
  const lines = db.prepare(`SELECT o.sn, i.sku_id, i.num, i.purchase_price, i.goods_image, o.ship_name, o.ship_mobile FROM orders o JOIN orderItems i USING (order_id)
    WHERE o.member_id = 1 AND o.order_type <> 'CONTRACT' AND o.order_status IN ('ROG', 'COMPLETE') ORDER BY o.order_id, i.sku_id`).all() as Line[]
  const cancelled = db.prepare(`SELECT o.sn, i.sku_id, i.num, i.purchase_price, i.goods_image, o.ship_name, o.ship_mobile FROM orders o JOIN orderItems i USING (order_id)
    WHERE o.member_id = 1 AND o.order_status = 'CANCELLED' AND o.order_type <> 'CONTRACT' ORDER BY o.order_id LIMIT 1`).get() as Line | undefined
  // Without a delivered line the modulo further down would have nothing to pick from, so nothing
  // is written at all, not even the refund of the cancelled order.
  if (!lines.length) return
  // The offset skips the first order in state ROG. If there is only one, the subquery gives null
  // and the update touches no row.
  db.prepare(`UPDATE orders SET payment_type = 'COD' WHERE order_id = (SELECT order_id FROM orders WHERE member_id = 1 AND order_status = 'ROG' AND order_type <> 'CONTRACT' ORDER BY order_id LIMIT 1 OFFSET 1)`).run()

  let imageId = 0
  const add = (s: SeedService & { type: ServiceType }, line: Line, n: number) => {
    // Steps of 37 keep the numbers distinct but not consecutive: the third service (n = 2) is
    // 100001 + 74, giving AS2612100075.
    const service_sn = `AS2612${String(100001 + n * 37)}`
    // The first of the list is the newest.
    const create_time = seasonStart + 70 * 86400 - n * 43200
    // Alternates between one and two pieces, but never more than were bought: n = 1 on a line of a
    // single piece still asks for one.
    const return_num = Math.min(line.num, 1 + (n % 2))
    // Exchanges and repeat deliveries carry no money. A return is worth the price of the pieces
    // sent back, a cancelled order that of the whole line: at a price of 100 and 5 pieces bought,
    // 200 for a return of two and 500 for a cancellation.
    const refund = s.type === 'RETURN_GOODS' || s.type === 'ORDER_CANCEL' ? line.purchase_price * (s.type === 'ORDER_CANCEL' ? line.num : return_num) : 0
    // Spread into the row below. The insert names just the columns it is given, so the account
    // columns are absent, not null, when the refund goes back the original way.
    const account = s.refund === 'ALIPAY'
      ? { refund_way: 'ACCOUNT', account_type: 'ALIPAY', return_account: 'chenzhiyuan@ljjc.com.cn' }
      : s.refund === 'BANKTRANSFER'
        ? { refund_way: 'ACCOUNT', account_type: 'BANKTRANSFER', bank_name: '中国工商银行', bank_deposit_name: '武汉江汉路支行', bank_account_name: '武汉鹭江建材贸易有限公司', bank_account_number: '6222021202006688123' }
        : s.refund ? { refund_way: s.refund } : {}
    insert('afterSales', {
      service_sn, member_id: 1, order_sn: line.sn, sku_id: line.sku_id, service_type: s.type, service_status: s.status, reason: s.reason,
      problem_desc: n % 3 === 0 ? '' : '收货时外包装破损，部分板材边角磕碰，已拍照留存。',
      apply_vouchers: n % 2 ? '有发票' : '暂无凭证', return_num,
      province: '湖北省', city: '武汉市', county: '江汉区', town: '民族街道', ship_addr: '解放大道 688 号武汉广场写字楼 21 楼',
      ship_name: line.ship_name, ship_mobile: line.ship_mobile,
      refund_price: refund, agree_price: s.agreed || s.paid ? refund : null, actual_price: s.paid ? refund : null,
      refund_time: s.paid ? create_time + 5 * 86400 : null, audit_remark: s.remark ?? null,
      new_order_sn: s.newOrder ? `2026${String(9000000 + n * 131)}` : null,
      courier_company_id: s.shipped ? 1 + (n % 6) : null, courier_number: s.shipped ? `SF14${String(20000000 + n * 7919)}` : null,
      ship_time: s.shipped ? create_time + 2 * 86400 : null, create_time, ...account,
    })
    // Every third service has no picture, the same ones whose problem description is empty. The
    // others repeat the goods picture: two rows when n is 1, three when n is 2.
    if (line.goods_image && n % 3 !== 0) {
      for (let k = 0; k < 1 + (n % 3); k++) insert('afterSalesImages', { id: ++imageId, service_sn, img: line.goods_image })
    }
  }

  // Services take the order lines in turn and start again from the first line when there are fewer
  // lines than services.
  services.forEach((s, n) => add(s, lines[n % lines.length]!, n))
  if (cancelled) {
    // Taking the list's length as position continues the numbering after the last service, so this
    // one gets the next free number and is the oldest.
    add({ type: 'ORDER_CANCEL', status: 'COMPLETED', reason: '订单取消退款', refund: 'ORIGINAL', agreed: true, paid: true }, cancelled, services.length)
  }
}
