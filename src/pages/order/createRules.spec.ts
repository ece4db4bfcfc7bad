import { describe, expect, it } from 'vitest'
import type { SellerGroup } from '@/common/records/trade'
import { amountDue, amountRows, callOffQuantity, createOutcome, paymentText, prepaymentRatio } from './createRules'

const groups = (ratio?: number | string): SellerGroup[] =>
  [{ seller_id: 1, sku_list: [{ sku_id: 1, num: 1, goods_prepayment_ratio: ratio }, { sku_id: 2, num: 1, goods_prepayment_ratio: 50 }] }]
const total = { goods_price: 7240, cash_back: 0, freight_price: 120, prepayment_price: 2172.3, total_price: 7360 }

describe('checkout amounts', () => {
  it.each([
    ['CART', total, [['商品金额', '￥7240'], ['运费', '￥120']]],
    ['BUY_NOW', { ...total, cash_back: 15.5 }, [['商品金额', '￥7240'], ['返现金额', '￥15.5'], ['运费', '￥120']]],
    ['PINTUAN', { goods_price: 38.5, freight_price: 0 }, [['商品金额', '￥38.5'], ['运费', '￥0']]],
    ['CONTRACT_BUY_NOW', total, [['商品金额', '￥7240'], ['预付比例', '30%']]],
    ['CONTRACT_GOODS_NOW', total, [['商品金额', '￥7240'], ['运费', '￥120'], ['预付款', '￥2172.3']]],
  ] as const)('%s shows its rows', (way, t, rows) => {
    expect(amountRows(way, t, groups(30)).map((r) => [r.label, r.value])).toEqual(rows)
  })

  it.each([
    [[], ''], [groups(30), '30%'], [groups('12.5'), '12.5%'], [groups(undefined), '0%'],
  ] as const)('the prepayment ratio of the first line of %j', (g, text) => expect(prepaymentRatio(g)).toBe(text))

  it.each([
    ['CART', { total_price: 7360 }, '7360'],
    ['BUY_NOW', { total_price: '99.9' }, '99.9'],
    ['CONTRACT_BUY_NOW', {}, ''],
    ['CONTRACT_GOODS_NOW', { total_price: 7360, prepayment_price: 2172.3 }, '5187.70'],
    // 0.3 − 0.1 in floating point would read 0.19999999999999998.
    ['CONTRACT_GOODS_NOW', { total_price: 0.3, prepayment_price: 0.1 }, '0.20'],
    ['CONTRACT_GOODS_NOW', { total_price: '1200', prepayment_price: undefined }, '1200.00'],
    ['CONTRACT_GOODS_NOW', { total_price: 100, prepayment_price: 100 }, '0.00'],
    ['CONTRACT_GOODS_NOW', {}, ''],
  ] as const)('%s with %j is due ￥%s', (way, t, due) => expect(amountDue(way, t)).toBe(due))
})

describe('call-off quantity', () => {
  it.each([
    [2, 5, { send: 2 }],
    ['5', 5, { send: 5 }],
    [6, 5, { toast: '超过最大库存！' }],
    ['99', 5, { toast: '超过最大库存！' }],
    [0, 5, { toast: '输入格式有误，请输入正整数！' }],
    ['x', 5, { toast: '输入格式有误，请输入正整数！' }],
  ])('%j of %i', (value, stock, outcome) => expect(callOffQuantity(value, stock)).toEqual(outcome))
})

describe('checkout choices and the submit guard', () => {
  it.each([['ONLINE', '在线支付'], ['COD', '货到付款'], [undefined, '货到付款']])('%s reads %s', (type, text) =>
    expect(paymentText(type)).toBe(text))

  it.each<[string, Parameters<typeof createOutcome>[0], ReturnType<typeof createOutcome>]>([
    ['a created order', { ok: true, data: { trade_sn: 'T2026' } }, { created: true, trade_sn: 'T2026', guard: 'locked', maybeCreated: false }],
    ['a trade number written as a number', { ok: true, data: { trade_sn: 2026 } }, { created: true, trade_sn: '2026', guard: 'locked', maybeCreated: false }],
    ['a refusal', { ok: false, reason: 'failure' }, { created: false, guard: false, maybeCreated: false }],
    ['no answer', { ok: false, reason: 'no-answer' }, { created: false, guard: 'locked', maybeCreated: true }],
    ['a trade number that is a record', { ok: true, data: { trade_sn: { sn: 1 } } }, { created: false, guard: 'locked', maybeCreated: true }],
    ['no trade number', { ok: true, data: {} }, { created: false, guard: 'locked', maybeCreated: true }],
  ])('%s', (_case, answer, outcome) => expect(createOutcome(answer)).toEqual(outcome))
})
