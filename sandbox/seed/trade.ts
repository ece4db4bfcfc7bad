// The orders and contracts of the seed: each seeded member's history, built from the
// catalogue's own SKUs, with orders and contracts in every state the lists show.
import type { Db } from '../db'
import type { Insert } from './kit'

/** [order_status, comment_status, payment_type, order_type] of an ordinary order. */
type Ordinary = readonly [string, string, 'ONLINE' | 'COD', 'NORMAL' | 'PINTUAN']
/** [seal_staus, comment_status] of a contract. */
type Contract = readonly [string, string]

/**
 * Matched to members by position: the first entry goes to the lowest member_id. The third is empty
 * on purpose of the data, giving a member without orders, and members beyond the list get an empty
 * history as well.
 */
const histories: { ordinary: Ordinary[]; contracts: Contract[] }[] = [
  {
    ordinary: [
      ['CONFIRM', 'UNFINISHED', 'ONLINE', 'NORMAL'], ['CONFIRM', 'UNFINISHED', 'ONLINE', 'NORMAL'], ['CONFIRM', 'UNFINISHED', 'COD', 'NORMAL'],
      ['PAID_OFF', 'UNFINISHED', 'ONLINE', 'NORMAL'], ['PAID_OFF', 'UNFINISHED', 'ONLINE', 'PINTUAN'],
      ['SHIPPED', 'UNFINISHED', 'ONLINE', 'NORMAL'], ['SHIPPED', 'UNFINISHED', 'COD', 'NORMAL'],
      ['ROG', 'UNFINISHED', 'ONLINE', 'NORMAL'], ['ROG', 'UNFINISHED', 'ONLINE', 'NORMAL'],
      ['COMPLETE', 'WAIT_CHASE', 'ONLINE', 'NORMAL'], ['COMPLETE', 'UNFINISHED', 'ONLINE', 'NORMAL'], ['CANCELLED', 'UNFINISHED', 'ONLINE', 'NORMAL'],
    ],
    contracts: [['NEW', 'UNFINISHED'], ['CONFIRM', 'UNFINISHED'], ['SHIP', 'UNFINISHED'], ['ROG', 'UNFINISHED'],
      ['COMPLETE', 'UNFINISHED'], ['COMPLETE', 'WAIT_CHASE'], ['CANCEL', 'UNFINISHED']],
  },
  { ordinary: [['PAID_OFF', 'UNFINISHED', 'ONLINE', 'NORMAL'], ['COMPLETE', 'WAIT_CHASE', 'ONLINE', 'NORMAL']], contracts: [['COMPLETE', 'UNFINISHED']] },
  { ordinary: [], contracts: [] },
  { ordinary: [['SHIPPED', 'UNFINISHED', 'ONLINE', 'NORMAL']], contracts: [] },
]

interface SkuPick {
  sku_id: number
  goods_id: number
  name: string
  goods_image: string
  spec_list: string | null
  price: number
  shop_id: number
  /**
   * Prepayment in percent of the goods price; null where the goods set none.
   */
  ratio: number | null
}

/**
 * Has no WHERE, so each query appends its own. The picture of the SKU wins over that of the goods,
 * and the aliases must match the fields of SkuPick, since the rows are only cast to it.
 */
const SKUS = `SELECT k.sku_id, k.goods_id, g.goods_name AS name, COALESCE(k.thumbnail, g.thumbnail) AS goods_image, k.spec_list, k.price,
  g.shop_id, g.goods_prepayment_ratio AS ratio FROM skus k JOIN goods g USING (goods_id)`

/** Fills the seeded members' orders, `member_id` 1 upwards in the order of the settings' accounts. */
export function seedOrders(db: Db, insert: Insert, seasonStart: number): void {
  // The fixed order makes the picks below repeatable: with the same catalogue, the same SKUs land
  // in the same orders.
  const ordinarySkus = db.prepare(`${SKUS} WHERE g.goods_type = 'NORMAL' AND k.enable_quantity > 0 ORDER BY k.sku_id`).all() as SkuPick[]
  const contractSkus = db.prepare(`${SKUS} WHERE g.goods_type = 'CONTRACT' AND k.enable_quantity > 0 ORDER BY k.sku_id`).all() as SkuPick[]
  const members = db.prepare('SELECT member_id FROM members ORDER BY member_id').pluck().all() as number[]
  // Runs on across all members. Ids, numbers, times, quantities and the choice of SKUs derive from
  // it, so inserting an order early in a history changes those that follow.
  let orderNo = 0

  // A ratio marks a contract: it raises the quantities, sets the prepayment and changes the way of
  // the trade. Ordinary orders pass null.
  const order = (member_id: number, fields: Record<string, unknown>, skus: SkuPick[], freight: number, ratio: number | null) => {
    orderNo++
    // Gives 1 to 3 pieces, or 21 to 23 for a contract. Order 1 has (1 % 3) + 1 = 2 of its first
    // SKU and 3 of its second.
    const lines = skus.map((sku, k) => ({ sku, num: ((orderNo + k) % 3) + 1 + (ratio ? 20 : 0) }))
    const goods = lines.reduce((sum, l) => sum + l.sku.price * l.num, 0)
    const prepayment = ratio ? Math.round((goods * ratio) / 100) : 0
    // Order 1 gives 100000 + 7919 = 107919, hence T2026107919. Taking the last six digits keeps
    // the length fixed; as 7919 shares no factor with 1000000, numbers repeat only after a million
    // orders.
    const trade_sn = `T2026${String(100000 + orderNo * 7919).slice(-6)}`
    // In seconds. Each order comes 4 days, 32 minutes and 53 seconds after the one before, so ids
    // and times sort alike.
    const create_time = seasonStart + orderNo * 4 * 86400 + orderNo * 1973
    // A contract asks for its prepayment first, an ordinary order for goods and freight. Contracts
    // name no payment type, so the trade falls back to ONLINE.
    insert('trades', { trade_sn, member_id, way: ratio ? 'CONTRACT_BUY_NOW' : 'CART', payment_type: fields.payment_type ?? 'ONLINE', need_pay_price: ratio ? prepayment : goods + freight, create_time })
    // `fields` is spread last, so a state passed by the caller overrides a value set here.
    insert('orders', {
      order_id: orderNo, sn: `2026${String(1000000 + orderNo * 7919).slice(-7)}`, trade_sn, member_id, seller_id: skus[0]!.shop_id,
      ship_name: '陈志远', ship_mobile: '13871230001', ship_province: '湖北省', ship_city: '武汉市', ship_county: '江汉区', ship_town: '民族街道',
      ship_addr: '解放大道 688 号武汉广场写字楼 21 楼',
      goods_price: goods, freight_price: freight, prepayment_price: prepayment, order_amount: goods + freight, create_time, ...fields,
    })
    for (const { sku, num } of lines) {
      insert('orderItems', {
        order_id: orderNo, sku_id: sku.sku_id, goods_id: sku.goods_id, name: sku.name, goods_image: sku.goods_image, spec_list: sku.spec_list,
        purchase_price: sku.price, num, called_num: fields.seal_staus === 'COMPLETE' && sku === skus[0] ? 2 : 0,
      })
    }
  }

  // Lines of one seller: the next SKUs of the list whose goods share a shop.
  const pick = (list: SkuPick[], at: number, count: number) => {
    // Steps of 17 spread the picks over the list, and the remainder wraps them. The list must not
    // be empty: a remainder by 0 is NaN and would pick undefined.
    const first = list[(at * 17) % list.length]!
    const sameShop = list.filter((s) => s.shop_id === first.shop_id && s.goods_id !== first.goods_id)
    // Adds up to count - 1 more lines, from a start that varies with `at`: at 7 with a count of 2
    // takes slice(2, 3). A shop with too few other goods simply yields fewer lines.
    return [first, ...sameShop.slice(at % 5, (at % 5) + count - 1)]
  }

  members.forEach((member_id, n) => {
    const history = histories[n] ?? { ordinary: [], contracts: [] }
    history.ordinary.forEach(([order_status, comment_status, payment_type, order_type], k) => {
      // The picks are evaluated before order() raises orderNo. Orders alternate between one and up
      // to two lines, and every third one, from the first, carries a freight of 2000.
      order(member_id, {
        order_status, comment_status, payment_type, order_type, ping_tuan_status: order_type === 'PINTUAN' ? '待成团' : null,
        cancel_reason: order_status === 'CANCELLED' ? '收货地址填写错误' : null,
      }, pick(ordinarySkus, orderNo + k, (k % 2) + 1), k % 3 === 0 ? 2000 : 0, null)
    })
    history.contracts.forEach(([seal_staus, comment_status], k) => {
      const skus = pick(contractSkus, orderNo + k, 1)
      // order_status follows from the contract's state: CANCEL gives CANCELLED, COMPLETE stays,
      // and NEW, CONFIRM, SHIP and ROG all count as CONFIRM. Goods without a ratio are prepaid at
      // 30 percent.
      order(member_id, {
        order_type: 'CONTRACT', seal_staus, comment_status, order_status: seal_staus === 'CANCEL' ? 'CANCELLED' : seal_staus === 'COMPLETE' ? 'COMPLETE' : 'CONFIRM',
      }, skus, 0, skus[0]!.ratio ?? 30)
    })
  })
}
