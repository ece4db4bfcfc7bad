import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, fault, front, test } from './fixtures'
import { pullDown } from './gestures'
import { accounts, loginAs } from './session'

// A read that fails never looks like empty data: the screen shows the failure with a retry in
// place of its content, and reads again on 重新加载, a pull-down, its next show and the
// network's return. A read that is slow shows a wait.

// Chromium logs each failed load as a console error; these tests fail loads on purpose.
test.use({ allowedConsoleErrors: [/status of 50\d|Failed to load resource|ERR_/] })

const PORTAL = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'

async function clearFaults(app: Page) {
  expect((await app.request.delete('/__sandbox/faults')).ok()).toBe(true)
}

const failure = (app: Page) => front(app).getByText('加载失败', { exact: true })
const retry = (app: Page) => front(app).getByRole('button', { name: '重新加载' })

test.describe('a list that fails', () => {
  test('shows the failure in place of the list, never "暂无数据", and recovers by 重新加载', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await fault(app, 'GET /buyer/trade/orders', 'fail', { status: 502, body: PORTAL })
    await app.goto('/#/pages/order/order')
    await expect(failure(app)).toBeVisible()
    await expect(front(app).getByText('暂无数据')).toHaveCount(0)
    await expect(front(app).getByText('没有更多数据了')).toHaveCount(0)
    await expectAccessible(app)
    await clearFaults(app)
    await retry(app).click()
    await expect(front(app).locator('.orders__card').first()).toBeVisible()
    await expect(failure(app)).toHaveCount(0)
  })

  test('recovers by a pull-down, started below the last row of what is shown', async ({ app }) => {
    await fault(app, 'POST /sino/api/cms/tenderBulletin/pageFindAll', 'drop')
    await app.goto('/#/pages/notice/notice')
    await expect(failure(app)).toBeVisible()
    await clearFaults(app)
    const box = (await front(app).locator('.page__body').boundingBox())!
    await pullDown(app, box.x + box.width / 2, box.y + box.height - 220)
    await expect(failure(app)).toHaveCount(0)
    await expect(front(app).getByText('暂无数据')).toHaveCount(0)
    await expect(front(app).locator('.notice__row').first()).toBeVisible()
  })
})

test.describe('a record that fails', () => {
  test('shows no figures made from nothing, says the phone is offline, and reads again when the network is back', async ({ app, context }) => {
    const { accessToken } = await loginAs(app, accounts.supplier)
    const orders = await (await app.request.get('/buyer/trade/orders?page_no=1&page_size=2', { headers: { Authorization: accessToken } })).json()
    const [first, second] = (orders as { data: { sn: string }[] }).data
    // Once opened, the screen's code is in the app: offline, only its read fails.
    await app.goto(`/#/pages/order/detail?sn=${first!.sn}&num=1`)
    await expect(front(app).getByText(`订单编号：${first!.sn}`)).toBeVisible()
    await context.setOffline(true)
    await app.evaluate((sn) => (location.hash = `#/pages/order/detail?sn=${sn}&num=1`), second!.sn)
    await expect(failure(app)).toBeVisible()
    await expect(front(app).getByText('网络不可用，请检查网络设置')).toBeVisible()
    await expect(front(app)).not.toContainText(/￥0|共计0件商品|应付/)
    await expectAccessible(app)
    await context.setOffline(false)
    await expect(front(app).getByText('网络不可用，请检查网络设置')).toHaveCount(0)
    await expect(front(app).getByText(`订单编号：${second!.sn}`)).toBeVisible()
    await expect(failure(app)).toHaveCount(0)
  })

  test('a cart that answers late shows a wait, then the cart', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await fault(app, 'GET /buyer/trade/carts/all', 'late', { delayMs: 2500, times: 1 })
    await app.goto('/#/pages/shopping_card/shopping_card')
    await expect(front(app).getByRole('status').getByText('加载中...')).toBeVisible()
    await expect(front(app).getByText('合计：')).toHaveCount(0)
    await expect(front(app).getByText('合计：')).toBeVisible({ timeout: 6000 })
  })
})
