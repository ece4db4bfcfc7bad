import type { Locator, Page } from '@playwright/test'
import { expect, front, pages, test } from './fixtures'
import { expectAccessible } from './axe'
import { accounts, loginAs } from './session'

// Every built screen, with its data, passes the axe check.
const screens: [string, boolean][] = [
  ['home/home', false],
  ['login/login-account', false],
  ['login/login-phone', false],
  ['register/register', false],
  ['register/result?account=e2e_axe', false],
  ['privacy/privacy', false],
  ['user/center', true],
  ['user/personal', true],
  ['user/profile', true],
  ['user/authentication', true],
  ['user/examine', true],
  ['payment/payment', true],
  ['rich/index?data=%3Cp%3E%E6%96%BD%E5%B7%A5%E8%AF%B4%E6%98%8E%3C%2Fp%3E', true],
  ['shopping/shopping', false],
  ['shopping/goods?keyword=', false],
  ['shopping/details?goods_id=101', true],
  ['address/address?from=no', true],
  ['address/edit?addr_id=1', true],
  ['shopping/type', false],
  ['shopping/adjustment', false],
  ['supplier/supplier', true],
  ['shops/shops', false],
  ['shops/shop_info?shop_id=3', true],
  ['activity/activity', true],
  ['activity/buying', true],
  ['collect/collect?type=0', true],
  ['collect/collect?type=1', true],
  ['footprint/footprint', true],
  ['after_sales/after_sales', true],
  ['after_sales/after_detail?sn=AS2612100001', true],
  ['comment/comment', true],
  ['comment/details?comment_id=1', true],
  ['order/comment?sn=202612180001', true],
  ['comment/complaint', true],
  ['consult/consult', true],
  ['consult/details?ask_id=1', true],
]

test.describe('accessibility of every screen', () => {
  for (const [path, loggedIn] of screens) {
    test(`pages/${path} passes the axe check`, async ({ app }) => {
      if (loggedIn) await loginAs(app, accounts.supplier)
      await app.goto(`/#/pages/${path}`)
      await expect(front(app)).toHaveAttribute('data-page', `pages/${path.split('?')[0]}`)
      // The screen's own loads have come (the toast of a load may still be up).
      await app.waitForLoadState('networkidle')
      await expectAccessible(app)
    })
  }
})

/** Presses Tab until `target` has the focus, as a keyboard user would move to it. */
async function tabTo(app: Page, target: Locator, most = 25) {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await app.keyboard.press('Tab')
  }
  throw new Error('never reached by Tab')
}

test.describe('keyboard only', () => {
  test('logs in with Tab, typing and Enter', async ({ app }) => {
    await app.goto('/#/pages/login/login-account')
    const screen = front(app)
    await tabTo(app, screen.getByPlaceholder('请输入用户名'))
    await app.keyboard.type(accounts.supplier.username)
    await app.keyboard.press('Tab')
    await app.keyboard.type(accounts.supplier.password)
    await app.keyboard.press('Enter')
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
  })

  test('registers a company with the keyboard alone', async ({ app }) => {
    const tag = `${Date.now().toString(36).slice(-5)}${Math.floor(Math.random() * 1e4)}`
    const phone = `16${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
    await app.goto('/#/pages/register/register')
    const screen = front(app)
    const typeInto = async (placeholder: string, text: string) => {
      await tabTo(app, screen.getByPlaceholder(placeholder))
      await app.keyboard.type(text)
    }
    await tabTo(app, screen.getByRole('button', { name: /请选择角色/ }))
    await app.keyboard.press('Enter')
    const picker = app.locator('.van-popup:visible')
    await tabTo(app, picker.getByRole('button', { name: '确认' }))
    await app.keyboard.press('Enter')
    // The focus comes back to the role line once the picker has closed.
    await expect(app.locator('.van-popup--bottom:visible')).toHaveCount(0)
    await expect(screen.getByRole('button', { name: /招标人/ })).toBeFocused()
    await typeInto('请输入用户名称', `kb_${tag}`)
    await typeInto('请输入登录密码', 'Keyboard2026')
    await typeInto('请确认登录密码', 'Keyboard2026')
    await typeInto('请输入企业名称', `键盘建材${tag}有限公司`)
    await typeInto('请输入联系人名称', '键盘用户')
    await typeInto('请输入邮箱', `${tag}@example.com`)
    await typeInto('请输入手机号码', phone)
    await tabTo(app, screen.getByRole('button', { name: '获取验证码' }))
    await app.keyboard.press('Enter')
    await expect(screen.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
    const sms = (await (await app.request.get(`/__sandbox/sms?phone=${phone}`)).json()) as { code: string }
    await app.keyboard.press('Shift+Tab')
    await app.keyboard.type(String(sms.code))
    await tabTo(app, screen.getByRole('checkbox'))
    await app.keyboard.press('Space')
    await expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await tabTo(app, screen.getByRole('button', { name: '立即注册' }))
    await app.keyboard.press('Enter')
    await expect(front(app)).toHaveAttribute('data-page', 'pages/register/result')
  })

  test('a picker opened by keyboard takes the focus, keeps it and gives it back', async ({ app }) => {
    await app.goto('/#/pages/register/register')
    const screen = front(app)
    const role = screen.getByRole('button', { name: /请选择角色|招标人|供应商|招标代理机构/ }).first()
    await tabTo(app, role)
    await app.keyboard.press('Enter')
    const picker = app.locator('.van-popup:visible')
    await expect(picker).toHaveAttribute('aria-modal', 'true')
    for (let i = 0; i < 6; i++) {
      await app.keyboard.press('Tab')
      expect(await picker.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    await tabTo(app, picker.getByRole('button', { name: '确认' }))
    await app.keyboard.press('Enter')
    await expect(picker).toBeHidden()
    await expect.poll(() => role.evaluate((el) => el === document.activeElement)).toBe(true)
  })
})
