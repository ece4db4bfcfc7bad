import { isMobile } from '@/common/validate'

// Lengths count characters as the user sees them, not UTF-16 units.
const length = (text: string) => Array.from(text).length

/** The first thing wrong with the account form, as its toast; null when it may be sent. */
export function accountFormError(username: string, password: string): string | null {
  if (length(username) < 1 || length(username) > 20) return '账号长度为1-20个字符'
  if (length(password) < 5 || length(password) > 20) return '密码长度为5-20'
  return null
}

/** The first thing wrong with the phone form, as its toast; null when it may be sent. */
export function phoneFormError(phone: string, code: string): string | null {
  if (!isMobile(phone)) return '请输入正确的手机号'
  if (!code) return '请输入验证码'
  return null
}
