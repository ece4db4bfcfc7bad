import type { Operation } from '@/common/api'
import { operationUrl } from '@/common/exchange'

/** The address a request of the operation goes to, without its query: tests name operations, not paths. */
export function pathOf(operation: Operation, params?: Record<string, string | number>): string {
  return operationUrl(operation, params)
}
