import { vi } from 'vitest'

interface Held {
  method: string
  url: string
  /** Sends the answer: a 200 with `body`, or `status`. */
  answer: (body: unknown, status?: number) => void
}

/**
 * Replaces fetch with one whose answers the test sends itself, in any order, so that a late
 * answer to an earlier request can be played after a later one.
 */
export function heldFetch() {
  const held: Held[] = []
  vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit = {}) => new Promise<Response>((resolve) => {
    held.push({ method: init.method ?? 'GET', url, answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })) })
  })))
  /** The request on hold whose method and path (with its query) are `what`. */
  const take = (what: string): Held => {
    const index = held.findIndex((h) => `${h.method} ${new URL(h.url, 'http://app.test').pathname}${new URL(h.url, 'http://app.test').search}` === what)
    if (index < 0) throw new Error(`no request ${what}; held: ${held.map((h) => `${h.method} ${h.url}`).join(', ')}`)
    return held.splice(index, 1)[0]!
  }
  return { held, take }
}
