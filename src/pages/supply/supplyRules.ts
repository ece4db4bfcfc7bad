import { isRecord } from '@/common/answers'
import type { Option } from '@/common/options'
import type { RegionNode } from '@/common/records/content'

/** Kinds of posting: 2 supply (the default), 1 demand. */
export const kinds: Option<1 | 2>[] = [
  { text: '供应', value: 2 },
  { text: '需求', value: 1 },
]

export const sortOrders: Option<1 | 2>[] = [
  { text: '降序', value: 1 },
  { text: '升序', value: 2 },
]

/** 0 is a contract pick-up; any other value, or none, spot goods. */
export function spotsTypeText(spotsType: unknown): '合约取货' | '即期现货' {
  return spotsType === 0 || spotsType === '0' ? '合约取货' : '即期现货'
}

/** The region tree as the picker takes it; nodes without a label or value are left out. */
export function regionTree(data: unknown): RegionNode[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((node) => {
    const label = node.label
    const value = node.value
    if (typeof label !== 'string' || (typeof value !== 'string' && typeof value !== 'number')) return []
    const children = regionTree(node.children)
    return [children.length ? { label, value: String(value), children } : { label, value: String(value) }]
  })
}

/** The deepest node of a completed choice: its label becomes the title, its value the filter. */
export function deepestChoice(selected: readonly (RegionNode | undefined)[]): RegionNode | undefined {
  return [...selected].reverse().find((node): node is RegionNode => node !== undefined)
}
