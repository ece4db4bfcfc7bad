import type { BaseOperation } from '../base'
import type { EditorOperation } from '../editor'
import type { MallOperation } from '../mall'
import type { TenderOperation } from '../tender'

export type Operation = TenderOperation | MallOperation | BaseOperation | EditorOperation

/** Every operation the app calls, each written once in its service's catalogue. */
export const operations: Operation[] = []

export function define<O extends Operation>(operation: O): O {
  operations.push(operation)
  return operation
}
