// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Caller, GUARD, startSandbox, type TestSandbox } from '../testkit'

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

const account = (n: number) => sandbox.settings.accounts[n]!

interface Message {
  asmId: string
  readState: number
  templateName: string
  adtTime?: string
}

async function loggedIn(n: number) {
  const caller = new Caller(sandbox.app)
  await caller.logIn(account(n))
  return caller
}

const messages = async (caller: Caller, page = 1, rows = 50) =>
  (await caller.tender('/uniapp/pageFindAllSmsMessage', { page, rows }, GUARD)) as { rows: Message[]; total: number }

describe('tender messages', () => {
  it('lists the caller own messages page by page, newest first, the one without a time last', async () => {
    const caller = await loggedIn(2)
    const all = await messages(caller)
    expect(all.total).toBe(all.rows.length)
    expect(all.rows.some((m) => m.readState === 0) && all.rows.some((m) => m.readState === 1)).toBe(true)
    const timed = all.rows.filter((m) => m.adtTime)
    expect(timed.map((m) => m.adtTime)).toEqual(timed.map((m) => m.adtTime).sort().reverse())
    expect(all.rows.at(-1)).not.toHaveProperty('adtTime')
    const second = await messages(caller, 2, 5)
    expect(second.rows.map((m) => m.asmId)).toEqual(all.rows.slice(5, 10).map((m) => m.asmId))
  })

  it('answers a stranger with the lapse answer when asked with the guard header', async () => {
    expect(await new Caller(sandbox.app).tender('/uniapp/pageFindAllSmsMessage', { page: 1, rows: 10 }, GUARD)).toEqual({ sessionstatus: 'timeout' })
  })

  it('marks a message read and removes it, for its owner only', async () => {
    const owner = await loggedIn(2)
    const other = await loggedIn(3)
    const unread = (await messages(owner)).rows.find((m) => m.readState === 0)!

    expect(await other.tender('/uniapp/readSmsMessage', { id: unread.asmId })).toMatchObject({ code: 404, msg: '该消息不存在或已删除' })
    expect(await owner.tender('/uniapp/readSmsMessage', { id: unread.asmId })).toMatchObject({ code: 200 })
    expect((await messages(owner)).rows.find((m) => m.asmId === unread.asmId)?.readState).toBe(1)

    expect(await other.tender('/uniapp/removeSmsMessage', { id: unread.asmId })).toMatchObject({ code: 404 })
    expect(await owner.tender('/uniapp/removeSmsMessage', { id: unread.asmId })).toMatchObject({ code: 200 })
    expect((await messages(owner)).rows.map((m) => m.asmId)).not.toContain(unread.asmId)
    expect(await owner.tender('/uniapp/removeSmsMessage', { id: unread.asmId })).toMatchObject({ code: 404 })
  })

  it.each([
    ['/uniapp/readSmsMessage', {}, '消息编号不能为空'],
    ['/uniapp/removeSmsMessage', { id: 'x'.repeat(31) }, '消息编号不能超过30个字符'],
  ])('%s refuses bad parameters with a message', async (path, fields, msg) => {
    expect(await (await loggedIn(2)).tender(path, fields)).toMatchObject({ code: 400, msg })
  })
})

describe('mall member notices', () => {
  async function member(n: number) {
    const caller = new Caller(sandbox.app)
    return { caller, token: await caller.signOn(account(n)) }
  }
  const list = async ({ caller, token }: { caller: Caller; token: string }, query = 'page_no=1&page_size=100') =>
    caller.request({ method: 'GET', url: `/buyer/members/member-nocice-logs?${query}`, headers: { authorization: token } })
  const remove = ({ caller, token }: { caller: Caller; token: string }, id: number | string) =>
    caller.request({ method: 'DELETE', url: `/buyer/members/member-nocice-logs/${id}`, headers: { authorization: token } })

  it('pages the member own notices, newest first', async () => {
    const me = await member(1)
    const all = (await list(me)).json() as { data: { id: number; receive_time: number }[]; data_total: number }
    expect(all.data_total).toBe(all.data.length)
    expect(all.data.map((n) => n.receive_time)).toEqual(all.data.map((n) => n.receive_time).sort((a, b) => b - a))
    const page2 = (await list(me, 'page_no=2&page_size=5')).json() as { data: { id: number }[]; page_no: number }
    expect(page2).toMatchObject({ page_no: 2, page_size: 5, data_total: all.data_total })
    expect(page2.data.map((n) => n.id)).toEqual(all.data.slice(5, 10).map((n) => n.id))
  })

  it('deletes a notice of its own member only', async () => {
    const me = await member(1)
    const other = await member(2)
    const first = ((await list(me)).json() as { data: { id: number }[] }).data[0]!.id
    expect((await remove(other, first)).statusCode).toBe(404)
    expect((await remove(me, first)).statusCode).toBe(200)
    expect(((await list(me)).json() as { data: { id: number }[] }).data.map((n) => n.id)).not.toContain(first)
    expect((await remove(me, first)).json()).toEqual({ message: '消息不存在或已删除' })
  })

  it.each([
    ['a missing token', '', '/buyer/members/member-nocice-logs', 'GET', 403],
    ['a bad page size', 'token', '/buyer/members/member-nocice-logs?page_size=0', 'GET', 400],
    ['an id that is no number', 'token', '/buyer/members/member-nocice-logs/abc', 'DELETE', 400],
  ] as const)('refuses %s with a message', async (_case, withToken, url, method, status) => {
    const me = await member(1)
    const response = await me.caller.request({ method, url, headers: { authorization: withToken ? me.token : '' } })
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual({ message: expect.any(String) })
  })
})

describe('online prices', () => {
  const get = async (caller: Caller, path: string) => (await caller.request({ method: 'GET', url: `/sino/api${path}` })).json()

  it('lists the price types and the prices of one type or of all, in yuan with their movement', async () => {
    const caller = new Caller(sandbox.app)
    const types = (await get(caller, '/uniapp/findListByAtiId')) as { code: number; data: { atdName: string; fullCode: string }[] }
    expect(types.code).toBe(200)
    expect(types.data.map((t) => t.atdName)).toContain('钢材')

    const all = (await caller.tender('/uniapp/pageOnlineFindAll', { type: '' })) as { rows: { type: string; price: number; floatType: number }[] }
    const steel = (await caller.tender('/uniapp/pageOnlineFindAll', { type: types.data[0]!.fullCode })) as typeof all
    expect(steel.rows.length).toBeGreaterThan(0)
    expect(steel.rows.every((r) => r.type === types.data[0]!.fullCode)).toBe(true)
    expect(all.rows.length).toBeGreaterThan(steel.rows.length)
    expect(new Set(all.rows.map((r) => r.floatType))).toEqual(new Set([1, 2, 3]))
    expect(steel.rows.find((r) => r.price === 3560)).toBeDefined()
  })

  it('answers an unknown type with an empty page and a too long one with a message', async () => {
    const caller = new Caller(sandbox.app)
    expect(await caller.tender('/uniapp/pageOnlineFindAll', { type: 'NONE' })).toEqual({ rows: [], total: 0 })
    expect(await caller.tender('/uniapp/pageOnlineFindAll', { type: 'x'.repeat(31) })).toMatchObject({ msg: '网价类型不能超过30个字符' })
  })
})
