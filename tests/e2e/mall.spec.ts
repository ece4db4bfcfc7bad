import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { expect, fault, front, pages, test } from './fixtures'
import { accounts, loginAs, registerAccount } from './session'

/** The toast in sight. */
const toast = (app: Page) => app.locator('.van-toast:visible')
/** Every picture in sight has loaded a real picture. */
async function picturesLoaded(app: Page) {
  await expect.poll(() => app.locator('section.page:not(.page--covered) img:visible').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((img) => img.getBoundingClientRect().top < innerHeight && !(img.complete && img.naturalWidth > 0)).length)).toBe(0)
}
/**
 * No axe violation on the screen. The tab bar's colours and the viewport's zoom lock belong to
 * the app frame and are left to it.
 */
async function expectAccessible(app: Page) {
  const result = await new AxeBuilder({ page: app }).exclude('.tabbar').disableRules(['meta-viewport']).analyze()
  expect(result.violations.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([])
}
const shot = (app: Page, name: string) => app.screenshot({ path: `test-results/screens/${name}.png` })

test.describe('mall home', () => {
  test('shows banners, navigation and the floors; search and goods cards open their screens', async ({ app }) => {
    await app.goto('/#/pages/shopping/shopping')
    const screen = front(app)
    await expect(screen.getByRole('button', { name: '钢材' }).first()).toBeVisible()
    await expect(screen.locator('.floor')).toHaveCount(13)
    await picturesLoaded(app)
    await shot(app, 'mall-home')
    await expectAccessible(app)

    await screen.locator('.floor-goods').first().scrollIntoViewIfNeeded()
    await shot(app, 'mall-home-goods')
    await screen.locator('.floor-goods').first().click()
    await expect.poll(() => pages(app)).toEqual(['pages/shopping/shopping', 'pages/shopping/details?goods_id=101'])
  })

  test('a floor action to a page the app does not have does nothing; one to a registry page opens it', async ({ app }) => {
    await app.goto('/#/pages/shopping/shopping')
    const screen = front(app)
    await screen.getByRole('button', { name: '专题3' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/shopping/shopping'])
    await screen.getByRole('button', { name: '专题1' }).click()
    await expect.poll(() => pages(app)).toEqual(['pages/shopping/shopping', expect.stringMatching(/^pages\/shopping\/goods\?category=\d+$/)])
  })

  test('an empty search lists all goods', async ({ app }) => {
    await app.goto('/#/pages/shopping/shopping')
    const box = front(app).getByRole('searchbox')
    await box.fill('')
    await box.press('Enter')
    await expect.poll(() => pages(app)).toEqual(['pages/shopping/shopping', 'pages/shopping/goods?keyword='])
    await expect(front(app).locator('.goods-card')).toHaveCount(20)
  })
})

test.describe('goods list', () => {
  test('pages on in two balanced columns, switches to the list layout and sorts by price', async ({ app }) => {
    await app.goto('/#/pages/shopping/goods?keyword=')
    const screen = front(app)
    await expect(screen.locator('.goods-card')).toHaveCount(20)
    await picturesLoaded(app)
    await shot(app, 'goods-staggered')
    await expectAccessible(app)
    const columns = screen.locator('.goods__column')
    const [left, right] = await Promise.all([columns.nth(0).evaluate((c) => c.scrollHeight), columns.nth(1).evaluate((c) => c.scrollHeight)])
    expect(Math.abs(left - right)).toBeLessThan(260)

    await app.locator('section.page:not(.page--covered) .page__body, section.page:not(.page--covered)').last().evaluate((el) => el.scrollTo?.(0, 1e6))
    await screen.locator('.goods-card').nth(19).scrollIntoViewIfNeeded()
    await expect(screen.locator('.goods-card')).toHaveCount(40)

    await screen.getByRole('button', { name: '列表显示' }).click()
    await expect(screen.locator('.goods-row')).toHaveCount(40)
    await screen.getByRole('button', { name: /^价格/ }).click()
    await expect(screen.locator('.goods-row')).toHaveCount(20)
    const prices = await screen.locator('.goods-row .goods-card__price').allTextContents()
    const values = prices.map((p) => Number.parseFloat(p))
    expect(values).toEqual([...values].sort((a, b) => a - b))
    await shot(app, 'goods-list')
  })

  test('opened for own goods bears the tag and hides the goods-type filter', async ({ app }) => {
    await app.goto('/#/pages/shopping/goods?selfOperated=1')
    const screen = front(app)
    await expect(screen.locator('.goods-card').first()).toBeVisible()
    await expect(screen.locator('.goods-card__tag').first()).toHaveText('鹭汀自营')
    await expect(screen.locator('.goods__type')).toHaveCount(0)
  })
})
