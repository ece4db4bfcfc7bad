/*
 * Drives the app in a browser through account login, phone login, company registration and the
 * screen shown after registering. The tests act on the screen in front, then judge the outcome by
 * the toast, the stack of open pages, the session left in localStorage and the requests that went
 * out. Recorders and response waits are set up before the tap that triggers the request, because
 * they see only what happens afterwards. Faults delay or replace service answers where a test
 * needs a slow, refused or specially made one, and the countdown tests mostly drive the page's
 * clock by hand instead of waiting.
 */
import type { Page, Request } from '@playwright/test'
import { expect, fault, front, pages, tapFast, test } from './fixtures'
import { toast } from './helpers'

/**
 * The tests rely on this account having more than one registration type, and its phone number also
 * serves the phone login. The second account has no registration types at all.
 */
const chen = { account: 'ljjc_chen', password: 'Ljjc2026', phone: '13871230001' }
const li = { account: 'xtwl_li', password: 'Xtwl2026' }

/** Registration data no other test of the run uses. */
function newCompany(password: string) {
  // Padding keeps the tag at eight digits, so a draw of 1234 becomes 00001234. That gives account
  // e2e_00001234, 12 characters and within the login's limit of 20, and phone 13600001234 with the
  // 11 digits of a mobile number.
  const tag = String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  return { account: `e2e_${tag}`, password, phone: `136${tag}`, acName: `武汉${tag}建材有限公司` }
}


/** The session store as the app left it: every key but the device's own settings. */
async function session(app: Page): Promise<Record<string, string>> {
  // The callback runs inside the page, where localStorage lives, and only the plain object comes
  // back. An empty object therefore means nobody is logged in, whatever device settings remain.
  return app.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => !key.startsWith('luting.device.'))),
  )
}

/** Records the requests to one path of the services. */
function watch(app: Page, path: string): Request[] {
  // The array is handed back empty and fills as requests go out, so call this before the action
  // and read the length after it. Comparing the pathname alone ignores host and query, and a
  // request counts once issued, whether or not it is answered.
  const seen: Request[] = []
  app.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r)
  })
  return seen
}

/** Stops the page's clock a moment from now; from then on only runFor moves it. */
async function pauseClock(app: Page) {
  // The 200 ms leave room for the trip between reading the page's time and pausing, since the
  // clock cannot be paused at a moment already past. Callers install the clock before loading the
  // page, so the app's timers are under its control from the start.
  await app.clock.pauseAt(await app.evaluate(() => Date.now() + 200))
}

/**
 * Waiting for data-page matters because later lookups go through the front screen and would
 * otherwise search the one before it. Opened this way, the login lies above the home tab in the
 * stack.
 */
async function openAccountLogin(app: Page) {
  await app.goto('/#/pages/login/login-account')
  await expect(front(app)).toHaveAttribute('data-page', 'pages/login/login-account')
}

/**
 * Returns right after the tap without waiting for an outcome, so a recorder or response wait has
 * to exist before the call. The account login must already be in front.
 */
async function logInWithAccount(app: Page, username: string, password: string) {
  await front(app).getByPlaceholder('请输入用户名').fill(username)
  await front(app).getByPlaceholder('请输入密码').fill(password)
  await front(app).getByRole('button', { name: '立即登录' }).click()
}

/**
 * Shared proof of a finished login, returning the parsed user and role for further checks. The
 * stack must shrink to the home tab alone; the session is read once after that, so it has to be
 * complete by the time home is the only page.
 */
async function expectLoggedIn(app: Page) {
  await expect(toast(app, '登录成功')).toBeVisible()
  await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
  const stored = await session(app)
  // Sorting removes the storage order from the comparison. Matching the whole list makes an
  // additional key fail the test just as a missing one does.
  expect(Object.keys(stored).sort()).toEqual(['accessToken', 'roleInfo', 'userInfo'])
  expect(stored.accessToken).not.toBe('')
  return { userInfo: JSON.parse(stored.userInfo!), roleInfo: JSON.parse(stored.roleInfo!) }
}

test.describe('account login', () => {
  test('logs in and lands on the home tab with the first registration type as role', async ({ app }) => {
    // A screen deeper in the stack is closed by the login as well.
    await app.goto('/#/pages/notice/notice')
    // Changing the hash moves on within the loaded app, so the login lands on top of the notice
    // screen and the stack is three deep before the login starts.
    await app.evaluate(() => (location.hash = '#/pages/login/login-account'))
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/notice/notice', 'pages/login/login-account'])
    const exchange = watch(app, '/buyer/passport/tender-login')

    await logInWithAccount(app, chen.account, chen.password)
    const { userInfo, roleInfo } = await expectLoggedIn(app)
    // With a single type the next check could not tell "the first" from "the only one".
    expect(userInfo.regTypes.length).toBeGreaterThan(1)
    expect(roleInfo).toEqual(userInfo.regTypes[0])
    expect(exchange).toHaveLength(1)
    // The exchange has to go out without an authorization header. Reading entry 0 is fine here
    // because the length was checked just before.
    expect(await exchange[0]!.headerValue('authorization')).toBeNull()
  })

  test('a company without registration types logs in with an empty role', async ({ app }) => {
    await openAccountLogin(app)
    await logInWithAccount(app, li.account, li.password)
    const { userInfo, roleInfo } = await expectLoggedIn(app)
    expect(userInfo.regTypes).toEqual([])
    // With no first type to take, the role is stored as an empty object and not left out:
    // expectLoggedIn requires the roleInfo key and parses it.
    expect(roleInfo).toEqual({})
  })

  test('a wrong password shows the service msg and keeps the entries', async ({ app }) => {
    await openAccountLogin(app)
    // The wait is created before the tap and awaited after it; created later, it could miss a
    // quick answer. The toast is then compared with the msg the service really sent, so its
    // wording is not fixed here.
    const login = app.waitForResponse((r) => r.url().endsWith('/sino/api/uniapp/login'))
    await logInWithAccount(app, chen.account, 'Wrong2026')
    const { msg } = await (await login).json()
    // An empty msg would leave the toast check below with nothing to look for.
    expect(msg).toBeTruthy()
    await expect(toast(app, msg)).toBeVisible()
    await expect(front(app).getByPlaceholder('请输入用户名')).toHaveValue(chen.account)
    await expect(front(app).getByPlaceholder('请输入密码')).toHaveValue('Wrong2026')
    expect(await pages(app)).toEqual(['pages/home/home', 'pages/login/login-account'])
    expect(await session(app)).toEqual({})
  })

  test.describe('length checks, the username first', () => {
    // In the first case both entries are wrong (21 and 4 characters) and the username's message
    // must win. The second has a valid password of 5 and an empty username. The third puts the
    // username exactly on its limit of 20, so the password of 4 is what gets refused.
    for (const [username, password, message] of [
      ['a'.repeat(21), 'abcd', '账号长度为1-20个字符'],
      ['', 'abcde', '账号长度为1-20个字符'],
      ['a'.repeat(20), 'abcd', '密码长度为5-20'],
    ] as const) {
      test(`${username.length} and ${password.length} characters: ${message}`, async ({ app }) => {
        const login = watch(app, '/sino/api/uniapp/login')
        await openAccountLogin(app)
        await logInWithAccount(app, username, password)
        await expect(toast(app, message)).toBeVisible()
        // The toast has already appeared by now, so the entries were refused on the screen without
        // asking the service.
        expect(login).toHaveLength(0)
      })
    }
  })

  test('taps while a login runs start no second chain', async ({ app }) => {
    // The answer to the first login is held back for 1.5 seconds, which keeps it running while the
    // further taps and the Enter key arrive.
    await fault(app, 'POST /sino/api/uniapp/login', 'late', { delayMs: 1500, times: 1 })
    const login = watch(app, '/sino/api/uniapp/login')
    const current = watch(app, '/sino/api/uniapp/getCurUser')
    await openAccountLogin(app)
    await front(app).getByPlaceholder('请输入用户名').fill(chen.account)
    await front(app).getByPlaceholder('请输入密码').fill(chen.password)
    const button = front(app).getByRole('button', { name: '立即登录' })
    // Both clicks happen in one call inside the page, with no wait between them, so the second
    // comes before the app can hear from the service.
    await button.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    // The keyboard's go key is not held back by the loading indicator either.
    await front(app).getByPlaceholder('请输入密码').press('Enter')
    await expectLoggedIn(app)
    // Counted only after the login has completed, so a second chain started by the extra taps
    // would show up in either recorder.
    expect(login).toHaveLength(1)
    expect(current).toHaveLength(1)
  })

  test('"手机登录" replaces the screen by the phone login, and back from there shows the home tab', async ({ app }) => {
    await openAccountLogin(app)
    await front(app).getByRole('button', { name: '手机登录' }).click()
    // The home tab is gone from the stack too, so the phone login has nothing beneath it. Going
    // back from there must therefore open the home tab instead of uncovering it.
    await expect.poll(() => pages(app)).toEqual(['pages/login/login-phone'])
    await app.keyboard.press('Escape')
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
  })

  test('"用户注册" and "《 隐私政策 》" open their screens above the login', async ({ app }) => {
    await openAccountLogin(app)
    await front(app).getByRole('button', { name: '用户注册' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/login/login-account', 'pages/register/register'])
    // Closing the registration uncovers the same login again, which is needed to reach the second
    // link.
    await front(app).getByRole('button', { name: '返回' }).click()
    await front(app).getByRole('button', { name: '《 隐私政策 》' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/login/login-account', 'pages/privacy/privacy'])
  })
})

test.describe('a guest', () => {
  // The user centre's statistics are refused to a guest (403), which opens the login.
  test.use({ allowedConsoleErrors: [/status of 403/] })

  test('a guest sent to the login by 我的 leaves it by the back control and lands on the home tab', async ({ app }) => {
    await app.goto('/')
    await app.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '我的' }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/login/login-account')
    // A phone without a back key has this control only.
    await front(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
    await expect(front(app)).toHaveAttribute('data-page', 'pages/home/home')
  })
})

test.describe('phone login', () => {
  async function openPhoneLogin(app: Page) {
    await app.goto('/#/pages/login/login-phone')
    await expect(front(app)).toHaveAttribute('data-page', 'pages/login/login-phone')
  }

  test('logs in with the code the service sent', async ({ app }) => {
    await openPhoneLogin(app)
    const screen = front(app)
    await screen.getByPlaceholder('请输入手机号码').fill(chen.phone)
    // Set up before the tap so that the answer cannot slip past. Its request is also examined, for
    // the header and the form-encoded phone number.
    const send = app.waitForResponse((r) => r.url().endsWith('/sino/api/uniapp/sendLoginVerifyCode'))
    await screen.getByRole('button', { name: '获取验证码' }).click()
    const sent = await send
    expect(sent.request().headers()['x-requested-with']).toBe('XMLHttpRequest')
    expect(new URLSearchParams(sent.request().postData() ?? '').get('phone')).toBe(chen.phone)
    await expect(toast(app, (await sent.json()).msg)).toBeVisible()

    // The sandbox hands out the code sent to this number, so it is asked only after the send
    // request has been answered.
    const sms = await app.request.get(`/__sandbox/sms?phone=${chen.phone}`)
    const { code } = await sms.json()
    // The code may arrive as a JSON number, while fill takes a string.
    await screen.getByPlaceholder('请输入验证码').fill(String(code))
    await screen.getByRole('button', { name: '立即登录' }).click()
    const { userInfo, roleInfo } = await expectLoggedIn(app)
    expect(roleInfo).toEqual(userInfo.regTypes[0])
  })

  test('the fields take no more than 11 and 8 digits', async ({ app }) => {
    await openPhoneLogin(app)
    const number = front(app).getByPlaceholder('请输入手机号码')
    // Typing key by key makes the field apply its limit as it would for a user: of these 13 digits
    // the first 11 stay, and of the 10 typed into the code field the first 8.
    await number.pressSequentially('1387123000199')
    await expect(number).toHaveValue('13871230001')
    const code = front(app).getByPlaceholder('请输入验证码')
    await code.pressSequentially('1234567890')
    await expect(code).toHaveValue('12345678')
  })

  test('a 10-digit number asks for no code and starts no countdown', async ({ app }) => {
    const send = watch(app, '/sino/api/uniapp/sendLoginVerifyCode')
    await openPhoneLogin(app)
    await front(app).getByPlaceholder('请输入手机号码').fill('1387123000')
    await front(app).getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(app, '请输入正确的手机号')).toBeVisible()
    // While counting down the button carries another name and is disabled, so finding it enabled
    // under this name shows that no countdown began.
    await expect(front(app).getByRole('button', { name: '获取验证码' })).toBeEnabled()
    expect(send).toHaveLength(0)
  })

  test('the countdown runs from 59 and gives the link back after 60 seconds', async ({ app }) => {
    // Installed before the page loads, so that the countdown's timers are created on the
    // controllable clock. Time keeps flowing until pauseClock stops it.
    await app.clock.install()
    await openPhoneLogin(app)
    await front(app).getByPlaceholder('请输入手机号码').fill(chen.phone)
    await front(app).getByRole('button', { name: '获取验证码' }).click()
    // Paused straight after the tap, while the first second is still running; otherwise real time
    // could move the text past 59 before it is read.
    await pauseClock(app)
    // Matched by the ending of its name because the number in front changes with each step.
    const countdown = front(app).getByRole('button', { name: /秒后重新获取$/ })
    await expect(countdown).toHaveText('59秒后重新获取')
    await expect(countdown).toBeDisabled()
    await app.clock.runFor(1000)
    await expect(countdown).toHaveText('58秒后重新获取')
    // Together the steps make 60 seconds: 1 brings 59 to 58, 58 more bring it to 0, and the last
    // one gives the link back. So 0 is itself shown for a second.
    await app.clock.runFor(58_000)
    await expect(countdown).toHaveText('0秒后重新获取')
    await app.clock.runFor(1000)
    await expect(front(app).getByRole('button', { name: '获取验证码' })).toBeEnabled()
  })

  test('a refused code request shows its msg and the link again at once', async ({ app }) => {
    // The HTTP status is 200 and the refusal sits in the body's code, so the app has to read the
    // body to notice it.
    await fault(app, 'POST /sino/api/uniapp/sendLoginVerifyCode', 'fail', { status: 200, body: { code: 500, msg: '短信发送失败' } })
    await openPhoneLogin(app)
    await front(app).getByPlaceholder('请输入手机号码').fill(chen.phone)
    await front(app).getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(app, '短信发送失败')).toBeVisible()
    await expect(front(app).getByRole('button', { name: '获取验证码' })).toBeEnabled()
  })

  test('checks the number, then the code, before sending', async ({ app }) => {
    const login = watch(app, '/sino/api/uniapp/login')
    await openPhoneLogin(app)
    // Both fields are empty at this tap, yet the number's message appears, which shows the number
    // is checked first. With the number filled in, the same tap gets as far as the code.
    await front(app).getByRole('button', { name: '立即登录' }).click()
    await expect(toast(app, '请输入正确的手机号')).toBeVisible()
    await front(app).getByPlaceholder('请输入手机号码').fill(chen.phone)
    await front(app).getByRole('button', { name: '立即登录' }).click()
    await expect(toast(app, '请输入验证码')).toBeVisible()
    expect(login).toHaveLength(0)
  })

  test('the back control of the phone login shows the home tab', async ({ app }) => {
    await app.goto('/#/pages/notice/notice')
    await app.evaluate(() => (location.hash = '#/pages/login/login-phone'))
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/notice/notice', 'pages/login/login-phone'])
    // Back does not uncover the notice screen below; the whole stack gives way to the home tab.
    await front(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
  })

  test('a wrong code shows the service msg; "账号登录" goes back to the account login', async ({ app }) => {
    await openPhoneLogin(app)
    await front(app).getByPlaceholder('请输入手机号码').fill(chen.phone)
    await front(app).getByPlaceholder('请输入验证码').fill('000000')
    const login = app.waitForResponse((r) => r.url().endsWith('/sino/api/uniapp/login'))
    await front(app).getByRole('button', { name: '立即登录' }).click()
    const { msg } = await (await login).json()
    await expect(toast(app, msg)).toBeVisible()
    expect(await session(app)).toEqual({})
    await front(app).getByRole('button', { name: '账号登录' }).click()
    // As in the other direction, the switch replaces what was open, leaving the account login
    // alone in the stack.
    await expect.poll(() => pages(app)).toEqual(['pages/login/login-account'])
  })
})

test.describe('company registration', () => {
  async function openRegister(app: Page) {
    await app.goto('/#/pages/register/register')
    await expect(front(app)).toHaveAttribute('data-page', 'pages/register/register')
  }

  // Leaves the form complete, with the agreement ticked but not submitted, so callers can submit
  // it or spoil one entry first. Each call also requests a text message code for the given number.
  async function fillRegistration(app: Page, who: { account: string; password: string; phone: string; acName: string }) {
    const screen = front(app)
    await screen.getByRole('button', { name: '请选择角色' }).click()
    // Looked up from the page rather than from the front screen. The confirm button is then
    // searched within the picker, as its label is used in other dialogs too.
    const picker = app.locator('.van-picker')
    await picker.getByText('供应商').click()
    await picker.getByRole('button', { name: '确认' }).click()
    // The next steps need the picker gone and the choice taken over, which shows in the role
    // button now being named after the chosen role.
    await expect(picker).toBeHidden()
    await expect(screen.getByRole('button', { name: '供应商' })).toBeVisible()
    await screen.getByPlaceholder('请输入用户名称').fill(who.account)
    await screen.getByPlaceholder('请输入登录密码').fill(who.password)
    await screen.getByPlaceholder('请确认登录密码').fill(who.password)
    await screen.getByPlaceholder('请输入企业名称').fill(who.acName)
    await screen.getByPlaceholder('请输入联系人名称').fill('周测试')
    await screen.getByPlaceholder('请输入邮箱').fill('zhou@example.com')
    await screen.getByPlaceholder('请输入手机号码').fill(who.phone)
    const send = app.waitForResponse((r) => r.url().endsWith('/sino/api/uniapp/sendSmsVerifyCode'))
    await screen.getByRole('button', { name: '获取验证码' }).click()
    // The code can be fetched only once the service has answered; asking the sandbox earlier could
    // find none for this number.
    await send
    await expect(screen.getByRole('button', { name: '59秒后重新获取' })).toBeVisible()
    const { code } = await (await app.request.get(`/__sandbox/sms?phone=${who.phone}`)).json()
    await screen.getByPlaceholder('请输入短信密码').fill(String(code))
    // This click toggles the box, so a second one takes the agreement back, which the order test
    // makes use of.
    await screen.getByRole('checkbox', { name: '勾选同意' }).click()
  }

  test('registers a new company, shows the result and logs in with the new account', async ({ app }) => {
    const who = newCompany('Newco2026')
    const regist = watch(app, '/sino/api/uniapp/registCompany')
    await openRegister(app)
    await fillRegistration(app, who)
    await front(app).getByRole('button', { name: '立即注册' }).click()
    await expect(toast(app, '注册成功')).toBeVisible()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/register/result')
    await expect(front(app)).toContainText(`用户名:${who.account}`)
    // The form body is turned into an object and matched in part, so further fields may be sent
    // without failing the test.
    expect(Object.fromEntries(new URLSearchParams(regist[0]!.postData() ?? ''))).toMatchObject({
      account: who.account, password: who.password, acName: who.acName, auName: '周测试',
      email: 'zhou@example.com', phone: who.phone, artId: '100625620085520003',
    })

    // The result screen opens the login screen by itself.
    await expect.poll(() => pages(app), { timeout: 4000 }).toEqual([
      'pages/home/home', 'pages/register/register', `pages/register/result?account=${who.account}`, 'pages/login/login-account',
    ])
    // Logging in with the data just typed proves that the service kept the account and its
    // password.
    await logInWithAccount(app, who.account, who.password)
    const { userInfo, roleInfo } = await expectLoggedIn(app)
    // The id sent as artId comes back as the role's type, and it is the account's only one, so the
    // role equals the entire list.
    expect(roleInfo.regTypeId).toBe('100625620085520003')
    expect(userInfo.regTypes).toEqual([roleInfo])
  })

  test('checks in order: the password entries, then completeness, then the agreement', async ({ app }) => {
    const regist = watch(app, '/sino/api/uniapp/registCompany')
    await openRegister(app)
    const screen = front(app)
    const submit = screen.getByRole('button', { name: '立即注册' })
    // On the untouched form the two empty password entries agree, and the agreement is not ticked
    // either; the message about completeness has to come before the one about the agreement.
    await submit.click()
    await expect(toast(app, '请完善信息')).toBeVisible()

    await fillRegistration(app, newCompany('Order2026'))
    // Now the form is complete and ticked, and only the confirmation differs: Order2027 against
    // Order2026.
    await screen.getByPlaceholder('请确认登录密码').fill('Order2027')
    await submit.click()
    await expect(toast(app, '两次输入的密码不一致！')).toBeVisible()

    await screen.getByPlaceholder('请确认登录密码').fill('Order2026')
    // The passwords match again and this click unticks the box, leaving the agreement as the sole
    // obstacle.
    await screen.getByRole('checkbox', { name: '勾选同意' }).click()
    await submit.click()
    await expect(toast(app, '请勾选同意服务协议')).toBeVisible()
    expect(regist).toHaveLength(0)
  })

  test('warns about a weak password when leaving the field, and about differing entries', async ({ app }) => {
    await openRegister(app)
    const screen = front(app)
    // Eight characters satisfy the length, but there is no capital and no digit. Moving the focus
    // to the next field is what triggers the check.
    await screen.getByPlaceholder('请输入登录密码').fill('abcdefgh')
    await screen.getByPlaceholder('请确认登录密码').focus()
    await expect(toast(app, '密码必须包含大、小写字母和数字，且长度在8-20之间')).toBeVisible()
    // Differs from the first entry in its last letter only; the comparison runs when this field is
    // left.
    await screen.getByPlaceholder('请确认登录密码').fill('abcdefgi')
    await screen.getByPlaceholder('请输入企业名称').focus()
    await expect(toast(app, '两次输入的密码不一致！')).toBeVisible()
  })

  test('a taken account is reported when the field loses focus', async ({ app }) => {
    await openRegister(app)
    const check = app.waitForResponse((r) => r.url().endsWith('/sino/api/uniapp/validAccount'))
    await front(app).getByPlaceholder('请输入用户名称').fill(chen.account)
    await front(app).getByPlaceholder('请输入登录密码').focus()
    const { msg, code } = await (await check).json()
    // The code may be a number or a string, so it is turned into text before comparing. Anything
    // but 200 means the account was refused.
    expect(String(code)).not.toBe('200')
    await expect(toast(app, msg)).toBeVisible()
  })

  test('taps on "立即注册" while the registration is on its way send it once', async ({ app }) => {
    await fault(app, 'POST /sino/api/uniapp/registCompany', 'late', { delayMs: 1500, times: 1 })
    const regist = watch(app, '/sino/api/uniapp/registCompany')
    await openRegister(app)
    await fillRegistration(app, newCompany('Twice2026'))
    // Three clicks in a single call inside the page, all well within the 1.5 seconds the answer is
    // held back.
    await front(app).getByRole('button', { name: '立即注册' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
      b.click()
    })
    await expect(front(app)).toHaveAttribute('data-page', 'pages/register/result')
    expect(regist).toHaveLength(1)
  })

  test('five fast taps on "立即注册" with a quick answer send one registration and open one result screen', async ({ app }) => {
    // With an answer after 20 ms, the registration may finish while taps are still arriving, so
    // blocking taps only during the request would not be enough. The fault covers five requests,
    // one for each tap should they get through.
    await fault(app, 'POST /sino/api/uniapp/registCompany', 'late', { delayMs: 20, times: 5 })
    const regist = watch(app, '/sino/api/uniapp/registCompany')
    const who = newCompany('Quick2026')
    await openRegister(app)
    await fillRegistration(app, who)
    await tapFast(front(app).getByRole('button', { name: '立即注册' }), 5)
    await expect(front(app)).toHaveAttribute('data-page', 'pages/register/result')
    // The later taps may not register again: a short wait for a request that must not come.
    await app.waitForTimeout(300)
    expect(regist).toHaveLength(1)
    // The 300 ms wait is far shorter than the result screen's countdown, so the login screen has
    // not opened yet and a second result screen would stand out.
    expect(await pages(app)).toEqual(['pages/home/home', 'pages/register/register', `pages/register/result?account=${who.account}`])
  })

  test('the agreement dialog shows the agreement as rich text', async ({ app }) => {
    await openRegister(app)
    await front(app).getByRole('button', { name: '《用户服务协议》' }).click()
    const dialog = app.getByRole('dialog', { name: '用户服务协议' })
    // Finding h3 and p elements shows that the markup was rendered and not printed as text.
    await expect(dialog.locator('.rich-text h3')).toContainText('用户服务协议')
    await expect(dialog.locator('.rich-text p').first()).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
  })

  test('an agreement dressed as the app\'s overlay keeps its formatting and cannot cover its dialog', async ({ app }) => {
    // The first block imitates an overlay through its class, id, fixed position and high z-index,
    // but also carries a harmless colour. The table holds formatting that has to survive.
    const content = '<div class="van-overlay" id="app" style="position: fixed; inset: 0; z-index: 9999; color: #b02127">盖住</div>'
      + '<table border="1"><tbody><tr><td colspan="2" style="text-decoration: line-through; margin-left: 2em">旧价</td></tr></tbody></table>'
    // The fault serves here to supply a chosen body with status 200, so the app treats the made-up
    // agreement as a normal answer.
    await fault(app, 'POST /sino/api/gp/bidinvitemodel/pageFindAll', 'fail', { status: 200, body: { rows: [{ content }], total: 1 } })
    await openRegister(app)
    await front(app).getByRole('button', { name: '《用户服务协议》' }).click()
    const dialog = app.getByRole('dialog', { name: '用户服务协议' })
    const cover = dialog.locator('.rich-text div')
    await expect(cover).toHaveText('盖住')
    // The pattern needs at least one character, so the check passes when the attribute is missing
    // or empty.
    await expect(cover).not.toHaveAttribute('class', /./)
    await expect(cover).not.toHaveAttribute('id', /./)
    await expect(cover).toHaveCSS('position', 'static')
    // The colour comes from the same style attribute as the dropped position, so styles are
    // filtered one by one: #b02127 is 176, 33, 39 in decimal.
    await expect(cover).toHaveCSS('color', 'rgb(176, 33, 39)')
    const cell = dialog.locator('.rich-text td')
    await expect(cell).toHaveAttribute('colspan', '2')
    await expect(cell).toHaveCSS('text-decoration-line', 'line-through')
    // Playwright clicks only where the button really receives the pointer, so this would fail if
    // the block still covered the dialog.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
  })
})

test.describe('registration result', () => {
  test('"点击登录" opens the login screen at once and only once', async ({ app }) => {
    // Installed before loading, so the countdown left behind by the tap can be run out below
    // without waiting for it.
    await app.clock.install()
    await app.goto('/#/pages/register/result?account=newco')
    await expect(front(app)).toContainText('系统将在2秒后自动为您跳转到登录页面')
    await front(app).getByRole('button', { name: '点击登录' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/register/result?account=newco', 'pages/login/login-account'])
    // Past the countdown and its pause, nothing more opens.
    await app.clock.runFor(3000)
    expect(await pages(app)).toEqual(['pages/home/home', 'pages/register/result?account=newco', 'pages/login/login-account'])
  })

  test('counts down and opens the login screen once, 500 ms after reaching 0', async ({ app }) => {
    await app.clock.install()
    await app.goto('/#/pages/register/result?account=newco')
    await expect(front(app)).toContainText('用户名:newco')
    await pauseClock(app)
    // Step in tenths of a second until the countdown shows 0, noting what it showed.
    const seconds = front(app).locator('.result__seconds')
    const shown: string[] = []
    // Some real time passes before the pause, so the first number seen may vary. The loop records
    // each new value once, for example 2, 1, 0, and gives up after 40 steps, or 4 seconds.
    for (let step = 0; step < 40 && shown.at(-1) !== '0'; step++) {
      const now = (await seconds.textContent()) ?? ''
      if (shown.at(-1) !== now) shown.push(now)
      // Time stands still once 0 is seen, so the 0 is less than one step, 100 ms, old when the
      // loop ends.
      if (now !== '0') await app.clock.runFor(100)
    }
    expect(shown.slice(-2)).toEqual(['1', '0'])
    // At most 100 + 350 = 450 ms have now passed since 0 appeared, still short of 500. The 200 ms
    // added afterwards make at least 550, so the login must have opened.
    await app.clock.runFor(350)
    expect(await pages(app)).toEqual(['pages/home/home', 'pages/register/result?account=newco'])
    await app.clock.runFor(200)
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/register/result?account=newco', 'pages/login/login-account'])
    // Long enough for another full countdown, so a timer that kept repeating would open a second
    // login screen.
    await app.clock.runFor(5000)
    expect(await pages(app)).toEqual(['pages/home/home', 'pages/register/result?account=newco', 'pages/login/login-account'])
  })

  test('leaving the screen before the countdown ends opens nothing', async ({ app }) => {
    await app.clock.install()
    await app.goto('/#/pages/register/result?account=newco')
    await expect(front(app)).toContainText('用户名:newco')
    await front(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
    // Runs well past the countdown and its pause; a timer that outlived the screen would now put
    // the login on top of the home tab.
    await app.clock.runFor(5000)
    expect(await pages(app)).toEqual(['pages/home/home'])
  })
})
