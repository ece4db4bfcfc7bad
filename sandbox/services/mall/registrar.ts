import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { errorHandler, messageAnswer } from '../../errors'
import { Params } from '../../params'
import type { MemberRow, Sandbox } from '../../types'
import { signedInMember } from './tokens'

export { Refusal } from '../../errors'

export interface Call {
  p: Params
  request: FastifyRequest
  reply: FastifyReply
}

export interface MemberCall extends Call {
  me: MemberRow
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/** The body of the answer; a mall answer is the record itself, with HTTP 200. */
type Handle<C> = (call: C) => unknown

interface Operation {
  method: Method
  path: string
  /** The caller must send its access token in `Authorization`; without a valid one: 403. */
  login: boolean
  handle: Handle<Call & { me?: MemberRow }>
}

/** What an area of the mall service registers its operations with. */
export type Area = (sandbox: Sandbox, registrar: Pick<MallRegistrar, 'open' | 'member'>) => void

/**
 * The operations of the mall service, each registered once with its method, path and access
 * rule: `open` for anyone, `member` for a caller with a valid access token. Failures answer
 * with their HTTP status and `{message}`.
 */
export class MallRegistrar {
  private readonly operations: Operation[] = []

  readonly open = (method: Method, path: string, handle: Handle<Call>): void => {
    this.operations.push({ method, path, login: false, handle })
  }

  readonly member = (method: Method, path: string, handle: Handle<MemberCall>): void => {
    this.operations.push({ method, path, login: true, handle: (call) => handle(call as MemberCall) })
  }

  plugin(sandbox: Sandbox) {
    return async (app: FastifyInstance) => {
      for (const op of this.operations) {
        app.route({
          method: op.method,
          url: op.path,
          handler: async (request, reply) => {
            const me = op.login ? signedInMember(sandbox.db, request) : undefined
            return op.handle({ p: new Params(request.query, request.body), request, reply, me })
          },
        })
      }
      app.setErrorHandler(errorHandler(sandbox, 'mall service', messageAnswer))
      app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: `接口不存在：${request.method} ${request.url}` }))
    }
  }
}
