import { textOf } from '@/common/coerce'
import { fenOf, yuanText } from '@/common/money'
import type { SellerGroup, TotalPrice } from '@/common/records/trade'
import { wholeNumber, type QuantityOutcome } from '../shopping_card/cartRules'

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

/** How a create's answer leaves the submit guard. */
export type CreateOutcome = 'created' | 'refused' | 'no-answer'

/**
 * The submit guard after a create: a refusal frees it, so the member can mend the address and
 * try again; a success keeps it (the order exists) and so does a create without answer (it may
 * have been made).
 */
export const guardAfter = (outcome: CreateOutcome): boolean => outcome !== 'refused'
