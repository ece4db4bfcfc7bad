import { describe, expect, it } from 'vitest'
import { movement, typeOptions } from './onlineRules'

describe('the price movement', () => {
  it.each([
    [1, 3, '3', 'same'],
    [2, 3, '+3', 'up'],
    [3, 3, '-3', 'down'],
    ['2', '12.5', '+12.5', 'up'],
    ['1', 0, '0', 'same'],
    [undefined, 3, '-3', 'down'],
    [0, 3, '-3', 'down'],
    [2, undefined, '+', 'up'],
  ])('floatType %j, priceFloat %j → %s (%s)', (floatType, priceFloat, text, tone) => {
    expect(movement(floatType, priceFloat)).toEqual({ text, tone })
  })
})

describe('the price type options', () => {
  it('start with all types, then the types in the order received', () => {
    expect(typeOptions([{ atdName: '钢材', fullCode: '01' }, { atdName: '水泥', fullCode: '02' }, { atdName: 3 }, 'x'])).toEqual([
      { text: '全部类型', value: '' },
      { text: '钢材', value: '01' },
      { text: '水泥', value: '02' },
    ])
  })

  it.each([null, undefined, {}])('hold only all types for %j', (types) => {
    expect(typeOptions(types)).toEqual([{ text: '全部类型', value: '' }])
  })
})
