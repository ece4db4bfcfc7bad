import { describe, expect, it } from 'vitest'
import { dialogFor, dividerAfter, shortcuts, tickerLine, type TickerRow } from './homeRules'
import { organisations } from './organisations'

describe('home screen rules', () => {
  it.each([
    [{ title: '钢材', description: '成交 200 吨', adtTime: '2026-12-20 14:35:00' }, '钢材   成交 200 吨  14:35:00'],
    [{ title: 'A', description: 'B', adtTime: '2026-12-20' }, 'A   B  '],
    [{ title: 'A', description: 'B', adtTime: '2026-12-20 9:00 上午' }, 'A   B  9:00 上午'],
    [{}, '     '],
    [{ title: 7, description: null, adtTime: 20261220 } as unknown as TickerRow, '7     '],
  ])('ticker line of %j', (row, line) => {
    expect(tickerLine(row)).toBe(line)
  })

  it('puts a divider after every row but the third, also when fewer rows came', () => {
    expect([0, 1, 2].map(dividerAfter)).toEqual([true, true, false])
  })

  it('opens the dialog for the two certification shortcuts only, with their lists', () => {
    expect(shortcuts.filter((s) => dialogFor(s.name)).map((s) => [s.name, s.target])).toEqual([
      ['绿色认证', undefined],
      ['质量检测', undefined],
    ])
    expect(organisations['绿色认证'].list).toHaveLength(4)
    expect(organisations['质量检测'].list).toHaveLength(3)
    for (const { list } of Object.values(organisations)) for (const org of list) expect(org.link).toMatch(/^https?:\/\//)
  })
})
