import { expect, type APIResponse, type Page } from '@playwright/test'
import { openBlank } from './helpers'

export interface Account {
  username: string
  password: string
}

export interface RegType {
  regTypeId: string
  regTypeName: string
}

/** What the login chain leaves in the session store. */
export interface Session {
  accessToken: string
  userInfo: { auId: string; acId: string; regTypes: RegType[]; [field: string]: unknown }
  roleInfo: RegType | Record<string, never>
}

async function json(answer: APIResponse, step: string): Promise<Record<string, unknown>> {
  expect(answer.status(), `${step}: HTTP status`).toBe(200)
  return (await answer.json()) as Record<string, unknown>
}

/**
 * Logs in through the sandbox the way the app's login chain does, then writes the session
 * store as the chain leaves it. page.request shares the browser context's cookies, so the
 * tender session it opens is the app's too. Call it before opening the app.
 */
export async function loginAs(page: Page, account: Account): Promise<Session> {
  const login = await json(
    await page.request.post('/sino/api/uniapp/login', { form: { username: account.username, password: account.password, loginType: 1 } }),
    'tender login',
  )
  expect([1, '1', true], `tender login of ${account.username}: ${String(login.msg)}`).toContain(login.data)

  const sign = await json(await page.request.get('/sino/api/home/loginSign'), 'sign-on payload')
  expect(sign.data, 'sign-on payload').toBeTruthy()

  const payload = Object.fromEntries(Object.entries(sign.data as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
  const exchange = await json(await page.request.post('/buyer/passport/tender-login', { form: payload }), 'mall token exchange')
  const accessToken = String(exchange.access_token ?? '')
  expect(accessToken, 'mall access token').not.toBe('')

  const current = await json(await page.request.post('/sino/api/uniapp/getCurUser'), 'current user')
  expect(current.success, `current user: ${String(current.msg)}`).toBe(true)
  const userInfo = current.data as Session['userInfo']
  const session: Session = { accessToken, userInfo, roleInfo: userInfo.regTypes?.[0] ?? {} }

  await writeStore(page, session)
  return session
}

/**
 * Writes the session store as the app keeps it in a browser. A page not yet on the app's
 * origin first opens an empty page there (served by the test, so the app does not start).
 */
export async function writeStore(page: Page, session: Partial<Session>): Promise<void> {
  if (page.url() === 'about:blank') await openBlank(page)
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
    }
  }, session)
}

/** The session store as the app left it: the raw values of its three keys. */
export function readStore(page: Page): Promise<Record<'accessToken' | 'userInfo' | 'roleInfo', string | null>> {
  return page.evaluate(() => ({
    accessToken: localStorage.getItem('accessToken'),
    userInfo: localStorage.getItem('userInfo'),
    roleInfo: localStorage.getItem('roleInfo'),
  }))
}

/** The seeded accounts of the sandbox, by what they stand for. */
export const accounts = {
  /** 陈志远: supplier and tenderer, the supplier role first. */
  supplier: { username: 'ljjc_chen', password: 'Ljjc2026' },
  /** 王海燕: tenderer only. */
  tenderer: { username: 'hbcj_wang', password: 'Hbcj2026' },
  /** 李明轩: a company without any registration type; no sex and no birthday on file. */
  noRole: { username: 'xtwl_li', password: 'Xtwl2026' },
  /** 赵雅琴: tender agency only. */
  agency: { username: 'zxzb_zhao', password: 'Zxzb2026' },
} satisfies Record<string, Account>

/**
 * Registers a company of its own for a test that changes its user (profile, picture), so
 * tests running side by side on the seeded accounts never see the change.
 */
export async function registerAccount(page: Page, regTypeId = '100625620085530001'): Promise<Account & { phone: string }> {
  const digits = String(Math.floor(Math.random() * 1e9)).padStart(9, '0')
  const tag = `${Date.now().toString(36).slice(-5)}${digits.slice(0, 4)}`
  const phone = `17${digits}`
  const account = { username: `e2e_${tag}`, password: 'E2eTest2026', phone }
  const sent = await json(await page.request.post('/sino/api/uniapp/sendSmsVerifyCode', { form: { phone } }), 'SMS code')
  expect(sent.code, String(sent.msg)).toBe(200)
  const sms = await json(await page.request.get(`/__sandbox/sms?phone=${phone}`), 'SMS of the sandbox')
  const made = await json(
    await page.request.post('/sino/api/uniapp/registCompany', {
      form: {
        account: account.username, password: account.password, acName: `测试建材${tag}有限公司`, auName: '测试用户',
        email: `${tag}@example.com`, phone, validNum: String(sms.code), artId: regTypeId,
      },
    }),
    'registration',
  )
  expect(made.code, String(made.msg)).toBe(200)
  return account
}
