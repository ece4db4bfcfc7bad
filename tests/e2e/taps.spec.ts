import type { Page } from '@playwright/test'
import { expect, fault, front, tapFast, test } from './fixtures'
import { mall } from './helpers'
import { loginAs, registerAccount } from './session'

// One request per tap: a control that changes data takes the next tap only once its change
// has been made and read back, whether the service answers at once or late.

interface Case {
  name: string
  /** The member's data the control works on, made through the service. */
  prepare: (app: Page, token: string) => Promise<unknown>
  route: string
  control: (app: Page) => ReturnType<Page['getByRole']>
  /** The write the control sends. */
  write: { method: string; path: RegExp; operation: string }
}

const cases: Case[] = [
  {
    name: 'collecting a shop',
    prepare: async () => {},
    route: 'pages/shops/shop_info?shop_id=3',
    control: (app) => front(app).getByRole('button', { name: /收藏/ }),
    write: { method: 'POST', path: /\/buyer\/members\/collection\/shop$/, operation: 'POST /buyer/members/collection/shop' },
  },
  {
    name: 'a tick in the cart',
    prepare: (app, token) => mall(app, token, 'POST', '/trade/carts', { sku_id: 1001, num: 1 }),
    route: 'pages/shopping_card/shopping_card',
    control: (app) => front(app).getByRole('checkbox').nth(1),
    write: { method: 'POST', path: /\/buyer\/trade\/carts\/sku\/\d+/, operation: 'POST /buyer/trade/carts/sku/:sku_id' },
  },
  {
    name: 'removing a collected shop',
    prepare: (app, token) => mall(app, token, 'POST', '/members/collection/shop', { shop_id: 5 }),
    route: 'pages/collect/collect?type=1',
    control: (app) => front(app).getByRole('button', { name: /^取消收藏/ }).first(),
    write: { method: 'DELETE', path: /\/buyer\/members\/collection\/shop\/\d+/, operation: 'DELETE /buyer/members/collection/shop/:shop_id' },
  },
]

for (const c of cases) {
  test(`${c.name}: taps while the change is on its way send nothing more`, async ({ app }) => {
    const { accessToken } = await loginAs(app, await registerAccount(app))
    await c.prepare(app, accessToken)
    await fault(app, c.write.operation, 'late', { delayMs: 800, times: 1 })
    const writes: string[] = []
    app.on('request', (r) => r.method() === c.write.method && c.write.path.test(new URL(r.url()).pathname) && writes.push(r.url()))
    await app.goto(`/#/${c.route}`)
    const control = c.control(app)
    await control.waitFor()
    await tapFast(control, 3, 60)
    await expect.poll(() => writes.length).toBe(1)
    await app.waitForLoadState('networkidle')
    expect(writes).toHaveLength(1)
  })

  test(`${c.name}: a double tap with quick answers is never refused as a repeat`, async ({ app }) => {
    const { accessToken } = await loginAs(app, await registerAccount(app))
    await c.prepare(app, accessToken)
    const refused: string[] = []
    app.on('response', (r) => r.request().method() === c.write.method && c.write.path.test(new URL(r.url()).pathname) && r.status() !== 200 && refused.push(`${r.status()}`))
    await app.goto(`/#/${c.route}`)
    const control = c.control(app)
    await control.waitFor()
    const box = (await control.boundingBox())!
    // Two taps at one place, as a finger makes them: each lands on what the screen shows then.
    await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await app.waitForTimeout(40)
    await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await app.waitForLoadState('networkidle')
    expect(refused).toEqual([])
    await expect(app.locator('.van-toast:visible', { hasText: /已收藏|没有|不存在|未收藏/ })).toHaveCount(0)
  })
}
