import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayGroups, othersThan } from './footprintRules'

const zone = process.env.TZ
beforeAll(() => { process.env.TZ = 'Asia/Shanghai' })
afterAll(() => { process.env.TZ = zone })

const entry = (id: number) => ({ id, goods_id: 100 + id, goods_name: `商品${id}` })

describe('history day groups', () => {
  it.each([
    ['each day its date, padded, in the device zone', [{ time: Date.parse('2026-03-01T16:30:00Z') / 1000, history: [entry(1)] }], [['2026-03-02', [1]]]],
    ['entries that are no records are left out', [{ time: 1767225600, history: [entry(2), null, 'x'] }], [['2026-01-01', [2]]]],
    ['a day without a history list shows no entries', [{ time: 1767225600 }], [['2026-01-01', []]]],
    ['an unreadable time shows no date', [{ time: undefined, history: [entry(3)] }], [['', [3]]]],
    ['no days', [], []],
  ])('%s', (_, days, expected) => {
    expect(dayGroups(days as never).map((g) => [g.day, g.entries.map((e) => e.id)])).toEqual(expected)
  })

  it('gives two days of the same moment distinct keys', () => {
    const keys = dayGroups([{ time: 1, history: [] }, { time: 1, history: [] }]).map((g) => g.key)
    expect(new Set(keys).size).toBe(2)
  })

  it('opening an entry closes the others', () => {
    expect(othersThan(5, [3, 5, 9])).toEqual([3, 9])
  })
})
