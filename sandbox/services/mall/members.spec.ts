// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signPayload, type SignOnPayload } from '../../signOn'
import { Caller, startSandbox, type TestSandbox } from '../../testkit'

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

/**
 * Functions, not values, because the settings can be read only once beforeAll has started the
 * sandbox.
 */
const chen = () => sandbox.settings.accounts[0]!
const wang = () => sandbox.settings.accounts[1]!

/** A freshly signed payload of the first account, as /home/loginSign hands it out. */
async function payloadOf(account = chen()): Promise<SignOnPayload> {
  // One Caller makes both requests, since loginSign answers only a caller who has logged in.
  const c = new Caller(sandbox.app)
  await c.logIn(account)
  const sign = await c.request({ method: 'GET', url: '/sino/api/home/loginSign' })
  return (sign.json() as { data: SignOnPayload }).data
}

/**
 * A new Caller carries no login, so the payload alone has to earn the tokens.
 */
const exchange = (form: SignOnPayload) => new Caller(sandbox.app).mall('POST', '/passport/tender-login', { form })

describe('sign-on exchange', () => {
  it('trades the payload of /home/loginSign for tokens', async () => {
    const response = await exchange(await payloadOf())
    expect(response.statusCode).toBe(200)
    // The lifetime must be the one in the sandbox settings; further fields in the answer would not
    // fail this.
    expect(response.json()).toMatchObject({
      access_token: expect.any(String), refresh_token: expect.any(String), expires_in: sandbox.settings.mall.accessTokenSeconds,
    })
  })

  it('answers /home/loginSign only to a logged-in caller', async () => {
    const response = await new Caller(sandbox.app).request({ method: 'GET', url: '/sino/api/home/loginSign' })
    expect(response.json()).toEqual({ data: null, msg: '请先登录' })
  })

  // Read late as well: the table below is built before the sandbox starts, and its functions run
  // inside the tests.
  const secret = () => sandbox.settings.signOn.secret
  // Each case is a name, a change to a good payload and the expected status. The first three alter
  // a payload without signing it again. The foreign client and the stale payload are signed with
  // the right secret, so their refusal must come from the client id and the age: with a lifetime
  // of 300 seconds the stale one would be 305 old. A missing field is a 400, not a 401.
  const tampered: [string, (p: SignOnPayload) => SignOnPayload, number][] = [
    ['another user put in', (p) => ({ ...p, auId: '100625620200000002' }), 401],
    ['the time moved on', (p) => ({ ...p, timestamp: String(Number(p.timestamp) + 1) }), 401],
    ['a forged signature', (p) => ({ ...p, sign: p.sign!.replace(/^./, (ch) => (ch === 'a' ? 'b' : 'a')) }), 401],
    ['a foreign client', (p) => signPayload({ clientId: 'other-app', auId: p.auId!, account: p.account! }, secret()), 401],
    ['a stale payload', (p) => signPayload({ clientId: p.clientId!, auId: p.auId!, account: p.account! }, secret(), Date.now() - (sandbox.settings.signOn.ttlSeconds + 5) * 1000), 401],
    ['a signature of another secret', (p) => signPayload({ clientId: p.clientId!, auId: p.auId!, account: p.account! }, 'guessed'), 401],
    ['a field missing', ({ nonce: _nonce, ...rest }) => rest, 400],
  ]

  it.each(tampered)('refuses %s with a message', async (_case, change, status) => {
    const response = await exchange(change(await payloadOf()))
    expect(response.statusCode).toBe(status)
    // toEqual allows no other field, so a refusal cannot carry a token along.
    expect(response.json()).toEqual({ message: expect.any(String) })
  })
})

describe('member statistics', () => {
  const statistics = (token?: string) => new Caller(sandbox.app).mall('GET', '/members/statistics', { token })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s with 403 and a message', async (_case, token) => {
    const response = await statistics(token)
    expect(response.statusCode).toBe(403)
    expect((response.json() as { message: string }).message.length).toBeGreaterThan(0)
  })

  it('takes the token only as issued, with no scheme word', async () => {
    const token = await new Caller(sandbox.app).signOn(chen())
    // The same token is tried both ways, so only the word in front can explain the 403.
    expect((await statistics(`Bearer ${token}`)).statusCode).toBe(403)
    expect((await statistics(token)).statusCode).toBe(200)
  })

  it('counts the member\'s own collections and orders', async () => {
    const token = await new Caller(sandbox.app).signOn(chen())
    // The sandbox comes with data of its own, so the test compares counts before and after instead
    // of expecting fixed numbers.
    const before = (await statistics(token)).json() as Record<string, number>
    for (const field of ['goods_collect_count', 'shop_collect_count', 'wait_pay_num', 'wait_ship_num', 'wait_rog_num', 'wait_comment_num']) {
      expect(before[field]).toEqual(expect.any(Number))
    }
    // Accounts and members are linked by auId, so the member is found through the user's row.
    const member = sandbox.db.prepare('SELECT member_id FROM members WHERE auId = (SELECT auId FROM users WHERE account = ?)').pluck().get(chen().account)
    // One above the highest goods_id is a number the catalogue does not hold, which keeps the row
    // clear of goods already collected. It is counted all the same.
    sandbox.db.prepare('INSERT INTO goodsCollections (member_id, goods_id, create_time) VALUES (?, (SELECT MAX(goods_id) + 1 FROM goods), 0)').run(member)
    // An order in status CONFIRM should raise both wait_pay_num and order_count.
    sandbox.db.prepare(`INSERT INTO orders (sn, trade_sn, member_id, seller_id, order_status, comment_status, order_amount, create_time)
      VALUES ('T-1', 'T-1', ?, 1, 'CONFIRM', 'UNFINISHED', 100, 0)`).run(member)
    const after = (await statistics(token)).json() as Record<string, number>
    // Spreading the earlier answer also checks that every other count stayed as it was.
    expect(after).toEqual({ ...before, goods_collect_count: before.goods_collect_count! + 1, wait_pay_num: before.wait_pay_num! + 1, order_count: before.order_count! + 1 })

    const other = (await statistics(await new Caller(sandbox.app).signOn(wang()))).json() as Record<string, number>
    // A second member has to get a different number, which an answer counted over all members
    // would not give.
    expect(other.goods_collect_count).not.toBe(after.goods_collect_count)
  })
})
