// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SUPPLIER } from '../../platformData'
import type { AccountSetting } from '../../settings'
import { companySandbox } from '../../testkit'

const { sandbox, caller, certified } = companySandbox()

type Row = Record<string, unknown>

describe('company registration', () => {
  // Counter shared by the forms of this suite. Each call of form raises it first, so the first
  // form gets 13500000001 and with it an account, company name, e-mail and phone that no other
  // form uses. The account reg_13500000001 has 15 characters, inside the limit of 20.
  let phoneNo = 13500000000
  const form = (): Record<string, string> => {
    const n = ++phoneNo
    return { account: `reg_${n}`, password: 'Build2026', acName: `武汉测试建材有限公司${n}`, auName: '测试联系人', email: `t${n}@example.cn`, phone: String(n), validNum: '', artId: SUPPLIER }
  }
  // Asks for a registration code like a user would, then reads it back through the control
  // endpoint, because the public answer carries no code.
  const sendCode = async (phone: string) => {
    expect(await caller().tender('/uniapp/sendSmsVerifyCode', { phone })).toMatchObject({ code: 200, msg: '验证码已发送' })
    return ((await caller().control('GET', `/sms?phone=${phone}`)).json() as { code: string }).code
  }

  it('registers a company whose user can then log in on both services', async () => {
    const fields = form()
    expect(await caller().tender('/uniapp/validAccount', { account: fields.account! })).toMatchObject({ code: 200 })
    fields.validNum = await sendCode(fields.phone!)
    expect(await caller().tender('/uniapp/registCompany', fields)).toMatchObject({ code: 200, msg: '注册成功' })

    // One caller is kept from here on: getCurUser is a member route and needs the session that
    // signOn leaves on it.
    const c = caller()
    const token = await c.signOn({ account: fields.account!, password: fields.password! } as AccountSetting)
    const user = (await c.tender('/uniapp/getCurUser')).data as Row
    expect(user).toMatchObject({ account: fields.account, companyName: fields.acName, regTypes: [{ regTypeId: SUPPLIER, regTypeName: '供应商' }] })
    const statistics = await c.mall('GET', '/members/statistics', { token })
    expect(statistics.json()).toMatchObject({ goods_collect_count: 0, shop_collect_count: 0 })
    // The name that was free at the start of the test is now refused, which shows that the
    // registration reached the users table.
    expect(await caller().tender('/uniapp/validAccount', { account: fields.account! })).toMatchObject({ code: 500, msg: '该账号已被注册' })
  })

  it('sends no registration code to a phone already registered', async () => {
    const answer = await caller().tender('/uniapp/sendSmsVerifyCode', { phone: certified().phone })
    expect(answer).toMatchObject({ code: 500, msg: '该手机号已注册' })
  })

  // Each case spoils one field of a valid form. The first three are well formed and fail against
  // stored data, hence 500; an unknown role, a bad format or a missing field is a bad request,
  // hence 400.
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
    // The change comes after the code was sent, so the code belongs to the untouched phone and the
    // spoiled field is the sole reason for the refusal.
    change(fields)
    const answer = await caller().tender('/uniapp/registCompany', fields)
    expect(answer).toMatchObject({ code, msg: expect.any(String) })
    // No user row may remain after a refusal. The case without a phone has nothing to look up and
    // falls back to an empty string, which must also count 0.
    expect(sandbox.db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(fields.phone ?? '')).toBe(0)
  })

  it('serves the user service agreement as the first row of template type 8', async () => {
    const answer = await caller().tender('/gp/bidinvitemodel/pageFindAll', { gbimType: 8 })
    expect((answer.rows as Row[])[0]).toMatchObject({ content: expect.stringContaining('用户服务协议') })
    // Without a type the answer is the message alone; toEqual also rules out a code or an empty
    // rows list.
    expect(await caller().tender('/gp/bidinvitemodel/pageFindAll', {})).toEqual({ msg: '模板类型不能为空' })
  })
})
