import type { FastifyRequest } from 'fastify'
import type { Params } from '../../params'
import { FILE_STORE_PREFIX } from '../files'

// What the mall's areas share: the clock, paging and the full address of a stored file.

export const now = () => Math.floor(Date.now() / 1000)

/** The full address of a file of the store, as the answers carry pictures. */
export const fileAddress = (request: FastifyRequest, path: string | null | undefined) =>
  path ? `${request.protocol}://${request.host}${FILE_STORE_PREFIX}${path}` : undefined

export function pageOf(p: Params, defaultSize = 10): { page_no: number; page_size: number; offset: number } {
  const page_no = p.optionalInt('page_no', '页码', { min: 1, max: 100000 }) ?? 1
  const page_size = p.optionalInt('page_size', '每页条数', { min: 1, max: 100 }) ?? defaultSize
  return { page_no, page_size, offset: (page_no - 1) * page_size }
}

/** Today on the platform's calendar (China Standard Time) as serial numbers carry it: "261224". */
export const platformDay = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(2, 10).replaceAll('-', '')
