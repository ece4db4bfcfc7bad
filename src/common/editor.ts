import { currentRoute, navigateTo } from '@/app/navigation'
import type { HttpBody } from '@/platform/http'
import { isRecord, msgOf, type Body } from './answers'
import { editorClient } from './config'
import { exchange, tellFailure, type CallOptions } from './exchange'
import { readToken } from './session'

/** Base64 of the standard alphabet over UTF-8 text. */
export function base64(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

export async function editorHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = {}
  const token = await readToken()
  if (token) headers['Blade-Auth'] = `bearer ${token}`
  headers['Blade-Requested-With'] = 'BladeHttpRequest'
  headers.Authorization = `Basic ${base64(`${editorClient.clientId}:${editorClient.clientSecret}`)}`
  return headers
}

/** The editor's request: a body on success; null (after a toast) on failure. */
export async function editorRequest(path: string, method: 'GET' | 'POST', body?: HttpBody, options: CallOptions = {}): Promise<Body | null> {
  const answer = await exchange({ url: editorClient.baseUrl + path, method, headers: await editorHeaders(), body })
  if (!answer.ok) {
    tellFailure(options, '', 'no-answer')
    return null
  }
  const data = isRecord(answer.body) ? answer.body : {}
  if (answer.status >= 200 && answer.status < 300) {
    if ('access_token' in data || 'key' in data) return data
    if (data.code === 200) return data
    tellFailure(options, msgOf(data), 'refused')
    return null
  }
  tellFailure(options, msgOf(data), 'refused')
  // The login goes above the screen, which keeps what was being edited.
  if (answer.status === 401) navigateTo(`/pages/login/login-account?redirect=/${currentRoute()}`)
  return null
}

/** Uploads a picture or video for the editor; the stored file's address. */
export async function editorUpload(file: Blob, fileName: string): Promise<string | null> {
  const body = await editorRequest(
    '/api/blade-resource/oss/endpoint/put-file',
    'POST',
    { kind: 'multipart', files: [{ field: 'file', file, fileName }] },
    { action: true },
  )
  const link = isRecord(body?.data) ? body.data.link : undefined
  return typeof link === 'string' ? link : null
}
