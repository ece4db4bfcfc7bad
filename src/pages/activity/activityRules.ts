import { withQuery } from '@/app/page'
import type { Category, GroupBuyCategory, GroupBuyItem, PintuanItem } from '@/common/records/catalogue'

/** A category tab; "全部" filters nothing. */
export interface Tab {
  label: string
  id?: number
}

export const PAGE_SIZE = 10
const ALL: Tab = { label: '全部' }

export const groupBuyTabs = (categories: readonly GroupBuyCategory[]): Tab[] =>
  [ALL, ...categories.map((c) => ({ label: c.cat_name ?? '', id: c.cat_id }))]

export const pintuanTabs = (categories: readonly Category[]): Tab[] =>
  [ALL, ...categories.map((c) => ({ label: c.cat_name ?? c.name ?? '', id: c.category_id }))]

/** The query of a group-buy page; a category only when a category tab is chosen. */
export function groupBuyQuery(page_no: number, cat_id: number | undefined) {
  return cat_id === undefined ? { page_no, page_size: PAGE_SIZE } : { page_no, page_size: PAGE_SIZE, cat_id }
}

export function pintuanQuery(category_id: number | undefined) {
  return category_id === undefined ? { page_no: 1, page_size: PAGE_SIZE } : { page_no: 1, page_size: PAGE_SIZE, category_id }
}

export const groupBuyTarget = (item: GroupBuyItem) => withQuery('/pages/shopping/details', { goods_id: item.goods_id, sku_id: item.sku_id })

/** The goods details in their pintuan form. */
export const pintuanTarget = (item: PintuanItem) =>
  withQuery('/pages/shopping/details', { goods_id: item.goods_id, sku_id: item.sku_id, pintuan_id: item.pin_tuan_id, from_nav: 'assemble' })
