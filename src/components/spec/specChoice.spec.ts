import { describe, expect, it } from 'vitest'
import type { Sku } from '@/common/records/goods'
import { buildSpecs, canSelected, changeQuantity, chosenText, findSku, initialChoice, promotionPrice, tapValue, type Choice, type SpecModel } from './specChoice'

// Values are numbered by group: colour 1x, size 2x, material 3x.
const names: Record<number, [groupId: number, group: string, value: string]> = {
  11: [1, '颜色', '红'], 12: [1, '颜色', '蓝'],
  21: [2, '尺码', 'S'], 22: [2, '尺码', 'M'],
  31: [3, '材质', '钢'], 32: [3, '材质', '铝'],
}
const sku = (sku_id: number, values: number[], extra: Partial<Sku> = {}): Sku => ({
  sku_id, price: sku_id * 10, enable_quantity: 5, sn: `SN${sku_id}`,
  spec_list: values.map((id) => ({ spec_id: names[id]![0], spec_name: names[id]![1], spec_type: id < 20 ? 1 : 0, spec_value_id: id, spec_value: names[id]![2], thumbnail: `t${id}` })),
  ...extra,
})

/** red-S, red-M, blue-M */
const twoGroups = buildSpecs([sku(1, [11, 21]), sku(2, [11, 22]), sku(3, [12, 22])])

const offered = (model: SpecModel, choice: Choice, group: number) =>
  model.specList[group]!.valueList.filter((v) => canSelected(model, choice, group, v)).map((v) => v.spec_value)

const tap = (model: SpecModel, choice: Choice, group: number, text: string) =>
  tapValue(choice, group, model.specList[group]!.valueList.find((v) => v.spec_value === text)!)

describe('building the groups and the map', () => {
  it('keeps groups and values in order of first appearance, keys joined by "-"', () => {
    expect(twoGroups.specList.map((g) => [g.spec_name, g.valueList.map((v) => v.spec_value)])).toEqual([['颜色', ['红', '蓝']], ['尺码', ['S', 'M']]])
    expect([...twoGroups.skuMap.keys()]).toEqual(['11-21', '11-22', '12-22'])
    expect(twoGroups.specList[0]!.valueList[0]!.spec_value_img).toEqual({ original: undefined, thumbnail: 't11' })
  })

  it('stores goods without specifications under "no_spec" and names it "默认"', () => {
    const model = buildSpecs([{ sku_id: 9, enable_quantity: 2 }])
    const choice = initialChoice(model)
    expect(model.specList).toEqual([])
    expect(findSku(model, choice)?.sku_id).toBe(9)
    expect(chosenText(model, choice, findSku(model, choice))).toBe('默认')
  })

  it('treats an empty spec list as no specifications', () => {
    expect([...buildSpecs([{ sku_id: 4, spec_list: [] }]).skuMap.keys()]).toEqual(['no_spec'])
  })
})

describe('the initial choice', () => {
  it.each([
    ['no preselection', undefined, ['红', 'S'], 1],
    ['a preselected SKU', '3', ['蓝', 'M'], 3],
    ['a preselected SKU as a number', 2, ['红', 'M'], 2],
    ['a preselected id that no SKU has', '77', ['红', 'S'], 1],
  ])('%s', (_case, skuId, texts, found) => {
    const choice = initialChoice(twoGroups, skuId)
    expect(choice.selectedSpecVals).toEqual(texts)
    expect(findSku(twoGroups, choice)?.sku_id).toBe(found)
  })
})

describe('the offering rule and taps', () => {
  it('offers S and M with red, only M after blue', () => {
    const start = initialChoice(twoGroups)
    expect(offered(twoGroups, start, 0)).toEqual(['红', '蓝'])
    expect(offered(twoGroups, start, 1)).toEqual(['S', 'M'])
    const blue = tap(twoGroups, start, 0, '蓝')
    expect(offered(twoGroups, blue, 1)).toEqual(['M'])
  })

  it('looks one group back only: group 3 follows group 2, whatever group 1 holds', () => {
    // red-S-steel, blue-M-aluminium, red-M-steel: steel occurs with M, so after blue it stays offered
    const model = buildSpecs([sku(1, [11, 21, 31]), sku(2, [12, 22, 32]), sku(3, [11, 22, 31])])
    const blueM = tap(model, tap(model, initialChoice(model), 0, '蓝'), 1, 'M')
    expect(offered(model, blueM, 2)).toEqual(['钢', '铝'])
  })

  it('offers every value of a group whose group before has no choice', () => {
    expect(offered(twoGroups, { selectedSpec: [undefined, undefined], selectedSpecVals: [] }, 1)).toEqual(['S', 'M'])
  })

  it('a tap on the chosen value changes nothing', () => {
    const start = initialChoice(twoGroups)
    expect(tap(twoGroups, start, 0, '红')).toBe(start)
  })

  it('values that name no SKU choose none: "未选规格"', () => {
    // blue with S: blue-S does not exist
    const blueS = tap(twoGroups, initialChoice(twoGroups), 0, '蓝')
    expect(blueS.selectedSpecVals).toEqual(['蓝', 'S'])
    expect(findSku(twoGroups, blueS)).toBeUndefined()
    expect(chosenText(twoGroups, blueS, undefined)).toBe('未选规格')
    const blueM = tap(twoGroups, blueS, 1, 'M')
    expect(findSku(twoGroups, blueM)?.sku_id).toBe(3)
    expect(chosenText(twoGroups, blueM, findSku(twoGroups, blueM))).toBe('蓝-M')
  })
})

describe('the quantity', () => {
  const stock = (n: number): Sku => ({ sku_id: 1, enable_quantity: n })
  it.each([
    ['"+" without stock', 0, stock(0), '+', { toast: '该规格暂时缺货！' }],
    ['"-" at 0', 0, stock(0), '-', { toast: '不能再少啦！' }],
    ['"-" at 1', 1, stock(5), '-', { toast: '不能再少啦！' }],
    ['"-" at 3', 3, stock(5), '-', { buyNum: 2 }],
    ['"+" at the stock', 3, stock(3), '+', { toast: '超过最大库存！' }],
    ['"+" below the stock', 2, stock(3), '+', { buyNum: 3 }],
    ['typed above the stock', 3, stock(3), '5', { toast: '超过最大库存！' }],
    ['typed 0', 3, stock(3), '0', { toast: '输入格式有误，请输入正整数！' }],
    ['typed letters', 3, stock(3), 'ab', { toast: '输入格式有误，请输入正整数！' }],
    ['typed a fraction', 1, stock(3), '1.5', { toast: '输入格式有误，请输入正整数！' }],
    ['typed within the stock', 1, stock(3), '2', { buyNum: 2 }],
    ['any change without a SKU', 1, undefined, '+', { toast: '未选规格' }],
  ])('%s', (_case, buyNum, chosen, change, outcome) => {
    expect(changeQuantity(buyNum, chosen, change)).toEqual(outcome)
  })
})

describe('the promotional price', () => {
  const promotions = [
    { promotion_type: 'FULL_DISCOUNT', sku_id: 1 },
    { promotion_type: 'SECKILL', sku_id: 1, seckill_goods_vo: { seckill_price: 9.5 } },
    { promotion_type: 'GROUPBUY', sku_id: 2, groupbuy_goods_vo: { price: 18 } },
  ]
  it.each([
    [1, '￥9.50'],
    [2, '￥18.00'],
    [3, undefined],
  ])('SKU %s', (skuId, price) => {
    expect(promotionPrice(promotions, { sku_id: skuId })).toBe(price)
  })
})
