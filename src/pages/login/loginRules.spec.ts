import { describe, expect, it } from 'vitest'
import { accountFormError, phoneFormError } from './loginRules'

const chars = (n: number) => 'a'.repeat(n)

describe('account form', () => {
  it.each([
    [chars(1), chars(5), null],
    [chars(20), chars(20), null],
    ['张三', 'abcde', null],
    ['账号名称账号名称账号名称账号名称账号名称', chars(5), null],
    ['', chars(5), '账号长度为1-20个字符'],
    [chars(21), chars(5), '账号长度为1-20个字符'],
    // The username is checked first.
    [chars(21), chars(4), '账号长度为1-20个字符'],
    ['', '', '账号长度为1-20个字符'],
    [chars(1), chars(4), '密码长度为5-20'],
    [chars(1), chars(21), '密码长度为5-20'],
    [chars(1), '', '密码长度为5-20'],
  ])('username %j and password %j: %s', (username, password, error) => {
    expect(accountFormError(username, password)).toBe(error)
  })
})

describe('phone form', () => {
  it.each([
    ['13812345678', '1234', null],
    ['1381234567', '1234', '请输入正确的手机号'],
    ['', '', '请输入正确的手机号'],
    ['23812345678', '1234', '请输入正确的手机号'],
    ['13812345678', '', '请输入验证码'],
  ])('number %j and code %j: %s', (phone, code, error) => {
    expect(phoneFormError(phone, code)).toBe(error)
  })
})
