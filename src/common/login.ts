import { switchTab } from '@/app/navigation'
import type { FormFields } from '@/platform/http'
import { hideLoading, showLoading, toast } from './feedback'
import { mallCall } from './mall'
import type { CurrentUser, RegType } from './records'
import { clearSession, writeSession } from './session'
import { tenderCall } from './tender'

/** What the user logs in with at the tender service: account and password, or phone and SMS code. */
export type Credentials =
  | { loginType: 1; username: string; password: string }
  | { loginType: 2; phone: string; phoneVerifyCode: string }

type Body = Record<string, unknown>
const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)

// The account login answers a code answer whose `data` says whether the password was right.
const passwordAccepted = (body: Body) => body.data === 1 || body.data === '1' || body.data === true

/** The role a login starts with: the company's first registration type, or an empty record when it has none. */
export function firstRole(user: Body): RegType | Record<string, never> {
  const first: unknown = Array.isArray(user.regTypes) ? user.regTypes[0] : undefined
  return isRecord(first) ? (first as unknown as RegType) : {}
}

/** The sign-on payload goes to the mall field for field; a nested value travels as JSON text. */
export function signOnForm(payload: Body): FormFields {
  return Object.fromEntries(
    Object.entries(payload).map(([k, v]) => [k, isRecord(v) || Array.isArray(v) ? JSON.stringify(v) : (v as FormFields[string])]),
  )
}

let running = false

/** Whether a login is on its way; screens ignore their submit taps meanwhile. */
export const loginRunning = (): boolean => running

/**
 * Logs in at the tender service, trades its sign-on payload for a mall token, stores the
 * session and shows the home tab. Each step starts from the answer (or the completed store
 * write) of the one before. A call while a login is running is ignored: two chains woven
 * into each other would each empty the store the other had just written.
 * Resolves to whether the user is now logged in.
 */
export async function logIn(credentials: Credentials): Promise<boolean> {
  if (running) return false
  running = true
  try {
    return await runChain(credentials)
  } finally {
    running = false
  }
}

async function runChain(credentials: Credentials): Promise<boolean> {
  showLoading('登录中')
  const login = await tenderCall('/uniapp/login', { ...credentials }, credentials.loginType === 1 ? { succeeds: passwordAccepted } : {})
  if (!login.ok) return stop()

  // Without a payload the attempt ends quietly; the user may try again.
  const sign = await tenderCall('/home/loginSign', {}, { quiet: true })
  if (!sign.ok || !isRecord(sign.data)) return stop()

  const exchange = await mallCall<unknown>({ method: 'POST', path: '/passport/tender-login', form: signOnForm(sign.data) })
  if (!exchange.ok) return stop()
  // A mall answer without a token is no login: the previous session stays as it was.
  const token = isRecord(exchange.data) ? exchange.data.access_token : undefined
  if (typeof token !== 'string' || !token) return stop()

  await clearSession()
  await writeSession('accessToken', token)

  const user = await tenderCall('/uniapp/getCurUser')
  if (!user.ok || !isRecord(user.data)) return stop()
  await writeSession('roleInfo', firstRole(user.data))
  await writeSession('userInfo', user.data as CurrentUser)

  toast('登录成功')
  switchTab('/pages/home/home')
  return true
}

function stop(): false {
  hideLoading()
  return false
}
