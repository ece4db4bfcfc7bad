// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CAPITAL_UNITS, SUPPLIER, TENDERER } from '../platformData'
import { loadSettings, type AccountSetting } from '../settings'
import { accountWith, Caller, GUARD, multipartBody, PNG, startSandbox, type Fields, type TestSandbox } from '../testkit'

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// Every case starts from the seed: they change the same few companies.
beforeEach(async () => {
  await new Caller(sandbox.app).control('POST', '/reset')
})

const seeded = loadSettings()

type Row = Record<string, unknown>
const certified = () => accountWith(sandbox.settings, (a) => a.company.verifyState === 2)
const newCompany = () => accountWith(sandbox.settings, (a) => a.company.verifyState === 0 && a.company.regTypes[0] === TENDERER)
const caller = () => new Caller(sandbox.app)

async function loggedIn(account: AccountSetting) {
  const c = caller()
  await c.logIn(account)
  const user = (await c.tender('/uniapp/getCurUser')).data as { auId: string; acId: string; regTypes: { regTypeId: string }[] }
  return { c, user }
}

/** A multipart upload to a tender operation; the answer parsed from its text. */
async function uploadTo(c: Caller, path: string, fileField: string, fields: Fields = {}, file = { name: 'photo.png', type: 'image/png', bytes: PNG }) {
  const body = multipartBody(fileField, file, fields)
  const response = await c.request({ method: 'POST', url: `/sino/api${path}`, headers: { ...body.headers, ...GUARD }, payload: body.payload })
  expect(response.statusCode).toBeLessThan(500)
  expect(response.headers['content-type']).toMatch(/^text\/plain/)
  return JSON.parse(response.body) as Row
}

describe('company registration', () => {
  let phoneNo = 13500000000
  const form = (): Record<string, string> => {
    const n = ++phoneNo
    return { account: `reg_${n}`, password: 'Build2026', acName: `武汉测试建材有限公司${n}`, auName: '测试联系人', email: `t${n}@example.cn`, phone: String(n), validNum: '', artId: SUPPLIER }
  }
  const sendCode = async (phone: string) => {
    expect(await caller().tender('/uniapp/sendSmsVerifyCode', { phone })).toMatchObject({ code: 200, msg: '验证码已发送' })
    return ((await caller().control('GET', `/sms?phone=${phone}`)).json() as { code: string }).code
  }

  it('registers a company whose user can then log in on both services', async () => {
    const fields = form()
    expect(await caller().tender('/uniapp/validAccount', { account: fields.account! })).toMatchObject({ code: 200 })
    fields.validNum = await sendCode(fields.phone!)
    expect(await caller().tender('/uniapp/registCompany', fields)).toMatchObject({ code: 200, msg: '注册成功' })

    const c = caller()
    const token = await c.signOn({ account: fields.account!, password: fields.password! } as AccountSetting)
    const user = (await c.tender('/uniapp/getCurUser')).data as Row
    expect(user).toMatchObject({ account: fields.account, companyName: fields.acName, regTypes: [{ regTypeId: SUPPLIER, regTypeName: '供应商' }] })
    const statistics = await c.mall('GET', '/members/statistics', { token })
    expect(statistics.json()).toMatchObject({ goods_collect_count: 0, shop_collect_count: 0 })
    expect(await caller().tender('/uniapp/validAccount', { account: fields.account! })).toMatchObject({ code: 500, msg: '该账号已被注册' })
  })

  it('sends no registration code to a phone already registered', async () => {
    const answer = await caller().tender('/uniapp/sendSmsVerifyCode', { phone: certified().phone })
    expect(answer).toMatchObject({ code: 500, msg: '该手机号已注册' })
  })

  const refusals: [string, (f: Record<string, string>) => void, number][] = [
    ['a wrong SMS code', (f) => { f.validNum = '999999' }, 500],
    ['an account already taken', (f) => { f.account = certified().account }, 500],
    ['a company already registered', (f) => { f.acName = certified().company.acName }, 500],
    ['an unknown role', (f) => { f.artId = '100625620085599999' }, 400],
    ['a malformed e-mail', (f) => { f.email = 'no-at-sign' }, 400],
    ['a short password', (f) => { f.password = 'Ab1' }, 400],
    ['an account with spaces', (f) => { f.account = 'two words' }, 400],
    ...['account', 'password', 'acName', 'auName', 'email', 'phone', 'validNum', 'artId'].map(
      (field): [string, (f: Record<string, string>) => void, number] => [`no ${field}`, (f) => { delete f[field] }, 400]),
  ]

  it.each(refusals)('refuses %s', async (_case, change, code) => {
    const fields = form()
    fields.validNum = await sendCode(fields.phone!)
    change(fields)
    const answer = await caller().tender('/uniapp/registCompany', fields)
    expect(answer).toMatchObject({ code, msg: expect.any(String) })
    expect(sandbox.db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(fields.phone ?? '')).toBe(0)
  })

  it('serves the user service agreement as the first row of template type 8', async () => {
    const answer = await caller().tender('/gp/bidinvitemodel/pageFindAll', { gbimType: 8 })
    expect((answer.rows as Row[])[0]).toMatchObject({ content: expect.stringContaining('用户服务协议') })
    expect(await caller().tender('/gp/bidinvitemodel/pageFindAll', {})).toEqual({ msg: '模板类型不能为空' })
  })
})

describe('profile', () => {
  it('saves the profile, the birthday as a date at midnight', async () => {
    const { c, user } = await loggedIn(newCompany())
    const detail = (await c.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).data as Row
    const edit = { auId: user.auId, aumId: String(detail.aumId), auName: '王海燕（采购）', phone: '13971239999', sex: 0, birthday: '1990-02-28', email: 'why@hbcjct.cn' }
    expect(await c.tender('/uniapp/editUser', edit)).toMatchObject({ success: true, msg: '修改成功' })
    const saved = (await c.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).data
    expect(saved).toMatchObject({ auName: edit.auName, phone: edit.phone, sex: 0, birthday: '1990-02-28 00:00:00', email: edit.email })
  })

  it.each([
    ['another user\'s record', { auId: '100625620200000099' }],
    ['a malformed phone', { phone: '1397123' }],
    ['a sex other than 0 or 1', { sex: 2 }],
    ['a day that does not exist', { birthday: '1990-02-30' }],
    ['a birthday to come', { birthday: '2030-01-01' }],
    ['a phone another user has', { phone: seeded.accounts[0]!.phone }],
    ['no e-mail', { email: '' }],
  ])('refuses %s', async (_case, change) => {
    const account = accountWith(sandbox.settings, (a) => a.company.regTypes.length === 0)
    const { c, user } = await loggedIn(account)
    const detail = (await c.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).data as Row
    const edit = { auId: user.auId, aumId: String(detail.aumId), auName: '李明轩', phone: account.phone, sex: 0, birthday: '1992-07-01', email: 'lmx@xtwl56.com', ...change }
    expect(await c.tender('/uniapp/editUser', edit)).toMatchObject({ success: false, msg: expect.any(String) })
    expect((await c.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).data).not.toHaveProperty('birthday')
  })

  it('changes the photo and serves the new picture', async () => {
    const { c, user } = await loggedIn(certified())
    const answer = await uploadTo(c, '/uniapp/editUserPhoto', 'fileUpload')
    expect(answer).toMatchObject({ success: true, data: expect.stringMatching(/^photo\/.+\.png$/) })
    const { photo } = (await c.tender('/uniapp/getAllUserById', { auId: user.auId }, GUARD)).data as { photo: string }
    expect(photo).toBe(answer.data)
    const picture = await c.request({ method: 'GET', url: `/onlineS/upload//${photo}` })
    expect(picture.rawPayload.equals(PNG)).toBe(true)
  })

  it('refuses a photo that is no picture, and answers a lapsed upload with the lapse', async () => {
    const { c } = await loggedIn(certified())
    const refused = await uploadTo(c, '/uniapp/editUserPhoto', 'fileUpload', {}, { name: 'cv.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4') })
    expect(refused).toMatchObject({ success: false, msg: expect.any(String) })
    expect(await uploadTo(caller(), '/uniapp/editUserPhoto', 'fileUpload')).toEqual({ sessionstatus: 'timeout' })
  })

  it('gives the user\'s role in the own company only', async () => {
    const account = certified()
    const { c, user } = await loggedIn(account)
    const roles = await c.tender('/ap/companyrole/pageFindAll', { acId: user.acId }, GUARD)
    expect((roles.rows as Row[])[0]).toMatchObject({ acrName: account.companyRole })
    const { user: stranger } = await loggedIn(newCompany())
    expect(await c.tender('/ap/companyrole/pageFindAll', { acId: stranger.acId }, GUARD)).not.toHaveProperty('rows')
  })
})

describe('enterprise certification', () => {
  interface Node {
    label: string
    value: string
    children?: Node[]
  }
  const values = (nodes: Node[]): string[] => nodes.flatMap((n) => [n.value, ...values(n.children ?? [])])

  it.each(['/uniapp/findRootToLevel', '/uniapp/findByAzcId'])('%s answers a tree of label, value and children', async (path) => {
    const tree = (await caller().tender(path)).data as Node[]
    const check = (nodes: Node[], depth: number): number => Math.max(depth, ...nodes.map((n) => {
      expect(n).toEqual({ label: expect.any(String), value: expect.stringMatching(/^\d+$/), ...(n.children ? { children: expect.any(Array) } : {}) })
      if (n.children) expect(n.children.length).toBeGreaterThan(0)
      return n.children ? check(n.children, depth + 1) : depth
    }))
    expect(check(tree, 1)).toBe(3)
    expect(new Set(values(tree)).size).toBe(values(tree).length)
  })

  it('holds the region the certification form starts with', async () => {
    const tree = (await caller().tender('/uniapp/findByAzcId')).data as Node[]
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
      expect((await c.request({ method: 'GET', url: `/onlineS/upload//${String(slot.url)}` })).statusCode).toBe(200)
    }
    const { user: stranger } = await loggedIn(newCompany())
    expect(await c.tender('/uniapp/getByAllId', { acId: stranger.acId }, GUARD)).toMatchObject({ code: 403 })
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
    expect(after.map((s) => s.aftId)).toEqual(before.map((s) => s.aftId))

    const { c: done, user: doneUser } = await loggedIn(certified())
    const doneSlot = ((await done.tender('/uniapp/findByArtId', { acId: doneUser.acId, artId: doneUser.regTypes[0]!.regTypeId }, GUARD)).data as Row[])[0]!
    const refused = await uploadTo(done, '/uniapp/save', 'apCompanyFileFileUpload', { acId: doneUser.acId, aftId: String(doneSlot.aftId), aftName: String(doneSlot.aftName) })
    expect(refused).toMatchObject({ success: false, msg: expect.any(String) })
    expect(await uploadTo(c, '/uniapp/save', 'apCompanyFileFileUpload', { acId: user.acId, aftId: '1', aftName: 'x' })).toMatchObject({ success: false })
  })

  /** A complete certification form for a company, as the screen sends it. */
  async function certificationForm(c: Caller, acId: string): Promise<Record<string, string | number>> {
    const record = (await c.tender('/uniapp/getByAllId', { acId }, GUARD)).data as Row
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
    expect(await c.tender('/uniapp/submitCompany', form, GUARD)).toMatchObject({ code: 500 })

    expect(await c.tender('/uniapp/revokeCompany', { acId: user.acId })).toMatchObject({ code: 200 })
    expect((await state()).verifyState).toBe(-1)
    expect(await c.tender('/uniapp/revokeCompany', { acId: user.acId })).toMatchObject({ code: 500 })
    expect(await c.tender('/uniapp/submitCompany', { ...form, isLongTerm: 0, creditEndDate: '2031-06-30 23:59:59' }, GUARD)).toMatchObject({ code: 200 })
    expect(await state()).toMatchObject({ verifyState: 1, isLongTerm: 0, creditEndDate: '2031-06-30 23:59:59' })
  })

  it('refuses to take in a certified company again', async () => {
    const { c, user } = await loggedIn(certified())
    expect(await c.tender('/uniapp/submitCompany', await certificationForm(c, user.acId), GUARD)).toMatchObject({ code: 500, msg: expect.any(String) })
  })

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
    expect((await c.tender('/uniapp/getByAllId', { acId: user.acId }, GUARD)).data).toEqual(before)
  })
})
