import { isNative } from './device'

export const REQUEST_TIMEOUT_MS = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export type FormFields = Record<string, string | number | boolean | null | undefined>

export type HttpBody =
  | { kind: 'form'; fields: FormFields }
  | { kind: 'json'; data: unknown }
  | { kind: 'multipart'; fileField: string; file: Blob; fileName: string; fields?: FormFields }

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  body?: HttpBody
}

export interface HttpAnswer {
  status: number
  /** The parsed JSON body; the raw text when it is not JSON; null for an empty body. */
  data: unknown
}

/** Thrown when no answer came: no network, a dropped connection or the 60 s time-out. */
export class NoAnswer extends Error {
  constructor(cause?: unknown) {
    super('no answer', { cause })
    this.name = 'NoAnswer'
  }
}

/** Form fields as sent: null and undefined fields are left out, the rest become text. */
export function formEntries(fields: FormFields): [string, string][] {
  return Object.entries(fields)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
    .map(([k, v]) => [k, String(v)])
}

export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(formEntries(fields)).toString()
}

/** A query string of key=value pairs with every key and value percent-encoded. */
export function encodeQuery(params: FormFields): string {
  return formEntries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

export function parseBody(text: string): unknown {
  if (text === '') return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function webBody(body: HttpBody | undefined, headers: Record<string, string>): BodyInit | undefined {
  if (!body) return undefined
  switch (body.kind) {
    case 'form':
      return encodeForm(body.fields)
    case 'json':
      return JSON.stringify(body.data)
    case 'multipart': {
      // The browser writes the multipart boundary into Content-Type itself.
      delete headers['Content-Type']
      const form = new FormData()
      for (const [k, v] of formEntries(body.fields ?? {})) form.append(k, v)
      form.append(body.fileField, body.file, body.fileName)
      return form
    }
  }
}

async function webSend(req: HttpRequest): Promise<HttpAnswer> {
  const headers = { ...req.headers }
  const init: RequestInit = {
    method: req.method,
    headers,
    credentials: 'include',
    body: webBody(req.body, headers),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  }
  let response: Response
  let text: string
  try {
    response = await fetch(req.url, init)
    text = await response.text()
  } catch (error) {
    throw new NoAnswer(error)
  }
  return { status: response.status, data: parseBody(text) }
}

async function nativeSend(req: HttpRequest): Promise<HttpAnswer> {
  const { CapacitorHttp } = await import('@capacitor/core')
  const headers = { ...req.headers }
  let data: unknown
  if (req.body?.kind === 'form') data = encodeForm(req.body.fields)
  else if (req.body?.kind === 'json') data = req.body.data
  else if (req.body?.kind === 'multipart') {
    delete headers['Content-Type']
    const form = new FormData()
    for (const [k, v] of formEntries(req.body.fields ?? {})) form.append(k, v)
    form.append(req.body.fileField, req.body.file, req.body.fileName)
    data = form
  }
  try {
    const answer = await CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers,
      data,
      connectTimeout: REQUEST_TIMEOUT_MS,
      readTimeout: REQUEST_TIMEOUT_MS,
      responseType: 'text',
    })
    return { status: answer.status, data: typeof answer.data === 'string' ? parseBody(answer.data) : answer.data }
  } catch (error) {
    throw new NoAnswer(error)
  }
}

/** Sends one request; cookies set by a service are kept and sent back with later requests. */
export function send(req: HttpRequest): Promise<HttpAnswer> {
  return isNative ? nativeSend(req) : webSend(req)
}
