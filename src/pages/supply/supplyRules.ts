import type { Option } from '@/common/options'
import type { TreeNode } from '@/common/tree'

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

/** The deepest node of a completed choice: its label becomes the title, its value the filter. */
export function deepestChoice(selected: readonly (TreeNode | undefined)[]): TreeNode | undefined {
  return [...selected].reverse().find((node): node is TreeNode => node !== undefined)
}
