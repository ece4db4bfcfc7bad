import type { FrameLocator, Locator } from '@playwright/test'
import { expect, front, pages, test } from './fixtures'

const HEADINGS = [
  '一、总则', '二、个人信息的收集', '三、个人信息的使用', '四、个人信息的存储', '五、个人信息的共享',
  '六、个人信息的安全保护', '七、您的权利', '八、隐私政策的更新', '九、联系方式',
]

const textsOf = (root: Locator | FrameLocator, selector: string) => root.locator(selector).allInnerTexts()

test.describe('privacy screen', () => {
  test('shows the policy with its nine section headings in order', async ({ app }) => {
    await app.goto('/#/pages/privacy/privacy')
    const screen = front(app)
    await expect(screen).toHaveAttribute('data-page', 'pages/privacy/privacy')
    await expect(screen.locator('.page-bar__title')).toHaveText('隐私协议')
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('鹭汀云仓隐私政策')
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText(HEADINGS)
    await expect(screen.locator('section p')).toHaveCount(35)

    await screen.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/home/home'])
  })
})

test.describe('first start', () => {
  test.use({ firstStart: true })

  test("the prompt's link opens the static page, whose paragraphs equal the screen's", async ({ app }) => {
    await app.goto('/')
    await app.getByRole('link', { name: '《隐私政策》' }).click()
    const policy = app.frameLocator('iframe[title="隐私政策"]')
    await expect(policy.locator('h1')).toHaveText('鹭汀云仓隐私政策')
    await expect(policy.locator('h2')).toHaveText(HEADINGS)
    const staticParagraphs = await textsOf(policy, 'p')
    expect(staticParagraphs).toHaveLength(36)

    await app.locator('.privacy-policy').getByRole('button', { name: '返回' }).click()
    await app.getByRole('button', { name: '同意并继续' }).click()
    await app.evaluate(() => (location.hash = '#/pages/privacy/privacy'))
    const screen = front(app)
    await expect(screen).toHaveAttribute('data-page', 'pages/privacy/privacy')
    await expect(screen.locator('h2')).toHaveText(HEADINGS)
    expect(await textsOf(screen, 'p')).toEqual(staticParagraphs)
  })
  test('the prompt takes the focus; Back closes the policy opened from it and shows the prompt again', async ({ app }) => {
    await app.goto('/')
    const prompt = app.getByRole('dialog', { name: '隐私政策' }).first()
    await expect(prompt).toHaveAttribute('aria-modal', 'true')
    await expect.poll(() => prompt.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await app.getByRole('link', { name: '《隐私政策》' }).click()
    await expect(app.frameLocator('iframe[title="隐私政策"]').locator('h1')).toHaveText('鹭汀云仓隐私政策')
    await app.goBack()
    await expect(app.locator('.privacy-policy')).toBeHidden()
    await expect(app.getByRole('button', { name: '同意并继续' })).toBeVisible()
    await expect(app).toHaveURL(/\/(index\.html)?(#\/?)?$/)
  })
})

test.describe('static pages', () => {
  test('the policy page has its own title and the narrow-screen layout', async ({ app }) => {
    await app.goto('/static/privacy/privacy-policy.html')
    await expect(app).toHaveTitle('隐私政策')
    const heading = app.locator('h1')
    await expect(heading).toHaveCSS('text-align', 'center')
    await expect(app.locator('h2').first()).toHaveCSS('border-bottom-style', 'solid')
    const paragraph = app.locator('section p').first()
    await expect(paragraph).toHaveCSS('text-align', 'justify')
    const fontSize = await paragraph.evaluate((p) => parseFloat(getComputedStyle(p).fontSize))
    await expect(paragraph).toHaveCSS('text-indent', `${2 * fontSize}px`)
  })

  test('"返回" of the user agreement goes back one step', async ({ app }) => {
    await app.goto('/static/privacy/privacy-policy.html')
    await app.goto('/static/privacy/user-agreement.html')
    await expect(app).toHaveTitle('用户协议')
    await expect(app.locator('h1')).toHaveText('用户协议')
    await expect(app.locator('h2')).toHaveText(['1. 信息收集', '2. 信息使用', '3. 信息共享'])
    for (const text of await textsOf(app.locator('section'), 'p')) expect(text).toMatch(/\.\.\.$/)
    await app.getByRole('link', { name: '返回' }).click()
    await expect(app).toHaveURL(/\/static\/privacy\/privacy-policy\.html$/)
  })
})

test.describe('payment password', () => {
  test('the code button shows the indicator, then counts down; a second tap only reminds', async ({ app }) => {
    await app.clock.install()
    await app.goto('/#/pages/payment/payment')
    const screen = front(app)
    await expect(screen.locator('.page-bar__title')).toHaveText('支付密码')
    for (const [label, placeholder] of [
      ['已验证手机', '请输入手机号码'],
      ['图片验证码', '请输入图片验证码'],
      ['短信验证码', '请输入短信验证码'],
    ] as const) {
      await expect(screen.getByRole('textbox', { name: label })).toHaveAttribute('placeholder', placeholder)
    }
    const picture = screen.getByRole('img', { name: '图片验证码' })
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    const sent: string[] = []
    app.on('request', (r) => {
      if (/\/(sino|buyer|base)\//.test(r.url())) sent.push(r.url())
    })
    await screen.getByRole('textbox', { name: '已验证手机' }).fill('13800000000')
    const code = screen.getByRole('button', { name: '获取验证码' })
    await code.click()
    const loading = app.locator('.van-toast').filter({ hasText: '正在获取验证码' })
    await expect(loading).toBeVisible()
    await expect(loading).toBeHidden()
    const button = screen.locator('.payment__code')
    await expect(button).toHaveText(/^(60|59)秒重新获取$/)

    // Time runs on by itself; the jumps only shorten the wait.
    await app.clock.runFor(10_000)
    const left = Number((await button.innerText()).match(/^(\d+)秒/)?.[1])
    expect(left).toBeLessThanOrEqual(50)
    await button.click()
    await expect(app.locator('.van-toast').filter({ hasText: '倒计时结束后再发送' })).toBeVisible()
    await expect(loading).toBeHidden()
    const afterTap = Number((await button.innerText()).match(/^(\d+)秒/)?.[1])
    expect(afterTap).toBeLessThanOrEqual(left)
    expect(afterTap).toBeGreaterThan(left - 5)

    await app.clock.runFor(60_000)
    await expect(button).toHaveText('重新获取')
    await screen.getByRole('button', { name: '提交校验' }).click()
    expect(sent).toEqual([])
  })
})
