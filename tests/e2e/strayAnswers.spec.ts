import { expect, fault, front, test } from './fixtures'
import { toast, top } from './helpers'
import { accounts, loginAs } from './session'

// Something on the way (a captive Wi-Fi portal, a proxy) may answer a write with 200 and a page
// of its own, or with nothing: the write is not taken as done, the member is told, and what they
// typed stays.

// Goods details ask the collection state also without a login; the mall refuses it with 403.
test.use({ allowedConsoleErrors: [/status of 4\d\d/] })

const PORTAL = '<!doctype html><html><head><title>Wi-Fi 登录</title></head><body>请先登录网络</body></html>'

test('add to cart answered by a captive portal says so and opens no success dialog', async ({ app }) => {
  await loginAs(app, accounts.noRole)
  await fault(app, 'POST /buyer/trade/carts', 'fail', { status: 200, body: PORTAL })
  await app.goto('/#/pages/shopping/details?goods_id=101')
  await front(app).getByRole('button', { name: /^已选/ }).click()
  await app.locator('.spec-panel').getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(app)).toHaveText('服务异常，请稍后再试')
  await expect(app.getByText('加入购物车成功！要去看看吗？')).toHaveCount(0)
})

test('an address saved into an empty 200 stays on its form with what was typed', async ({ app }) => {
  await loginAs(app, accounts.supplier)
  await fault(app, 'PUT /buyer/members/address/:addr_id', 'fail', { status: 200, body: '' })
  await app.goto('/#/pages/address/edit?addr_id=1')
  const name = front(app).getByPlaceholder('请填写收货人')
  await expect(name).toHaveValue('陈志远')
  await name.fill('陈工')
  await front(app).getByRole('button', { name: '保存' }).click()
  await expect(toast(app)).toHaveText('服务异常，请稍后再试')
  await expect.poll(() => top(app)).toBe('pages/address/edit?addr_id=1')
  await expect(name).toHaveValue('陈工')
})
