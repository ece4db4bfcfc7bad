import { isBlank, textOf } from '@/common/coerce'
import type { OrderDetail, OrderDetailLine } from '@/common/records/trade'

/** `num` of the query: 1 for a contract, anything else an ordinary order. */
export const isContract = (num: string | undefined): boolean => num === '1'

const SEAL_LABELS: Record<string, string> = {
  NEW: '新订单', CONFIRM: '待商家签订', SHIP: '待买家签订', ROG: '确认收款', COMPLETE: '已完成',
}

/** The state row: the service's text for an ordinary order; a contract's signing state, its text when it has none. */
export function stateText(contract: boolean, order: OrderDetail): string {
  if (!contract) return textOf(order.order_status_text) || '无'
  if (isBlank(order.seal_staus)) return textOf(order.order_status_text)
  return SEAL_LABELS[String(order.seal_staus)] ?? ''
}

/** A text or "无" when there is none. */
export const orNone = (value: unknown): string => (isBlank(value) ? '无' : textOf(value))

/** An amount as delivered, 0 when absent. */
export const amountOf = (value: unknown): string => (isBlank(value) ? '0' : textOf(value))

/** The number of pieces over all lines. */
export const pieceCount = (lines: readonly OrderDetailLine[]): number => lines.reduce((sum, line) => sum + (Number(line.num) || 0), 0)

/** Province, city, county and town, single spaces between the parts there are. */
export const regionLine = (order: OrderDetail): string =>
  [order.ship_province, order.ship_city, order.ship_county, order.ship_town].map(textOf).filter((part) => part.trim() !== '').join(' ')

export interface Deduction {
  label: string
  text: string
}

const present = (value: unknown) => !isBlank(value) && Number(value) !== 0

/** Coupon, cash back and points, each only when present and not zero. */
export function deductions(order: OrderDetail): Deduction[] {
  const rows: Deduction[] = []
  if (present(order.coupon_price)) rows.push({ label: '优惠券抵扣：', text: `-￥${textOf(order.coupon_price)}` })
  if (present(order.cash_back)) rows.push({ label: '返现金额：', text: `-￥${textOf(order.cash_back)}` })
  if (present(order.use_point)) rows.push({ label: '积分抵扣：', text: `-${textOf(order.use_point)}积分` })
  return rows
}
