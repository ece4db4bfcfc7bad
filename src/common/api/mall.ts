// The operations of the mall service, by area. Screens call these and never a path.
import type { FormFields } from '@/platform/http'
import type { CallOptions } from '../exchange'
import { mallCall, type MallAnswerKind, type MallOperation, type MallPage } from '../mall'
import type { MemberNotice } from '../records/messages'
import type { MemberStatistics } from '../records/member'
import { define } from './catalogue'

interface Settings {
  content: 'json' | 'form'
  auth?: boolean
  loginOn403?: boolean
}

const operation = (method: MallOperation['method'], path: string, answer: MallAnswerKind, settings: Settings): MallOperation =>
  define({ service: 'mall', method, path, answer, content: settings.content, auth: settings.auth ?? false, loginOn403: settings.loginOn403 ?? false })

const tenderLogin = operation('POST', '/passport/tender-login', 'record', { content: 'form' })
const statistics = operation('GET', '/members/statistics', 'record', { content: 'form', auth: true, loginOn403: true })
const notices = operation('GET', '/members/member-nocice-logs', 'page', { content: 'form', auth: true })
const removeNotice = operation('DELETE', '/members/member-nocice-logs/:id', 'any', { content: 'form', auth: true })

export const mall = {
  passport: {
    /** Trades the tender service's sign-on payload for a mall access token (`access_token`). */
    tenderLogin: (payload: FormFields, options?: CallOptions) => mallCall<{ access_token?: unknown }>(tenderLogin, { body: payload }, options),
  },
  members: {
    statistics: (options?: CallOptions) => mallCall<MemberStatistics>(statistics, {}, options),
  },
  notices: {
    /** The member's notices, page by page. */
    list: (query: { page_no: number; page_size: number }, options?: CallOptions) =>
      mallCall<MallPage<MemberNotice>>(notices, { query }, options),
    remove: (id: string | number, options?: CallOptions) => mallCall<unknown>(removeNotice, { params: { id } }, options),
  },
}
