// How a mall call goes out, as headers and address. Apart from the exchange, so that the boot
// script's first reads (build/firstReads.ts) send what the screen's call sends.
import type { HttpRequest } from '@/platform/http'
import { CONTENT_TYPES, encodeQuery, fillPath } from '@/platform/urls'
import { endpoints } from './config'
import type { MallArgs, MallOperation } from './mall'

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
