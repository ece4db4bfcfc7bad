// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mallCalls, startSandboxSignedOn, type TestSandbox } from '../../testkit'

let sandbox: TestSandbox
let chen: string
let li: string
// Signs on two accounts and spreads their tokens over chen and li, which are tokens and not
// accounts.
beforeAll(async () => ({ sandbox, tokens: [chen, li] } = await startSandboxSignedOn(0, 2)))
afterAll(() => sandbox.close())
/**
 * Takes a function because the sandbox does not exist until beforeAll has run.
 */
const { call, get } = mallCalls(() => sandbox)

interface Day { time: number; history: { id: number; goods_id: number }[] }

describe('collections and history', () => {
  it('the collected goods of a member, page by page', async () => {
    const { body } = await get('/members/collection/goods?page_no=1&page_size=2', chen)
    // The total counts all collected goods, not the two on this page.
    expect(body.data_total).toBe(5)
    expect((body.data as Record<string, unknown>[])[0]).toEqual({ goods_id: expect.any(Number), goods_name: expect.any(String), goods_img: expect.stringMatching(/^http/), goods_price: expect.any(Number) })
  })

  it('history in days, newest first, one entry per goods and day; an entry and then all of it deleted', async () => {
    // Two visits to 120 with different uuids are stored as two rows, which the list must merge
    // into one entry.
    await call('GET', `/view?url=${encodeURIComponent('/goods/120')}&uuid=fresh-1`, li)
    await call('GET', `/view?url=${encodeURIComponent('/goods/120')}&uuid=fresh-2`, li)
    await call('GET', `/view?url=${encodeURIComponent('/goods/121')}&uuid=fresh-3`, li)
    const days = async (token: string) => ((await get('/members/history/list?page_no=1&page_size=10', token)).body.data as Day[])
    const today = await days(li)
    // One day, with 121 first as the latest visit. Visits within the same second are still
    // ordered, by id.
    expect(today.map((d) => d.history.map((e) => e.goods_id))).toEqual([[121, 120]])
    const chens = await days(chen)
    expect(chens.length).toBe(6)
    expect(chens.map((d) => d.time)).toEqual([...chens.map((d) => d.time)].sort((a, b) => b - a))
    expect(chens[0]!.history.map((e) => e.goods_id)).toEqual([101, 157, 230])

    // Deletes the entry of 120. If only its latest row went, the fresh-1 visit would bring 120
    // back in the next list.
    expect((await call('DELETE', `/members/history/${today[0]!.history[1]!.id}`, li)).status).toBe(200)
    expect((await days(li)).map((d) => d.history.map((e) => e.goods_id))).toEqual([[121]])
    // Another member's entry answers like a missing one, and the last check shows chen's six days
    // untouched.
    expect((await call('DELETE', `/members/history/${chens[0]!.history[0]!.id}`, li)).status).toBe(404)
    expect((await call('DELETE', '/members/history', li)).status).toBe(200)
    expect(await days(li)).toEqual([])
    expect((await days(chen)).length).toBe(6)
  })
})
