import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../tests/unit/fakeFetch'

vi.mock('@/app/navigation', () => ({ navigateToLogin: vi.fn(), switchTab: vi.fn() }))

const { switchTab } = await import('@/app/navigation')
const feedback = await import('./feedback')
const { logIn, loginRunning, firstRole, signOnForm } = await import('./login')
const { clearSession, readSession, writeSession } = await import('./session')

const supplier = { regTypeId: '100625620085520003', regTypeName: '供应商' }
const tenderer = { regTypeId: '100625620085530001', regTypeName: '招标人' }
const user = { auId: 'u1', acId: 'c1', regTypes: [tenderer, supplier], auName: '张三' }
const payload = { uid: 'u1', ts: 1700000000, sign: 'a+b/c=' }

const account = { loginType: 1, username: 'zhangsan', password: 'Secret123' } as const
const phone = { loginType: 2, phone: '13812345678', phoneVerifyCode: '123456' } as const

type Replies = Parameters<typeof fakeFetch>[0]
const happy: Replies = {
  '/sino/api/uniapp/login': { body: { code: 200, msg: '', data: 1 } },
  '/sino/api/home/loginSign': { body: { data: payload } },
  '/buyer/passport/tender-login': { body: { access_token: 'T-new', refresh_token: 'R' } },
  '/sino/api/uniapp/getCurUser': { body: { success: true, data: user } },
}
const answers = (over: Replies = {}) => fakeFetch({ ...happy, ...over })
const pathOf = (url: string) => new URL(url, 'http://app.test').pathname

async function seedOldSession() {
  await writeSession('accessToken', 'T-old')
  await writeSession('roleInfo', supplier)
  await writeSession('userInfo', { auId: 'old', acId: 'old', regTypes: [supplier] })
}
const storeKeys = () => Object.keys(localStorage).sort()

beforeEach(async () => {
  vi.clearAllMocks()
  localStorage.clear()
  await clearSession()
})

describe('the login chain', () => {
  it('runs the four steps one after another, each store write completed before the next step', async () => {
    const log: string[] = []
    const { sent, fetchMock } = answers()
    const reply = fetchMock.getMockImplementation()!
    fetchMock.mockImplementation(async (url, init) => {
      log.push(pathOf(url))
      return reply(url, init)
    })
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      log.push(`set ${key}`)
      Object.defineProperty(this, key, { value, configurable: true, enumerable: true, writable: true })
    })
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation((key) => void log.push(`remove ${key}`))

    expect(await logIn(account)).toBe(true)
    expect(log).toEqual([
      '/sino/api/uniapp/login',
      '/sino/api/home/loginSign',
      '/buyer/passport/tender-login',
      'remove accessToken', 'remove userInfo', 'remove roleInfo',
      'set accessToken',
      '/sino/api/uniapp/getCurUser',
      'set roleInfo',
      'set userInfo',
    ])
    expect(sent.map((r) => r.method)).toEqual(['POST', 'GET', 'POST', 'POST'])
  })

  it('sends the account, the payload field for field, and no header beyond the form type', async () => {
    const { sent } = answers()
    await logIn(account)
    const [login, sign, exchange, current] = sent
    expect(new URLSearchParams(login!.body as string)).toEqual(new URLSearchParams({ loginType: '1', username: 'zhangsan', password: 'Secret123' }))
    expect(sign!.body).toBeUndefined()
    expect(Object.fromEntries(new URLSearchParams(exchange!.body as string))).toEqual({ uid: 'u1', ts: '1700000000', sign: 'a+b/c=' })
    expect(current!.body).toBe('')
    for (const request of sent) {
      expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' })
    }
  })

  it('leaves exactly the three keys, the first registration type as role, and ends on the home tab', async () => {
    await seedOldSession()
    answers()
    expect(await logIn(account)).toBe(true)
    expect(storeKeys()).toEqual(['accessToken', 'roleInfo', 'userInfo'])
    expect(await readSession('accessToken')).toBe('T-new')
    expect(await readSession('userInfo')).toEqual(user)
    // The supplier role chosen before does not survive a new login.
    expect(await readSession('roleInfo')).toEqual(tenderer)
    expect(feedback.showLoading).toHaveBeenCalledWith('登录中')
    expect(feedback.toast).toHaveBeenLastCalledWith('登录成功')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/home/home')
  })

  it('stores an empty role for a company without registration types', async () => {
    answers({ '/sino/api/uniapp/getCurUser': { body: { success: true, data: { ...user, regTypes: [] } } } })
    expect(await logIn(account)).toBe(true)
    expect(await readSession('roleInfo')).toEqual({})
    expect(storeKeys()).toEqual(['accessToken', 'roleInfo', 'userInfo'])
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('an account login answering data %j succeeds: %s', async (data, ok) => {
    const { sent } = answers({ '/sino/api/uniapp/login': { body: { code: 200, msg: '用户名或密码错误', data } } })
    expect(await logIn(account)).toBe(ok)
    if (!ok) {
      expect(feedback.toast).toHaveBeenCalledExactlyOnceWith('用户名或密码错误')
      expect(sent).toHaveLength(1)
    }
  })

  it.each([
    [200, true],
    ['200', true],
    [201, false],
    [undefined, false],
  ])('a phone login answering code %j succeeds: %s', async (code, ok) => {
    const { sent } = answers({ '/sino/api/uniapp/login': { body: { code, msg: '验证码错误', data: 0 } } })
    expect(await logIn(phone)).toBe(ok)
    expect(new URLSearchParams(sent[0]!.body as string)).toEqual(new URLSearchParams({ loginType: '2', phone: '13812345678', phoneVerifyCode: '123456' }))
    expect(sent).toHaveLength(ok ? 4 : 1)
    if (!ok) expect(feedback.toast).toHaveBeenCalledExactlyOnceWith('验证码错误')
  })
})

describe('a chain that stops', () => {
  it.each([
    ['no sign-on payload', { '/sino/api/home/loginSign': { body: { data: null, msg: '未登录' } } }, 2, undefined],
    ['a refused exchange', { '/buyer/passport/tender-login': { status: 401, body: { message: '签名无效' } } }, 3, '签名无效'],
    ['an exchange without token', { '/buyer/passport/tender-login': { body: { access_token: '' } } }, 3, undefined],
    ['a refused exchange without message', { '/buyer/passport/tender-login': { status: 500, body: {} } }, 3, '服务异常，请稍后再试'],
    ['no answer from the mall', { '/buyer/passport/tender-login': 'no-answer' as const }, 3, '网络异常，请稍后再试'],
  ] as const)('after %s leaves the previous session untouched', async (_case, over, calls, message) => {
    await seedOldSession()
    const before = { ...localStorage }
    const { sent } = answers(over)
    expect(await logIn(account)).toBe(false)
    expect(sent).toHaveLength(calls)
    expect({ ...localStorage }).toEqual(before)
    expect(feedback.hideLoading).toHaveBeenCalled()
    if (message) expect(feedback.toast).toHaveBeenCalledExactlyOnceWith(message)
    else expect(feedback.toast).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('keeps only the new token when the current user is refused', async () => {
    await seedOldSession()
    answers({ '/sino/api/uniapp/getCurUser': { body: { success: false, msg: '用户不存在' } } })
    expect(await logIn(account)).toBe(false)
    expect(storeKeys()).toEqual(['accessToken'])
    expect(await readSession('accessToken')).toBe('T-new')
    expect(feedback.toast).toHaveBeenCalledExactlyOnceWith('用户不存在')
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('taps while a login runs', () => {
  it('are ignored until the running chain has ended', async () => {
    const { sent, fetchMock } = answers()
    const reply = fetchMock.getMockImplementation()!
    let release!: () => void
    fetchMock.mockImplementationOnce(async (url, init) => {
      await new Promise<void>((resolve) => (release = resolve))
      return reply(url, init)
    })

    const first = logIn(account)
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1))
    expect(await logIn(phone)).toBe(false)
    expect(await logIn(account)).toBe(false)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(loginRunning()).toBe(true)
    release()
    expect(await first).toBe(true)
    expect(loginRunning()).toBe(false)
    expect(sent.map((r) => pathOf(r.url))).toEqual([
      '/sino/api/uniapp/login', '/sino/api/home/loginSign', '/buyer/passport/tender-login', '/sino/api/uniapp/getCurUser',
    ])
    // Once it has ended, the next tap logs in again.
    expect(await logIn(account)).toBe(true)
    expect(sent).toHaveLength(8)
  })
})

describe('login records', () => {
  it.each([
    [{ regTypes: [tenderer, supplier] }, tenderer],
    [{ regTypes: [] }, {}],
    [{}, {}],
    [{ regTypes: null }, {}],
    [{ regTypes: [null] }, {}],
  ])('the first role of %j', (record, role) => {
    expect(firstRole(record)).toEqual(role)
  })

  it('passes scalar payload fields as they are and nested ones as JSON text', () => {
    expect(signOnForm({ a: 'x', b: 2, c: true, d: null, e: { f: 1 }, g: [1] })).toEqual({
      a: 'x', b: 2, c: true, d: null, e: '{"f":1}', g: '[1]',
    })
  })
})

describe('a session that cannot be stored', () => {
  it('ends the login like a refused step: indicator gone, a toast, nothing half written', async () => {
    await seedOldSession()
    answers()
    const setItem = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key.endsWith('userInfo')) throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
      setItem.call(this, key, value)
    })
    expect(await logIn(account)).toBe(false)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledExactlyOnceWith('登录失败，请稍后再试')
    expect(storeKeys()).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
    expect(loginRunning()).toBe(false)
  })
})
