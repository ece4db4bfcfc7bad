import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

interface Held {
  method: string
  url: string
  /** The address's path, without the query. */
  path: string
  body: string
  /** Sends the answer: a 200 with `body`, or `status`. */
  answer: (body: unknown, status?: number) => void
}

/**
 * Replaces fetch with one whose answers the test sends itself, in any order, so that a late
 * answer to an earlier request can be played after a later one. `sent` keeps every request as
 * it went out, `held` those still waiting for their answer.
 */
export function heldFetch() {
  const held: Held[] = []
  const sent: Held[] = []
  vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit = {}) => new Promise<Response>((resolve) => {
    const request: Held = {
      method: init.method ?? 'GET', url, path: new URL(url, 'http://app.test').pathname, body: String(init.body ?? ''),
      answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
    }
    held.push(request)
    sent.push(request)
  })))
  /** The request on hold whose method and path (with its query) are `what`. */
  const take = (what: string): Held => {
    const index = held.findIndex((h) => `${h.method} ${new URL(h.url, 'http://app.test').pathname}${new URL(h.url, 'http://app.test').search}` === what)
    if (index < 0) throw new Error(`no request ${what}; held: ${held.map((h) => `${h.method} ${h.url}`).join(', ')}`)
    return held.splice(index, 1)[0]!
  }
  /** Answers the first request held on `path` once it has gone out, and lets the screen take the answer in. */
  const answer = async (path: string, body: unknown) => {
    await vi.waitFor(() => {
      if (!held.some((h) => h.path === path)) throw new Error(`no request to ${path} yet`)
    })
    held.splice(held.findIndex((h) => h.path === path), 1)[0]!.answer(body)
    await flushPromises()
  }
  return { held, sent, take, answer }
}
