import type { FastifyRequest } from 'fastify'
import { yuan, type Db } from '../../db'
import { BadRequest, type Params } from '../../params'
import type { MemberRow } from '../../types'
import { fileAddress, findSku, pageOf } from './catalogue'
import { Refusal, type Area } from './registrar'

// The trade: the cart with its ticks and quantities, the checkout parameters, the lines each
// checkout way is about, order creation from them, and the orders and contracts with the
// operations their state allows. Money is reckoned in fen and answered in yuan.

const WAYS = ['CART', 'BUY_NOW', 'CONTRACT_BUY_NOW', 'CONTRACT_GOODS_NOW', 'PINTUAN'] as const
type Way = (typeof WAYS)[number]
const RECEIVE_TIMES = ['任意时间', '仅工作日', '仅休息日'] as const

/** Freight per seller: free from this amount of goods on, else a flat charge (fen). */
const FREE_FREIGHT_FROM = 200_000
const FLAT_FREIGHT = 2_000

const now = () => Math.floor(Date.now() / 1000)

/** A line being bought, whatever the way: the SKU with its goods and seller, the price paid and the quantity. */
interface Line {
  sku_id: number
  goods_id: number
  name: string
  goods_image: string | null
  spec_list: string | null
  seller_id: number
  seller_name: string
  goods_type: string
  goods_prepayment_ratio: number | null
  enable_quantity: number
  /** Fen. */
  price: number
  num: number
  checked: number
}

const LINE = `SELECT k.sku_id, k.goods_id, g.goods_name AS name, COALESCE(k.thumbnail, g.thumbnail) AS goods_image, k.spec_list,
  g.shop_id AS seller_id, s.shop_name AS seller_name, g.goods_type, g.goods_prepayment_ratio, k.enable_quantity, k.price
  FROM skus k JOIN goods g USING (goods_id) JOIN shops s ON s.shop_id = g.shop_id`

/** The weight of one unit of a SKU in kilograms, as the catalogue has none of its own. */
const unitWeight = (skuId: number) => ((skuId % 7) + 1) * 2.5

const specs = (specList: string | null) =>
  specList ? (JSON.parse(specList) as { spec_value?: string }[]).map(({ spec_value }) => ({ spec_value })) : undefined

function lineRecord(request: FastifyRequest, line: Line) {
  return {
    sku_id: line.sku_id, goods_id: line.goods_id, checked: line.checked, goods_image: fileAddress(request, line.goods_image),
    name: line.name, spec_list: specs(line.spec_list), purchase_price: yuan(line.price), num: line.num,
    enable_quantity: line.enable_quantity, goods_weight: unitWeight(line.sku_id),
    goods_prepayment_ratio: line.goods_prepayment_ratio ?? undefined,
  }
}

interface Totals {
  goods_price: number
  freight_price: number
  prepayment_price: number
  total_price: number
}

/** One seller's lines and what they come to. */
function groupsOf(lines: Line[], way: Way | 'ALL') {
  const groups = new Map<number, Line[]>()
  for (const line of lines) groups.set(line.seller_id, [...(groups.get(line.seller_id) ?? []), line])
  return [...groups.values()].map((sellerLines) => {
    const ticked = way === 'ALL' ? sellerLines.filter((l) => l.checked) : sellerLines
    const goods = ticked.reduce((sum, l) => sum + l.price * l.num, 0)
    // Contracts are delivered on their own terms; their freight is part of each call-off.
    const freight = way === 'CONTRACT_BUY_NOW' || way === 'ALL' || goods === 0 || goods >= FREE_FREIGHT_FROM ? 0 : FLAT_FREIGHT
    const prepayment = way === 'CONTRACT_BUY_NOW' || way === 'CONTRACT_GOODS_NOW'
      ? ticked.reduce((sum, l) => sum + Math.round((l.price * l.num * (l.goods_prepayment_ratio ?? 0)) / 100), 0)
      : 0
    return { lines: sellerLines, goods, freight, prepayment, weight: ticked.reduce((sum, l) => sum + unitWeight(l.sku_id) * l.num, 0) }
  })
}

function totalsOf(groups: ReturnType<typeof groupsOf>): Totals {
  const goods_price = groups.reduce((s, g) => s + g.goods, 0)
  const freight_price = groups.reduce((s, g) => s + g.freight, 0)
  return { goods_price, freight_price, prepayment_price: groups.reduce((s, g) => s + g.prepayment, 0), total_price: goods_price + freight_price }
}

function answerOf(request: FastifyRequest, lines: Line[], way: Way | 'ALL') {
  const groups = groupsOf(lines, way)
  const totals = totalsOf(groups)
  return {
    cart_list: groups.map((g) => ({
      seller_id: g.lines[0]!.seller_id, seller_name: g.lines[0]!.seller_name,
      checked: g.lines.every((l) => l.checked) ? 1 : 0,
      price: { freight_price: yuan(g.freight) }, weight: Math.round(g.weight * 100) / 100,
      sku_list: g.lines.map((l) => lineRecord(request, l)),
    })),
    total_price: {
      goods_price: yuan(totals.goods_price), cash_back: 0, freight_price: yuan(totals.freight_price),
      prepayment_price: yuan(totals.prepayment_price), total_price: yuan(totals.total_price),
    },
  }
}

/** The cart, every line with its tick, in the order lines were put in. */
const cartLines = (db: Db, me: MemberRow): Line[] =>
  db.prepare(`${LINE.replace('SELECT', 'SELECT c.num, c.checked,')} JOIN cartItems c ON c.sku_id = k.sku_id WHERE c.member_id = ? ORDER BY g.shop_id, c.create_time, k.sku_id`)
    .all(me.member_id) as Line[]

interface BuyNow {
  sku_id: number
  num: number
  way: string
  promotion_type: string | null
  activity_id: string | null
  pintuan_id: number | null
  trade_sn: string | null
}

/** The lines a checkout way is about: the ticked cart lines, or the one line put aside to buy at once. */
function linesOf(db: Db, me: MemberRow, way: Way): Line[] {
  if (way === 'CART') return cartLines(db, me).filter((l) => l.checked)
  const item = db.prepare('SELECT * FROM buyNowItems WHERE member_id = ? AND way = ?').get(me.member_id, way) as BuyNow | undefined
  if (!item) return []
  const line = db.prepare(`${LINE} WHERE k.sku_id = ?`).get(item.sku_id) as Omit<Line, 'num' | 'checked'> | undefined
  if (!line) return []
  // A call-off is limited by what the contract still holds, not by the shop's stock.
  const enable_quantity = item.way === 'CONTRACT_GOODS_NOW'
    ? (db.prepare(`SELECT i.num - i.called_num FROM orderItems i JOIN orders o USING (order_id) WHERE o.trade_sn = ? AND o.order_type = 'CONTRACT' AND i.sku_id = ?`)
      .pluck().get(item.trade_sn, item.sku_id) as number | undefined) ?? 0
    : line.enable_quantity
  return [{ ...line, enable_quantity, num: item.num, checked: 1, price: priceOf(db, item, line.price) }]
}

/** What the line costs: the team price of a pintuan, a running promotion's price, the contract's price for a call-off. */
function priceOf(db: Db, item: BuyNow, listPrice: number): number {
  const pluck = (sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as number | undefined
  if (item.way === 'PINTUAN') return pluck('SELECT sales_price FROM pintuanSkus WHERE pintuan_id = ? AND sku_id = ?', item.pintuan_id, item.sku_id) ?? listPrice
  if (item.way === 'CONTRACT_GOODS_NOW') {
    return pluck(`SELECT i.purchase_price FROM orderItems i JOIN orders o USING (order_id) WHERE o.trade_sn = ? AND i.sku_id = ?`, item.trade_sn, item.sku_id) ?? listPrice
  }
  if (item.promotion_type === 'GROUPBUY' || item.promotion_type === 'SECKILL') {
    return pluck(`SELECT price FROM promotions WHERE sku_id = ? AND promotion_type = ? AND CAST(activity_id AS TEXT) = ? AND start_time <= ? AND end_time > ?`,
      item.sku_id, item.promotion_type, item.activity_id ?? '', now(), now()) ?? listPrice
  }
  return listPrice
}

const flag = (p: Params, name: string): 0 | 1 => (p.int(name, '选中状态', { min: 0, max: 1 }) === 1 ? 1 : 0)

function ownCartLine(db: Db, me: MemberRow, skuId: number) {
  const line = db.prepare('SELECT num FROM cartItems WHERE member_id = ? AND sku_id = ?').get(me.member_id, skuId)
  if (!line) throw new Refusal('购物车中没有该商品', 404)
}

/** A contract the member may call goods off: their own, signed and complete. */
function completeContract(db: Db, me: MemberRow, tradeSn: string) {
  const contract = db.prepare(`SELECT * FROM orders WHERE trade_sn = ? AND member_id = ? AND order_type = 'CONTRACT'`).get(tradeSn, me.member_id) as
    OrderRow | undefined
  if (!contract) throw new Refusal('合同不存在', 404)
  if (contract.seal_staus !== 'COMPLETE') throw new Refusal('合同尚未完成签订，不能申请发货', 400)
  return contract
}

/**
 * A quantity to call off a complete contract: put aside under the way "CONTRACT_GOODS_NOW",
 * within what the contract still holds of that SKU.
 */
export function putAsideCallOff(db: Db, me: MemberRow, p: Params): void {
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

export interface OrderRow {
  order_id: number
  sn: string
  trade_sn: string
  member_id: number
  seller_id: number
  order_type: string
  order_status: string
  seal_staus: string | null
  comment_status: string
  ping_tuan_status: string | null
  contract_sn: string | null
  payment_type: string
  order_amount: number
  create_time: number
}

export const STATUS_TEXT: Record<string, string> = {
  CONFIRM: '待付款', PAID_OFF: '待发货', SHIPPED: '待收货', ROG: '已收货', COMPLETE: '已完成', CANCELLED: '已取消',
}

/** What the member may do with an order in its state. */
export function operations(o: OrderRow) {
  const contract = o.order_type === 'CONTRACT'
  return {
    allow_cancel: contract ? ['NEW', 'CONFIRM', 'SHIP'].includes(o.seal_staus ?? '') : ['CONFIRM', 'PAID_OFF'].includes(o.order_status),
    allow_rog: !contract && o.order_status === 'SHIPPED',
    allow_pay: !contract && o.order_status === 'CONFIRM' && o.payment_type === 'ONLINE',
    allow_comment: ['ROG', 'COMPLETE'].includes(o.order_status) && o.comment_status === 'UNFINISHED',
  }
}

export function orderRecord(db: Db, request: FastifyRequest, o: OrderRow) {
  const items = db.prepare(`SELECT i.*, s.shop_name FROM orderItems i JOIN orders o USING (order_id) JOIN shops s ON s.shop_id = o.seller_id WHERE i.order_id = ? ORDER BY i.sku_id`)
    .all(o.order_id) as { sku_id: number; goods_id: number; name: string; goods_image: string | null; spec_list: string | null; purchase_price: number; num: number; shop_name: string }[]
  const allowed = operations(o)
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
  const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(2, 10).replaceAll('-', '')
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

export function ownOrder(db: Db, me: MemberRow, sn: string): OrderRow {
  const order = db.prepare('SELECT * FROM orders WHERE sn = ? AND member_id = ?').get(sn, me.member_id) as OrderRow | undefined
  if (!order) throw new Refusal('订单不存在', 404)
  return order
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
