import { describe, expect, it } from 'vitest'
import { amountOf, deductions, isContract, orNone, pieceCount, regionLine, stateText } from './detailRules'

describe('the order state row', () => {
  it.each([
    ['ordinary, its text', false, { order_status_text: '待发货', seal_staus: 'NEW' }, '待发货'],
    ['ordinary without text', false, {}, '无'],
    ['ordinary cancelled', false, { order_status_text: '已取消' }, '已取消'],
    ['contract NEW', true, { seal_staus: 'NEW', order_status_text: '待付款' }, '新订单'],
    ['contract CONFIRM', true, { seal_staus: 'CONFIRM' }, '待商家签订'],
    ['contract SHIP', true, { seal_staus: 'SHIP' }, '待买家签订'],
    ['contract ROG', true, { seal_staus: 'ROG' }, '确认收款'],
    ['contract COMPLETE', true, { seal_staus: 'COMPLETE' }, '已完成'],
    ['contract without signing state: its text', true, { seal_staus: '', order_status_text: '待付款' }, '待付款'],
    ['contract CANCEL: no label', true, { seal_staus: 'CANCEL', order_status_text: '已取消' }, ''],
  ])('%s', (_, contract, order, text) => {
    expect(stateText(contract, order)).toBe(text)
  })

  it.each([['1', true], ['0', false], [undefined, false], ['01', false]] as const)('num %j is a contract: %s', (num, contract) => {
    expect(isContract(num)).toBe(contract)
  })
})

describe('the order blocks', () => {
  it('counts the pieces of all lines', () => {
    expect(pieceCount([{ sku_id: 1, num: 2 }, { sku_id: 2, num: 3 }, { sku_id: 3, num: 5 }])).toBe(10)
    expect(pieceCount([])).toBe(0)
  })

  it.each([
    ['all four', { ship_province: '湖北省', ship_city: '武汉市', ship_county: '江汉区', ship_town: '民族街道' }, '湖北省 武汉市 江汉区 民族街道'],
    ['without a town', { ship_province: '湖北省', ship_city: '武汉市', ship_county: '江汉区' }, '湖北省 武汉市 江汉区'],
    ['none', {}, ''],
  ])('regions: %s', (_, order, line) => {
    expect(regionLine(order)).toBe(line)
  })

  it.each([
    ['none of them', { coupon_price: 0, cash_back: '0', use_point: undefined }, []],
    ['all three', { coupon_price: 50, cash_back: 1.5, use_point: 300 }, ['优惠券抵扣：-￥50', '返现金额：-￥1.5', '积分抵扣：-300积分']],
    ['a coupon as text', { coupon_price: '20.00' }, ['优惠券抵扣：-￥20.00']],
  ])('deductions: %s', (_, order, rows) => {
    expect(deductions(order).map((d) => d.label + d.text)).toEqual(rows)
  })

  it.each([
    [undefined, '无', '0'], ['', '无', '0'], ['仅工作日', '仅工作日', '仅工作日'], [12.5, '12.5', '12.5'], [0, '0', '0'],
  ])('%j shows as %j, as an amount %j', (value, text, amount) => {
    expect([orNone(value), amountOf(value)]).toEqual([text, amount])
  })
})
