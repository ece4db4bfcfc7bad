import { describe, expect, it } from 'vitest'
import { seedMallCatalogue } from './seedMall'

function catalogue(totalGoods?: number) {
  const rows: Record<string, Record<string, unknown>[]> = {}
  const files = new Set<string>()
  seedMallCatalogue((table, row) => (rows[table] ??= []).push(row), (path) => files.add(path), 1_800_000_000, totalGoods)
  return { rows, files }
}

describe('the mall catalogue of the seed', () => {
  it('grows on demand, keeping the usual goods and SKUs as they are', () => {
    const usual = catalogue()
    const large = catalogue(2000)
    expect(usual.rows.goods!.length).toBeGreaterThanOrEqual(300)
    expect(usual.rows.goods!.length).toBeLessThan(2000)
    expect(large.rows.goods!.length).toBe(2000)
    expect(large.rows.goods!.slice(0, usual.rows.goods!.length)).toEqual(usual.rows.goods)
    expect(large.rows.skus!.slice(0, usual.rows.skus!.length)).toEqual(usual.rows.skus)
    expect(large.rows.categories).toEqual(usual.rows.categories)
    const ids = large.rows.goods!.map((g) => g.goods_id)
    expect(new Set(ids).size).toBe(ids.length)
    // Every goods item has its own picture.
    for (const g of large.rows.goods!) expect(large.files.has(String(g.thumbnail))).toBe(true)
  })
})
