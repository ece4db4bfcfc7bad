import { isMobile } from '@/common/validate'
import type { RegisterForm } from '@/common/records/user'

export type { RegisterForm }

export const emptyRegisterForm = (): RegisterForm => ({
  account: '', password: '', acName: '', auName: '', email: '', phone: '', validNum: '', artId: '',
})

/** The registration types a company may register as; the supplier label keeps its trailing space. */
export const roles = [
  { label: '招标人', artId: '100625620085530001' },
  { label: '招标代理机构', artId: '100625620085520004' },
  { label: '供应商 ', artId: '100625620085520003' },
] as const

export const PASSWORD_RULE_TOAST = '密码必须包含大、小写字母和数字，且长度在8-20之间'
export const PASSWORD_MISMATCH_TOAST = '两次输入的密码不一致！'

/** ASCII letters and digits only, with a lower-case letter, an upper-case letter and a digit, 8 to 20 long. */
export function followsPasswordRule(password: string): boolean {
  return /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[A-Za-z\d]{8,20}$/.test(password)
}

export interface PasswordEntries {
  password: string
  confirmation: string
}

/**
 * Checks a registration in its fixed order and stops at the first failure. The form comes
 * back with `password` taken from the entries when they match, as the screen keeps it.
 */
export function checkRegistration(
  form: RegisterForm,
  entries: PasswordEntries,
  agreed: boolean,
): { form: RegisterForm; error: string | null } {
  if (entries.password !== entries.confirmation) return { form, error: PASSWORD_MISMATCH_TOAST }
  const checked = { ...form, password: entries.password }
  const fail = (error: string) => ({ form: checked, error })
  if (Object.values(checked).some((value) => value === '')) return fail('请完善信息')
  if (!isMobile(checked.phone)) return fail('请输入正确的手机号')
  if (!agreed) return fail('请勾选同意服务协议')
  return { form: checked, error: null }
}

/** What a registration draft keeps: the entries without the password and the SMS code, which never lie in the plain store. */
export interface RegistrationDraft {
  form: Omit<RegisterForm, 'password' | 'validNum'>
  roleIndex: number
  roleChosen: boolean
  agreed: boolean
}

export function registrationDraft(form: RegisterForm, roleIndex: number, roleChosen: boolean, agreed: boolean): RegistrationDraft {
  const { account, acName, auName, email, phone, artId } = form
  return { form: { account, acName, auName, email, phone, artId }, roleIndex, roleChosen, agreed }
}
