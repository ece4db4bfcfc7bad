/*
 * Checks the mall seed without a database: inserted rows are collected per table and written files
 * by path, and the assertions read those collections. The first part builds the catalogue twice,
 * at its usual size and at 2000 goods, and expects the larger one to begin with exactly the
 * smaller one. The second builds catalogue and home together, follows the stored floors back to
 * their files and renders a few of them to measure the real pictures.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { renderFiles, type SeedFile } from '../mallPictures'
import { FILES } from '../platformData'
import { seedMallCatalogue, seedMallHome } from './mall'

/**
 * The time is fixed so that two runs can be compared. Left out, `totalGoods` falls back to the
 * default, which adds nothing to the usual goods.
 */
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
    // Equal beginnings do not prove that the added goods got fresh ids, so uniqueness is checked
    // over the whole list.
    const ids = large.rows.goods!.map((g) => g.goods_id)
    expect(new Set(ids).size).toBe(ids.length)
    // Every goods item has its own picture.
    for (const g of large.rows.goods!) expect(large.files.has(String(g.thumbnail))).toBe(true)
  })
})

describe('the mall home of the seed', () => {
  it('serves its banners and floor pictures as WebP drawn at their boxes\' proportions', async () => {
    const rows: Record<string, Record<string, unknown>[]> = {}
    const files = new Map<string, SeedFile>()
    const insert = (table: string, row: Record<string, unknown>) => (rows[table] ??= []).push(row)
    const write = (path: string, content: SeedFile) => files.set(path, content)
    // The catalogue is the argument and so runs first; the home needs its goods and category ids.
    seedMallHome(insert, write, seedMallCatalogue(insert, write, 1_800_000_000))
    const floors = JSON.parse(String(rows.mallPages![0]!.page_data)) as { tpl_id: number; blockList: { block_value: unknown }[] }[]
    // Floors store addresses that begin with FILES, while the files are kept under the bare path,
    // so the prefix has to go before the lookup.
    const picturesOf = (tpl: number) => floors.find((f) => f.tpl_id === tpl)!.blockList.map((b) => String(b.block_value).replace(FILES, ''))
    // Template 32: the left half, 375 x 300 units, then two quarters of about 188 x 300.
    const t32 = picturesOf(32)
    const banner = String(rows.focusPictures![0]!.pic_url)
    const rendered = await renderFiles(new Map([banner, ...t32].map((path) => [path, files.get(path)!])))
    const sizes = await Promise.all([banner, ...t32].map(async (path) => {
      const { format, width, height } = await sharp(rendered.get(path) as Buffer).metadata()
      return [format, width, height]
    }))
    expect(sizes).toEqual([['webp', 750, 400], ['webp', 375, 300], ['webp', 188, 300], ['webp', 188, 300]])
  })
})
