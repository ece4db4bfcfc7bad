import { describe, expect, it } from 'vitest'
import { ordersOf, paymentLines } from './paymentRules'

describe('the order-placed summary', () => {
  it.each([
    [undefined, '', []],
    [undefined, 'T2026001', ['交易单号：T2026001']],
    [{ pay_type_text: 'ONLINE', need_pay_price: 7360 }, 'T2026001', ['交易单号：T2026001', '支付方式：在线支付', '订单金额：￥7360']],
    [{ pay_type_text: 'COD', need_pay_price: '99.5' }, '', ['支付方式：货到付款', '订单金额：￥99.5']],
  ])('%j of trade %j reads %j', (record, tradeSn, lines) =>
    expect(paymentLines(record, tradeSn).map((l) => l.label + l.value)).toEqual(lines))

  it.each([
    [{ good_type: 'CONTRACT' }, '/pages/order/order?type=HETONG&order_status=ALL'],
    [{ good_type: 'NORMAL' }, '/pages/order/order?type=PUTONG&order_status=ALL'],
    [{}, '/pages/order/order?type=PUTONG&order_status=ALL'],
    [undefined, '/pages/order/order?type=PUTONG&order_status=ALL'],
  ])('%j leads to %s', (record, target) => expect(ordersOf(record)).toBe(target))
})
