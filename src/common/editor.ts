import { redirectTo, currentRoute } from '@/app/navigation'
import { send, NoAnswer, type HttpBody } from '@/platform/http'
import { editorClient } from './config'
import { toast } from './feedback'
import { readToken } from './session'

type Body = Record<string, unknown>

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
export async function editorRequest(path: string, method: 'GET' | 'POST', body?: HttpBody): Promise<Body | null> {
  let answer
  try {
    answer = await send({ url: editorClient.baseUrl + path, method, headers: await editorHeaders(), body })
  } catch (error) {
    if (error instanceof NoAnswer) return null
    throw error
  }
  const data = (typeof answer.data === 'object' && answer.data !== null ? answer.data : {}) as Body
  if (answer.status >= 200 && answer.status < 300) {
    if ('access_token' in data || 'key' in data) return data
    if (data.code !== 200) {
      if (typeof data.msg === 'string' && data.msg) toast(data.msg)
      return null
    }
    return data
  }
  if (typeof data.msg === 'string' && data.msg) toast(data.msg)
  if (answer.status === 401) redirectTo(`/pages/login/login-account?redirect=/${currentRoute()}`)
  return null
}

/** Uploads a picture or video for the editor; the stored file's address. */
export async function editorUpload(file: Blob, fileName: string): Promise<string | null> {
  const body = await editorRequest('/api/blade-resource/oss/endpoint/put-file', 'POST', {
    kind: 'multipart',
    files: [{ field: 'file', file, fileName }],
  })
  const link = (body?.data as { link?: unknown } | undefined)?.link
  return typeof link === 'string' ? link : null
}
