// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Caller, sandboxForFile } from '../../testkit'

/**
 * All tests here share this one sandbox, so each takes its expected ids and totals from a list it
 * has read itself.
 */
const sandbox = sandboxForFile()

const account = (n: number) => sandbox.settings.accounts[n]!

describe('mall member notices', () => {
  // Each call signs on with its own `Caller` and token, so two members can act side by side in one
  // test.
  async function member(n: number) {
    const caller = new Caller(sandbox.app)
    return { caller, token: await caller.signOn(account(n)) }
  }
  // The default query asks for 100 notices at once, so that the whole list of a member fits on one
  // page.
  const list = async ({ caller, token }: { caller: Caller; token: string }, query = 'page_no=1&page_size=100') =>
    caller.request({ method: 'GET', url: `/buyer/members/member-nocice-logs?${query}`, headers: { authorization: token } })
  const remove = ({ caller, token }: { caller: Caller; token: string }, id: number | string) =>
    caller.request({ method: 'DELETE', url: `/buyer/members/member-nocice-logs/${id}`, headers: { authorization: token } })

  it('pages the member own notices, newest first', async () => {
    const me = await member(1)
    const all = (await list(me)).json() as { data: { id: number; receive_time: number }[]; data_total: number }
    // Total and length agree only if the first page holds everything, which lets `all` serve as
    // the reference for the smaller page below.
    expect(all.data_total).toBe(all.data.length)
    // The second `map` makes a new array, so sorting it leaves the received order untouched for
    // the comparison.
    expect(all.data.map((n) => n.receive_time)).toEqual(all.data.map((n) => n.receive_time).sort((a, b) => b - a))
    const page2 = (await list(me, 'page_no=2&page_size=5')).json() as { data: { id: number }[]; page_no: number }
    expect(page2).toMatchObject({ page_no: 2, page_size: 5, data_total: all.data_total })
    // Page 2 with five per page covers the positions 5 to 9 of the full list.
    expect(page2.data.map((n) => n.id)).toEqual(all.data.slice(5, 10).map((n) => n.id))
  })

  it('deletes a notice of its own member only', async () => {
    const me = await member(1)
    const other = await member(2)
    const first = ((await list(me)).json() as { data: { id: number }[] }).data[0]!.id
    // The other member has to try first: the notice still exists then, so the 404 comes from its
    // ownership and not from its absence.
    expect((await remove(other, first)).statusCode).toBe(404)
    expect((await remove(me, first)).statusCode).toBe(200)
    expect(((await list(me)).json() as { data: { id: number }[] }).data.map((n) => n.id)).not.toContain(first)
    expect((await remove(me, first)).json()).toEqual({ message: '消息不存在或已删除' })
  })

  // `withToken` is only a switch: an empty string sends an empty `authorization` header, and any
  // other text sends the real token of the member.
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
