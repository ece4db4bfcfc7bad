import { switchTab } from '@/app/navigation'
import type { FormFields } from '@/platform/http'
import { isRecord, type Body } from './answers'
import { mall, tender, type Credentials } from './api'
import { underLoading } from './exchange'
import { toast } from './feedback'
import type { CurrentUser, RegType } from './records/user'
import { clearSession, writeSession } from './session'

export type { Credentials }

/** Shown when the session could not be stored on the device. */
export const SESSION_WRITE_FAILED_TEXT = '登录失败，请稍后再试'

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

function runChain(credentials: Credentials): Promise<boolean> {
  return underLoading({ loading: '登录中' }, async () => {
    const login = await tender.account.login(credentials, {
      action: true,
      ...(credentials.loginType === 1 ? { succeeds: passwordAccepted } : {}),
    })
    if (!login.ok) return false

    // Without a payload the attempt ends quietly; the user may try again.
    const sign = await tender.account.signOn({}, { quiet: true })
    if (!sign.ok || !isRecord(sign.data)) return false

    const exchange = await mall.passport.tenderLogin(signOnForm(sign.data), { action: true })
    if (!exchange.ok) return false
    // A mall answer without a token is no login: the previous session stays as it was.
    const token = exchange.data.access_token
    if (typeof token !== 'string' || !token) return false

    const user = await storeSession(token)
    if (!user) return false
    toast('登录成功')
    switchTab('/pages/home/home')
    return true
  })
}

/**
 * Empties the store, then writes the token, the first role and the current user, each write
 * after the one before. A write that fails (a full store, say) ends the login like a refused
 * step, and leaves no half-written session behind.
 */
async function storeSession(token: string): Promise<CurrentUser | null> {
  try {
    await clearSession()
    await writeSession('accessToken', token)
    const user = await tender.account.currentUser({}, { action: true })
    if (!user.ok || !isRecord(user.data)) return null
    await writeSession('roleInfo', firstRole(user.data))
    await writeSession('userInfo', user.data)
    return user.data
  } catch {
    await clearSession().catch(() => undefined)
    toast(SESSION_WRITE_FAILED_TEXT)
    return null
  }
}
