import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { errorHandler } from '../../errors'
import { Params } from '../../params'
import type { Sandbox, UserRow } from '../../types'
import { sessionUser } from './sessions'

export { Refusal } from '../../errors'

/** The answer shapes of the tender service; each operation answers in one of them. */
export type Shape = 'flag' | 'code' | 'data' | 'page'
export type Answer = Record<string, unknown>

declare module 'fastify' {
  interface FastifyContextConfig {
    shape?: Shape
    /** Upload answers go out as JSON text, as the upload control expects. */
    textAnswer?: boolean
  }
}

export const flag = (data: unknown, msg = '操作成功'): Answer => ({ success: true, msg, data })
export const coded = (data: unknown, msg = '操作成功'): Answer => ({ code: 200, msg, data })
export const dataAnswer = (data: unknown, msg = '查询成功'): Answer => ({ data, msg })

/** A failed answer of the given shape; `code` is written only where the shape has one. */
export function failure(shape: Shape, msg: string, code: number): Answer {
  switch (shape) {
    case 'flag':
      return { success: false, msg, data: null }
    case 'code':
      return { code, msg, data: null }
    case 'data':
      return { data: null, msg }
    case 'page':
      return { msg }
  }
}

export interface Call {
  p: Params
  request: FastifyRequest
  reply: FastifyReply
}

export interface MemberCall extends Call {
  me: UserRow
}

type Method = 'GET' | 'POST'
type Handle<C> = (call: C) => Answer | Promise<Answer>

interface Operation {
  method: Method
  path: string
  shape: Shape
  /** The caller must be logged in; with "X-Requested-With" a lapsed login gets the lapse answer. */
  login: boolean
  textAnswer: boolean
  handle: Handle<Call & { me?: UserRow }>
}

/** What an area of the tender service registers its operations with. */
export type Area = (sandbox: Sandbox, registrar: Pick<TenderRegistrar, 'open' | 'member'>) => void

/**
 * The operations of the tender service, each registered once with its method, path, answer
 * shape and access rule: `open` for anyone, `member` for a logged-in caller. Refusals and
 * parameter breaches thrown by a handler are answered in the operation's shape.
 */
export class TenderRegistrar {
  private readonly operations: Operation[] = []

  readonly open = (method: Method, path: string, shape: Shape, handle: Handle<Call>): void => {
    this.operations.push({ method, path, shape, login: false, textAnswer: false, handle })
  }

  /** `textAnswer`: the answer goes out as JSON text (the upload operations). */
  readonly member = (method: Method, path: string, shape: Shape, handle: Handle<MemberCall>, { textAnswer = false } = {}): void => {
    this.operations.push({ method, path, shape, login: true, textAnswer, handle: (call) => handle(call as MemberCall) })
  }

  plugin(sandbox: Sandbox) {
    return async (app: FastifyInstance) => {
      for (const op of this.operations) {
        app.route({
          method: op.method,
          url: op.path,
          config: { shape: op.shape, textAnswer: op.textAnswer },
          handler: async (request, reply) => {
            const p = new Params(request.query, request.body)
            const me = sessionUser(sandbox, request)
            if (op.login && !me) {
              const answer = request.headers['x-requested-with'] === 'XMLHttpRequest'
                ? { sessionstatus: 'timeout' }
                : failure(op.shape, '请先登录', 401)
              return send(reply, op.textAnswer, answer)
            }
            return send(reply, op.textAnswer, await op.handle({ p, request, reply, me }))
          },
        })
      }

      // Refusals are answers of the service (HTTP 200, the code in the body); what the
      // framework could not read and unexpected errors keep their HTTP status as well.
      app.setErrorHandler(errorHandler(sandbox, 'tender service', ({ status, message, refused }, request, reply) => {
        const { shape = 'flag', textAnswer } = request.routeOptions.config
        return send(refused ? reply : reply.code(status), textAnswer, failure(shape, message, status))
      }))

      app.setNotFoundHandler((request, reply) => reply.code(404).send(failure('code', `接口不存在：${request.method} ${request.url}`, 404)))
    }
  }
}

function send(reply: FastifyReply, asText: boolean | undefined, answer: Answer): FastifyReply {
  return asText ? reply.type('text/plain; charset=utf-8').send(JSON.stringify(answer)) : reply.send(answer)
}
