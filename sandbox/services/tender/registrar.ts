import type { FastifyInstance, FastifyReply } from 'fastify'
import { errorHandler } from '../../errors'
import { Registrar, type Call, type Method } from '../../registrar'
import type { Sandbox, UserRow } from '../../types'
import { sessionUser } from './sessions'

export { Refusal } from '../../errors'
export type { Call } from '../../registrar'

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

export interface MemberCall extends Call {
  me: UserRow
}

type Handle<C> = (call: C) => Answer | Promise<Answer>

interface Spec {
  shape: Shape
  /** The answer goes out as JSON text. */
  textAnswer: boolean
}

/** What an area of the tender service registers its operations with. */
export type Area = (sandbox: Sandbox, registrar: Pick<TenderRegistrar, 'open' | 'member'>) => void

/**
 * The operations of the tender service, each registered once with its method, path, answer
 * shape and access rule: `open` for anyone, `member` for a logged-in caller (with
 * "X-Requested-With" a lapsed login gets the lapse answer). Refusals and parameter breaches
 * thrown by a handler are answered in the operation's shape.
 */
export class TenderRegistrar extends Registrar<UserRow, Spec> {
  readonly open = (method: Method, path: string, shape: Shape, handle: Handle<Call>): void =>
    this.add({ method, path, login: false, spec: { shape, textAnswer: false }, handle })

  /** `textAnswer`: the answer goes out as JSON text, as the upload control expects. */
  readonly member = (method: Method, path: string, shape: Shape, handle: Handle<MemberCall>, { textAnswer = false } = {}): void =>
    this.add({ method, path, login: true, spec: { shape, textAnswer }, handle })

  plugin(sandbox: Sandbox) {
    return async (app: FastifyInstance) => {
      this.mount(app, async ({ login, spec: { shape, textAnswer }, handle }, call) => {
        const me = sessionUser(sandbox, call.request)
        if (login && !me) {
          const answer = call.request.headers['x-requested-with'] === 'XMLHttpRequest'
            ? { sessionstatus: 'timeout' }
            : failure(shape, '请先登录', 401)
          return send(call.reply, textAnswer, answer)
        }
        return send(call.reply, textAnswer, (await handle({ ...call, me })) as Answer)
      })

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
