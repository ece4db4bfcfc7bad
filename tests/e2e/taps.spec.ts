import type { Page } from '@playwright/test'
import { expect, fault, front, tapFast, test } from './fixtures'
import { swipeLeft } from './gestures'
import { mall, toast } from './helpers'
import { accounts, loginAs, registerAccount, type Account } from './session'

// One request per tap: a control that changes data takes the next tap only once its change
// has been made and read back, whether the service answers at once or late.

interface Case {
  name: string
  /** A seeded account whose data the control works on; else a member of the test's own. */
  account?: Account
  /** The member's data the control works on, made through the service. */
  prepare: (app: Page, token: string) => Promise<unknown>
  route: string
  /** The control, on the row of the test's own where the screen lists rows (the tests share a seeded account). */
  control: (app: Page, row: number) => ReturnType<Page['getByRole']>
  /** Brings the control into sight (a swipe). */
  reveal?: (app: Page, row: number) => Promise<void>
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
  {
    name: 'collecting goods',
    prepare: async () => {},
    route: 'pages/shopping/details?goods_id=101',
    control: (app) => front(app).getByRole('button', { name: /收藏商品|已收藏/ }),
    write: { method: 'POST', path: /\/buyer\/members\/collection\/goods$/, operation: 'POST /buyer/members/collection/goods' },
  },
  {
    name: 'deleting a tender message',
    account: accounts.tenderer,
    prepare: async () => {},
    route: 'pages/message/message',
    reveal: (app, row) => swipeLeft(app, front(app).locator('.message').nth(row)),
    control: (app, row) => front(app).locator('.message').nth(row).getByRole('button', { name: '删除' }),
    write: { method: 'POST', path: /\/sino\/api\/uniapp\/removeSmsMessage$/, operation: 'POST /sino/api/uniapp/removeSmsMessage' },
  },
  {
    name: 'deleting a mall notice',
    account: accounts.tenderer,
    prepare: async () => {},
    route: 'pages/message/message',
    reveal: async (app, row) => {
      await front(app).getByRole('tab', { name: '商城消息' }).click()
      await swipeLeft(app, front(app).locator('.message').nth(row))
    },
    control: (app, row) => front(app).locator('.message').nth(row).getByRole('button', { name: '删除' }),
    write: { method: 'DELETE', path: /\/buyer\/members\/member-nocice-logs\/\d+$/, operation: 'DELETE /buyer/members/member-nocice-logs/:id' },
  },
  {
    name: 'choosing the address of the checkout',
    prepare: async (app, token) => {
      let region = 0
      for (;;) {
        const children = (await (await app.request.get(`/base/regions/${region}/children`)).json()) as { id: number }[]
        if (!children.length) break
        region = children[0]!.id
      }
      await mall(app, token, 'POST', '/members/address', { name: '周工', mobile: '13900001111', addr: '建设大道 100 号项目部', region, def_addr: 1 })
    },
    route: 'pages/address/address?from=checkout',
    control: (app) => front(app).locator('.address-card__body').first(),
    write: { method: 'POST', path: /\/buyer\/trade\/checkout-params\/address-id\/\d+$/, operation: 'POST /buyer/trade/checkout-params/address-id/:addr_id' },
  },
]

/** Logs in the case's account, or a member of the test's own, and makes the case's data. */
async function member(app: Page, c: Case) {
  const { accessToken } = await loginAs(app, c.account ?? await registerAccount(app))
  await c.prepare(app, accessToken)
}

for (const c of cases) {
  test(`${c.name}: taps while the change is on its way send nothing more`, async ({ app }) => {
    await member(app, c)
    await fault(app, c.write.operation, 'late', { delayMs: 800, times: 1 })
    const writes: string[] = []
    app.on('request', (r) => r.method() === c.write.method && c.write.path.test(new URL(r.url()).pathname) && writes.push(r.url()))
    await app.goto(`/#/${c.route}`)
    const control = c.control(app, 0)
    await control.waitFor({ state: 'attached' })
    await c.reveal?.(app, 0)
    await tapFast(control, 3, 60)
    await expect.poll(() => writes.length).toBe(1)
    await app.waitForLoadState('networkidle')
    expect(writes).toHaveLength(1)
  })

  test(`${c.name}: a double tap with quick answers is never refused as a repeat`, async ({ app }) => {
    await member(app, c)
    const refused: string[] = []
    app.on('response', (r) => r.request().method() === c.write.method && c.write.path.test(new URL(r.url()).pathname) && r.status() !== 200 && refused.push(`${r.status()}`))
    await app.goto(`/#/${c.route}`)
    const control = c.control(app, 1)
    await control.waitFor({ state: 'attached' })
    await c.reveal?.(app, 1)
    await expect(control).toBeInViewport()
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

// A change that did not go through says so, whatever came back: the service's own message, or
// the fixed text of a failure it did not explain or of no answer at all.
const PORTAL = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'
const failedChanges: [string, 'fail' | 'drop', { status?: number; body?: unknown }, string][] = [
  ['a page of HTML with 200', 'fail', { status: 200, body: PORTAL }, '服务异常，请稍后再试'],
  ['a gateway page with 502', 'fail', { status: 502, body: PORTAL }, '服务异常，请稍后再试'],
  ['the service failing with its message', 'fail', { status: 500 }, '服务暂时不可用，请稍后再试'],
  ['a dropped connection', 'drop', {}, '网络异常，请稍后再试'],
]

test.describe('a change that fails', () => {
  // Chromium logs each failed load as a console error; these changes fail on purpose.
  test.use({ allowedConsoleErrors: [/status of 5\d\d|Failed to load resource|ERR_/] })

  for (const c of cases) {
    test(`${c.name}: says so, and takes the next tap`, async ({ app }) => {
      await member(app, c)
      await app.goto(`/#/${c.route}`)
      const control = c.control(app, 2)
      await control.waitFor({ state: 'attached' })
      for (const [answer, mode, extra, told] of failedChanges) {
        // For as long as the case lasts: the browser sends a request again on a connection that
        // closed before any answer.
        await fault(app, c.write.operation, mode, extra)
        await c.reveal?.(app, 2)
        const sent = app.waitForRequest((r) => r.method() === c.write.method && c.write.path.test(new URL(r.url()).pathname))
        await tapFast(control, 1)
        await sent
        await expect(toast(app), answer).toHaveText(told)
        await expect(app.locator('.van-toast--loading:visible'), answer).toHaveCount(0)
        expect((await app.request.delete('/__sandbox/faults')).ok()).toBe(true)
        // The next answer is told on its own.
        await expect(toast(app)).toHaveCount(0, { timeout: 4000 })
      }
    })
  }
})
