import type { PageQuery } from '@/app/page'
import type { GoodsRow } from '@/common/records/goods'
import type { FormFields } from '@/platform/http'

export type Sort = 'def_asc' | 'buynum_asc' | 'price_asc' | 'grade_asc'

export const sorts: readonly { sort: Sort; label: string }[] = [
  { sort: 'def_asc', label: '默认' },
  { sort: 'buynum_asc', label: '销量' },
  { sort: 'price_asc', label: '价格' },
  { sort: 'grade_asc', label: '好评率' },
]

/** The goods types of the filter: 3 all, 2 ordinary, 1 contract. */
export const goodsTypes = [
  { text: '全部商品', value: 3 },
  { text: '普通商品', value: 2 },
  { text: '合同商品', value: 1 },
] as const

export interface GoodsSearch {
  keyword: string
  category: string | undefined
  sellerId: string | undefined
  shop_name: string
  /** The `selfOperated` the screen was opened with, if any. */
  selfOperated: string | undefined
  sort: Sort
  value1: number
  /** Whether the goods-type filter is offered. */
  tenderNo: boolean
}

/** Goods asked for per page. */
export const GOODS_PAGE_SIZE = 20

/** The search as the screen opens with its query. */
export function openingSearch(query: PageQuery): GoodsSearch {
  const search: GoodsSearch = { keyword: '', category: undefined, sellerId: undefined, shop_name: '', selfOperated: undefined, sort: 'def_asc', value1: 3, tenderNo: true }
  if (query.selfOperated !== undefined && query.selfOperated !== '') {
    search.selfOperated = query.selfOperated
    search.sellerId = undefined
    if (query.selfOperated === '1') search.tenderNo = false
  }
  if (query.seller_id) {
    search.sellerId = query.seller_id
    search.shop_name = query.shop_name ?? ''
    search.tenderNo = false
  }
  if (query.category) {
    search.category = query.category
    search.tenderNo = false
  }
  if (query.keyword !== undefined) search.keyword = query.keyword
  return search
}

/** The query of one page: each later rule that holds replaces the whole query; the last one wins. */
export function goodsQuery(search: GoodsSearch, page_no: number, page_size: number): FormFields {
  const { keyword, sort } = search
  let query: FormFields = { keyword, sort }
  if (search.selfOperated !== undefined) query = { selfOperated: search.selfOperated, keyword, sort }
  if (search.sellerId !== undefined) query = { keyword, sort, sellerId: search.sellerId }
  if (search.category !== undefined) query = { category: search.category, sort }
  if (search.value1 === 1) query = { keyword, sort, selfOperated: 1 }
  if (search.value1 === 2) query = { keyword, sort, selfOperated: 0 }
  return { page_no, page_size, ...query }
}

/**
 * The height of a staggered card relative to its width: the picture by its ratio, the name's
 * lines (about ten characters each, at most two) and the price and shop lines.
 */
export function cardHeight(row: Pick<GoodsRow, 'name' | 'thumbnail_ratio'>, withShop: boolean): number {
  const ratio = Number(row.thumbnail_ratio) > 0 ? Number(row.thumbnail_ratio) : 1
  const lines = Math.min(2, Math.max(1, Math.ceil([...String(row.name ?? '')].length / 10)))
  return ratio + lines * 0.12 + 0.16 + (withShop ? 0.12 : 0)
}

/** The height of a card's picture drawn 300 wide, by the picture's ratio. */
export function thumbnailHeight(row: Pick<GoodsRow, 'thumbnail_ratio'>): number {
  return Math.round(300 * (Number(row.thumbnail_ratio) || 1))
}

/** Two columns balanced by height: each card goes under the shorter column, in list order. */
export function balanceColumns<T>(rows: readonly T[], height: (row: T) => number): [T[], T[]] {
  const columns: [T[], T[]] = [[], []]
  const heights = [0, 0]
  for (const row of rows) {
    const shorter = heights[1]! < heights[0]! ? 1 : 0
    columns[shorter].push(row)
    heights[shorter]! += height(row)
  }
  return columns
}
