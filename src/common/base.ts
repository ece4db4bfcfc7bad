import { send, NoAnswer } from '@/platform/http'
import { endpoints } from './config'
import { hideLoading, toast } from './feedback'

export interface Region {
  id: number
  local_name: string
  level?: number
  [field: string]: unknown
}

/** The children of a region (0 is the root); an empty list when none or no answer. */
export async function regionChildren(id: number | string): Promise<Region[]> {
  try {
    const answer = await send({ url: `${endpoints.base}/regions/${encodeURIComponent(id)}/children`, method: 'GET' })
    return answer.status === 200 && Array.isArray(answer.data) ? (answer.data as Region[]) : []
  } catch (error) {
    if (error instanceof NoAnswer) return []
    throw error
  }
}

/** Uploads one picture for the mall screens; the address of the stored file, or null. */
export async function uploadPicture(file: Blob, fileName: string): Promise<string | null> {
  try {
    const answer = await send({
      url: `${endpoints.base}/uploaders`,
      method: 'POST',
      body: { kind: 'multipart', files: [{ field: 'file', file, fileName }] },
    })
    const url = (answer.data as { url?: unknown } | null)?.url
    if (answer.status === 200 && typeof url === 'string') return url
    const message = (answer.data as { message?: unknown } | null)?.message
    if (typeof message === 'string' && message) toast(message)
    return null
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    hideLoading()
    return null
  }
}
