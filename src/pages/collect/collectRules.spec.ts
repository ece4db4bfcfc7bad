import { describe, expect, it } from 'vitest'
import { goodsEntries, removalOf, sectionOf, shopEntries } from './collectRules'

const page = <T>(data: T[]) => ({ ok: true as const, data: { data, data_total: data.length, page_no: 1, page_size: 10 } })

describe('collections', () => {
  it.each([
    ['1', 1], ['0', 0], [undefined, 0], ['2', 0], ['', 0],
  ] as const)('type %j opens section %i', (type, section) => {
    expect(sectionOf(type)).toBe(section)
  })

  it('a removal takes the kind the record was listed under, whatever its ids look like', () => {
    const entries = [goodsEntries(page([{ goods_id: 7, goods_name: '螺纹钢' }])), shopEntries(page([{ shop_id: 7, shop_name: '江城钢材批发店' }]))]
      .flatMap((answer) => (answer.ok ? answer.data.data : []))
    expect(entries.map(removalOf)).toEqual([{ kind: 'goods', id: 7 }, { kind: 'shop', id: 7 }])
  })

  it('a failed page stays a failure', () => {
    const failure = { ok: false as const, reason: 'no-answer' as const }
    expect([goodsEntries(failure), shopEntries(failure)]).toEqual([failure, failure])
  })
})
