import { describe, expect, it } from 'vitest'
import type { SellerGroup } from '@/common/records/trade'
import { wholeNumber } from '@/common/coerce'
import { allChecked, anyLineChecked, cartQuantity, checkedSkuIds, specText, toggled } from './cartRules'

const line = (sku_id: number, checked: number) => ({ sku_id, checked, num: 1 })
const group = (seller_id: number, checked: number, lines: [number, number][]): SellerGroup =>
  ({ seller_id, checked, sku_list: lines.map(([id, c]) => line(id, c)) })

describe('cart ticks', () => {
  it.each([
    ['an empty cart', [], 1, false, []],
    ['every group ticked', [group(1, 1, [[11, 1]]), group(2, 1, [[21, 1], [22, 1]])], 1, true, [11, 21, 22]],
    ['one group unticked with a ticked line', [group(1, 0, [[11, 0], [12, 1], [13, 0]]), group(2, 1, [[21, 1]])], 0, true, [12, 21]],
    ['nothing ticked', [group(1, 0, [[11, 0]])], 0, false, []],
  ] as const)('%s', (_name, groups, all, any, ids) => {
    expect(allChecked(groups)).toBe(all)
    expect(anyLineChecked(groups)).toBe(any)
    expect(checkedSkuIds(groups)).toEqual(ids)
  })

  it('three ticked lines in two groups are deleted in display order', () => {
    const groups = [group(4, 0, [[40, 1], [41, 0], [42, 1]]), group(1, 1, [[10, 1]])]
    expect(checkedSkuIds(groups).join(',')).toBe('40,42,10')
  })

  it.each([[1, 0], [0, 1], [undefined, 1], ['1', 0]])('a mark showing %s sends %i', (shown, sent) => expect(toggled(shown)).toBe(sent))

  it.each([
    [{ spec_list: [{ spec_value: 'Φ16' }, { spec_value: '12m' }] }, 'Φ16-12m'],
    [{ spec_list: [{ spec_value: 'Φ16' }, { spec_value: '9m' }] }, 'Φ16-9m'],
    [{ spec_list: [{ spec_value: 'C30' }] }, 'C30'],
    [{ spec_list: [{ spec_value: 'Φ16' }, {}, { spec_value: '9m' }] }, 'Φ16-9m'],
    [{ spec_list: [] }, '默认'],
    [{ spec_list: null }, '默认'],
    [{}, '默认'],
  ])('spec text of %j is %s', (l, text) => expect(specText(l)).toBe(text))
})

describe('cart quantity', () => {
  it.each([
    ['a plain change', 3, 10, { send: 3 }],
    ['a typed text', '4', 10, { send: 4 }],
    ['a fraction dropped', '2.7', 10, { send: 2 }],
    ['exactly the stock', 10, 10, { send: 10 }],
    ['more than the stock is sent as the stock', 11, 10, { toast: '超过最大库存！', send: 10 }],
    ['typed far above the stock', '999', 8, { toast: '超过最大库存！', send: 8 }],
    ['zero', 0, 10, { toast: '输入格式有误，请输入正整数！' }],
    ['a negative number', '-3', 10, { toast: '输入格式有误，请输入正整数！' }],
    ['letters', 'abc', 10, { toast: '输入格式有误，请输入正整数！' }],
    ['nothing', '', 10, { toast: '输入格式有误，请输入正整数！' }],
  ])('%s', (_name, value, stock, outcome) => expect(cartQuantity(value, stock)).toEqual(outcome))

  it.each([[3.9, 3], ['12', 12], [' 5 ', 5], ['1e3', Number.NaN], ['0x10', Number.NaN], [null, Number.NaN]])(
    '%j as a whole number is %s', (value, n) => expect(wholeNumber(value)).toBe(n))
})
