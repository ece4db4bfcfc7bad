import type { FastifyInstance } from 'fastify'
import { errorHandler, messageAnswer } from '../../errors'
import { Registrar, type Call, type Method } from '../../registrar'
import type { MemberRow, Sandbox } from '../../types'
import { signedInMember } from './tokens'

export { Refusal } from '../../errors'

export interface MemberCall extends Call {
  me: MemberRow
}

/** A mall answer is the record itself, with HTTP 200. */
type Handle<C> = (call: C) => unknown

/** What an area of the mall service registers its operations with. */
export type Area = (sandbox: Sandbox, registrar: Pick<MallRegistrar, 'open' | 'member'>) => void

/**
 * The operations of the mall service, each registered once with its method, path and access
 * rule: `open` for anyone, `member` for a caller whose `Authorization` holds a valid access
 * token (403 otherwise). Failures answer with their HTTP status and `{message}`.
 */
export class MallRegistrar extends Registrar<MemberRow, Record<string, never>> {
  readonly open = (method: Method, path: string, handle: Handle<Call>): void =>
    this.add({ method, path, login: false, spec: {}, handle })

  readonly member = (method: Method, path: string, handle: Handle<MemberCall>): void =>
    this.add({ method, path, login: true, spec: {}, handle })

  plugin(sandbox: Sandbox) {
    return async (app: FastifyInstance) => {
      this.mount(app, ({ login, handle }, call) => handle({ ...call, me: login ? signedInMember(sandbox.db, call.request) : undefined }))
      app.setErrorHandler(errorHandler(sandbox, 'mall service', messageAnswer))
      app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: `接口不存在：${request.method} ${request.url}` }))
    }
  }
}
