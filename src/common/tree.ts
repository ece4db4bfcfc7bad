import { recordsOf } from './answers'
import { isBlank } from './coerce'

/** A node of a cascading picker's tree. */
export interface TreeNode {
  label: string
  value: string
  children?: TreeNode[]
}

/**
 * A tree as the pickers use it: values as text (the selection is kept as text) and no
 * empty `children`, so a node without children ends the walk instead of opening an empty tab.
 */
export function toTree(data: unknown): TreeNode[] {
  return recordsOf(data).map((node) => {
    const children = toTree(node.children)
    const value = isBlank(node.value) ? '' : String(node.value)
    return { label: isBlank(node.label) ? '' : String(node.label), value, ...(children.length ? { children } : {}) }
  })
}

/** The labels from the root down to the node holding `value`; empty when it is not in the tree. */
export function labelPath(tree: TreeNode[], value: string): string[] {
  if (!value) return []
  for (const node of tree) {
    if (node.value === value) return [node.label]
    const below = labelPath(node.children ?? [], value)
    if (below.length) return [node.label, ...below]
  }
  return []
}
