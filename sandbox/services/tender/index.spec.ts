// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AGENCY, SUPPLIER, TENDERER } from '../../platformData'
import { accountWith, Caller, GUARD, startSandbox, type Fields, type TestSandbox } from '../../testkit'

/**
 * Shared by the tests below, so a row that one of them writes stays for those after it. Only the
 * test for random codes starts a sandbox of its own.
 */
let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

/**
 * Accounts are picked by their registration types and not by name. The login tests expect this one
 * to hold SUPPLIER first and TENDERER second.
 */
const supplier = () => accountWith(sandbox.settings, (a) => a.company.regTypes.length === 2)
/**
 * The length check matters: the supplier account is a TENDERER too and must not be picked here.
 */
const tenderer = () => accountWith(sandbox.settings, (a) => a.company.regTypes.length === 1 && a.company.regTypes[0] === TENDERER)
const roleless = () => accountWith(sandbox.settings, (a) => a.company.regTypes.length === 0)
/**
 * Each call gives a caller with no session yet, so a test that needs a login has to keep the one
 * it logged in with.
 */
const caller = () => new Caller(sandbox.app)

type Row = Record<string, unknown>
/**
 * The cast checks nothing: on a failure answer without rows this gives undefined, and the test
 * then breaks at its next use of the list.
 */
const rowsOf = (answer: Row) => answer.rows as Row[]

describe('home screen lists', () => {
  // Goes out from a fresh caller each time, which also shows that the postings can be read without
  // a login.
  const postings = (fields: Fields) => caller().tender('/gp/gpSelfPurchase/pageFindAll', fields)

  it('pages the postings without overlap and counts them all', async () => {
    // One page of 100 stands for the whole list. This holds while there are at most 100 postings;
    // beyond that the comparison with total would fail.
    const all = await postings({ page: 1, rows: 100 })
    const first = await postings({ page: 1, rows: 3, sortOrder: 1 })
    const second = await postings({ page: 2, rows: 3, sortOrder: 1 })
    expect(first.total).toBe(rowsOf(all).length)
    // More than six postings make sure that two pages of three are both full and still do not
    // reach the end.
    expect(rowsOf(all).length).toBeGreaterThan(6)
    const ids = [...rowsOf(first), ...rowsOf(second)].map((r) => r.gspId)
    // Two pages of three give six ids, and a posting appearing on both pages would shrink the set
    // to five or fewer.
    expect(new Set(ids).size).toBe(6)
    for (const row of rowsOf(first)) {
      expect(row).toMatchObject({ gspId: expect.any(String), gspName: expect.any(String), requirementIntroduction: expect.any(String), unitPrice: expect.any(Number) })
    }
    const opened = await caller().tender('/gp/gpSelfPurchase/getById', { id: String(rowsOf(first)[0]!.gspId) })
    // The detail call must answer the very same fields as the list row, no more and no fewer.
    expect(opened.data).toEqual(rowsOf(first)[0])
  })

  it('keeps money in whole fen and answers it in yuan', async () => {
    // Reads the stored values past the API, so that storage and answer can be compared for each
    // posting.
    const kept = sandbox.db.prepare('SELECT gspId, unitPrice FROM supplyPostings').all() as { gspId: string; unitPrice: number }[]
    const answered = new Map(rowsOf(await postings({ page: 1, rows: 100 })).map((r) => [r.gspId, r.unitPrice]))
    // Keying by gspId would merge repeated postings, so equal sizes mean that each stored posting
    // is answered.
    expect(kept.length).toBe(answered.size)
    for (const { gspId, unitPrice } of kept) {
      expect(Number.isInteger(unitPrice)).toBe(true)
      // A stored 12345 must come back as 123.45. Exact equality works because the expected value
      // is a plain division of the stored integer by 100.
      expect(answered.get(gspId)).toBe(unitPrice / 100)
    }
    const c = caller()
    // Unlike the postings, the tender sections are answered only to a logged-in company.
    await c.logIn(supplier())
    const sections = rowsOf(await c.tender('/uniapp/pageFindCanApply', { page: 1, rows: 100 }))
    expect(sections.length).toBeGreaterThan(0)
    for (const section of sections) {
      // pluck makes get return the bare column value in place of a row object.
      const budget = sandbox.db.prepare('SELECT budgetAmount FROM tenderSections WHERE gsId = ?').pluck().get(section.gsId) as number
      // Comparing both facts as one pair shows the amount next to the integer check when either
      // fails.
      expect([Number.isInteger(budget), section.budgetAmount]).toEqual([true, budget / 100])
    }
  })

  it('sorts by publication time, newest first for 1 and oldest first for 2', async () => {
    const newest = rowsOf(await postings({ page: 1, rows: 100, sortOrder: 1 }))
    const oldest = rowsOf(await postings({ page: 1, rows: 100, sortOrder: 2 }))
    const times = newest.map((r) => String(r.adtTime))
    // Times written from year down to second sort as text in time order. The list is copied first
    // because sort and reverse change the array they are called on.
    expect(times).toEqual([...times].sort().reverse())
    // Requires an exact mirror image, so postings with the same time must swap places as well.
    expect(oldest.map((r) => r.gspId)).toEqual(newest.map((r) => r.gspId).reverse())
  })

  it('filters by kind and by a region with every place under it', async () => {
    const all = rowsOf(await postings({ page: 1, rows: 100 }))
    const supply = await postings({ page: 1, rows: 100, gspType: 2 })
    const demand = await postings({ page: 1, rows: 100, gspType: 1 })
    expect(rowsOf(supply).every((r) => r.gspType === 2)).toBe(true)
    // The two kinds add up to the full list, so no posting is left without a kind. For 7 of one
    // and 5 of the other, all must hold 12.
    expect(Number(supply.total) + Number(demand.total)).toBe(all.length)

    const areas = (await caller().tender('/uniapp/findByAzcId')).data as { label: string; value: string; children?: Row[] }[]
    const hubei = areas.find((a) => a.label === '湖北省')!
    // Only the id of the province is sent. Postings in its cities carry a regionName that begins
    // with the province, so the count below takes them in.
    const inHubei = rowsOf(await postings({ page: 1, rows: 100, regionId: hubei.value }))
    expect(inHubei.length).toBe(all.filter((r) => String(r.regionName).startsWith('湖北省')).length)
    // Without a posting from elsewhere, a filter that does nothing would pass the check above.
    expect(inHubei.length).toBeLessThan(all.length)
  })

  it('lists policy articles by category and all deal notices when no paging is asked', async () => {
    const policies = await caller().tender('/gp/gpSysContentArticle/getByCategoryId', { categoryId: 4, page: 1, rows: 3, sortOrder: 1 })
    expect(rowsOf(policies)).toHaveLength(3)
    for (const row of rowsOf(policies)) expect(row).toMatchObject({ gscaId: expect.any(String), title: expect.any(String), description: expect.any(String), categoryId: 4 })

    const ticker = await caller().tender('/gp/gpSysContentArticle/getByCategoryId', { categoryId: 9 })
    // With neither page nor rows sent, the answer must hold the full list, so its length equals
    // total.
    expect(rowsOf(ticker).length).toBe(ticker.total)
    for (const row of rowsOf(ticker)) expect(String(row.adtTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // Zero rows is a valid request that asks for the count alone: an empty list with the full
    // total.
    const count = await caller().tender('/gp/gpSysContentArticle/getByCategoryId', { categoryId: 4, page: 1, rows: 0 })
    expect(count).toEqual({ rows: [], total: expect.any(Number) })
    // More than three articles exist, so the page of three above was cut by paging and not by a
    // lack of data.
    expect(count.total).toBeGreaterThan(3)
  })

  it('finds articles by a keyword in title or body, and opens one', async () => {
    const found = rowsOf(await caller().tender('/gp/gpSysContentArticle/getByCategoryId', { title: '混凝土', content: '混凝土', page: 1, rows: 50 }))
    expect(found.length).toBeGreaterThan(0)
    // Title and body are joined because a match in either one is enough for an article to be
    // found.
    for (const row of found) expect(`${String(row.title)}${String(row.content)}`).toContain('混凝土')

    const opened = await caller().tender('/gp/gpSysContentArticle/getById', { id: String(found[0]!.gscaId) })
    expect(opened).toMatchObject({ code: 200, data: { title: found[0]!.title, content: expect.stringContaining('<p>') } })
  })
})

describe('login', () => {
  it('logs in by account with a lasting, script-proof session cookie', async () => {
    const c = caller()
    // Sent as a raw request, since the attributes of the cookie can be read only from the response
    // itself.
    const response = await c.request({
      method: 'POST', url: '/sino/api/uniapp/login', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: new URLSearchParams({ username: supplier().account, password: supplier().password, loginType: '1' }).toString(),
    })
    expect(response.json()).toEqual({ code: 200, msg: '登录成功', data: 1 })
    const cookie = response.cookies.find((k) => k.name === sandbox.settings.session.cookieName)
    // maxAge is what lets the session outlast the browser window, and httpOnly keeps page scripts
    // from reading the cookie.
    expect(cookie).toMatchObject({ path: '/', httpOnly: true, sameSite: 'Lax', maxAge: sandbox.settings.session.maxAgeSeconds })
  })

  // Both cases must get the same message, so the answer does not tell whether the account exists.
  it.each([
    ['a wrong password', { username: 'ljjc_chen', password: 'wrong-password', loginType: 1 }],
    ['an unknown account', { username: 'nobody_here', password: 'Ljjc2026', loginType: 1 }],
  ])('refuses %s with data 0 and sets no session', async (_case, fields) => {
    const c = caller()
    expect(await c.tender('/uniapp/login', fields)).toMatchObject({ msg: '账号或密码错误', data: 0 })
    expect(c.cookies.size).toBe(0)
  })

  it('answers the current user with the registration types in the company\'s order', async () => {
    const cases: [ReturnType<typeof supplier>, string[]][] = [[supplier(), [SUPPLIER, TENDERER]], [tenderer(), [TENDERER]], [roleless(), []]]
    for (const [account, types] of cases) {
      const c = caller()
      await c.logIn(account)
      const answer = await c.tender('/uniapp/getCurUser')
      expect(answer.success).toBe(true)
      const user = answer.data as { auId: string; acId: string; regTypes: { regTypeId: string; regTypeName: string }[] }
      // toEqual compares position by position, so the same types in another order would fail.
      expect(user.regTypes.map((t) => t.regTypeId)).toEqual(types)
      // The ids are strings of 18 digits. As numbers they would exceed 9007199254740991, the
      // largest integer JavaScript keeps exact, and could lose their last digits.
      expect(user).toMatchObject({ auId: expect.stringMatching(/^\d{18}$/), acId: expect.stringMatching(/^\d{18}$/), account: account.account })
    }
    const c = caller()
    await c.logIn(supplier())
    const names = ((await c.tender('/uniapp/getCurUser')).data as { regTypes: { regTypeName: string }[] }).regTypes.map((t) => t.regTypeName)
    expect(names).toEqual(['供应商', '招标人'])
  })

  it('logs in by phone with the last code sent, once', async () => {
    const c = caller()
    const { phone } = tenderer()
    // Asked before any login, with the guard header: never the lapse answer.
    expect(await c.tender('/uniapp/sendLoginVerifyCode', { phone }, GUARD)).toMatchObject({ code: 200, msg: '验证码已发送' })
    // The control route hands back the code sent to this phone, taking the place of reading the
    // message on a device.
    const sms = (await c.control('GET', `/sms?phone=${phone}`)).json() as { code: string }
    expect(sms.code).toBe(sandbox.settings.sms.code)

    // The wrong code comes first on purpose of order: it must not use up the right one, which
    // still works on the next call.
    expect(await c.tender('/uniapp/login', { phone, phoneVerifyCode: '000000', loginType: 2 })).toMatchObject({ code: 500 })
    expect(await c.tender('/uniapp/login', { phone, phoneVerifyCode: sms.code, loginType: 2 })).toEqual({ code: 200, msg: '登录成功', data: 1 })
    expect((await c.tender('/uniapp/getCurUser')).success).toBe(true)
    // A new caller sends the same code again, so the refusal is due to the code being spent and
    // not to the session just opened.
    expect(await caller().tender('/uniapp/login', { phone, phoneVerifyCode: sms.code, loginType: 2 })).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
  })

  it('sends random codes when the settings say so', async () => {
    // The setting has to be changed before the start, so this needs a second sandbox; the shared
    // one keeps its fixed code.
    const random = await startSandbox((s) => { s.sms.code = 'random' })
    try {
      const c = new Caller(random.app)
      const { phone } = accountWith(random.settings, (a) => a.company.regTypes.includes(AGENCY))
      await c.tender('/uniapp/sendLoginVerifyCode', { phone })
      const { code } = (await c.control('GET', `/sms?phone=${phone}`)).json() as { code: string }
      expect(code).toMatch(/^\d{6}$/)
      expect(await c.tender('/uniapp/login', { phone, phoneVerifyCode: code, loginType: 2 })).toMatchObject({ code: 200 })
    } finally {
      // Closes the second sandbox even when an expectation above fails, since afterAll knows only
      // the shared one.
      await random.close()
    }
  })

  it('refuses a code for a phone nobody registered', async () => {
    // The number is well formed, so this is the 500 of an unregistered phone and not the 400 that
    // a malformed number gets.
    const answer = await caller().tender('/uniapp/sendLoginVerifyCode', { phone: '13000000000' }, GUARD)
    expect(answer).toMatchObject({ code: 500, msg: '该手机号未注册' })
  })

  it('ends the session at logout', async () => {
    const c = caller()
    await c.logIn(supplier())
    expect(await c.tender('/home/logout')).toMatchObject({ success: true })
    expect(await c.tender('/uniapp/getCurUser')).toMatchObject({ success: false, msg: '请先登录' })
    // After logout the form of the answer depends on the call: without the guard header a failure
    // with a message, with it only the sessionstatus.
    expect(await c.tender('/uniapp/pageFindCanApply', { page: 1, rows: 0 }, GUARD)).toEqual({ sessionstatus: 'timeout' })
  })
})

describe('login-guarded calls', () => {
  // Each with parameters it would take, and how its shape tells a failure.
  const guarded: [string, Fields, (answer: Row) => boolean][] = [
    ['/uniapp/getAllUserById', { auId: '1' }, (a) => a.success === false],
    ['/uniapp/pageFindAllCanAcceptInvitation', { inviteCompanyId: '1', page: 1, rows: 0 }, (a) => !('rows' in a)],
    ['/uniapp/pageFindCanApply', { page: 1, rows: 0 }, (a) => !('rows' in a)],
    ['/ap/companyrole/pageFindAll', { acId: '1' }, (a) => !('rows' in a)],
    ['/uniapp/getByAllId', { acId: '1' }, (a) => a.code !== 200],
    ['/uniapp/findByArtId', { acId: '1', artId: SUPPLIER, page: 1, rows: 20 }, (a) => a.code !== 200],
    ['/uniapp/submitCompany', { acId: '1' }, (a) => a.code !== 200],
  ]

  it.each(guarded)('%s answers the lapse with the guard header and a failure of its shape without', async (path, fields, failed) => {
    // The ids sent are made up, yet the lapse is what comes back: the login is checked before the
    // parameters are judged.
    expect(await caller().tender(path, fields, GUARD)).toEqual({ sessionstatus: 'timeout' })
    const plain = await caller().tender(path, fields)
    expect(failed(plain)).toBe(true)
    expect(plain.msg).toBe('请先登录')
  })

  it('answers the lapse once the sandbox ends the session', async () => {
    const c = caller()
    await c.logIn(supplier())
    // Shows the session working first. Without this, the timeout below could also come from a
    // login that never took hold.
    expect(rowsOf(await c.tender('/uniapp/pageFindCanApply', { page: 1, rows: 0 }, GUARD))).toEqual([])
    // ended is true only here because a session existed; the next call repeats the earlier
    // request, so the ended session alone explains the new answer.
    expect((await c.control('POST', '/lapse')).json()).toEqual({ ok: true, ended: true })
    expect(await c.tender('/uniapp/pageFindCanApply', { page: 1, rows: 0 }, GUARD)).toEqual({ sessionstatus: 'timeout' })
  })
})

describe('user centre calls', () => {
  // Gives each account its own caller, so one test can hold two sessions side by side and use the
  // ids of one in the calls of the other.
  async function loggedIn(account: ReturnType<typeof supplier>) {
    const c = caller()
    await c.logIn(account)
    const user = (await c.tender('/uniapp/getCurUser')).data as { auId: string; acId: string }
    return { c, user }
  }

  it('gives the user detail, leaving out what was never set', async () => {
    const { c, user } = await loggedIn(supplier())
    const detail = (await c.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).data as Row
    // The expected values come from the account settings, so this follows them from the
    // configuration through storage to the answer.
    expect(detail).toMatchObject({
      auId: user.auId, aumId: expect.any(String), auName: supplier().auName, account: supplier().account, acdName: supplier().acdName,
      phone: supplier().phone, sex: supplier().sex, birthday: supplier().birthday, email: supplier().email, photo: expect.stringMatching(/^photo\//),
    })
    const { c: other, user: noSex } = await loggedIn(roleless())
    const bare = (await other.tender('/uniapp/getAllUserById', { auId: noSex.auId }, GUARD)).data as Row
    // An unset field has to be absent; a null would still count as a property and fail.
    expect(bare).not.toHaveProperty('sex')
    expect(bare).not.toHaveProperty('birthday')
    // Users of another company are not to be seen.
    expect(await other.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).toMatchObject({ success: false })
  })

  it('counts invitations with a page of zero rows, for the own company only', async () => {
    const { c, user } = await loggedIn(supplier())
    const count = await c.tender('/uniapp/pageFindAllCanAcceptInvitation', { inviteCompanyId: user.acId, page: 1, rows: 0 }, GUARD)
    const list = await c.tender('/uniapp/pageFindAllCanAcceptInvitation', { inviteCompanyId: user.acId, page: 1, rows: 100 }, GUARD)
    expect(count.rows).toEqual([])
    expect(count.total).toBe(rowsOf(list).length)
    // every is true for an empty list, so the check on replyState below would prove nothing
    // without at least one invitation.
    expect(rowsOf(list).length).toBeGreaterThan(0)
    expect(rowsOf(list).every((r) => r.replyState === 0)).toBe(true)

    const { c: stranger } = await loggedIn(tenderer())
    // The stranger has a valid session and sends well-formed parameters, so only the foreign
    // company id can cause the refusal.
    const refused = await stranger.tender('/uniapp/pageFindAllCanAcceptInvitation', { inviteCompanyId: user.acId, page: 1, rows: 0 }, GUARD)
    expect(refused).not.toHaveProperty('rows')
  })

  it('leaves out of the open sections those the company has signed up for', async () => {
    const { c, user } = await loggedIn(tenderer())
    const before = await c.tender('/uniapp/pageFindCanApply', { page: 1, rows: 100 }, GUARD)
    const section = rowsOf(before)[0]!
    // Written straight to the database instead of through a call. The row stays in the shared
    // sandbox, so this account has one open section fewer from here on.
    sandbox.db.prepare('INSERT INTO signUps (acId, gsId, signUpTime) VALUES (?, ?, ?)').run(user.acId, section.gsId, '2026-12-22 10:00:00')
    const after = await c.tender('/uniapp/pageFindCanApply', { page: 1, rows: 0 }, GUARD)
    // Asked with zero rows, so the total itself must leave out the section: 5 open ones before
    // would be 4 now. The list is checked separately below.
    expect(after.total).toBe(Number(before.total) - 1)
    expect(rowsOf(await c.tender('/uniapp/pageFindCanApply', { page: 1, rows: 100 }, GUARD)).map((r) => r.gsId)).not.toContain(section.gsId)
  })
})

describe('parameter validation', () => {
  // Bad parameters get a failure of the operation's own shape, never a server error.
  const cases: [string, string, Fields, (answer: Row) => boolean][] = [
    ['page 0', '/gp/gpSelfPurchase/pageFindAll', { page: 0, rows: 3 }, (a) => !('rows' in a)],
    ['rows not a number', '/gp/gpSelfPurchase/pageFindAll', { page: 1, rows: 'ten' }, (a) => !('rows' in a)],
    ['sort order 3', '/gp/gpSelfPurchase/pageFindAll', { page: 1, rows: 3, sortOrder: 3 }, (a) => !('rows' in a)],
    ['neither category nor keyword', '/gp/gpSysContentArticle/getByCategoryId', { page: 1, rows: 3 }, (a) => !('rows' in a)],
    ['no posting id', '/gp/gpSelfPurchase/getById', {}, (a) => a.data === null],
    ['an unknown login type', '/uniapp/login', { loginType: 3 }, (a) => a.code === 400],
    ['an account login without password', '/uniapp/login', { loginType: 1, username: 'ljjc_chen' }, (a) => a.code === 400],
    ['a phone login with a malformed number', '/uniapp/login', { loginType: 2, phone: '1387123', phoneVerifyCode: '123456' }, (a) => a.code === 400],
    ['a code for a malformed number', '/uniapp/sendLoginVerifyCode', { phone: '2387123000a' }, (a) => a.code === 400],
  ]

  it.each(cases)('refuses %s', async (_case, path, fields, failed) => {
    // A raw request keeps the HTTP status visible: bad parameters are answered with status 200 and
    // a failure in the body.
    const response = await caller().request({
      method: 'POST', url: `/sino/api${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    expect(response.statusCode).toBe(200)
    const answer = response.json() as Row
    expect(failed(answer)).toBe(true)
    expect(answer.msg).toEqual(expect.any(String))
    expect(String(answer.msg).length).toBeGreaterThan(0)
  })

  it('refuses a field sent twice', async () => {
    // The body is written by hand because an object of fields cannot hold the same key twice.
    const response = await caller().request({
      method: 'POST', url: '/sino/api/gp/gpSelfPurchase/pageFindAll',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }, payload: 'page=1&page=2&rows=3',
    })
    // toEqual on the whole answer also rules out rows, so neither of the two page values was
    // quietly used.
    expect(response.json()).toEqual({ msg: '页码只能填写一个' })
  })
})
