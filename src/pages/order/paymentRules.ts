import type { CashierRecord } from '@/common/records/trade'
import { paymentText } from './createRules'

/** The two lines of the summary; none until the cashier record has arrived. */
export function paymentLines(record: CashierRecord | undefined): { label: string; value: string }[] {
  if (!record) return []
  return [
    { label: '支付方式：', value: paymentText(record.pay_type_text) },
    { label: '订单金额：', value: `￥${record.need_pay_price ?? ''}` },
  ]
}

/** "查看订单" leads to the contract list for a contract trade, else to the ordinary list. */
export const ordersOf = (record: CashierRecord | undefined) =>
  record?.good_type === 'CONTRACT'
    ? '/pages/order/order?type=HETONG&order_status=ALL' as const
    : '/pages/order/order?type=PUTONG&order_status=ALL' as const
