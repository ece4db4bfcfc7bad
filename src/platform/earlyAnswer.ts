/** A read as it goes out (the HTTP client's request, which carries no body when it reads). */
interface ReadRequest {
  url: string
  method: string
  headers?: Record<string, string>
}

/**
 * A request the boot script sent before the app's code had arrived, its answer still to be read:
 * the first read of a screen opened by its address (build/firstReads.ts). The HTTP client takes it
 * over, once, for the same method, address and authorisation, so that the service is asked once.
 */
export interface EarlyAnswer {
  method: string
  /** The full address. */
  url: string
  authorization: string | undefined
  response: Promise<Response>
}

declare global {
  interface Window {
    __earlyAnswer?: EarlyAnswer
  }
}

const fullUrl = (url: string) => new URL(url, location.href).href

/** Sends the request now and keeps its answer for the app's call of the same request. */
export function sendEarly(request: ReadRequest): Promise<Response> {
  const response = fetch(fullUrl(request.url), { method: request.method, headers: request.headers, credentials: 'include' })
  window.__earlyAnswer = { method: request.method, url: fullUrl(request.url), authorization: request.headers?.Authorization, response }
  return response
}

/** The early answer of this very request, taken over once; none for any other. */
export function takeEarlyAnswer(request: ReadRequest): Promise<Response> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__earlyAnswer
  if (!early || early.method !== request.method || early.url !== fullUrl(request.url) || early.authorization !== request.headers?.Authorization) {
    return undefined
  }
  delete window.__earlyAnswer
  return early.response
}

/** The screen it was for has shown or gone: a later call asks the service itself. */
export function dropEarlyAnswer(): void {
  if (typeof window !== 'undefined') delete window.__earlyAnswer
}
