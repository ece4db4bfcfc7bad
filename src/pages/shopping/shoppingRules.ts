import { isRecord, recordsOf } from '@/common/answers'
import type { Floor, FloorBlock } from '@/common/records/goods'
import { findPage, type PageUrl } from '@/app/registry'

/** The floor templates the mall home draws; any other floor is skipped. */
export const FLOOR_TEMPLATES: ReadonlySet<number> = new Set([23, 24, 25, 26, 27, 29, 30, 31, 32, 37, 38, 42])

/** The floors of `page_data`, or null when it is not a JSON list (the floors shown then stay). */
export function parseFloors(pageData: unknown): Floor[] | null {
  if (typeof pageData !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(pageData)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return recordsOf(parsed).map((f) => ({ tpl_id: Number(f.tpl_id), blockList: recordsOf<FloorBlock>(f.blockList) }))
}

/** A block's picture address; empty when the block holds something else. */
export const blockPicture = (block: FloorBlock | undefined): string => (typeof block?.block_value === 'string' ? block.block_value : '')

/** The goods of a template 37 block, when it holds one. */
export function blockGoods(block: FloorBlock): { goods_id: string | number; goods_name: string; thumbnail: string; price: unknown } | null {
  const value = block.block_value
  if (!isRecord(value) || (typeof value.goods_id !== 'number' && typeof value.goods_id !== 'string')) return null
  return {
    goods_id: value.goods_id,
    goods_name: typeof value.goods_name === 'string' ? value.goods_name : '',
    thumbnail: typeof value.thumbnail === 'string' ? value.thumbnail : '',
    price: value.price,
  }
}

/**
 * Where an address configured on the service leads: only to a page of the registry, a tab
 * page by switching to it. Anything else (an outside address, a page the app does not have)
 * leads nowhere.
 */
export function serviceTarget(url: unknown): { kind: 'tab' | 'page'; url: PageUrl } | null {
  if (typeof url !== 'string' || !url.trim()) return null
  const trimmed = url.trim()
  if (/^[a-z][a-z\d+.-]*:/i.test(trimmed) || trimmed.startsWith('//')) return null
  const withSlash = trimmed.startsWith('/') ? trimmed : `/${trimmed}`
  const path = withSlash.split(/[?#]/)[0]!
  const entry = findPage(path)
  if (!entry) return null
  return { kind: entry.tab ? 'tab' : 'page', url: withSlash.split('#')[0] as PageUrl }
}

/** A block's action: only "URL" runs, and only to a page of the registry. */
export function blockTarget(block: FloorBlock | undefined) {
  return block?.block_opt?.opt_type === 'URL' ? serviceTarget(block.block_opt.opt_value) : null
}
