import type { HttpRequest } from '@/platform/http'
import { isRecord, messageOf, recordsOf } from './answers'
import { endpoints } from './config'
import { exchange, fillPath, tellFailure, underLoading, type CallOptions } from './exchange'
import type { Region } from './records/region'
import { readToken } from './session'

/** One base-service operation. */
export interface BaseOperation {
  service: 'base'
  method: 'GET' | 'POST'
  path: string
}

export const regionsOperation: BaseOperation = { service: 'base', method: 'GET', path: '/regions/:id/children' }
export const uploadOperation: BaseOperation = { service: 'base', method: 'POST', path: '/uploaders' }

async function baseCall(request: HttpRequest, options: CallOptions) {
  return underLoading(options, async () => {
    const answer = await exchange(request, options)
    if (!answer.ok) tellFailure(options, '', 'no-answer')
    return answer
  })
}

export type RegionAnswer = { ok: true; data: Region[] } | { ok: false }

/**
 * The children of a region (0 is the root), asked with the stored token. A refusal is told by
 * its `message` and is not an empty list: the picker keeps what it shows.
 */
export async function regionChildren(id: number | string, options: CallOptions = {}): Promise<RegionAnswer> {
  const url = endpoints.base + fillPath(regionsOperation.path, { id })
  const answer = await baseCall({ url, method: 'GET', headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: await readToken() } }, options)
  if (!answer.ok) return answer
  if (answer.status === 200 && Array.isArray(answer.body)) {
    const regions = recordsOf(answer.body).filter((r) => typeof r.id === 'number' || typeof r.id === 'string') as unknown as Region[]
    return { ok: true, data: regions }
  }
  tellFailure(options, messageOf(answer.body), 'refused')
  return { ok: false }
}

/** Uploads one picture for the mall screens; the address of the stored file, or null after a toast. */
export async function uploadPicture(file: Blob, fileName: string, options: CallOptions = { action: true }): Promise<string | null> {
  const answer = await baseCall(
    { url: endpoints.base + uploadOperation.path, method: 'POST', body: { kind: 'multipart', files: [{ field: 'file', file, fileName }] } },
    options,
  )
  if (!answer.ok) return null
  const url = isRecord(answer.body) ? answer.body.url : undefined
  if (answer.status === 200 && typeof url === 'string' && url) return url
  tellFailure(options, messageOf(answer.body), 'refused')
  return null
}
