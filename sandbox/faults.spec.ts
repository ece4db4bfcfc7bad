// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { Caller, startSandbox, type TestSandbox } from './testkit'

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
afterEach(async () => {
  await new Caller(sandbox.app).control('DELETE', '/faults')
})

const POSTINGS = 'POST /sino/api/gp/gpSelfPurchase/pageFindAll'
const postings = (c: Caller) => c.request({
  method: 'POST', url: '/sino/api/gp/gpSelfPurchase/pageFindAll',
  headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'page=1&rows=3',
})
const setFault = async (c: Caller, fault: Record<string, unknown>) => {
  const response = await c.control('POST', '/faults', fault)
  expect(response.statusCode).toBe(200)
}

describe('fault switch', () => {
  it('fails an operation with the given answer, for the given number of times', async () => {
    const c = new Caller(sandbox.app)
    await setFault(c, { operation: POSTINGS, mode: 'fail', status: 503, body: { msg: '维护中' }, times: 2 })
    for (let i = 0; i < 2; i++) {
      const failed = await postings(c)
      expect([failed.statusCode, failed.json()]).toEqual([503, { msg: '维护中' }])
    }
    expect((await postings(c)).statusCode).toBe(200)
  })

  it('fails with 500 and a message for both services when no answer is given', async () => {
    const c = new Caller(sandbox.app)
    await setFault(c, { operation: 'GET /buyer/members/statistics', mode: 'fail' })
    const failed = await c.request({ method: 'GET', url: '/buyer/members/statistics' })
    expect(failed.statusCode).toBe(500)
    expect(failed.json()).toEqual({ message: expect.any(String), msg: expect.any(String) })
    // Other operations are untouched.
    expect((await postings(c)).statusCode).toBe(200)
  })

  it('answers late, then as usual', async () => {
    const c = new Caller(sandbox.app)
    await setFault(c, { operation: POSTINGS, mode: 'late', delayMs: 250 })
    const started = Date.now()
    const late = await postings(c)
    expect(Date.now() - started).toBeGreaterThanOrEqual(240)
    expect(late.json()).toMatchObject({ rows: expect.any(Array), total: expect.any(Number) })
  })

  it('keeps a client\'s faults to that client and lets everybody\'s reach every client', async () => {
    const a = new Caller(sandbox.app, 'test-a')
    const b = new Caller(sandbox.app, 'test-b')
    const anonymous = new Caller(sandbox.app)
    await setFault(a, { operation: POSTINGS, mode: 'fail', status: 502 })
    expect([(await postings(a)).statusCode, (await postings(b)).statusCode, (await postings(anonymous)).statusCode]).toEqual([502, 200, 200])

    await setFault(anonymous, { operation: 'GET /base/regions/:id/children', mode: 'fail', status: 504 })
    expect((await b.request({ method: 'GET', url: '/base/regions/0/children' })).statusCode).toBe(504)

    // Clearing is scoped the same way.
    await b.control('DELETE', '/faults')
    expect((await postings(a)).statusCode).toBe(502)
    await a.control('DELETE', '/faults')
    expect((await postings(a)).statusCode).toBe(200)
  })

  it('matches the file store\'s doubled slash to the plain path', async () => {
    const c = new Caller(sandbox.app)
    await setFault(c, { operation: 'GET /onlineS/upload/photo/default-avatar.svg', mode: 'fail', status: 404, body: { message: 'gone' } })
    expect((await c.request({ method: 'GET', url: '/onlineS/upload//photo/default-avatar.svg' })).statusCode).toBe(404)
  })

  it('drops the connection without an answer', async () => {
    const address = await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
    await setFault(new Caller(sandbox.app), { operation: POSTINGS, mode: 'drop', times: 1 })
    const call = () => fetch(`${address}/sino/api/gp/gpSelfPurchase/pageFindAll`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'page=1&rows=3',
    })
    await expect(call()).rejects.toThrow()
    expect((await call()).status).toBe(200)
  })

  it.each([
    ['no operation', { mode: 'fail' }],
    ['an operation without a method', { operation: '/sino/api/uniapp/login', mode: 'fail' }],
    ['an unknown mode', { operation: POSTINGS, mode: 'explode' }],
    ['a negative delay', { operation: POSTINGS, mode: 'late', delayMs: -5 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    const response = await new Caller(sandbox.app).control('POST', '/faults', fault)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ message: expect.any(String) })
  })
})

describe('sandbox helpers', () => {
  it('resets the data to the seed', async () => {
    const c = new Caller(sandbox.app)
    const count = () => sandbox.db.prepare('SELECT COUNT(*) FROM supplyPostings').pluck().get()
    const seeded = count()
    sandbox.db.prepare('DELETE FROM supplyPostings').run()
    expect(count()).toBe(0)
    expect((await c.control('POST', '/reset')).json()).toEqual({ ok: true })
    expect(count()).toBe(seeded)
  })

  it('tells the last SMS code of a phone, and says when there is none', async () => {
    const c = new Caller(sandbox.app)
    const { phone } = sandbox.settings.accounts[0]!
    expect((await c.control('GET', '/sms?phone=13300000000')).statusCode).toBe(404)
    await c.tender('/uniapp/sendLoginVerifyCode', { phone })
    expect((await c.control('GET', `/sms?phone=${phone}`)).json()).toMatchObject({ phone, code: sandbox.settings.sms.code, purpose: 'login' })
  })
})
