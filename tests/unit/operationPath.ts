import type { Operation } from '@/common/api'
import { endpoints } from '@/common/config'
import { fillPath } from '@/common/exchange'

const base = { tender: endpoints.sino, mall: endpoints.buyer, base: endpoints.base }

/** The address a request of the operation goes to, without its query: tests name operations, not paths. */
export function pathOf(operation: Operation, params?: Record<string, string | number>): string {
  return base[operation.service] + fillPath(operation.path, params)
}
