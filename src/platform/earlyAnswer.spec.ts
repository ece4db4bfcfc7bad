import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../tests/unit/fakeFetch'
import { sendEarly } from './earlyAnswer'
import { NoAnswer, send, type HttpRequest } from './http'

vi.mock('./device', () => ({ isNative: false, platformName: 'web' }))

const goods = (authorization = 'tok-1'): HttpRequest => ({
  url: '/buyer/goods/101',
  method: 'GET',
  headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: authorization },
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete window.__earlyAnswer
})

describe('the early answer of the boot script', () => {
  it('is taken over once by the same request, so the service is asked once', async () => {
    const { sent } = fakeFetch({ '/buyer/goods/101': { body: { goods_id: 101 } } })
    void sendEarly(goods())
    expect(await send(goods())).toEqual({ status: 200, data: { goods_id: 101 } })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: `${location.origin}/buyer/goods/101`, credentials: 'include', headers: goods().headers })
    // A later call of the same request asks again.
    await send(goods())
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['another method', { ...goods(), method: 'POST' as const }],
    ['another address', { ...goods(), url: '/buyer/goods/102' }],
    ['another query', { ...goods(), url: '/buyer/goods/101?x=1' }],
    ['another authorisation', goods('tok-2')],
    ['no authorisation', { ...goods(), headers: { 'Content-Type': 'application/json;charset=UTF-8' } }],
  ])('is left for its own request by one with %s', async (_, other) => {
    const { sent } = fakeFetch()
    void sendEarly(goods())
    await send(other)
    expect(sent).toHaveLength(2)
    expect(window.__earlyAnswer).toBeDefined()
  })

  it('keeps the call\'s own time-out and abort while it is pending', async () => {
    vi.useFakeTimers()
    try {
      vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => {})))
      void sendEarly(goods())
      const late = send(goods(), { timeoutMs: 500 }).catch((error: unknown) => error)
      await vi.advanceTimersByTimeAsync(500)
      expect(await late).toEqual(new NoAnswer('timeout'))

      void sendEarly(goods())
      const stop = new AbortController()
      const aborted = send(goods(), { signal: stop.signal }).catch((error: unknown) => error)
      stop.abort()
      expect(await aborted).toEqual(new NoAnswer('aborted'))
    } finally {
      vi.useRealTimers()
    }
  })

  it('hands over a refusal as the answer it is', async () => {
    fakeFetch({ '/buyer/goods/101': { status: 403, body: { message: '请登录' } } })
    void sendEarly(goods())
    expect(await send(goods())).toEqual({ status: 403, data: { message: '请登录' } })
  })
})
