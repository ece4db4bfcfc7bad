import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, fault, front, pages, tapFast, test } from './fixtures'
import { toast } from './helpers'
import { accounts, loginAs, readStore, registerAccount } from './session'

const centre = '/#/pages/user/center'
const personal = '/#/pages/user/personal'

/** The toast in sight (loading indicators included). */
/** The value shown beside a title in a cell list. */
const cellValue = (screen: Locator, title: string) =>
  screen.locator('.van-cell').filter({ has: screen.page().locator('.van-cell__title', { hasText: title }) }).locator('.van-cell__value')
/** A profile line chosen in a picker: a button named by its title. */
const pickedLine = (screen: Locator, title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) })
const signUpEntries = (screen: Locator) => screen.getByRole('button', { name: /^(公告报名|邀请报名)/ })

/** Tests of the mall's refusal expect the browser's line about the refused load. */
const refusals = { allowedConsoleErrors: [/status of 403 \(Forbidden\)/] }

/** The total the tender service gives for a count, asked as the centre asks it. */
async function total(app: Page, path: string, form: Record<string, string | number>): Promise<number> {
  const answer = await app.request.post(`/sino/api${path}`, { form: { ...form, page: 1, rows: 0 }, headers: { 'X-Requested-With': 'XMLHttpRequest' } })
  return Number((await answer.json()).total)
}

test.describe('user centre', () => {
  test('shows the name and a plain role tag for a user with one role', async ({ app }) => {
    await loginAs(app, accounts.tenderer)
    await app.goto(centre)
    const screen = front(app)
    await expect(screen.getByText('王海燕')).toBeVisible()
    await expect(screen.locator('.van-tag')).toHaveText('招标人')
    await expect(screen.locator('.van-dropdown-menu')).toHaveCount(0)
    await expect(signUpEntries(screen)).toHaveCount(0)
    const avatar = screen.getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', /onlineS\/upload\/.+/)
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('a supplier sees its counts; switching the role hides both sign-up entries at once and stores it', async ({ app }) => {
    const { userInfo } = await loginAs(app, accounts.supplier)
    await app.goto(centre)
    const screen = front(app)
    await expect(screen.getByText('陈志远')).toBeVisible()
    await expect(signUpEntries(screen)).toHaveCount(2)
    const signUps = await total(app, '/uniapp/pageFindCanApply', {})
    const invitations = await total(app, '/uniapp/pageFindAllCanAcceptInvitation', { inviteCompanyId: userInfo.acId })
    await expect(screen.locator('.center__badge')).toHaveText([signUps, invitations].filter((n) => n > 0).map(String))

    await screen.getByRole('button', { name: '供应商' }).click()
    await expect(screen.getByRole('menuitem')).toHaveText(userInfo.regTypes.map((t) => t.regTypeName.trim()))
    await screen.getByRole('menuitem', { name: '招标人' }).click()
    await expect(signUpEntries(screen)).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '招标人' })).toBeVisible()
    const tenderer = userInfo.regTypes.find((t) => t.regTypeName === '招标人')
    await expect.poll(async () => JSON.parse((await readStore(app)).roleInfo ?? 'null')).toEqual(tenderer)

    // The choice lasts: shown again, the centre keeps the role.
    await app.reload()
    await expect(front(app).getByRole('button', { name: '招标人' })).toBeVisible()
    await expect(signUpEntries(front(app))).toHaveCount(0)
  })

  test('scrolling the page closes the open role menu', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto(centre)
    const screen = front(app)
    await screen.getByRole('button', { name: '供应商' }).click()
    await expect(screen.getByRole('menuitem', { name: '招标人' })).toBeVisible()
    await screen.locator('.page__body').evaluate((body) => body.scrollBy(0, 120))
    await expect(screen.getByRole('menuitem', { name: '招标人' })).toBeHidden()
  })

  test('a company without a registration type shows no role and no sign-up entries', async ({ app }) => {
    const { roleInfo } = await loginAs(app, accounts.noRole)
    expect(roleInfo).toEqual({})
    await app.goto(centre)
    const screen = front(app)
    await expect(screen.getByText('李明轩')).toBeVisible()
    await expect(screen.locator('.van-tag, .van-dropdown-menu')).toHaveCount(0)
    await expect(signUpEntries(screen)).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '认证中心' })).toBeVisible()
  })

  test('with the tender login lapsed, the centre keeps what it shows and opens no login screen', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.request.post('/__sandbox/lapse')
    const lapsed = app.waitForResponse((r) => r.url().endsWith('/uniapp/getAllUserById'))
    await app.goto(centre)
    expect(await (await lapsed).json()).toEqual({ sessionstatus: 'timeout' })
    // No login screen may open: a short wait for one that must not.
    await app.waitForTimeout(500)
    expect(await pages(app)).toEqual(['pages/user/center'])
    await expect(toast(app)).toHaveCount(0)
  })

})

test.describe('personal centre and profile', () => {
  test('with the tender login lapsed, the personal centre opens the login screen once and shows no toast', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.request.post('/__sandbox/lapse')
    const lapsed = app.waitForResponse((r) => r.url().endsWith('/uniapp/getAllUserById'))
    await app.goto(personal)
    expect(await (await lapsed).json()).toEqual({ sessionstatus: 'timeout' })
    await expect(front(app)).toHaveAttribute('data-page', 'pages/login/login-account')
    // Both guarded reads meet the lapse; one login screen opens: a short wait for a second one
    // that must not.
    await app.waitForTimeout(500)
    expect(await pages(app)).toEqual(['pages/home/home', 'pages/user/personal', 'pages/login/login-account'])
    await expect(toast(app)).toHaveCount(0)
  })

  test('a saved profile shows in the personal centre', async ({ app }) => {
    const account = await registerAccount(app)
    await loginAs(app, account)
    await app.goto(personal)
    const centreScreen = front(app)
    await expect(cellValue(centreScreen, '姓名')).toHaveText('测试用户')
    await expect(cellValue(centreScreen, '角色')).toHaveText('企业管理员')
    await expect(cellValue(centreScreen, '性别')).toHaveText('')
    await centreScreen.getByRole('button', { name: '修改资料' }).click()

    const profile = front(app)
    await expect(profile).toHaveAttribute('data-page', 'pages/user/profile')
    await expect(profile.getByLabel('姓名')).toHaveValue('测试用户')
    await expect(pickedLine(profile, '性别')).toHaveText('性别请选择性别')
    const done = profile.getByRole('button', { name: '完成' })
    await done.click()
    await expect(toast(app)).toHaveText('请完善信息')

    await profile.getByLabel('手机号').fill('1391234567')
    await done.click()
    await expect(toast(app)).toHaveText('请输入正确的手机号')
    await profile.getByLabel('手机号').fill(account.phone)
    await profile.getByLabel('姓名').fill('周子墨')
    await profile.getByLabel('邮箱').fill('zhou@example.com')

    await pickedLine(profile, '生日').click()
    const datePicker = profile.locator('.van-popup:visible')
    for (const option of ['1992', '05', '18']) {
      await datePicker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).first().dispatchEvent('click')
    }
    await datePicker.getByRole('button', { name: '确认' }).click()
    await expect(pickedLine(profile, '生日')).toHaveText('生日1992-05-18')

    await pickedLine(profile, '性别').click()
    const sexPicker = profile.locator('.van-popup:visible')
    await sexPicker.locator('.van-picker-column__item', { hasText: '女' }).dispatchEvent('click')
    await sexPicker.getByRole('button', { name: '确认' }).click()
    await expect(pickedLine(profile, '性别')).toHaveText('性别女')

    await done.click()
    await expect(toast(app)).toHaveText('修改成功')
    await expect(front(app)).toHaveAttribute('data-page', 'pages/user/personal')
    const shown = front(app)
    await expect(cellValue(shown, '姓名')).toHaveText('周子墨')
    await expect(cellValue(shown, '生日')).toHaveText('1992-05-18')
    await expect(cellValue(shown, '性别')).toHaveText('女')
    await expect(cellValue(shown, '邮箱')).toHaveText('zhou@example.com')
    expect(await pages(app)).toEqual(['pages/home/home', 'pages/user/personal'])
  })

  test('five fast taps on "完成" with a quick answer save once and go back once', async ({ app }) => {
    const account = await registerAccount(app)
    await loginAs(app, account)
    await app.goto(personal)
    await front(app).getByRole('button', { name: '修改资料' }).click()
    const profile = front(app)
    await expect(profile).toHaveAttribute('data-page', 'pages/user/profile')
    await profile.getByLabel('手机号').fill(account.phone)
    await profile.getByLabel('邮箱').fill('quick@example.com')
    await pickedLine(profile, '性别').click()
    const sexPicker = profile.locator('.van-popup:visible')
    await sexPicker.getByRole('button', { name: '确认' }).click()
    await pickedLine(profile, '生日').click()
    const datePicker = profile.locator('.van-popup:visible')
    await datePicker.getByRole('button', { name: '确认' }).click()
    await expect(pickedLine(profile, '生日')).not.toHaveText('生日请选择生日')

    await fault(app, 'POST /sino/api/uniapp/editUser', 'late', { delayMs: 20, times: 5 })
    const edits: string[] = []
    app.on('request', (r) => r.url().endsWith('/uniapp/editUser') && edits.push(r.url()))
    await tapFast(profile.getByRole('button', { name: '完成' }), 5)
    await expect(front(app)).toHaveAttribute('data-page', 'pages/user/personal')
    // The later taps may not save again: a short wait for a save that must not come.
    await app.waitForTimeout(300)
    expect(edits).toHaveLength(1)
    expect(await pages(app)).toEqual(['pages/home/home', 'pages/user/personal'])
  })

  test('a picked picture is uploaded and becomes the avatar', async ({ app }) => {
    await loginAs(app, await registerAccount(app))
    await app.goto(personal)
    const screen = front(app)
    const avatar = screen.getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', /onlineS\/upload\//)
    const before = await avatar.getAttribute('src')

    const chooser = app.waitForEvent('filechooser')
    const upload = app.waitForRequest((r) => r.url().endsWith('/uniapp/editUserPhoto'))
    await screen.getByRole('button', { name: '修改头像' }).click()
    await (await chooser).setFiles({
      name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/user/avatar.png'),
    })
    const sent = await upload
    expect(await sent.headerValue('x-requested-with')).toBe('XMLHttpRequest')
    expect(await sent.headerValue('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    // The sandbox takes the picture only under the field "fileUpload".
    await expect(toast(app)).toHaveText('修改头像成功')
    await expect(avatar).not.toHaveAttribute('src', before!)
    await expect(avatar).toHaveAttribute('src', /\.png$/)
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(128)
  })

})

test.describe('when the mall refuses the member', () => {
  test.use(refusals)

  test('without a token the statistics go out with an empty Authorization and the 403 opens the login screen once', async ({ app }) => {
    const statistics = app.waitForRequest((r) => r.url().endsWith('/buyer/members/statistics'))
    const refused = app.waitForResponse((r) => r.url().endsWith('/buyer/members/statistics'))
    await app.goto(centre)
    expect(await (await statistics).headerValue('authorization')).toBe('')
    expect((await refused).status()).toBe(403)
    await expect(front(app)).toHaveAttribute('data-page', 'pages/login/login-account')
    await expect(toast(app)).toHaveText((await (await refused).json()).message)
    // A second login screen may not open: a short wait for one that must not.
    await app.waitForTimeout(500)
    expect(await pages(app)).toEqual(['pages/user/center', 'pages/login/login-account'])
  })

  test('logging out empties the session store, and mall calls then go with an empty Authorization', async ({ app }) => {
    await loginAs(app, accounts.agency)
    await app.goto(centre)
    await front(app).getByRole('button', { name: '个人中心' }).first().click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/user/personal')
    await expect(cellValue(front(app), '姓名')).toHaveText('赵雅琴')

    await front(app).getByRole('button', { name: '退出账号' }).click()
    await expect.poll(() => readStore(app)).toEqual({ accessToken: null, userInfo: null, roleInfo: null })
    await expect(front(app)).toHaveAttribute('data-page', 'pages/user/personal')

    const statistics = app.waitForRequest((r) => r.url().endsWith('/buyer/members/statistics'))
    await front(app).getByRole('button', { name: '返回' }).click()
    expect(await (await statistics).headerValue('authorization')).toBe('')
    // No user any more: the centre shows no name.
    await expect(app.locator('[data-page="pages/user/center"]').getByText('赵雅琴')).toHaveCount(0)
  })
})
