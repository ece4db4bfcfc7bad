import { describe, expect, it } from 'vitest'
import { checkRegistration, emptyRegisterForm, followsPasswordRule, registrationDraft, roles, type RegisterForm } from './registerRules'

const filled: RegisterForm = {
  account: 'newco',
  password: '',
  acName: '新建材有限公司',
  auName: '李四',
  email: 'li@example.com',
  phone: '13812345678',
  validNum: '123456',
  artId: '100625620085520003',
}
const same = (password: string) => ({ password, confirmation: password })

describe('password rule', () => {
  it.each([
    ['Abcdefg1', true],
    ['Abcdefghij1234567890', true],
    ['Abcdef1', false],
    ['Abcdefghij12345678901', false],
    ['abcdefgh', false],
    ['ABCDEFG1', false],
    ['abcdefg1', false],
    ['Abcdefgh', false],
    ['Abcdef_1', false],
    ['Abcdéfg1', false],
    ['Abcd efg1', false],
    ['', false],
  ])('%j follows the rule: %s', (password, ok) => {
    expect(followsPasswordRule(password)).toBe(ok)
  })
})

describe('registration check', () => {
  it.each([
    ['all empty, both entries empty', emptyRegisterForm(), same(''), false, '请完善信息'],
    ['entries differ', filled, { password: 'Abcdefg1', confirmation: 'Abcdefg2' }, true, '两次输入的密码不一致！'],
    // The mismatch is found before anything else, even with every field empty.
    ['entries differ on an empty form', emptyRegisterForm(), { password: 'a', confirmation: '' }, false, '两次输入的密码不一致！'],
    ['no role chosen', { ...filled, artId: '' }, same('Abcdefg1'), true, '请完善信息'],
    ['no SMS code', { ...filled, validNum: '' }, same('Abcdefg1'), true, '请完善信息'],
    ['no password', filled, same(''), true, '请完善信息'],
    ['a wrong number', { ...filled, phone: '1381234567' }, same('Abcdefg1'), true, '请输入正确的手机号'],
    ['the agreement not ticked', filled, same('Abcdefg1'), false, '请勾选同意服务协议'],
    ['everything in order', filled, same('Abcdefg1'), true, null],
    // The rule only warns when the field loses focus; a weak password is still sent.
    ['a password breaking the rule', filled, same('abcdefgh'), true, null],
  ])('%s: %s', (_case, form, entries, agreed, error) => {
    expect(checkRegistration(form, entries, agreed).error).toBe(error)
  })

  it('takes the password from matching entries and keeps the earlier one when they differ', () => {
    expect(checkRegistration(filled, same('Abcdefg1'), true).form).toEqual({ ...filled, password: 'Abcdefg1' })
    const earlier = { ...filled, password: 'Abcdefg1' }
    const differing = checkRegistration(earlier, { password: 'Abcdefg1', confirmation: 'Xbcdefg1' }, true)
    expect(differing).toEqual({ form: earlier, error: '两次输入的密码不一致！' })
  })

  it('keeps the form fields in the order the service takes them', () => {
    expect(Object.keys(emptyRegisterForm())).toEqual(['account', 'password', 'acName', 'auName', 'email', 'phone', 'validNum', 'artId'])
  })
})

describe('role list', () => {
  it('offers the three registration types with their identifiers', () => {
    expect(roles.map((r) => [r.label, r.artId])).toEqual([
      ['招标人', '100625620085530001'],
      ['招标代理机构', '100625620085520004'],
      ['供应商 ', '100625620085520003'],
    ])
  })
})

describe('registration draft', () => {
  it('keeps the entries and choices but never the password or the SMS code', () => {
    const form = { account: 'ltjc', password: 'Secret123', acName: '鹭汀建材', auName: '陈静', email: 'a@b.cn', phone: '13800138000', validNum: '4821', artId: '100625620085520003' }
    const draft = registrationDraft(form, 2, true, true)
    expect(draft).toEqual({
      form: { account: 'ltjc', acName: '鹭汀建材', auName: '陈静', email: 'a@b.cn', phone: '13800138000', artId: '100625620085520003' },
      roleIndex: 2, roleChosen: true, agreed: true,
    })
    expect(JSON.stringify(draft)).not.toMatch(/Secret123|4821/)
  })
})
