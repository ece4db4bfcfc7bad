import { navigateToLogin } from '@/app/navigation'
import { send, encodeQuery, NoAnswer, type FormFields, type HttpMethod } from '@/platform/http'
import { endpoints } from './config'
import { hideLoading, toast } from './feedback'
import { readToken } from './session'

export interface MallRequest {
  method: HttpMethod
  path: string
  /** List and filter parameters, written into the address. */
  query?: FormFields
  /** A JSON body ("application/json") or form fields ("application/x-www-form-urlencoded"). */
  json?: unknown
  form?: FormFields
  /** The content type of a call without body; form where `form` is given, else JSON. */
  contentType?: 'json' | 'form'
  /** Sends the stored token as `Authorization`; public catalogue reads go without it. */
  auth?: boolean
  /** Loads of a screen's own content open the login screen on 403. */
  loginOn403?: boolean
  /** Failures show nothing. */
  quiet?: boolean
}

export type MallResult<T> =
  | { ok: true; data: T }
  | { ok: false; reason: 'failure'; status: number; message: string; body: unknown }
  | { ok: false; reason: 'no-answer' }

const messageOf = (body: unknown): string =>
  typeof body === 'object' && body !== null && typeof (body as { message?: unknown }).message === 'string'
    ? (body as { message: string }).message
    : ''

export function mallUrl(path: string, query?: FormFields): string {
  const q = query ? encodeQuery(query) : ''
  return endpoints.buyer + path + (q ? `?${q}` : '')
}

/** Calls a mall operation: exactly status 200 is success and the body is the result. */
export async function mallCall<T = unknown>(req: MallRequest): Promise<MallResult<T>> {
  const headers: Record<string, string> = {}
  // The token goes as it is, with no scheme word before it; a missing one as empty text.
  if (req.auth) headers.Authorization = await readToken()
  let body: Parameters<typeof send>[0]['body']
  const asForm = req.form !== undefined || req.contentType === 'form'
  headers['Content-Type'] = asForm ? 'application/x-www-form-urlencoded;charset=UTF-8' : 'application/json;charset=UTF-8'
  // A GET carries no body; its parameters travel in the query.
  if (req.method !== 'GET') {
    if (req.form) body = { kind: 'form', fields: req.form }
    else if (req.json !== undefined) body = { kind: 'json', data: req.json }
  }
  let answer
  try {
    answer = await send({ url: mallUrl(req.path, req.query), method: req.method, headers, body })
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    hideLoading()
    return { ok: false, reason: 'no-answer' }
  }
  if (answer.status === 200) return { ok: true, data: answer.data as T }
  const message = messageOf(answer.data)
  if (!req.quiet) {
    if (message) toast(message)
    else hideLoading()
  }
  if (answer.status === 403 && req.loginOn403) navigateToLogin()
  return { ok: false, reason: 'failure', status: answer.status, message, body: answer.data }
}

/** One page of a mall list. */
export interface MallPage<Row> {
  data: Row[]
  data_total: number
  page_no: number
  page_size: number
}
