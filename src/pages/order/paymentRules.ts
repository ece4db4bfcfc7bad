import type { CashierRecord } from '@/common/records/trade'
import { paymentText } from './createRules'

/**
 * The lines of the summary: the trade number the screen was opened with, then the payment
 * type and the amount once the cashier record has arrived.
 */
export function paymentLines(record: CashierRecord | undefined, tradeSn = ''): { label: string; value: string; due?: true }[] {
  return [
    ...(tradeSn ? [{ label: '交易单号：', value: tradeSn }] : []),
    ...(record
      ? [
          { label: '支付方式：', value: paymentText(record.pay_type_text) },
          { label: '订单金额：', value: `￥${record.need_pay_price ?? ''}`, due: true as const },
        ]
      : []),
  ]
}

/** "查看订单" leads to the contract list for a contract trade, else to the ordinary list. */
export const ordersOf = (record: CashierRecord | undefined) =>
  record?.good_type === 'CONTRACT'
    ? '/pages/order/order?type=HETONG&order_status=ALL' as const
    : '/pages/order/order?type=PUTONG&order_status=ALL' as const
