// How a mall call goes out, as headers and address. Apart from the exchange, so that the boot
// script's first reads (build/firstReads.ts) send what the screen's call sends.
import type { FormFields, HttpMethod, HttpRequest } from '@/platform/http'
import { CONTENT_TYPES, encodeQuery, fillPath } from '@/platform/urls'
import { endpoints } from './config'
import type { ServiceOperation } from './exchange'

/** What a successful mall answer is: the body itself, of the kind the operation names. */
export type MallAnswerKind = 'record' | 'list' | 'page' | 'number'

/** A kind of answer that also names, for the type checker, the body a screen gets of it. */
export interface Answer<T> {
  kind: MallAnswerKind
  readonly body?: T
}

/** One mall operation as the service defines it; `T` is what a screen gets from a success. */
export interface MallOperation<T = unknown> extends ServiceOperation {
  service: 'mall'
  method: HttpMethod
  /** The path, with `:name` for a path parameter. */
  path: string
  /** "application/json" (a JSON body) or "application/x-www-form-urlencoded" (form fields). */
  content: 'json' | 'form'
  /** Sends the stored token as `Authorization`; public catalogue reads go without it. */
  auth: boolean
  /** Loads of a screen's own content open the login screen on 403. */
  loginOn403: boolean
  answer: MallAnswerKind
  /** The type of a success, for the type checker only. */
  readonly answers?: T
}

/** What one call of a mall operation fills in. */
export interface MallArgs {
  /** Values of the path parameters, percent-encoded into the path. */
  params?: Record<string, string | number>
  /** List and filter parameters, written into the address (on any method). */
  query?: FormFields
  /** The JSON body of a JSON operation, or the form fields of a form operation. */
  body?: unknown
}

/** The headers of a call; `token` is the stored token, sent only by operations that take it. */
export function mallHeaders(operation: MallOperation, token: string): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPES[operation.content] }
  // The token goes as it is, with no scheme word before it; a missing one as empty text.
  if (operation.auth) headers.Authorization = token
  return headers
}

/** A read of the mall (no body) as it goes out. */
export function mallRead(operation: MallOperation, args: MallArgs, token: string): HttpRequest {
  const query = args.query ? encodeQuery(args.query) : ''
  const url = endpoints.buyer + fillPath(operation.path, args.params) + (query ? `?${query}` : '')
  return { url, method: operation.method, headers: mallHeaders(operation, token) }
}
