import { navigateToLogin } from '@/app/navigation'
import { send, encodeQuery, parseBody, NoAnswer, type FormFields, type HttpRequest } from '@/platform/http'
import { endpoints } from './config'
import { hideLoading, toast } from './feedback'

/** The answer shapes of the tender service. */
export type TenderShape = 'flag' | 'code' | 'data' | 'page' | 'unread'

// Every operation has one fixed shape.
const shapes: Record<string, TenderShape> = {}
const shapeTable: Record<TenderShape, string[]> = {
  flag: [
    '/uniapp/getAllUserById', '/uniapp/editUser', '/uniapp/getCurUser', '/home/logout', '/uniapp/receipt',
    '/uniapp/editUserPhoto', '/uniapp/save', '/gp/gpArchivesAdd/uploadAttachmentAndArchives',
  ],
  code: [
    '/uniapp/login', '/uniapp/sendLoginVerifyCode', '/uniapp/sendSmsVerifyCode', '/uniapp/validAccount',
    '/uniapp/registCompany', '/uniapp/getByAllId', '/uniapp/findRootToLevel', '/uniapp/findByAzcId',
    '/uniapp/findByArtId', '/uniapp/submitCompany', '/uniapp/getApplyShowData', '/uniapp/saveBid',
    '/uniapp/readSmsMessage', '/uniapp/removeSmsMessage', '/uniapp/findListByAtiId',
    '/cms/tenderBulletin/findTenderBulletinType', '/cms/tenderBulletin/findTenderProjectType',
    '/cms/tenderBulletin/getById', '/cms/tenderBulletin/getByGtbId', '/gp/gpSysContentArticle/getById',
  ],
  data: [
    '/home/loginSign', '/uniapp/createFile', '/uniapp/getInvitationById', '/ap/idgenerator/generatorLongId',
    '/gp/gpSelfPurchase/getById',
  ],
  page: [
    '/uniapp/pageFindCanApply', '/uniapp/pageFindAllCanAcceptInvitation', '/uniapp/pageFindAllSmsMessage',
    '/uniapp/pageOnlineFindAll', '/cms/tenderBulletin/pageFindAll', '/gp/gpSysContentArticle/getByCategoryId',
    '/gp/gpSelfPurchase/pageFindAll', '/gp/bidinvitemodel/pageFindAll', '/ap/companyrole/pageFindAll',
    '/ap/uploadify/pageFindAttachment',
  ],
  unread: ['/uniapp/revokeCompany'],
}
for (const [shape, paths] of Object.entries(shapeTable)) for (const p of paths) shapes[p] = shape as TenderShape

/** Calls the service answers with the lapse answer when the login has lapsed. */
export const loginGuarded: ReadonlySet<string> = new Set([
  '/uniapp/getAllUserById', '/ap/companyrole/pageFindAll', '/uniapp/editUserPhoto', '/uniapp/createFile',
  '/uniapp/getInvitationById', '/uniapp/receipt', '/uniapp/pageFindAllSmsMessage', '/uniapp/getByAllId',
  '/uniapp/findByArtId', '/uniapp/submitCompany', '/uniapp/pageFindCanApply',
  '/uniapp/pageFindAllCanAcceptInvitation', '/uniapp/getApplyShowData', '/ap/idgenerator/generatorLongId',
  '/uniapp/sendLoginVerifyCode',
])

const getOperations: ReadonlySet<string> = new Set([
  '/home/loginSign', '/uniapp/findListByAtiId', '/cms/tenderBulletin/getById', '/cms/tenderBulletin/getByGtbId',
])

export function shapeOf(path: string): TenderShape {
  return shapes[path] ?? 'flag'
}

type Body = Record<string, unknown>
const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)

const isEmpty = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0) ||
  (isRecord(v) && Object.keys(v).length === 0)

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

export interface TenderCallOptions {
  /** Every failure, a lapsed login included, changes nothing and shows nothing: reads that keep their part of the screen as it was. */
  quiet?: boolean
  /** A success test of the operation's own, where it differs from its shape's. */
  succeeds?: (body: Body) => boolean
}

/**
 * Reads a tender answer: on success the body; on a lapsed login (guarded calls only) the
 * loading indicator goes and the login screen opens, without toast; otherwise `msg` is shown.
 */
export function readTenderAnswer(path: string, body: unknown, options: TenderCallOptions = {}): { ok: true; body: Body } | Failure {
  const ok = options.succeeds ? isRecord(body) && options.succeeds(body) : passes(shapeOf(path), body)
  if (ok && isRecord(body)) return { ok: true, body }
  if (loginGuarded.has(path) && isLapse(body) && !options.quiet) {
    hideLoading()
    navigateToLogin()
    return { ok: false, reason: 'lapse' }
  }
  const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
  if (!options.quiet && msg) toast(msg)
  return { ok: false, reason: 'failure', msg, body }
}

function tenderRequest(path: string, params: FormFields): HttpRequest {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }
  if (loginGuarded.has(path)) headers['X-Requested-With'] = 'XMLHttpRequest'
  const url = endpoints.sino + path
  return getOperations.has(path)
    ? { url: Object.keys(params).length ? `${url}?${encodeQuery(params)}` : url, method: 'GET', headers }
    : { url, method: 'POST', headers, body: { kind: 'form', fields: params } }
}

async function exchange(request: HttpRequest, path: string, options: TenderCallOptions) {
  let answer
  try {
    answer = await send(request)
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
    // No answer: the indicator goes, nothing is shown, the screen stays as it was.
    hideLoading()
    return { ok: false, reason: 'no-answer' } as const
  }
  // Upload answers arrive as JSON text.
  const body = typeof answer.data === 'string' ? parseBody(answer.data) : answer.data
  return readTenderAnswer(path, body, options)
}

/** Calls a tender operation with its method, headers and form fields; `data` of the answer. */
export async function tenderCall<T = unknown>(path: string, params: FormFields = {}, options: TenderCallOptions = {}): Promise<TenderResult<T>> {
  const result = await exchange(tenderRequest(path, params), path, options)
  return result.ok ? { ok: true, data: result.body.data as T, body: result.body } : result
}

/** Calls a tender list operation; `rows` and `total` of the page answer. */
export async function tenderPage<Row>(path: string, params: FormFields = {}, options: TenderCallOptions = {}): Promise<TenderPage<Row>> {
  const result = await exchange(tenderRequest(path, params), path, options)
  if (!result.ok) return result
  const { rows, total } = result.body
  // Rows that are not records are nothing a screen could show; they are left out.
  return { ok: true, rows: Array.isArray(rows) ? (rows.filter(isRecord) as Row[]) : [], total: Number(total) || 0, body: result.body }
}

/** Uploads one file to a tender operation as a multipart part, with optional form fields. */
export async function tenderUpload<T = unknown>(
  path: string,
  upload: { fileField: string; file: Blob; fileName: string; fields?: FormFields },
  options: TenderCallOptions = {},
): Promise<TenderResult<T>> {
  const headers: Record<string, string> = {}
  if (loginGuarded.has(path)) headers['X-Requested-With'] = 'XMLHttpRequest'
  const request: HttpRequest = { url: endpoints.sino + path, method: 'POST', headers, body: { kind: 'multipart', files: [{ field: upload.fileField, file: upload.file, fileName: upload.fileName }], fields: upload.fields } }
  const result = await exchange(request, path, options)
  return result.ok ? { ok: true, data: result.body.data as T, body: result.body } : result
}
