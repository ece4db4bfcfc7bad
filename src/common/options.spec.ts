import { describe, expect, it } from 'vitest'
import { datePart, labelOf, type Option } from './options'

describe('drop-down options', () => {
  const kinds: Option[] = [{ text: '供应', value: 2 }, { text: '需求', value: 1 }, { text: '全部', value: '' }]

  it.each([
    [2, '供应'],
    [1, '需求'],
    ['', '全部'],
    ['2', undefined],
    [3, undefined],
  ])('value %j → label %j', (value, label) => {
    expect(labelOf(kinds, value)).toBe(label)
  })
})

describe('the date of a tender-service time', () => {
  it.each([
    ['2026-12-22 09:30:00', '2026-12-22'],
    ['2026-12-22', '2026-12-22'],
    ['2026-12-22 09:30 extra', '2026-12-22'],
    ['', ''],
    [undefined, ''],
    [20261222, ''],
  ])('%j → %j', (time, date) => {
    expect(datePart(time)).toBe(date)
  })
})
