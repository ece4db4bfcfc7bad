// The operations of the mall service, by area. Screens call these and never a path.
import type { FormFields } from '@/platform/http'
import type { CallOptions } from '../exchange'
import { mallCall, type MallAnswerKind, type MallOperation } from '../mall'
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

export const mall = {
  passport: {
    /** Trades the tender service's sign-on payload for a mall access token (`access_token`). */
    tenderLogin: (payload: FormFields, options?: CallOptions) => mallCall<{ access_token?: unknown }>(tenderLogin, { body: payload }, options),
  },
  members: {
    statistics: (options?: CallOptions) => mallCall<MemberStatistics>(statistics, {}, options),
  },
}
