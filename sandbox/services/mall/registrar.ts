import type { FastifyInstance } from 'fastify'
import { errorHandler, messageAnswer } from '../../errors'
import { Registrar, type Call, type Method } from '../../registrar'
import type { MemberRow, Sandbox } from '../../types'
import { signedInMember } from './tokens'

export { Refusal } from '../../errors'

export interface MemberCall extends Call {
  me: MemberRow
}

export interface GuestCall extends Call {
  /** The member of a valid token; none when the call came without one. */
  me: MemberRow | undefined
}

interface Access {
  /** Anyone may call, a member with a token of theirs: a token that is no longer valid is refused with 403. */
  guest?: boolean
}

/** A mall answer is the record itself, with HTTP 200. */
type Handle<C> = (call: C) => unknown

/** What an area of the mall service registers its operations with. */
export type Area = (sandbox: Sandbox, registrar: Pick<MallRegistrar, 'open' | 'member' | 'guest'>) => void

/**
 * The operations of the mall service, each registered once with its method, path and access
 * rule: `open` for anyone, `member` for a caller whose `Authorization` holds a valid access
 * token (403 otherwise). Failures answer with their HTTP status and `{message}`.
 */
export class MallRegistrar extends Registrar<MemberRow, Access> {
  readonly open = (method: Method, path: string, handle: Handle<Call>): void =>
    this.add({ method, path, login: false, spec: {}, handle })

  readonly member = (method: Method, path: string, handle: Handle<MemberCall>): void =>
    this.add({ method, path, login: true, spec: {}, handle })

  readonly guest = (method: Method, path: string, handle: Handle<GuestCall>): void =>
    this.add({ method, path, login: false, spec: { guest: true }, handle })

  plugin(sandbox: Sandbox) {
    return async (app: FastifyInstance) => {
      this.mount(app, ({ login, spec, handle }, call) => {
        const known = login || (spec.guest && Boolean(call.request.headers.authorization))
        return handle({ ...call, me: known ? signedInMember(sandbox.db, call.request) : undefined })
      })
      app.setErrorHandler(errorHandler(sandbox, 'mall service', messageAnswer))
      app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: `接口不存在：${request.method} ${request.url}` }))
    }
  }
}
