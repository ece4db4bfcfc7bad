import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { BadRequest } from './params'
import type { Sandbox } from './types'

/**
 * A refusal for a reason of the service's own (a wrong code, a taken account, a lapsed token);
 * `message` is shown. Each service decides where `status` goes: the tender service writes it
 * into the answer's body, the mall service answers with it as the HTTP status.
 */
export class Refusal extends Error {
  constructor(message: string, readonly status = 500) {
    super(message)
  }
}

/** A failed request as every service sees it before shaping its answer. */
export interface Failure {
  status: number
  message: string
  /** The service refused by its own rules (bad parameters, a Refusal), as opposed to the framework or a fault. */
  refused: boolean
  error: FastifyError
}

/** How one service answers a failure. */
export type FailureAnswer = (failure: Failure, request: FastifyRequest, reply: FastifyReply) => FastifyReply

/**
 * The one error handler of the services: parameter breaches and refusals keep their message,
 * bodies the framework could not read (malformed, too large) get "请求格式不正确", anything
 * else is logged and answered "系统繁忙，请稍后再试" with 500.
 */
export function errorHandler(sandbox: Sandbox, service: string, answer: FailureAnswer) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const failure = (status: number, message: string, refused: boolean) => answer({ status, message, refused, error }, request, reply)
    if (error instanceof BadRequest) return failure(400, error.message, true)
    if (error instanceof Refusal) return failure(error.status, error.message, true)
    if (error.statusCode && error.statusCode < 500) return failure(error.statusCode, '请求格式不正确', false)
    sandbox.log(`${service} error on ${request.method} ${request.url}: ${error.stack ?? error.message}`)
    return failure(500, '系统繁忙，请稍后再试', false)
  }
}

/** The failure answer of the mall and base services: the status as the HTTP status, `{message}` as the body. */
export const messageAnswer: FailureAnswer = ({ status, message }, _request, reply) => reply.code(status).send({ message })
