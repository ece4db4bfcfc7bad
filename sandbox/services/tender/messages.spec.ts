// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Caller, GUARD, sandboxForFile } from '../../testkit'

const sandbox = sandboxForFile()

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
