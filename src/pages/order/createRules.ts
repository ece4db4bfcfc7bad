import { textOf, wholeNumber } from '@/common/coerce'
import { fenOf, yuanText } from '@/common/money'
import type { SellerGroup, TotalPrice } from '@/common/records/trade'
import type { QuantityOutcome } from '../shopping_card/cartRules'

export const PAYMENT_TYPES = [{ value: 'ONLINE', text: '在线支付' }, { value: 'COD', text: '货到付款' }] as const
export const RECEIVE_TIMES = ['任意时间', '仅工作日', '仅休息日'] as const

export const paymentText = (type: unknown): string => (type === 'ONLINE' ? '在线支付' : '货到付款')

/** Whether a delivered amount is present and not zero. */
const nonZero = (amount: unknown): boolean => amount !== undefined && amount !== null && amount !== '' && Number(amount) !== 0

/** One amount row: its label and its text after "￥" (or, for the ratio, the text as shown). */
export interface AmountRow {
  label: string
  value: string
}

/** The first line's prepayment ratio, 0 when it has none; nothing while there is no line. */
export function prepaymentRatio(groups: readonly SellerGroup[]): string {
  const first = groups[0]?.sku_list?.[0]
  if (!first) return ''
  return `${textOf(first.goods_prepayment_ratio) || 0}%`
}

/** The amount rows of a checkout, by way. */
export function amountRows(way: string, total: TotalPrice, groups: readonly SellerGroup[]): AmountRow[] {
  const rows: AmountRow[] = [{ label: '商品金额', value: `￥${textOf(total.goods_price)}` }]
  if (nonZero(total.cash_back)) rows.push({ label: '返现金额', value: `￥${textOf(total.cash_back)}` })
  if (way === 'CONTRACT_BUY_NOW') rows.push({ label: '预付比例', value: prepaymentRatio(groups) })
  else rows.push({ label: '运费', value: `￥${textOf(total.freight_price)}` })
  if (way === 'CONTRACT_GOODS_NOW') rows.push({ label: '预付款', value: `￥${textOf(total.prepayment_price)}` })
  return rows
}

/**
 * The amount due after "合计：": the total as delivered, or for a contract call-off the total
 * less the prepayment, worked out in whole fen and written with two decimals.
 */
export function amountDue(way: string, total: TotalPrice): string {
  if (way !== 'CONTRACT_GOODS_NOW') return textOf(total.total_price)
  const fen = fenOf(total.total_price) - (fenOf(total.prepayment_price) || 0)
  return yuanText(fen)
}

/**
 * A call-off quantity change, judged on the new value: refused below 1 or above what is for
 * sale (never brought down and sent, unlike the cart).
 */
export function callOffQuantity(value: unknown, stock: unknown): QuantityOutcome {
  const num = wholeNumber(value)
  if (Number.isNaN(num) || num < 1) return { toast: '输入格式有误，请输入正整数！' }
  const limit = Number(stock)
  if (Number.isFinite(limit) && num > limit) return { toast: '超过最大库存！' }
  return { send: num }
}

/** Told on a tap of 提交订单 after a create that had no answer. */
export const MAYBE_CREATED = '订单可能已提交，请到我的订单查看'

/** A create's answer as the checkout reads it. */
type CreateAnswer = { ok: true; data: { trade_sn?: unknown } } | { ok: false; reason: 'failure' | 'no-answer' }

export type CreateOutcome =
  | { created: true; trade_sn: string; guard: 'locked'; maybeCreated: false }
  | { created: false; guard: false | 'locked'; maybeCreated: boolean }

/**
 * What a create's answer does: a created order (with a trade number the service wrote as text
 * or a number) moves on and holds the submit for good; a refusal frees it, so the member can
 * mend the address and try again; a create without answer, or with a trade number that cannot
 * be read, may have made the order: it holds the submit too, and a tap tells so.
 */
export function createOutcome(answer: CreateAnswer): CreateOutcome {
  if (!answer.ok && answer.reason === 'failure') return { created: false, guard: false, maybeCreated: false }
  const sn = answer.ok ? answer.data.trade_sn : undefined
  if ((typeof sn === 'string' && sn.trim()) || (typeof sn === 'number' && Number.isFinite(sn))) {
    return { created: true, trade_sn: String(sn), guard: 'locked', maybeCreated: false }
  }
  return { created: false, guard: 'locked', maybeCreated: true }
}
