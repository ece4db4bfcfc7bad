import type { FastifyRequest } from 'fastify'
import { yuan, type Db } from '../../db'
import type { MemberRow } from '../../types'
import { fileAddress, now } from './shared'

// The lines a checkout is about: the cart's, or the one item put aside to buy at once, with
// their prices, and what they come to per seller. Money is reckoned in fen and answered in yuan.

export const WAYS = ['CART', 'BUY_NOW', 'CONTRACT_BUY_NOW', 'CONTRACT_GOODS_NOW', 'PINTUAN'] as const
export type Way = (typeof WAYS)[number]

/** Freight per seller: free from this amount of goods on, else a flat charge (fen). */
const FREE_FREIGHT_FROM = 200_000
const FLAT_FREIGHT = 2_000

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

export const specs = (specList: string | null) =>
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
export function groupsOf(lines: Line[], way: Way | 'ALL') {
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

export function answerOf(request: FastifyRequest, lines: Line[], way: Way | 'ALL') {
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
export const cartLines = (db: Db, me: MemberRow): Line[] =>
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
export function linesOf(db: Db, me: MemberRow, way: Way): Line[] {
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
