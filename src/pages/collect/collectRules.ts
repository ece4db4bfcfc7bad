import type { MallResult, MallPage } from '@/common/mall'
import type { CollectedGoods, CollectedShop } from '@/common/records/catalogue'

export const SECTIONS = ['收藏的商品', '收藏的店铺'] as const
export type Section = 0 | 1

/** The section to open with: `type` 1 the shops, anything else the goods. */
export const sectionOf = (type: string | undefined): Section => (type === '1' ? 1 : 0)

/** A collected record with its kind, as it was asked for: the removal follows the record, not the section shown. */
export type CollectEntry =
  | { kind: 'goods'; key: string; record: CollectedGoods }
  | { kind: 'shop'; key: string; record: CollectedShop }

export function goodsEntries(answer: MallResult<MallPage<CollectedGoods>>): MallResult<MallPage<CollectEntry>> {
  if (!answer.ok) return answer
  const rows = Array.isArray(answer.data.data) ? answer.data.data : []
  return { ok: true, data: { ...answer.data, data: rows.map((record) => ({ kind: 'goods', key: `goods-${record.goods_id}`, record })) } }
}

export function shopEntries(answer: MallResult<MallPage<CollectedShop>>): MallResult<MallPage<CollectEntry>> {
  if (!answer.ok) return answer
  const rows = Array.isArray(answer.data.data) ? answer.data.data : []
  return { ok: true, data: { ...answer.data, data: rows.map((record) => ({ kind: 'shop', key: `shop-${record.shop_id}`, record })) } }
}

/** What "取消收藏" removes: the goods or the shop the entry holds. */
export function removalOf(entry: CollectEntry): { kind: 'goods' | 'shop'; id: number } {
  return entry.kind === 'goods' ? { kind: 'goods', id: entry.record.goods_id } : { kind: 'shop', id: entry.record.shop_id }
}
