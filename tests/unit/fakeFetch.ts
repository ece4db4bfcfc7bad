import { vi } from 'vitest'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: string | FormData | undefined
  credentials?: RequestCredentials
}

type Reply = { status?: number; body?: unknown } | 'no-answer'

/**
 * Replaces fetch with a scripted one: each request gets the next reply of its path
 * (or the default), and every request is recorded as it went out.
 */
export function fakeFetch(replies: Record<string, Reply | Reply[]> = {}, fallback: Reply = { body: {} }) {
  const sent: SentRequest[] = []
  const queues = new Map(Object.entries(replies).map(([k, v]) => [k, Array.isArray(v) ? [...v] : [v]]))
  const fetchMock = vi.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | FormData | undefined,
      credentials: init.credentials,
    })
    const path = new URL(url, 'http://app.test').pathname
    const queue = queues.get(path)
    const reply = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? fallback
    if (reply === 'no-answer') throw new TypeError('Failed to fetch')
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null)
    return new Response(reply.status === 204 ? null : text, { status: reply.status ?? 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { sent, fetchMock }
}
