import { describe, expect, it } from 'vitest'
import type { Promotion } from '@/common/records/goods'
import { buyNowFields, countdownParts, countdownText, dayOf, hasRatio, pintuanRefusal, shownPromotion, uniqueId } from './detailsRules'

describe('the promotion countdown', () => {
  it.each([
    ['1 day, 1 hour, 1 minute, 1 second', 90_061_000, '1天1:1:1'],
    ['below a day, no day shown', 3_600_000 + 59_999, '1:0:59'],
    ['a fraction of a second', 999, '0:0:0'],
    ['ended', 0, '0:0:0'],
    ['long past', -5000, '0:0:0'],
  ])('%s', (_case, remaining, text) => {
    expect(countdownText(countdownParts(remaining))).toBe(text)
  })
})

describe('the promotion shown for a SKU', () => {
  const promotions: Promotion[] = [
    { promotion_type: 'MINUS', sku_id: 1, minus_vo: {}, activity_id: 7 },
    { promotion_type: 'SECKILL', sku_id: 2, seckill_goods_vo: { seckill_price: 8, distance_start_time: -60 }, activity_id: 8 },
    { promotion_type: 'GROUPBUY', sku_id: 1, groupbuy_goods_vo: { price: 9 }, activity_id: 9 },
  ]
  it.each([
    ['a group buy of the SKU', 1, 'GROUPBUY', true],
    ['a flash sale not started', 2, 'SECKILL', false],
    ['no promotion of the SKU', 3, undefined, undefined],
  ])('%s', (_case, skuId, type, banner) => {
    const shown = shownPromotion(promotions, { sku_id: skuId })
    expect(shown?.promotion.promotion_type).toBe(type)
    expect(shown?.banner).toBe(banner)
  })
  it('none without a SKU', () => {
    expect(shownPromotion(promotions, undefined)).toBeNull()
  })
})

describe('buy now', () => {
  it.each([
    ['ordinary goods without promotions', { sku_id: 5, goods_type: 'NORMAL' }, [], { sku_id: 5, num: 2 }],
    ['contract goods', { sku_id: 5, goods_type: 'CONTRACT' }, [], { sku_id: 5, num: 2, way: 'CONTRACT_BUY_NOW' }],
    ['the first promotion\'s type, the activity of the first with a record', { sku_id: 5 },
      [{ promotion_type: 'GROUPBUY', activity_id: 1 }, { promotion_type: 'SECKILL', activity_id: 2, seckill_goods_vo: {} }],
      { sku_id: 5, num: 2, promotion_type: 'GROUPBUY', activity_id: 2 }],
    ['no promotion with a record: an empty activity', { sku_id: 5 }, [{ promotion_type: 'OTHER', activity_id: 1 }],
      { sku_id: 5, num: 2, promotion_type: 'OTHER', activity_id: '' }],
  ])('%s', (_case, sku, promotions, fields) => {
    expect(buyNowFields(sku, 2, promotions as Promotion[])).toEqual(fields)
  })

  it.each([
    [4, 5, '至少购买5个才可成团'],
    [5, 5, null],
    [0, 10, '至少购买10个才可成团'],
  ])('a pintuan of %s with a least of %s', (num, least, refusal) => {
    expect(pintuanRefusal(num, least)).toBe(refusal)
  })
})

describe('shown values', () => {
  it('writes announcement days with two-digit month and day', () => {
    const seconds = new Date(2026, 0, 5, 23, 30).getTime() / 1000
    expect(dayOf(seconds)).toBe('2026-01-05')
  })
  it.each([[30, true], ['20', true], [0, false], ['0', false], [undefined, false], ['', false]])('ratio %s shows: %s', (ratio, shown) => {
    expect(hasRatio(ratio)).toBe(shown)
  })
  it('makes a new id each time', () => {
    expect(uniqueId()).not.toBe(uniqueId())
  })
})
