// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG, serveApp } from './testkit'

let served: Awaited<ReturnType<typeof serveApp>>
beforeAll(async () => {
  served = await serveApp({
    'index.html': '<!doctype html><title>鹭汀</title>',
    'assets/index.js': 'export {}\n',
    'static/images/logo.png': PNG,
    'static/privacy/privacy-policy.html': '<!doctype html><title>隐私政策</title>',
  })
})
afterAll(() => served.close())

describe('the built app as a web host serves it', () => {
  it.each([
    ['/', "'none'"],
    ['/index.html', "'none'"],
    ['/assets/index.js', "'none'"],
    ['/static/images/logo.png', "'none'"],
    // The first-start prompt shows the policy in a frame of the app's own.
    ['/static/privacy/privacy-policy.html', "'self'"],
  ])('%s goes out with its type kept, framing by %s only and the origin alone as referrer', async (url, framing) => {
    const response = await served.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': `frame-ancestors ${framing}`,
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
  })
})
