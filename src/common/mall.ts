import { navigateToLogin } from '@/app/navigation'
import type { FormFields, HttpBody } from '@/platform/http'
import { isRecord, messageOf, recordsOf } from './answers'
import { ask, tellFailure, type CallOptions } from './exchange'
import { mallHeaders, type MallAnswerKind, type MallArgs, type MallOperation } from './mallRequest'
import { readToken } from './session'

export type { Answer, MallAnswerKind, MallArgs, MallOperation } from './mallRequest'

export type MallResult<T> =
  | { ok: true; data: T }
  | { ok: false; reason: 'failure'; status: number; message: string; body: unknown }
  | { ok: false; reason: 'no-answer' }

/** One page of a mall list. */
export interface MallPage<Row> {
  data: Row[]
  data_total: number
  page_no: number
  page_size: number
}

/** Whether a successful body is of the kind the operation answers; anything else is unreadable. */
export function fitsKind(kind: MallAnswerKind, body: unknown): boolean {
  switch (kind) {
    case 'record':
      return isRecord(body)
    case 'list':
      return Array.isArray(body)
    case 'page':
      return isRecord(body) && Array.isArray(body.data)
    case 'number':
      return typeof body === 'number' || (typeof body === 'string' && body.trim() !== '' && Number.isFinite(Number(body)))
  }
}

/** A readable body as screens get it: the rows of a list or a page are its records, nothing else. */
function withRecordsOnly(kind: MallAnswerKind, body: unknown): unknown {
  if (kind === 'list') return recordsOf(body)
  if (kind === 'page' && isRecord(body)) return { ...body, data: recordsOf(body.data) }
  return body
}

function bodyOf(operation: MallOperation, body: unknown): HttpBody | undefined {
  // A GET carries no body; its parameters travel in the query.
  if (operation.method === 'GET' || body === undefined) return undefined
  return operation.content === 'form' ? { kind: 'form', fields: body as FormFields } : { kind: 'json', data: body }
}

/** Calls a mall operation: exactly status 200 with a body of the operation's kind is success. */
export async function mallCall<T>(operation: MallOperation<T>, args: MallArgs = {}, options: CallOptions = {}): Promise<MallResult<T>> {
  const headers = mallHeaders(operation, operation.auth ? await readToken() : '')
  const answer = await ask(operation, { params: args.params, query: args.query, headers, body: bodyOf(operation, args.body) }, options)
  if (!answer.ok) return answer
  if (answer.status === 200 && fitsKind(operation.answer, answer.body)) {
    return { ok: true, data: withRecordsOnly(operation.answer, answer.body) as T }
  }
  const message = messageOf(answer.body)
  tellFailure(options, message, 'refused')
  if (answer.status === 403 && operation.loginOn403) navigateToLogin()
  return { ok: false, reason: 'failure', status: answer.status, message, body: answer.body }
}
