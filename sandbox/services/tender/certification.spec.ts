// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CAPITAL_UNITS } from '../../platformData'
import { Caller, companySandbox, GUARD, tenderUpload as uploadTo } from '../../testkit'

/**
 * The two account pickers differ in review state: certified() gives a company with verifyState 2,
 * which can no longer edit, newCompany() one whose form and pictures can still be changed.
 */
const { caller, certified, newCompany, loggedIn } = companySandbox()

type Row = Record<string, unknown>

describe('enterprise certification', () => {
  interface Node {
    label: string
    value: string
    children?: Node[]
  }
  // Flattens the tree parent first: a node 1 with children 2 and 3, followed by a node 4, gives 1,
  // 2, 3, 4. certificationForm relies on this order.
  const values = (nodes: Node[]): string[] => nodes.flatMap((n) => [n.value, ...values(n.children ?? [])])

  it.each(['/uniapp/findRootToLevel', '/uniapp/findByAzcId'])('%s answers a tree of label, value and children', async (path) => {
    const tree = (await caller().tender(path)).data as Node[]
    // Walks the tree and returns its deepest level. The top list counts as 1 and each step into
    // children adds 1; passing depth itself to Math.max keeps an empty list from giving -Infinity.
    const check = (nodes: Node[], depth: number): number => Math.max(depth, ...nodes.map((n) => {
      expect(n).toEqual({ label: expect.any(String), value: expect.stringMatching(/^\d+$/), ...(n.children ? { children: expect.any(Array) } : {}) })
      // Leaves must carry no children key at all, so an empty list counts as a failure.
      if (n.children) expect(n.children.length).toBeGreaterThan(0)
      return n.children ? check(n.children, depth + 1) : depth
    }))
    expect(check(tree, 1)).toBe(3)
    // A Set drops repeats, so equal sizes mean that no id occurs twice, not even on different
    // levels.
    expect(new Set(values(tree)).size).toBe(values(tree).length)
  })

  it('holds the region the certification form starts with', async () => {
    const tree = (await caller().tender('/uniapp/findByAzcId')).data as Node[]
    // certificationForm sends this same id as azId, and submitCompany refuses an azId that is not
    // among the areas.
    expect(values(tree)).toContain('1601040238470169')
  })

  it('gives the own company\'s record with its attachment slots and their pictures', async () => {
    const { c, user } = await loggedIn(certified())
    const record = (await c.tender('/uniapp/getByAllId', { acId: user.acId }, GUARD)).data as Row
    for (const field of ['acId', 'artIds', 'aicId', 'azId', 'businessType', 'membershipGroup', 'creditCode', 'isLongTerm', 'legalName', 'infoInputPerson',
      'phone', 'basicBank', 'bankBranckBank', 'basicAccountNo', 'basicAccountName', 'regCapital', 'apuId', 'remark', 'acSpell', 'verifyState']) {
      expect(record).toHaveProperty(field)
    }
    expect(record.verifyState).toBe(2)

    const slots = (await c.tender('/uniapp/findByArtId', { acId: user.acId, artId: user.regTypes[0]!.regTypeId, page: 1, rows: 20 }, GUARD)).data as Row[]
    expect(slots.length).toBeGreaterThan(0)
    for (const slot of slots) {
      expect(slot).toEqual({ acId: user.acId, aftId: expect.any(String), aftName: expect.any(String), url: expect.any(String) })
      // A slot without a picture has an empty url, which expect.any(String) would accept too, so
      // each picture is also fetched.
      expect((await c.request({ method: 'GET', url: `/onlineS/upload//${String(slot.url)}` })).statusCode).toBe(200)
    }
    // c keeps the session of the certified company while stranger only supplies a foreign acId, so
    // the 403 comes from ownership and not from a lapsed login.
    const { user: stranger } = await loggedIn(newCompany())
    expect(await c.tender('/uniapp/getByAllId', { acId: stranger.acId }, GUARD)).toMatchObject({ code: 403 })
    // The acId is the own one again; the 400 comes from a registration type that the company's
    // artIds do not hold.
    expect(await c.tender('/uniapp/findByArtId', { acId: user.acId, artId: '100625620085520004', page: 1, rows: 20 }, GUARD)).toMatchObject({ code: 400 })
  })

  it('stores a picture in an attachment slot while the company may still edit', async () => {
    const { c, user } = await loggedIn(newCompany())
    const slotsOf = async () => (await c.tender('/uniapp/findByArtId', { acId: user.acId, artId: user.regTypes[0]!.regTypeId, page: 1, rows: 20 }, GUARD)).data as Row[]
    const before = await slotsOf()
    const slot = before[0]!
    expect(slot.url).toBe('')
    const answer = await uploadTo(c, '/uniapp/save', 'apCompanyFileFileUpload', { acId: user.acId, aftId: String(slot.aftId), aftName: String(slot.aftName) })
    expect(answer).toMatchObject({ success: true })
    const after = await slotsOf()
    expect(after.find((s) => s.aftId === slot.aftId)!.url).toMatch(/\.png$/)
    // The upload fills a slot and neither adds nor reorders one, so the ids must match in
    // sequence.
    expect(after.map((s) => s.aftId)).toEqual(before.map((s) => s.aftId))

    const { c: done, user: doneUser } = await loggedIn(certified())
    const doneSlot = ((await done.tender('/uniapp/findByArtId', { acId: doneUser.acId, artId: doneUser.regTypes[0]!.regTypeId }, GUARD)).data as Row[])[0]!
    // The slot is real and belongs to a registered type, which leaves verifyState 2 as the reason
    // for the refusal.
    const refused = await uploadTo(done, '/uniapp/save', 'apCompanyFileFileUpload', { acId: doneUser.acId, aftId: String(doneSlot.aftId), aftName: String(doneSlot.aftName) })
    expect(refused).toMatchObject({ success: false, msg: expect.any(String) })
    // This company may still edit, so here the refusal comes from the unknown aftId instead.
    expect(await uploadTo(c, '/uniapp/save', 'apCompanyFileFileUpload', { acId: user.acId, aftId: '1', aftName: 'x' })).toMatchObject({ success: false })
  })

  /** A complete certification form for a company, as the screen sends it. */
  async function certificationForm(c: Caller, acId: string): Promise<Record<string, string | number>> {
    const record = (await c.tender('/uniapp/getByAllId', { acId }, GUARD)).data as Row
    // With parents listed first, the last value is the end of the last branch, an industry with
    // nothing below it.
    const industries = values((await c.tender('/uniapp/findRootToLevel')).data as Node[])
    return {
      acId, artId: String(record.artIds), aicId: industries[industries.length - 1]!, azId: '1601040238470169', businessType: 'sc',
      membershipGroup: 'ltjt', creditCode: '91420103MA49C7JQ2T', legalName: '杨立新', infoInputPerson: '王海燕', phone: '13971230002',
      remark: '市政基础设施投资建设', acSpell: '楚江城建', isLongTerm: 1, basicBank: '中国工商银行武汉江汉支行', bankBranckBank: '102521000456',
      basicAccountNo: '3202001109200012345', basicAccountName: '湖北楚江城建投资有限公司', regCapital: '5000', apuId: CAPITAL_UNITS.tenThousandYuan,
    }
  }

  it('takes a submission into review, lets it be withdrawn and submitted again', async () => {
    const { c, user } = await loggedIn(newCompany())
    const form = await certificationForm(c, user.acId)
    const state = async () => ((await c.tender('/uniapp/getByAllId', { acId: user.acId }, GUARD)).data as Row)
    expect(await c.tender('/uniapp/submitCompany', { ...form, creditEndDate: '2030-01-01 00:00:00' }, GUARD)).toMatchObject({ code: 200 })
    const inReview = await state()
    expect(inReview).toMatchObject({ verifyState: 1, businessType: 'sc', bankBranckBank: form.bankBranckBank, regCapital: form.regCapital })
    // A long-term licence keeps no end date, whatever was sent along.
    expect(inReview).not.toHaveProperty('creditEndDate')
    // The form is still a valid one; verifyState 1 alone makes the second submission fail.
    expect(await c.tender('/uniapp/submitCompany', form, GUARD)).toMatchObject({ code: 500 })

    expect(await c.tender('/uniapp/revokeCompany', { acId: user.acId })).toMatchObject({ code: 200 })
    expect((await state()).verifyState).toBe(-1)
    // Withdrawing needs verifyState to be exactly 1, so it fails at -1, whereas submitting is
    // barred only at 1 and 2 and works again.
    expect(await c.tender('/uniapp/revokeCompany', { acId: user.acId })).toMatchObject({ code: 500 })
    expect(await c.tender('/uniapp/submitCompany', { ...form, isLongTerm: 0, creditEndDate: '2031-06-30 23:59:59' }, GUARD)).toMatchObject({ code: 200 })
    expect(await state()).toMatchObject({ verifyState: 1, isLongTerm: 0, creditEndDate: '2031-06-30 23:59:59' })
  })

  it('refuses to take in a certified company again', async () => {
    const { c, user } = await loggedIn(certified())
    expect(await c.tender('/uniapp/submitCompany', await certificationForm(c, user.acId), GUARD)).toMatchObject({ code: 500, msg: expect.any(String) })
  })

  // Each row changes one field of a form that is otherwise accepted, so that field is what gets
  // refused. For the end date, setting isLongTerm to 0 is enough, since the form holds no
  // creditEndDate.
  it.each([
    ['a contact number that is no mobile number', { phone: '027-85551234' }],
    ['a licence ending on no date', { isLongTerm: 0 }],
    ['a validity other than 0 or 1', { isLongTerm: 2 }],
    ['an unknown line of business', { businessType: 'wl' }],
    ['an unknown industry', { aicId: '1' }],
    ['an unknown region', { azId: '1' }],
    ['an interbank number of 11 digits', { bankBranckBank: '10252100045' }],
    ['a capital that is no amount', { regCapital: '五千万' }],
    ['an unknown capital unit', { apuId: '1' }],
    ['no short name', { acSpell: '' }],
    ['another company', { acId: '100625620100000099' }],
  ])('refuses %s and leaves the record as it was', async (_case, change) => {
    const { c, user } = await loggedIn(newCompany())
    const before = (await c.tender('/uniapp/getByAllId', { acId: user.acId }, GUARD)).data
    const answer = await c.tender('/uniapp/submitCompany', { ...(await certificationForm(c, user.acId)), ...change }, GUARD)
    expect(answer).toMatchObject({ code: expect.any(Number), msg: expect.any(String) })
    expect(answer.code).not.toBe(200)
    // Compares the whole record, verifyState included: submitCompany has to finish its checks
    // before its single UPDATE, or a half-taken form would show up here.
    expect((await c.tender('/uniapp/getByAllId', { acId: user.acId }, GUARD)).data).toEqual(before)
  })
})
