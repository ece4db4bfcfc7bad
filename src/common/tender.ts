import { navigateToLogin } from '@/app/navigation'
import type { FormFields, UploadFile } from '@/platform/http'
import { isEmpty, isRecord, msgOf, recordsOf, type Body } from './answers'
import { ask, CONTENT_TYPES, tellFailure, type CallOptions, type Outgoing, type ServiceOperation } from './exchange'
import { hideLoading } from './feedback'

/** The answer shapes of the tender service; `unread` answers are not looked at. */
export type TenderShape = 'flag' | 'code' | 'data' | 'page' | 'unread'

/** One tender operation as the service defines it. */
export interface TenderOperation extends ServiceOperation {
  service: 'tender'
  method: 'GET' | 'POST'
  shape: TenderShape
  /** Sent with "X-Requested-With"; the service may answer with the lapse answer instead. */
  guarded: boolean
  /** The file field of an upload operation. */
  fileField?: string
  /** `data` is a record (or absent); any other value makes the answer unreadable. */
  record?: boolean
}

export interface TenderOptions extends CallOptions {
  /** A success test of the operation's own, where it differs from its shape's. */
  succeeds?: (body: Body) => boolean
}

/** Whether an answer passes the success test of its shape. */
export function passes(shape: TenderShape, body: unknown): boolean {
  if (!isRecord(body)) return false
  switch (shape) {
    case 'flag':
      return body.success === true
    case 'code':
      return body.code === 200 || body.code === '200'
    case 'data':
      return !isEmpty(body.data)
    case 'page':
      return Array.isArray(body.rows)
    case 'unread':
      return true
  }
}

export const isLapse = (body: unknown): boolean => isRecord(body) && body.sessionstatus === 'timeout'

type Failure = { ok: false; reason: 'failure'; msg: string; body: unknown } | { ok: false; reason: 'lapse' | 'no-answer' }

export type TenderResult<T = unknown> = { ok: true; data: T; body: Body } | Failure
export type TenderPage<Row> = { ok: true; rows: Row[]; total: number; body: Body } | Failure

/**
 * Reads a tender answer: on success the body; on a lapsed login (guarded calls only) the
 * loading indicator goes and the login screen opens, without toast; otherwise `msg` is shown.
 */
export function readTenderAnswer(operation: TenderOperation, body: unknown, options: TenderOptions = {}): { ok: true; body: Body } | Failure {
  const ok = options.succeeds ? isRecord(body) && options.succeeds(body) : passes(operation.shape, body)
  if (ok && isRecord(body)) return { ok: true, body }
  if (operation.guarded && isLapse(body) && !options.quiet) {
    hideLoading()
    navigateToLogin()
    return { ok: false, reason: 'lapse' }
  }
  const msg = msgOf(body)
  tellFailure(options, msg, 'refused')
  return { ok: false, reason: 'failure', msg, body }
}

function guardHeader(operation: TenderOperation): Record<string, string> {
  return operation.guarded ? { 'X-Requested-With': 'XMLHttpRequest' } : {}
}

/** Form fields in the query of a GET, else as the form body. */
function formCall(operation: TenderOperation, params: FormFields): Outgoing {
  const headers = { 'Content-Type': CONTENT_TYPES.form, ...guardHeader(operation) }
  return operation.method === 'GET' ? { query: params, headers } : { headers, body: { kind: 'form', fields: params } }
}

async function askTender(operation: TenderOperation, outgoing: Outgoing, options: TenderOptions) {
  const answer = await ask(operation, outgoing, options)
  return answer.ok ? readTenderAnswer(operation, answer.body, options) : answer
}

/** Calls a tender operation with its method, headers and form fields; `data` of the answer. */
export async function tenderCall<T>(operation: TenderOperation, params: FormFields, options: TenderOptions = {}): Promise<TenderResult<T>> {
  const result = await askTender(operation, formCall(operation, params), options)
  if (!result.ok) return result
  const data = result.body.data
  if (operation.record && data !== null && data !== undefined && !isRecord(data)) {
    tellFailure(options, '', 'refused')
    return { ok: false, reason: 'failure', msg: '', body: result.body }
  }
  return { ok: true, data: data as T, body: result.body }
}

/** Calls a tender list operation; `rows` and `total` of the page answer. */
export async function tenderPage<Row>(operation: TenderOperation, params: FormFields, options: TenderOptions = {}): Promise<TenderPage<Row>> {
  const result = await askTender(operation, formCall(operation, params), options)
  if (!result.ok) return result
  const total = Number(result.body.total)
  return { ok: true, rows: recordsOf(result.body.rows) as Row[], total: Number.isFinite(total) && total > 0 ? total : 0, body: result.body }
}

/** A file to upload; the operation names its form field. */
export type FileToSend = Omit<UploadFile, 'field'>

/** Uploads files to a tender operation as multipart parts under its file field, with form fields. */
export async function tenderUpload<T>(operation: TenderOperation, files: FileToSend[], fields: FormFields = {}, options: TenderOptions = {}): Promise<TenderResult<T>> {
  const field = operation.fileField ?? 'file'
  const outgoing: Outgoing = { headers: guardHeader(operation), body: { kind: 'multipart', files: files.map((f) => ({ field, ...f })), fields } }
  const result = await askTender(operation, outgoing, options)
  return result.ok ? { ok: true, data: result.body.data as T, body: result.body } : result
}
