import type { FastifyRequest } from 'fastify'
import { yuan, type Db } from '../../db'
import { BadRequest, type Params } from '../../params'
import type { MemberRow } from '../../types'
import { findSku, type SkuRow } from './catalogue'
import { answerOf, cartLines, groupsOf, linesOf, WAYS, type Way } from './lines'
import { completeContract, operations, orderRecord, ownOrder, type OrderRow } from './orders'
import { Refusal, type Area } from './registrar'
import { now, pageOf, platformDay } from './shared'

// The trade: the cart with its ticks and quantities, the buy-now choice, the checkout
// parameters, order creation from the lines of a way, and the orders and contracts with the
// operations their state allows.

const RECEIVE_TIMES = ['任意时间', '仅工作日', '仅休息日'] as const

/** A quantity the member asks for: a whole number of at least 1, within the stock. */
function quantityFor(p: Params, sku: SkuRow, already = 0): number {
  const num = p.int('num', '购买数量')
  if (num < 1) throw new BadRequest('购买数量不能少于1')
  if (sku.enable_quantity === 0) throw new Refusal('该规格暂时缺货', 400)
  if (num + already > sku.enable_quantity) throw new Refusal(`库存不足，最多可购买${sku.enable_quantity - already}`, 400)
  return num
}

const flag = (p: Params, name: string): 0 | 1 => (p.int(name, '选中状态', { min: 0, max: 1 }) === 1 ? 1 : 0)

function ownCartLine(db: Db, me: MemberRow, skuId: number) {
  const line = db.prepare('SELECT num FROM cartItems WHERE member_id = ? AND sku_id = ?').get(me.member_id, skuId)
  if (!line) throw new Refusal('购物车中没有该商品', 404)
}

/**
 * A quantity to call off a complete contract: put aside under the way "CONTRACT_GOODS_NOW",
 * within what the contract still holds of that SKU.
 */
function putAsideCallOff(db: Db, me: MemberRow, p: Params): void {
  const tradeSn = p.text('trade_sn', '合同编号', { max: 40 })
  const contract = completeContract(db, me, tradeSn)
  const skuId = p.int('sku_id', '商品规格', { min: 1 })
  const num = p.int('num', '购买数量')
  if (num < 1) throw new BadRequest('购买数量不能少于1')
  const item = db.prepare('SELECT num, called_num FROM orderItems WHERE order_id = ? AND sku_id = ?').get(contract.order_id, skuId) as
    { num: number; called_num: number } | undefined
  if (!item) throw new Refusal('该商品不在合同中', 404)
  const left = item.num - item.called_num
  if (num > left) throw new Refusal(left > 0 ? `超过合同剩余数量，最多可申请${left}` : '合同商品已全部发货', 400)
  db.prepare(`INSERT OR REPLACE INTO buyNowItems (member_id, sku_id, num, way, promotion_type, activity_id, pintuan_id, create_time, trade_sn)
    VALUES (?, ?, ?, 'CONTRACT_GOODS_NOW', NULL, NULL, NULL, ?, ?)`).run(me.member_id, skuId, num, now(), tradeSn)
}

/** The filters of the ordinary list and of the contract list, as SQL conditions. */
const ORDINARY_FILTERS: Record<string, string> = {
  WAIT_PAY: `order_status = 'CONFIRM'`,
  WAIT_SHIP: `order_status = 'PAID_OFF'`,
  WAIT_ROG: `order_status = 'SHIPPED'`,
  WAIT_COMMENT: `order_status IN ('ROG', 'COMPLETE') AND comment_status = 'UNFINISHED'`,
}
const SEAL_FILTERS = ['NEW', 'CONFIRM', 'SHIP', 'ROG', 'COMPLETE']

/** A new serial number: the platform's date and the next free running number. */
function newSn(db: Db, prefix: string): string {
  const day = platformDay()
  const taken = db.prepare('SELECT 1 FROM orders WHERE sn = ? OR trade_sn = ? UNION SELECT 1 FROM trades WHERE trade_sn = ?')
  for (let n = (db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number) + 1; ; n++) {
    const sn = `${prefix}${day}${String(n).padStart(6, '0')}`
    if (!taken.get(sn, sn, sn)) return sn
  }
}

/** Builds the orders of one checkout from the lines of its way; the trade's serial number. */
function createTrade(db: Db, me: MemberRow, way: Way): string {
  return db.transaction(() => {
    const params = (db.prepare('SELECT * FROM checkoutParams WHERE member_id = ?').get(me.member_id) ?? {}) as
      { address_id?: number; payment_type?: string; receive_time?: string; remark?: string }
    const address = params.address_id
      ? db.prepare('SELECT * FROM addresses WHERE addr_id = ? AND member_id = ?').get(params.address_id, me.member_id) as Record<string, string> | undefined
      : undefined
    if (!address) throw new Refusal('请选择收货地址', 400)
    const lines = linesOf(db, me, way)
    if (!lines.length) throw new Refusal(way === 'CART' ? '请选择要结算的商品' : '没有要结算的商品，请重新购买', 400)
    for (const line of lines) {
      if (way !== 'CONTRACT_GOODS_NOW' && line.num > line.enable_quantity) throw new Refusal(`${line.name}库存不足`, 400)
    }
    const contract = way === 'CONTRACT_BUY_NOW'
    const callOff = way === 'CONTRACT_GOODS_NOW'
      ? (db.prepare(`SELECT trade_sn FROM buyNowItems WHERE member_id = ? AND way = 'CONTRACT_GOODS_NOW'`).pluck().get(me.member_id) as string)
      : null
    const contractRow = callOff ? completeContract(db, me, callOff) : undefined
    const trade_sn = newSn(db, 'T')
    const payment_type = contract ? 'ONLINE' : params.payment_type ?? 'ONLINE'
    const created = now()
    let needPay = 0
    for (const group of groupsOf(lines, way)) {
      const amount = contract ? group.goods : group.goods + group.freight - group.prepayment
      needPay += contract ? group.prepayment : amount
      const { lastInsertRowid } = db.prepare(`INSERT INTO orders (sn, trade_sn, member_id, seller_id, order_type, order_status, seal_staus, comment_status,
        ping_tuan_status, contract_sn, payment_type, receive_time, remark, ship_name, ship_mobile, ship_province, ship_city, ship_county, ship_town, ship_addr,
        goods_price, freight_price, prepayment_price, order_amount, create_time)
        VALUES (?, ?, ?, ?, ?, 'CONFIRM', ?, 'UNFINISHED', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        newSn(db, ''), trade_sn, me.member_id, group.lines[0]!.seller_id, contract ? 'CONTRACT' : way === 'PINTUAN' ? 'PINTUAN' : 'NORMAL',
        contract ? 'NEW' : null, way === 'PINTUAN' ? '待成团' : null, callOff, payment_type, params.receive_time ?? '任意时间', params.remark ?? '',
        address.name, address.mobile, address.province ?? null, address.city ?? null, address.county ?? null, address.town ?? null, address.addr,
        group.goods, group.freight, group.prepayment, amount, created)
      for (const line of group.lines) {
        db.prepare(`INSERT INTO orderItems (order_id, sku_id, goods_id, name, goods_image, spec_list, purchase_price, num) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(lastInsertRowid, line.sku_id, line.goods_id, line.name, line.goods_image, line.spec_list, line.price, line.num)
        if (contractRow) {
          db.prepare('UPDATE orderItems SET called_num = called_num + ? WHERE order_id = ? AND sku_id = ?').run(line.num, contractRow.order_id, line.sku_id)
        } else {
          db.prepare('UPDATE skus SET enable_quantity = enable_quantity - ? WHERE sku_id = ?').run(line.num, line.sku_id)
        }
      }
    }
    db.prepare('INSERT INTO trades (trade_sn, member_id, way, payment_type, need_pay_price, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(trade_sn, me.member_id, way, payment_type, needPay, created)
    if (way === 'CART') db.prepare('DELETE FROM cartItems WHERE member_id = ? AND checked = 1').run(me.member_id)
    else db.prepare('DELETE FROM buyNowItems WHERE member_id = ? AND way = ?').run(me.member_id, way)
    return trade_sn
  })()
}

export const tradeArea: Area = (sandbox, { member }) => {
  const { db } = sandbox

  // The cart: ticks and quantities are kept per member and line.
  member('GET', '/trade/carts/all', ({ p, me, request }) => {
    p.oneOf('way', '结算方式', ['CART'])
    return answerOf(request, cartLines(db, me), 'ALL')
  })

  // One operation sets a line's tick or its quantity, by the query it is given.
  member('POST', '/trade/carts/sku/:sku_id', ({ p, me }) => {
    const skuId = p.int('sku_id', '商品规格', { min: 1 })
    ownCartLine(db, me, skuId)
    if (p.has('checked') === p.has('num')) throw new BadRequest('请指定选中状态或购买数量')
    if (p.has('checked')) {
      db.prepare('UPDATE cartItems SET checked = ? WHERE member_id = ? AND sku_id = ?').run(flag(p, 'checked'), me.member_id, skuId)
      return {}
    }
    const num = p.int('num', '购买数量', { min: 1, max: 999999 })
    const stock = findSku(db, skuId).enable_quantity
    if (num > stock) throw new Refusal(stock > 0 ? `库存不足，最多可购买${stock}` : '该规格暂时缺货', 400)
    db.prepare('UPDATE cartItems SET num = ? WHERE member_id = ? AND sku_id = ?').run(num, me.member_id, skuId)
    return {}
  })

  member('POST', '/trade/carts/seller/:seller_id', ({ p, me }) => {
    const sellerId = p.int('seller_id', '店铺', { min: 1 })
    const checked = flag(p, 'checked')
    const changed = db.prepare('UPDATE cartItems SET checked = ? WHERE member_id = ? AND sku_id IN (SELECT k.sku_id FROM skus k JOIN goods g USING (goods_id) WHERE g.shop_id = ?)')
      .run(checked, me.member_id, sellerId).changes
    if (!changed) throw new Refusal('购物车中没有该店铺的商品', 404)
    return {}
  })

  member('POST', '/trade/carts/checked', ({ p, me }) => {
    db.prepare('UPDATE cartItems SET checked = ? WHERE member_id = ?').run(flag(p, 'checked'), me.member_id)
    return {}
  })

  member('DELETE', '/trade/carts/:sku_ids/sku', ({ p, me }) => {
    const text = p.text('sku_ids', '商品规格', { max: 2000 })
    const ids = text.split(',')
    if (ids.some((id) => !/^\d{1,12}$/.test(id))) throw new BadRequest('商品规格不正确')
    const remove = db.prepare('DELETE FROM cartItems WHERE member_id = ? AND sku_id = ?')
    const removed = db.transaction(() => ids.reduce((n, id) => n + remove.run(me.member_id, Number(id)).changes, 0))()
    if (!removed) throw new Refusal('购物车中没有这些商品', 404)
    return {}
  })

  // The cart and the buy-now choice that checkout reads.
  member('POST', '/trade/carts', ({ p, me }) => {
    const sku = findSku(db, p.int('sku_id', '商品规格', { min: 1 }))
    const inCart = (db.prepare('SELECT num FROM cartItems WHERE member_id = ? AND sku_id = ?').pluck().get(me.member_id, sku.sku_id) as number | undefined) ?? 0
    const num = quantityFor(p, sku, inCart)
    db.prepare(`INSERT INTO cartItems (member_id, sku_id, num, checked, create_time) VALUES (?, ?, ?, 1, ?)
      ON CONFLICT (member_id, sku_id) DO UPDATE SET num = num + excluded.num, checked = 1`).run(me.member_id, sku.sku_id, num, now())
    return {}
  })

  member('POST', '/trade/carts/buy', ({ p, me }) => {
    if (p.optionalText('way', '购买方式') === 'CONTRACT_GOODS_NOW') {
      putAsideCallOff(db, me, p)
      return {}
    }
    const sku = findSku(db, p.int('sku_id', '商品规格', { min: 1 }))
    const num = quantityFor(p, sku)
    const way = p.optionalText('way', '购买方式') ?? 'BUY_NOW'
    if (way !== 'BUY_NOW' && way !== 'CONTRACT_BUY_NOW') throw new BadRequest('购买方式不正确')
    if ((way === 'CONTRACT_BUY_NOW') !== (sku.goods_type === 'CONTRACT')) {
      throw new Refusal(sku.goods_type === 'CONTRACT' ? '合同商品请按合同方式购买' : '该商品不是合同商品', 400)
    }
    const promotion_type = p.optionalText('promotion_type', '促销类型', { max: 30 }) ?? null
    const activity_id = p.optionalText('activity_id', '活动', { max: 30 }) ?? null
    db.prepare(`INSERT OR REPLACE INTO buyNowItems (member_id, sku_id, num, way, promotion_type, activity_id, pintuan_id, create_time) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`)
      .run(me.member_id, sku.sku_id, num, way, promotion_type, activity_id, now())
    return {}
  })

  member('POST', '/pintuan/cart/sku', ({ p, me }) => {
    const sku = findSku(db, p.int('sku_id', '商品规格', { min: 1 }))
    const team = db.prepare('SELECT t.pintuan_id, t.required_purchase_num FROM pintuanSkus t JOIN pintuans n USING (pintuan_id) WHERE t.sku_id = ? AND n.end_time > ?')
      .get(sku.sku_id, now()) as { pintuan_id: number; required_purchase_num: number } | undefined
    if (!team) throw new Refusal('该规格未参加拼团活动', 404)
    const num = quantityFor(p, sku)
    if (num < team.required_purchase_num) throw new Refusal(`至少购买${team.required_purchase_num}个才可成团`, 400)
    db.prepare(`INSERT OR REPLACE INTO buyNowItems (member_id, sku_id, num, way, promotion_type, activity_id, pintuan_id, create_time) VALUES (?, ?, ?, 'PINTUAN', 'PINTUAN', ?, ?, ?)`)
      .run(me.member_id, sku.sku_id, num, String(team.pintuan_id), team.pintuan_id, now())
    return {}
  })

  // Checkout: the lines of a way and the member's parameters.
  member('GET', '/trade/carts/checked', ({ p, me, request }) => {
    const way = p.oneOf('way', '结算方式', WAYS.filter((w) => w !== 'PINTUAN'))
    return answerOf(request, linesOf(db, me, way), way)
  })

  member('GET', '/pintuan/cart', ({ me, request }) => answerOf(request, linesOf(db, me, 'PINTUAN'), 'PINTUAN'))

  const params = (me: MemberRow) => {
    db.prepare('INSERT OR IGNORE INTO checkoutParams (member_id) VALUES (?)').run(me.member_id)
    return db.prepare('SELECT address_id, payment_type, receive_time, remark FROM checkoutParams WHERE member_id = ?').get(me.member_id) as Record<string, unknown>
  }
  const setParam = (me: MemberRow, column: 'payment_type' | 'receive_time' | 'remark', value: string) => {
    params(me)
    db.prepare(`UPDATE checkoutParams SET ${column} = ? WHERE member_id = ?`).run(value, me.member_id)
    return {}
  }

  member('GET', '/trade/checkout-params', ({ me }) => {
    const { address_id, ...rest } = params(me)
    // An address deleted since it was chosen is no longer the checkout's.
    const kept = address_id && db.prepare('SELECT 1 FROM addresses WHERE addr_id = ? AND member_id = ?').get(address_id, me.member_id)
    return kept ? { address_id, ...rest } : rest
  })
  member('POST', '/trade/checkout-params/payment-type', ({ p, me }) => setParam(me, 'payment_type', p.oneOf('payment_type', '支付方式', ['ONLINE', 'COD'])))
  member('POST', '/trade/checkout-params/receive-time', ({ p, me }) => setParam(me, 'receive_time', p.oneOf('receive_time', '送货时间', RECEIVE_TIMES)))
  member('POST', '/trade/checkout-params/remark', ({ p, me }) => setParam(me, 'remark', p.optionalText('remark', '订单备注', { max: 200 }) ?? ''))

  member('POST', '/trade/create', ({ p, me }) => {
    const way = p.oneOf('way', '结算方式', WAYS.filter((w) => w !== 'PINTUAN'))
    return { trade_sn: createTrade(db, me, way) }
  })

  member('POST', '/pintuan/trade', ({ p, me }) => {
    p.oneOf('client', '客户端', ['WAP', 'PC', 'APP'])
    return { trade_sn: createTrade(db, me, 'PINTUAN') }
  })

  // Orders and contracts.
  member('GET', '/trade/orders/cashier', ({ p, me }) => {
    const trade = db.prepare('SELECT * FROM trades WHERE trade_sn = ? AND member_id = ?').get(p.text('trade_sn', '交易编号', { max: 40 }), me.member_id) as
      { trade_sn: string; way: string; payment_type: string; need_pay_price: number } | undefined
    if (!trade) throw new Refusal('交易不存在', 404)
    return {
      trade_sn: trade.trade_sn, pay_type_text: trade.payment_type, need_pay_price: yuan(trade.need_pay_price),
      good_type: trade.way === 'CONTRACT_BUY_NOW' ? 'CONTRACT' : 'NORMAL',
    }
  })

  const page = (me: MemberRow, p: Params, request: FastifyRequest, contracts: boolean) => {
    const { page_no, page_size, offset } = pageOf(p, 5)
    const status = p.optionalText('order_status', '订单状态', { max: 20 })
    let filter = contracts ? `order_type = 'CONTRACT'` : `order_type <> 'CONTRACT'`
    const args: unknown[] = [me.member_id]
    if (status) {
      if (contracts ? !SEAL_FILTERS.includes(status) : !ORDINARY_FILTERS[status]) throw new BadRequest('订单状态不正确')
      if (contracts) args.push(status)
      filter += contracts ? ' AND seal_staus = ?' : ` AND ${ORDINARY_FILTERS[status]}`
    }
    const data_total = db.prepare(`SELECT COUNT(*) FROM orders WHERE member_id = ? AND ${filter}`).pluck().get(...args) as number
    const rows = db.prepare(`SELECT * FROM orders WHERE member_id = ? AND ${filter} ORDER BY create_time DESC, order_id DESC LIMIT ? OFFSET ?`)
      .all(...args, page_size, offset) as OrderRow[]
    return { data: rows.map((o) => orderRecord(db, request, o)), data_total, page_no, page_size }
  }

  member('GET', '/trade/orders', ({ p, me, request }) => page(me, p, request, false))
  member('GET', '/trade/orders/contractList', ({ p, me, request }) => page(me, p, request, true))

  member('POST', '/trade/orders/:sn/cancel', ({ p, me }) => {
    const order = ownOrder(db, me, p.text('sn', '订单编号', { max: 40 }))
    const reason = p.text('reason', '取消原因', { max: 200 })
    if (!operations(order).allow_cancel) throw new Refusal(order.order_type === 'CONTRACT' ? '合同当前状态不能取消' : '订单当前状态不能取消', 400)
    db.transaction(() => {
      db.prepare(`UPDATE orders SET order_status = 'CANCELLED', seal_staus = CASE WHEN order_type = 'CONTRACT' THEN 'CANCEL' ELSE seal_staus END, cancel_reason = ? WHERE order_id = ?`)
        .run(reason, order.order_id)
      // The goods go back on sale (a call-off goes back to its contract).
      const items = db.prepare('SELECT sku_id, num FROM orderItems WHERE order_id = ?').all(order.order_id) as { sku_id: number; num: number }[]
      for (const item of items) {
        if (order.contract_sn) {
          db.prepare(`UPDATE orderItems SET called_num = MAX(called_num - ?, 0) WHERE sku_id = ? AND order_id = (SELECT order_id FROM orders WHERE trade_sn = ? AND order_type = 'CONTRACT')`)
            .run(item.num, item.sku_id, order.contract_sn)
        } else {
          db.prepare('UPDATE skus SET enable_quantity = enable_quantity + ? WHERE sku_id = ?').run(item.num, item.sku_id)
        }
      }
    })()
    return {}
  })

  member('POST', '/trade/orders/:sn/rog', ({ p, me }) => {
    const order = ownOrder(db, me, p.text('sn', '订单编号', { max: 40 }))
    if (!operations(order).allow_rog) throw new Refusal('订单当前状态不能确认收货', 400)
    db.prepare(`UPDATE orders SET order_status = 'ROG' WHERE order_id = ?`).run(order.order_id)
    return {}
  })
}
