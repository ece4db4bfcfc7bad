import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Params } from './params'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What an operation's handler is given: the parameters of query and body, the request and the reply. */
export interface Call {
  p: Params
  request: FastifyRequest
  reply: FastifyReply
}

export interface Operation<Me, Spec> {
  method: Method
  path: string
  /** Only a signed-in caller may use it; the handler is then given `me`. */
  login: boolean
  /** What else the service needs to answer this operation (the tender service's answer shape). */
  spec: Spec
  handle: (call: Call & { me?: Me }) => unknown
}

/**
 * The operations of one service, each registered once (the service's `open` and `member`
 * add them), then mounted as routes. How a caller is known and what a guarded operation
 * answers a stranger is the service's own: `run` does it, then calls `handle`.
 */
export class Registrar<Me, Spec> {
  private readonly operations: Operation<Me, Spec>[] = []

  protected add<C extends Call>(operation: Omit<Operation<Me, Spec>, 'handle'> & { handle: (call: C) => unknown }): void {
    this.operations.push(operation as Operation<Me, Spec>)
  }

  protected mount(app: FastifyInstance, run: (operation: Operation<Me, Spec>, call: Call) => unknown): void {
    for (const op of this.operations) {
      app.route({
        method: op.method,
        url: op.path,
        config: op.spec as object,
        handler: async (request, reply) => run(op, { p: new Params(request.query, request.body, request.params), request, reply }),
      })
    }
  }
}
