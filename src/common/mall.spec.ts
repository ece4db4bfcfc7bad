import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../tests/unit/fakeFetch'

vi.mock('@/app/navigation', () => ({ navigateToLogin: vi.fn() }))
vi.mock('./feedback', () => ({ toast: vi.fn(), hideLoading: vi.fn() }))

const { navigateToLogin } = await import('@/app/navigation')
const feedback = await import('./feedback')
const { mallCall } = await import('./mall')
const { writeSession, clearSession } = await import('./session')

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
    const answer = await mallCall({ method: 'GET', path: '/x' })
    expect(answer.ok).toBe(ok)
    if (ok) expect(answer).toEqual({ ok: true, data: body })
    if (!ok && body && 'message' in body) expect(feedback.toast).toHaveBeenCalledWith(body.message)
  })

  it('opens the login screen on 403 only for loads that ask for it', async () => {
    fakeFetch({ '/buyer/members/statistics': { status: 403, body: { message: '请登录' } } })
    await mallCall({ method: 'GET', path: '/members/statistics', auth: true })
    expect(navigateToLogin).not.toHaveBeenCalled()
    await mallCall({ method: 'GET', path: '/members/statistics', auth: true, loginOn403: true })
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledWith('请登录')
  })
})

describe('mall requests', () => {
  it('sends the stored token as it is, and an empty one when none is stored', async () => {
    const { sent } = fakeFetch()
    await mallCall({ method: 'GET', path: '/members/statistics', auth: true })
    await writeSession('accessToken', 'tok-123')
    await mallCall({ method: 'GET', path: '/members/statistics', auth: true })
    await mallCall({ method: 'GET', path: '/goods', auth: false })
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['', 'tok-123', undefined])
  })

  it('writes query values percent-encoded and bodies in the named content type', async () => {
    const { sent } = fakeFetch()
    await mallCall({ method: 'GET', path: '/goods/search', query: { keyword: '钢&筋=#%', page_no: 1 } })
    await mallCall({ method: 'POST', path: '/trade/carts', form: { sku_id: 5, num: 2 } })
    await mallCall({ method: 'PUT', path: '/trade/checkout', json: { remark: '尽快' } })
    await mallCall({ method: 'GET', path: '/members/statistics', contentType: 'form' })
    expect(sent[3]).toMatchObject({ body: undefined, headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } })
    const url = new URL(sent[0]!.url, 'http://app.test')
    expect(url.searchParams.get('keyword')).toBe('钢&筋=#%')
    expect(url.searchParams.get('page_no')).toBe('1')
    expect(sent[1]).toMatchObject({ body: 'sku_id=5&num=2', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } })
    expect(sent[2]).toMatchObject({ body: '{"remark":"尽快"}', headers: { 'Content-Type': 'application/json;charset=UTF-8' } })
  })
})
