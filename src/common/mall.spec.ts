import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../tests/unit/fakeFetch'
import type { MallOperation } from './mall'

vi.mock('@/app/navigation', () => ({ navigateToLogin: vi.fn() }))

const { navigateToLogin } = await import('@/app/navigation')
const feedback = await import('./feedback')
const { mallCall, fitsKind } = await import('./mall')
const { mall } = await import('./api')
const { writeSession, clearSession } = await import('./session')

/** An operation as the catalogue writes them; each case changes what it tests. */
const op = (over: Partial<MallOperation> = {}): MallOperation => ({
  service: 'mall', method: 'GET', path: '/x', content: 'json', auth: false, loginOn403: false, answer: 'record', ...over,
})

beforeEach(async () => {
  vi.clearAllMocks()
  localStorage.clear()
  await clearSession()
})

describe('mall answers', () => {
  it.each([
    [200, { a: 1 }, true],
    [201, { message: '已创建' }, false],
    [204, null, false],
    [500, { message: '服务异常' }, false],
  ])('status %i is success: %s', async (status, body, ok) => {
    fakeFetch({ '/buyer/x': { status, body } })
    const answer = await mallCall(op(), {})
    expect(answer.ok).toBe(ok)
    if (ok) expect(answer).toEqual({ ok: true, data: body })
    if (!ok && body && 'message' in body) expect(feedback.toast).toHaveBeenCalledWith(body.message)
  })

  it.each([
    ['record', { a: 1 }, true], ['record', [1], false], ['record', 'text', false],
    ['list', [], true], ['list', {}, false],
    ['page', { data: [], data_total: 0 }, true], ['page', { data: null }, false], ['page', [], false],
    ['number', 3, true], ['number', '12', true], ['number', '', false], ['number', 'x', false],
  ] as const)('a %s answer %j is readable: %s', (kind, body, readable) => {
    expect(fitsKind(kind, body)).toBe(readable)
  })

  // What else answers 200 on the way: a captive portal's page, an empty body, a stray JSON value.
  const strayBodies = { html: '<!DOCTYPE html><html><title>Wi-Fi 登录</title></html>', empty: '', null: null, list: [], record: {}, number: 42 }

  it.each([
    ['record', ['record']],
    ['list', ['list']],
    ['page', []],
    ['number', ['number']],
  ] as const)('a %s answer reads only the stray bodies of its kind: %j', (kind, readable: readonly string[]) => {
    for (const [name, body] of Object.entries(strayBodies)) expect(fitsKind(kind, body), name).toBe(readable.includes(name))
  })

  const writes = [
    ['add to cart', () => mall.goods.addToCart({ sku_id: 1, num: 1 }, { action: true })],
    ['after-sales apply', () => mall.afterSales.apply('RETURN_GOODS', { order_sn: 'S1' }, { action: true, loading: '提交中' })],
    ['review', () => mall.reviews.send({ order_sn: 'S1', description_score: 5, service_score: 5, delivery_score: 5, comments: [] }, { action: true })],
    ['address save', () => mall.addresses.save(1, { name: '陈' }, { action: true, loading: '提交中' })],
    ['notice delete', () => mall.notices.remove(1, { action: true })],
    ['collect', () => mall.goods.collect(1, { action: true })],
    ['cancel', () => mall.orders.cancel('S1', '不想要了', { action: true })],
    ['receipt', () => mall.orders.confirmReceipt('S1', { action: true })],
  ] as const
  it.each(writes.flatMap(([write, send]) => (['html', 'empty', 'null'] as const).map((stray) => [write, stray, send] as const)))(
    'takes %s answered 200 with a %s body as a failure: "服务异常，请稍后再试"',
    async (_write, stray, send) => {
      fakeFetch({}, { body: strayBodies[stray] })
      expect(await send()).toMatchObject({ ok: false, reason: 'failure', status: 200 })
      expect(feedback.toast).toHaveBeenCalledExactlyOnceWith('服务异常，请稍后再试')
    },
  )

  it.each(writes)('takes %s answered 200 with a JSON record as done', async (_write, send) => {
    fakeFetch({}, { body: {} })
    expect(await send()).toMatchObject({ ok: true })
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['list', [null, { id: 1 }, 5, 'x', []], [{ id: 1 }]],
    ['page', { data: [null, { id: 1 }, 5, 'x'], data_total: 4 }, { data: [{ id: 1 }], data_total: 4 }],
  ] as const)('gives the rows of a %s that are records, nothing else', async (answer, body, data) => {
    fakeFetch({ '/buyer/x': { body } })
    expect(await mallCall(op({ answer }))).toEqual({ ok: true, data })
  })

  it('takes an unreadable 200 answer of an action as a failure and says so', async () => {
    fakeFetch({ '/buyer/x': { status: 200, body: '<html>gateway</html>' } })
    const answer = await mallCall(op({ answer: 'record' }), {}, { action: true, loading: '提交中' })
    expect(answer).toMatchObject({ ok: false, reason: 'failure', status: 200 })
    expect(feedback.toast).toHaveBeenCalledExactlyOnceWith('服务异常，请稍后再试')
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('opens the login screen on 403 only for loads that ask for it', async () => {
    fakeFetch({ '/buyer/members/statistics': { status: 403, body: { message: '请登录' } } })
    await mallCall(op({ path: '/members/statistics', auth: true }))
    expect(navigateToLogin).not.toHaveBeenCalled()
    await mall.members.statistics()
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledWith('请登录')
  })
})

describe('mall requests', () => {
  it('sends the stored token as it is, and an empty one when none is stored', async () => {
    const { sent } = fakeFetch()
    await mall.members.statistics()
    await writeSession('accessToken', 'tok-123')
    await mall.members.statistics()
    await mallCall(op({ path: '/goods' }))
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['', 'tok-123', undefined])
  })

  it('writes path and query values percent-encoded and bodies in the named content type', async () => {
    const { sent } = fakeFetch()
    await mallCall(op({ path: '/goods/search' }), { query: { keyword: '钢&筋=#%', page_no: 1 } })
    await mallCall(op({ method: 'POST', path: '/trade/carts', content: 'form' }), { body: { sku_id: 5, num: 2 } })
    await mallCall(op({ method: 'PUT', path: '/trade/checkout' }), { body: { remark: '尽快' } })
    await mall.members.statistics()
    await mallCall(op({ method: 'DELETE', path: '/trade/carts/sku/:sku_id' }), { params: { sku_id: '5/../6?x' }, query: { checked: 1 } })
    expect(sent[3]).toMatchObject({ body: undefined, headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } })
    const url = new URL(sent[0]!.url, 'http://app.test')
    expect(url.searchParams.get('keyword')).toBe('钢&筋=#%')
    expect(url.searchParams.get('page_no')).toBe('1')
    expect(sent[1]).toMatchObject({ body: 'sku_id=5&num=2', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } })
    expect(sent[2]).toMatchObject({ body: '{"remark":"尽快"}', headers: { 'Content-Type': 'application/json;charset=UTF-8' } })
    expect(sent[4]).toMatchObject({ method: 'DELETE', url: '/buyer/trade/carts/sku/5%2F..%2F6%3Fx?checked=1' })
  })
})
