import { currentRoute, navigateTo } from '@/app/navigation'
import type { HttpBody } from '@/platform/http'
import { isRecord, msgOf, type Body } from './answers'
import { editorClient } from './config'
import { ask, tellFailure, type CallOptions, type ServiceOperation } from './exchange'
import { readToken } from './session'

/** One operation of the editor's upload service. */
export interface EditorOperation extends ServiceOperation {
  service: 'editor'
  method: 'GET' | 'POST'
}

export const putFileOperation: EditorOperation = { service: 'editor', method: 'POST', path: '/api/blade-resource/oss/endpoint/put-file' }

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
export async function editorRequest(operation: EditorOperation, body?: HttpBody, options: CallOptions = {}): Promise<Body | null> {
  const answer = await ask(operation, { headers: await editorHeaders(), body }, options)
  if (!answer.ok) return null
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

/** Uploads a picture or video for the editor; the stored file's address, or null after a toast. */
export async function editorUpload(file: Blob, fileName: string, options: CallOptions = { action: true }): Promise<string | null> {
  const body = await editorRequest(putFileOperation, { kind: 'multipart', files: [{ field: 'file', file, fileName }] }, options)
  const link = isRecord(body?.data) ? body.data.link : undefined
  return typeof link === 'string' ? link : null
}
