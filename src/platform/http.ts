import { isNative, platformName } from './device'
import { takeEarlyAnswer } from './earlyAnswer'
import { formEntries, type FormFields } from './urls'

export { encodeQuery, formEntries, type FormFields } from './urls'

export const REQUEST_TIMEOUT_MS = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export type HttpBody =
  | { kind: 'form'; fields: FormFields }
  | { kind: 'json'; data: unknown }
  | { kind: 'multipart'; files: UploadFile[]; fields?: FormFields }

/** One file part of a multipart body: the form field it goes in and the name it is sent under. */
export interface UploadFile {
  field: string
  file: Blob
  fileName: string
}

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

export interface SendOptions {
  /** How long the whole exchange may take; REQUEST_TIMEOUT_MS unless given. */
  timeoutMs?: number
  /** Aborting it ends the request at once with NoAnswer('aborted'). */
  signal?: AbortSignal
}

export type NoAnswerReason = 'timeout' | 'aborted' | 'network'

/** Thrown when no answer came: no network or a dropped connection, the time-out, or the caller aborted. */
export class NoAnswer extends Error {
  constructor(
    readonly reason: NoAnswerReason = 'network',
    cause?: unknown,
  ) {
    super(`no answer (${reason})`, { cause })
    this.name = 'NoAnswer'
  }
}

export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(formEntries(fields)).toString()
}

export function parseBody(text: string): unknown {
  if (text === '') return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * One signal for the time-out and the caller's abort, whose reason is the NoAnswer to throw.
 * A controller of our own rather than AbortSignal.any / AbortSignal.timeout: it runs in every
 * WebView Capacitor 7 supports, clears its timer when the request ends, and names the cause.
 */
function deadline({ timeoutMs = REQUEST_TIMEOUT_MS, signal }: SendOptions) {
  const controller = new AbortController()
  const stop = (reason: NoAnswerReason) => controller.abort(new NoAnswer(reason))
  const onAbort = () => stop('aborted')
  const timer = setTimeout(() => stop('timeout'), timeoutMs)
  if (signal?.aborted) onAbort()
  else signal?.addEventListener('abort', onAbort, { once: true })
  return {
    signal: controller.signal,
    end() {
      clearTimeout(timer)
      signal?.removeEventListener('abort', onAbort)
    },
  }
}

/** The error a failed exchange throws: the deadline's reason when it ended it, else a network failure. */
function noAnswer(signal: AbortSignal, error: unknown): NoAnswer {
  return signal.aborted ? (signal.reason as NoAnswer) : new NoAnswer('network', error)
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
      for (const { field, file, fileName } of body.files) form.append(field, file, fileName)
      return form
    }
  }
}

async function webSend(req: HttpRequest, signal: AbortSignal): Promise<HttpAnswer> {
  const headers = { ...req.headers }
  const init: RequestInit = { method: req.method, headers, credentials: 'include', body: webBody(req.body, headers), signal }
  let response: Response
  let text: string
  // The boot script's early answer of this very request, under this call's own time-out and abort.
  const early = takeEarlyAnswer(req)
  try {
    response = await (early ? untilAborted(signal, () => early) : fetch(req.url, init))
    text = await (early ? untilAborted(signal, () => response.text()) : response.text())
  } catch (error) {
    throw noAnswer(signal, error)
  }
  return { status: response.status, data: parseBody(text) }
}

/** The form-data entries of Capacitor's native HTTP layer (what its patched fetch and XHR hand over). */
export type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string }

function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = reader.result as string
      resolve(url.slice(url.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

/**
 * A name as the native layer writes it into a Content-Disposition header. Quotes and line
 * breaks are escaped as browsers do, so a file name cannot end the header. Android writes the
 * header with DataOutputStream.writeBytes, which keeps only the low byte of each character:
 * handing it the UTF-8 bytes one per character makes a Chinese file name arrive as UTF-8.
 */
export function dispositionName(name: string): string {
  const escaped = name.replace(/[\r\n"]/g, (c) => encodeURIComponent(c))
  return platformName === 'android' ? String.fromCharCode(...new TextEncoder().encode(escaped)) : escaped
}

async function nativeFormData(body: Extract<HttpBody, { kind: 'multipart' }>): Promise<NativeFormEntry[]> {
  const fields = formEntries(body.fields ?? {}).map(([key, value]): NativeFormEntry => ({ key, value, type: 'string' }))
  const files = await Promise.all(
    body.files.map(
      async ({ field, file, fileName }): Promise<NativeFormEntry> => ({
        key: dispositionName(field),
        value: await readBase64(file),
        type: 'base64File',
        fileName: dispositionName(fileName),
        // Browsers send a part without a type as octet-stream; the native layer would write an empty header.
        contentType: file.type || 'application/octet-stream',
      }),
    ),
  )
  return [...fields, ...files]
}

/** Settles with the work's result, or with the signal's reason as soon as it aborts. */
function untilAborted<T>(signal: AbortSignal, work: () => Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason)
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason)
    signal.addEventListener('abort', onAbort, { once: true })
    // A native request cannot be aborted (capacitor #5978): its late answer settles nothing.
    work()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort))
  })
}

async function nativeSend(req: HttpRequest, signal: AbortSignal, timeoutMs: number): Promise<HttpAnswer> {
  const { CapacitorHttp } = await import('@capacitor/core')
  const headers = { ...req.headers }
  let data: unknown
  let dataType: 'formData' | undefined
  if (req.body?.kind === 'form') data = encodeForm(req.body.fields)
  else if (req.body?.kind === 'json') data = req.body.data
  else if (req.body?.kind === 'multipart') {
    // CapacitorHttp.request does not serialise a FormData; its native layer writes these entries
    // as multipart, and without a boundary in Content-Type it makes one and sets the header itself.
    data = await nativeFormData(req.body)
    dataType = 'formData'
    headers['Content-Type'] = 'multipart/form-data'
  }
  let answer: { status: number; data: unknown }
  try {
    answer = await untilAborted(signal, () =>
      CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers,
        data,
        dataType,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: 'text',
      }),
    )
  } catch (error) {
    throw noAnswer(signal, error)
  }
  return { status: answer.status, data: typeof answer.data === 'string' ? parseBody(answer.data) : answer.data }
}

/**
 * Sends one request; cookies set by a service are kept and sent back with later requests.
 * Throws NoAnswer when no answer came within the time-out or the signal aborted the request.
 */
export async function send(req: HttpRequest, options: SendOptions = {}): Promise<HttpAnswer> {
  const limit = deadline(options)
  try {
    return await (isNative ? nativeSend(req, limit.signal, options.timeoutMs ?? REQUEST_TIMEOUT_MS) : webSend(req, limit.signal))
  } finally {
    limit.end()
  }
}
