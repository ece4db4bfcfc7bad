import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../tests/unit/fakeFetch'

vi.mock('@/app/navigation', () => ({ navigateToLogin: vi.fn() }))

const { navigateToLogin } = await import('@/app/navigation')
const feedback = await import('./feedback')
const { passes } = await import('./tender')
const { tender } = await import('./api')

beforeEach(() => vi.clearAllMocks())

const account = { loginType: 1, username: 'u', password: 'p' } as const
const supplyPage = { page: 1, rows: 3, sortOrder: 1 } as const

describe('success tests of the answer shapes', () => {
  it.each([
    ['code', { code: 200, msg: '' }, true],
    ['code', { code: '200', msg: '' }, true],
    ['code', { code: '201', msg: 'x' }, false],
    ['code', { code: 500 }, false],
    ['flag', { success: true }, true],
    ['flag', { success: 'true' }, false],
    ['flag', { success: false, msg: 'x' }, false],
    ['data', { data: { a: 1 } }, true],
    ['data', { data: 0 }, true],
    ['data', { data: '' }, false],
    ['data', { data: {} }, false],
    ['data', { msg: 'x' }, false],
    ['page', { rows: [], total: 0 }, true],
    ['page', { total: 3 }, false],
    ['page', null, false],
  ] as const)('%s answer %j passes: %s', (shape, body, expected) => {
    expect(passes(shape, body)).toBe(expected)
  })
})

describe('tender calls', () => {
  it('posts form fields with the form content type and reads data', async () => {
    const { sent } = fakeFetch({ '/sino/api/uniapp/getCurUser': { body: { success: true, data: { auId: '7' } } } })
    const answer = await tender.account.currentUser({ a: 'x y', b: 2 } as never)
    expect(answer).toMatchObject({ ok: true, data: { auId: '7' } })
    expect(sent[0]).toMatchObject({
      url: '/sino/api/uniapp/getCurUser',
      method: 'POST',
      body: 'a=x+y&b=2',
      credentials: 'include',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    })
    expect(sent[0]!.headers['X-Requested-With']).toBeUndefined()
  })

  it('sends GET operations with their parameters percent-encoded in the query', async () => {
    const { sent } = fakeFetch({ '/sino/api/home/loginSign': { body: { code: 200, data: {} } } })
    await tender.account.signOn({ id: 'a&b=c#d%' } as never)
    const url = new URL(sent[0]!.url, 'http://app.test')
    expect(sent[0]!.method).toBe('GET')
    expect(url.searchParams.get('id')).toBe('a&b=c#d%')
    expect([...url.searchParams.keys()]).toEqual(['id'])
  })

  it('shows msg of a failure and nothing for a quiet read', async () => {
    fakeFetch({ '/sino/api/uniapp/login': { body: { code: '201', msg: '账号或密码错误' } } })
    expect(await tender.account.login(account)).toMatchObject({ ok: false, reason: 'failure', msg: '账号或密码错误' })
    expect(feedback.toast).toHaveBeenCalledWith('账号或密码错误')
    vi.mocked(feedback.toast).mockClear()
    await tender.account.login(account, { quiet: true })
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('opens the login screen without toast on a lapse of a guarded call, and removes the indicator', async () => {
    const { sent } = fakeFetch({ '/sino/api/uniapp/getAllUserById': { body: { sessionstatus: 'timeout' } } })
    expect(await tender.user.detail({ auId: '1' })).toEqual({ ok: false, reason: 'lapse' })
    expect(sent[0]!.headers['X-Requested-With']).toBe('XMLHttpRequest')
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('lets a quiet read ignore a lapse too', async () => {
    fakeFetch({ '/sino/api/uniapp/pageFindCanApply': { body: { sessionstatus: 'timeout' } } })
    expect(await tender.bidding.openProjects({}, { quiet: true })).toMatchObject({ ok: false })
    expect(navigateToLogin).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('does not treat a lapse answer of an unguarded call as a lapse', async () => {
    fakeFetch({ '/sino/api/gp/gpSelfPurchase/pageFindAll': { body: { sessionstatus: 'timeout' } } })
    expect(await tender.content.supplies(supplyPage)).toMatchObject({ ok: false, reason: 'failure' })
    expect(navigateToLogin).not.toHaveBeenCalled()
  })

  it('reads page answers, empty rows included', async () => {
    fakeFetch({ '/sino/api/gp/gpSelfPurchase/pageFindAll': [{ body: { rows: [{ id: 1 }, null, 'x', [2]], total: '9' } }, { body: { rows: [], total: 9 } }] })
    expect(await tender.content.supplies(supplyPage)).toMatchObject({ ok: true, rows: [{ id: 1 }], total: 9 })
    expect(await tender.content.supplies(supplyPage)).toMatchObject({ ok: true, rows: [], total: 9 })
  })

  it.each([
    ['a read without answer', 'no-answer', {}, null],
    ['an action without answer', 'no-answer', { action: true }, '网络异常，请稍后再试'],
    ['a read refused without msg', { body: { success: false } }, {}, null],
    ['an action refused without msg', { body: { success: false } }, { action: true }, '服务异常，请稍后再试'],
    ['an action answered unreadably', { body: '<html>502</html>' }, { action: true }, '服务异常，请稍后再试'],
    ['an action refused with msg', { body: { success: false, msg: '请稍后' } }, { action: true }, '请稍后'],
    ['a quiet action without answer', 'no-answer', { action: true, quiet: true }, null],
  ] as const)('after %s the indicator goes and the toast is %j', async (_case, reply, options, shown) => {
    fakeFetch({ '/sino/api/uniapp/getCurUser': reply })
    const answer = await tender.account.currentUser({}, { ...options, loading: '加载中' })
    expect(answer.ok).toBe(false)
    expect(feedback.showLoading).toHaveBeenCalledWith('加载中')
    expect(feedback.hideLoading).toHaveBeenCalled()
    if (shown) expect(feedback.toast).toHaveBeenCalledExactlyOnceWith(shown)
    else expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('uploads a file as a multipart part and parses the JSON text of the reply', async () => {
    const { sent } = fakeFetch({ '/sino/api/uniapp/editUserPhoto': { body: JSON.stringify({ success: true, data: 'p/1.png' }) } })
    const file = new Blob(['png'], { type: 'image/png' })
    const answer = await tender.user.uploadPhoto([{ file, fileName: 'a.png' }], {})
    expect(answer).toMatchObject({ ok: true, data: 'p/1.png' })
    const form = sent[0]!.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('fileUpload')).toBeInstanceOf(Blob)
    expect(sent[0]!.headers['Content-Type']).toBeUndefined()
    expect(sent[0]!.headers['X-Requested-With']).toBe('XMLHttpRequest')
  })
})

describe('answers whose data is not what the operation delivers', () => {
  it.each([
    ['a text', 'not a user', false],
    ['a list', [{ auId: '1' }], false],
    ['a record', { auId: '1' }, true],
    ['nothing', null, true],
  ])('user detail data of %s is readable: %s', async (_case, data, readable) => {
    fakeFetch({ '/sino/api/uniapp/getAllUserById': { body: { success: true, data } } })
    const answer = await tender.user.detail({ auId: '1' }, { action: true })
    expect(answer.ok).toBe(readable)
    if (readable) expect(feedback.toast).not.toHaveBeenCalled()
    else expect(feedback.toast).toHaveBeenCalledExactlyOnceWith('服务异常，请稍后再试')
  })
})
