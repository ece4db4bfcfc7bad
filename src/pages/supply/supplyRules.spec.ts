import { describe, expect, it } from 'vitest'
import { deepestChoice, spotsTypeText } from './supplyRules'

describe('the spot type', () => {
  it.each([
    [0, '合约取货'],
    ['0', '合约取货'],
    [1, '即期现货'],
    ['1', '即期现货'],
    [2, '即期现货'],
    [undefined, '即期现货'],
    [null, '即期现货'],
    ['', '即期现货'],
  ])('%j → %s', (spotsType, text) => {
    expect(spotsTypeText(spotsType)).toBe(text)
  })
})

describe('the deepest node chosen', () => {
  const province = { label: '湖北省', value: '1' }
  const city = { label: '武汉市', value: '11' }

  it.each([
    [[province, city], city],
    [[province], province],
    [[province, undefined], province],
    [[], undefined],
  ])('%#', (selected, node) => {
    expect(deepestChoice(selected)).toEqual(node)
  })
})
