import type { FastifyInstance } from 'fastify'
import { errorHandler } from './errors'
import { clientOf, DEFAULT_FAILURE, type FaultMode } from './faults'
import { Params } from './params'
import { resetData } from './seed'
import type { Sandbox } from './types'
import { endSession, lastSmsCode } from './services/tender'

/**
 * The sandbox's own handles for tests and development, under /__sandbox: the fault switch,
 * ending a login, resetting the data and reading the SMS a phone was sent.
 */
export function controlRoutes(sandbox: Sandbox) {
  const { faults } = sandbox
  return async (app: FastifyInstance) => {
    app.post('/faults', async (request) => {
      const p = new Params(request.body)
      const operation = p.text('operation', 'operation', {
        pattern: /^(GET|POST|PUT|DELETE|PATCH) \/\S*$/i,
        patternMessage: 'operation must be a method and a path, as "POST /sino/api/uniapp/login"',
      })
      const mode = p.oneOf<FaultMode>('mode', 'mode', ['late', 'fail', 'drop'])
      const fault = {
        operation,
        mode,
        delayMs: p.optionalInt('delayMs', 'delayMs', { min: 0, max: 600_000 }) ?? (mode === 'late' ? 3000 : 0),
        status: p.optionalInt('status', 'status', { min: 200, max: 599 }) ?? 500,
        body: (request.body as { body?: unknown }).body ?? DEFAULT_FAILURE,
        times: p.optionalInt('times', 'times', { min: 1, max: 10_000 }) ?? null,
        client: clientOf(request),
      }
      faults.set(fault)
      sandbox.log(`fault set: ${fault.operation} ${fault.mode}${fault.client ? ` (client ${fault.client})` : ''}`)
      return { ok: true, fault }
    })

    app.get('/faults', async (request) => ({ faults: faults.list(clientOf(request)) }))

    // A client clears its own faults; a caller without the client cookie clears all.
    app.delete('/faults', async (request) => {
      faults.clear(clientOf(request))
      return { ok: true }
    })

    app.post('/lapse', async (request) => ({ ok: true, ended: endSession(sandbox, request) }))

    app.post('/reset', async () => {
      await resetData(sandbox.db, sandbox.dataDir, sandbox.settings)
      sandbox.log('data reset to the seed')
      return { ok: true }
    })

    app.get('/sms', async (request, reply) => {
      const phone = new Params(request.query).text('phone', 'phone')
      return lastSmsCode(sandbox.db, phone) ?? reply.code(404).send({ message: `no SMS was sent to ${phone}` })
    })

    // The helpers tell a developer what went wrong in the error's own words.
    app.setErrorHandler(errorHandler(sandbox, 'sandbox helper', ({ status, message, refused, error }, _request, reply) =>
      reply.code(status).send({ message: refused ? message : error.message })))
  }
}
