import { describe, expect, it } from 'vitest'
import { balanceColumns, cardHeight, goodsQuery, openingSearch, type GoodsSearch } from './goodsRules'

const query = (opening: Record<string, string>, change: Partial<GoodsSearch> = {}) =>
  goodsQuery({ ...openingSearch(opening), ...change }, 1, 20)

describe('the goods query: the last rule that holds wins', () => {
  it.each([
    ['a keyword', { keyword: '水泥' }, {}, { page_no: 1, page_size: 20, keyword: '水泥', sort: 'def_asc' }],
    ['an empty keyword', { keyword: '' }, {}, { page_no: 1, page_size: 20, keyword: '', sort: 'def_asc' }],
    ['own goods', { selfOperated: '1' }, {}, { page_no: 1, page_size: 20, selfOperated: '1', keyword: '', sort: 'def_asc' }],
    ['a category, no keyword', { category: '12', keyword: 'x' }, {}, { page_no: 1, page_size: 20, category: '12', sort: 'def_asc' }],
    ['a shop searched by keyword', { seller_id: '3', shop_name: '江城钢材批发店' }, { keyword: '钢' }, { page_no: 1, page_size: 20, keyword: '钢', sort: 'def_asc', sellerId: '3' }],
    ['other goods, all types', { selfOperated: '0' }, { value1: 3 }, { page_no: 1, page_size: 20, selfOperated: '0', keyword: '', sort: 'def_asc' }],
    ['other goods, contract type', { selfOperated: '0' }, { value1: 1 }, { page_no: 1, page_size: 20, keyword: '', sort: 'def_asc', selfOperated: 1 }],
    ['ordinary type over a category', { category: '5' }, { value1: 2, sort: 'price_asc' as const }, { page_no: 1, page_size: 20, keyword: '', sort: 'price_asc', selfOperated: 0 }],
  ])('%s', (_case, opening, change, expected) => {
    const sent = query(opening, change)
    expect(sent).toEqual(expected)
    expect(Object.keys(sent)).toEqual(Object.keys(expected))
  })

  it.each([
    ['plain', {}, true],
    ['own goods', { selfOperated: '1' }, false],
    ['other goods', { selfOperated: '0' }, true],
    ['a shop', { seller_id: '2', shop_name: '楚天' }, false],
    ['a category', { category: '1' }, false],
  ])('offers the goods-type filter when opened %s: %s', (_case, opening, offered) => {
    expect(openingSearch(opening).tenderNo).toBe(offered)
  })
})

describe('the staggered columns', () => {
  it('puts each card under the shorter column, the left one on a tie', () => {
    const heights = [3, 1, 1, 1, 2]
    const [left, right] = balanceColumns(heights.map((h, i) => ({ i, h })), (r) => r.h)
    expect(left.map((r) => r.i)).toEqual([0, 4])
    expect(right.map((r) => r.i)).toEqual([1, 2, 3])
  })

  it('measures a card by picture ratio and name lines', () => {
    expect(cardHeight({ name: '短名', thumbnail_ratio: 1.25 }, false)).toBeGreaterThan(cardHeight({ name: '短名', thumbnail_ratio: 1 }, false))
    expect(cardHeight({ name: '一个很长很长的商品名称超过十个字', thumbnail_ratio: 1 }, false)).toBeGreaterThan(cardHeight({ name: '短名' }, false))
    expect(cardHeight({ name: '短名' }, true)).toBeGreaterThan(cardHeight({ name: '短名' }, false))
  })
})
