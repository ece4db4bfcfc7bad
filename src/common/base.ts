import { isRecord, messageOf, recordsOf } from './answers'
import { ask, CONTENT_TYPES, tellFailure, type CallOptions, type ServiceOperation } from './exchange'
import type { Region } from './records/region'
import { readToken } from './session'

/** One base-service operation. */
export interface BaseOperation extends ServiceOperation {
  service: 'base'
  method: 'GET' | 'POST'
}

export const regionsOperation: BaseOperation = { service: 'base', method: 'GET', path: '/regions/:id/children' }
export const uploadOperation: BaseOperation = { service: 'base', method: 'POST', path: '/uploaders' }

export type RegionAnswer = { ok: true; data: Region[] } | { ok: false }

/**
 * The children of a region (0 is the root), asked with the stored token. A refusal is told by
 * its `message` and is not an empty list: the picker keeps what it shows.
 */
export async function regionChildren(id: number | string, options: CallOptions = {}): Promise<RegionAnswer> {
  const headers = { 'Content-Type': CONTENT_TYPES.json, Authorization: await readToken() }
  const answer = await ask(regionsOperation, { params: { id }, headers }, options)
  if (!answer.ok) return answer
  if (answer.status === 200 && Array.isArray(answer.body)) {
    const regions = recordsOf<Region>(answer.body).filter((r) => typeof r.id === 'number' || typeof r.id === 'string')
    return { ok: true, data: regions }
  }
  tellFailure(options, messageOf(answer.body), 'refused')
  return { ok: false }
}

/** Uploads one picture for the mall screens; the address of the stored file, or null after a toast. */
export async function uploadPicture(file: Blob, fileName: string, options: CallOptions = { action: true }): Promise<string | null> {
  const answer = await ask(uploadOperation, { body: { kind: 'multipart', files: [{ field: 'file', file, fileName }] } }, options)
  if (!answer.ok) return null
  const url = isRecord(answer.body) ? answer.body.url : undefined
  if (answer.status === 200 && typeof url === 'string' && url) return url
  tellFailure(options, messageOf(answer.body), 'refused')
  return null
}
