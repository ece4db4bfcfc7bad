import { NoAnswer, parseBody, send, type HttpBody, type HttpMethod, type HttpRequest, type SendOptions } from '@/platform/http'
import { encodeQuery, fillPath, type FormFields } from '@/platform/urls'
import { NO_ANSWER_TEXT, SERVICE_FAILED_TEXT } from './answers'
import { editorClient, endpoints } from './config'
import { hideLoading, showLoading, toast } from './feedback'

/** How a screen makes one call; every client takes these (with a time-out and abort signal of its own). */
export interface CallOptions extends SendOptions {
  /** Every failure changes nothing and shows nothing: reads that keep their part of the screen. */
  quiet?: boolean
  /**
   * A user's action (a button or a link): a failure the service does not explain is told with a
   * fixed text, so that no tap goes unanswered. Reads leave it off.
   */
  action?: boolean
  /** The loading indicator's text; it shows while the call runs and is removed when it ends. */
  loading?: string
}

/** The back ends the app calls, each under its own base address. */
export type Service = 'tender' | 'mall' | 'base' | 'editor'

/** What every operation of every service names. */
export interface ServiceOperation {
  service: Service
  method: HttpMethod
  /** The path under the service's base address, with `:name` for a path parameter. */
  path: string
}

/** What one call of an operation fills in. */
export interface Outgoing {
  /** Values of the path parameters, percent-encoded into the path. */
  params?: Record<string, string | number>
  /** Parameters written into the address. */
  query?: FormFields
  headers?: Record<string, string>
  body?: HttpBody
}

export { CONTENT_TYPES } from '@/platform/urls'

function baseAddress(service: Service): string {
  switch (service) {
    case 'tender':
      return endpoints.sino
    case 'mall':
      return endpoints.buyer
    case 'base':
      return endpoints.base
    case 'editor':
      return editorClient.baseUrl
  }
}

/** The address a call of the operation goes to: base address, filled path and query. */
export function operationUrl(operation: ServiceOperation, params?: Outgoing['params'], query?: FormFields): string {
  const q = query ? encodeQuery(query) : ''
  return baseAddress(operation.service) + fillPath(operation.path, params) + (q ? `?${q}` : '')
}

export type Exchanged = { ok: true; status: number; body: unknown } | { ok: false; reason: 'no-answer' }

/**
 * One request and its answer read as JSON where it is JSON (uploads answer JSON as text), else
 * as text. No answer is a result, not an error.
 */
async function exchange(request: HttpRequest, options: SendOptions = {}): Promise<Exchanged> {
  try {
    const answer = await send(request, { timeoutMs: options.timeoutMs, signal: options.signal })
    const body = typeof answer.data === 'string' ? parseBody(answer.data) : answer.data
    return { ok: true, status: answer.status, body }
  } catch (error) {
    if (error instanceof NoAnswer) return { ok: false, reason: 'no-answer' }
    throw error
  }
}

/**
 * One call of an operation, as every client makes it: under its loading indicator, with its
 * time-out and abort signal; a call without answer is told here and is a result. The client
 * reads what did answer.
 */
export async function ask(operation: ServiceOperation, outgoing: Outgoing, options: CallOptions = {}): Promise<Exchanged> {
  const request: HttpRequest = { url: operationUrl(operation, outgoing.params, outgoing.query), method: operation.method, headers: outgoing.headers, body: outgoing.body }
  const answer = await underLoading(options, () => exchange(request, options))
  if (!answer.ok) tellFailure(options, '', 'no-answer')
  return answer
}

/** Runs a call under its loading indicator, which goes when the call ends, whatever the answer. */
export async function underLoading<T>(options: CallOptions, call: () => Promise<T>): Promise<T> {
  if (options.loading) showLoading(options.loading)
  try {
    return await call()
  } finally {
    // A toast that replaced the indicator stays.
    if (options.loading) hideLoading()
  }
}

/** Tells a failure: the service's own text, else after an action the fixed text of its kind. */
export function tellFailure(options: CallOptions, message: string, kind: 'refused' | 'no-answer'): void {
  if (options.quiet) return
  if (kind === 'refused' && message) toast(message)
  else if (options.action) toast(kind === 'no-answer' ? NO_ANSWER_TEXT : SERVICE_FAILED_TEXT)
}
