import type { FastifyReply, FastifyRequest } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'

export type FaultMode = 'late' | 'fail' | 'drop'

/** One operation made to misbehave: answer late, fail with a given answer, or never answer. */
export interface Fault {
  /** Method and path, as "POST /sino/api/uniapp/login"; a route pattern such as "/base/regions/:id/children" also serves. */
  operation: string
  mode: FaultMode
  delayMs: number
  status: number
  body: unknown
  /** How many more requests it applies to; null until cleared. */
  times: number | null
  /** The sandbox client it is meant for; null for every caller. */
  client: string | null
}

/** The cookie by which a browser test names itself, so its faults touch no other test. */
export const CLIENT_COOKIE = 'sandbox-client'

export const DEFAULT_FAILURE = { message: '服务暂时不可用，请稍后再试', msg: '服务暂时不可用，请稍后再试' }

const normalise = (path: string) => (path.split('?')[0] ?? '').replace(/\/{2,}/g, '/')

export function operationKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${normalise(path)}`
}

export class FaultSwitch {
  private faults: Fault[] = []

  /** Sets a fault, replacing one the same client had on the same operation. */
  set(fault: Fault): void {
    const key = operationKey(...(fault.operation.split(' ') as [string, string]))
    this.faults = this.faults.filter((f) => !(f.client === fault.client && f.operation === key))
    this.faults.push({ ...fault, operation: key })
  }

  /** Clears the client's faults; without a client, every fault. */
  clear(client: string | null): void {
    this.faults = client === null ? [] : this.faults.filter((f) => f.client !== client)
  }

  list(client: string | null): Fault[] {
    return this.faults.filter((f) => client === null || f.client === client || f.client === null)
  }

  /** The fault for a request of this client under one of its operation keys; uses up one of its times. */
  take(client: string | null, keys: string[]): Fault | undefined {
    const matches = (f: Fault) => keys.includes(f.operation)
    // The caller's own faults come before those set for everybody.
    const fault = this.faults.find((f) => client !== null && f.client === client && matches(f)) ??
      this.faults.find((f) => f.client === null && matches(f))
    if (fault && fault.times !== null && --fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault)
    return fault
  }
}

export const clientOf = (request: FastifyRequest): string | null => request.cookies[CLIENT_COOKIE] || null

/** Runs first on every request: applies the fault set for its operation, if any. */
export function faultHook(faults: FaultSwitch) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.url.startsWith('/__sandbox/')) return
    const keys = [operationKey(request.method, request.url)]
    if (request.routeOptions.url) keys.push(operationKey(request.method, request.routeOptions.url))
    const fault = faults.take(clientOf(request), keys)
    if (!fault) return
    if (fault.delayMs > 0) await sleep(fault.delayMs)
    if (fault.mode === 'fail') {
      await reply.code(fault.status).send(fault.body)
    } else if (fault.mode === 'drop') {
      // Gone without a word, as a broken network leaves the caller.
      reply.hijack()
      request.raw.socket.destroy()
    }
  }
}
