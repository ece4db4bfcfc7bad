/*
 * Drives the app in a browser while chosen service reads are broken or the network is off, and
 * checks what the front screen offers until they work again. A typical test sets a fault, opens
 * the screen, waits for the failure text and then checks what must be absent, since absence proves
 * nothing while a screen is still loading. Recovery has its own order: faults are cleared first,
 * and then a retry, a pull or a new show sends the read. Offline tests clear nothing, because the
 * network's return is both the cure and the trigger. Faults are held behind `/__sandbox/faults`,
 * outside the page, so they outlast a change of screen.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, fault, front, test } from './fixtures'
import { pullDown } from './gestures'
import { accounts, loginAs } from './session'
import { doubleText, layoutFaults } from './textSize'

// A read that fails never looks like empty data: the screen shows the failure with a retry in
// place of its content, and reads again on 重新加载, a pull-down, its next show and the
// network's return. A read that is slow shows a wait.

// Chromium logs each failed load as a console error; these tests fail loads on purpose.
test.use({ allowedConsoleErrors: [/status of 50\d|Failed to load resource|ERR_/] })

/**
 * An HTML page where the app expects JSON: the screen has to show its own failure text, as this
 * body holds no message field it could read.
 */
const PORTAL = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'

/**
 * Lifts every fault at once, so a test that set two calls it once. The check on the answer makes a
 * failed reset stop here, not later as a retry that seems not to recover.
 */
async function clearFaults(app: Page) {
  expect((await app.request.delete('/__sandbox/faults')).ok()).toBe(true)
}

/**
 * Exact, because longer messages contain the same words: 商品信息加载失败 would match a loose search. The
 * locator is looked up anew at each assertion, and toBeVisible refuses more than one match, so
 * this also requires that the screen shows a single failure. Where two sections fail at once, the
 * tests search inside each section instead.
 */
const failure = (app: Page) => front(app).getByText('加载失败', { exact: true })
const retry = (app: Page) => front(app).getByRole('button', { name: '重新加载' })

test.describe('a list that fails', () => {
  test('shows the failure in place of the list, never "暂无数据", and recovers by 重新加载', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    // Set before the screen opens, so that its first read already meets the fault.
    await fault(app, 'GET /buyer/trade/orders', 'fail', { status: 502, body: PORTAL })
    await app.goto('/#/pages/order/order')
    await expect(failure(app)).toBeVisible()
    // These zero counts come after the failure is visible: a count of zero passes at once, and
    // would also pass on a screen that is still waiting for its answer.
    await expect(front(app).getByText('暂无数据')).toHaveCount(0)
    await expect(front(app).getByText('没有更多数据了')).toHaveCount(0)
    await expectAccessible(app)
    // The order matters: a retry clicked while the fault stands would fail again, and nothing here
    // clicks a second time.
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
    // The pull starts at mid-width, 220 px above the lower edge of the body: for a body at y 50
    // with height 700 that is 50 + 700 - 220 = 530. The point lies in the body but away from the
    // failure text, so the gesture has to work on the empty part too.
    await pullDown(app, box.x + box.width / 2, box.y + box.height - 220)
    await expect(failure(app)).toHaveCount(0)
    await expect(front(app).getByText('暂无数据')).toHaveCount(0)
    await expect(front(app).locator('.notice__row').first()).toBeVisible()
  })
})

test.describe('a record that fails', () => {
  test('shows no figures made from nothing, says the phone is offline, and reads again when the network is back', async ({ app, context }) => {
    const { accessToken } = await loginAs(app, accounts.supplier)
    // Asked outside the app, so the token from the login has to be passed by hand. The account
    // needs at least two orders: the first opens the screen online, the second is the one whose
    // read fails.
    const orders = await (await app.request.get('/buyer/trade/orders?page_no=1&page_size=2', { headers: { Authorization: accessToken } })).json()
    const [first, second] = (orders as { data: { sn: string }[] }).data
    // Once opened, the screen's code is in the app: offline, only its read fails.
    await app.goto(`/#/pages/order/detail?sn=${first!.sn}&num=1`)
    await expect(front(app).getByText(`订单编号：${first!.sn}`)).toBeVisible()
    await context.setOffline(true)
    // Only the hash changes, so the document stays loaded. Opening the address afresh would need
    // the network for the page itself, and the test would end on the browser's own error.
    await app.evaluate((sn) => (location.hash = `#/pages/order/detail?sn=${sn}&num=1`), second!.sn)
    await expect(failure(app)).toBeVisible()
    await expect(front(app).getByText('网络不可用，请检查网络设置')).toBeVisible()
    // Catches totals worked out from a missing record, such as ￥0.00 or 共计0件商品, and the 应付 label,
    // which has no place without an amount.
    await expect(front(app)).not.toContainText(/￥0|共计0件商品|应付/)
    await expectAccessible(app)
    // Nothing is clicked after this: the order has to arrive through the app's own reaction to the
    // network's return.
    await context.setOffline(false)
    await expect(front(app).getByText('网络不可用，请检查网络设置')).toHaveCount(0)
    await expect(front(app).getByText(`订单编号：${second!.sn}`)).toBeVisible()
    await expect(failure(app)).toHaveCount(0)
  })

  test('a cart that answers late shows a wait, then the cart', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    // One answer is held for 2500 ms, long enough to see the wait; `times: 1` leaves later reads
    // at full speed. The last assertion allows 6000 ms, which leaves about 3500 ms for a slow
    // machine after the answer is let go.
    await fault(app, 'GET /buyer/trade/carts/all', 'late', { delayMs: 2500, times: 1 })
    await app.goto('/#/pages/shopping_card/shopping_card')
    await expect(front(app).getByRole('status').getByText('加载中...')).toBeVisible()
    // Checked while the answer is still held, so the total bar must not be drawn ahead of the cart
    // it sums up.
    await expect(front(app).getByText('合计：')).toHaveCount(0)
    await expect(front(app).getByText('合计：')).toBeVisible({ timeout: 6000 })
  })
})

test.describe('the home and the information screens', () => {
  test('a home section that fails shows the failure in its place and its rows after 重新加载; the ticker stays silent', async ({ app }) => {
    await fault(app, 'POST /sino/api/gp/gpSelfPurchase/pageFindAll', 'fail', { status: 502, body: PORTAL })
    await fault(app, 'POST /sino/api/gp/gpSysContentArticle/getByCategoryId', 'drop')
    await app.goto('/')
    // Both sections fail in this test, so each is found by its heading's id and searched on its
    // own; a search of the whole screen would match two failures and be refused.
    const supply = front(app).locator('section[aria-labelledby="home-supply"]')
    const policy = front(app).locator('section[aria-labelledby="home-policy"]')
    await expect(supply.getByText('加载失败', { exact: true })).toBeVisible()
    await expect(policy.getByText('加载失败', { exact: true })).toBeVisible()
    // An element with empty text is required, not a missing one: the ticker keeps its place but
    // reports no failure of its own.
    await expect(front(app).locator('.home__ticker')).toHaveText('')
    await expectAccessible(app)
    await clearFaults(app)
    await supply.getByRole('button', { name: '重新加载' }).click()
    await expect(supply.locator('.supply-card')).toHaveCount(3)
    // The button must still be there after the supply section has recovered, so this click also
    // shows that one section's retry leaves the other alone.
    await policy.getByRole('button', { name: '重新加载' }).click()
    await expect(policy.locator('.policy-row')).toHaveCount(3)
  })

  test('the home first shown offline fills its sections once the network is back', async ({ app, context }) => {
    // Starting on another screen keeps the home unread until the network is off; opened first, it
    // would already hold its rows.
    await app.goto('/#/pages/finance/finance')
    await expect(front(app)).toHaveAttribute('data-page', 'pages/finance/finance')
    // A touch while online, so that what the app loads on a first touch is there before 返回 is
    // tapped offline.
    await front(app).locator('.page__body').click()
    await context.setOffline(true)
    await front(app).getByRole('button', { name: '返回' }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/home/home')
    // A single match is required here as well: several sections lack their data, yet the message
    // about the network stands once on the screen.
    await expect(front(app).getByText('网络不可用，请检查网络设置')).toBeVisible()
    await context.setOffline(false)
    await expect(front(app).locator('.supply-card')).toHaveCount(3)
    await expect(front(app).locator('.policy-row')).toHaveCount(3)
  })

  test('a bulletin that fails shows the failure, never an empty page, and the bulletin after 重新加载', async ({ app }) => {
    // Takes the id of a bulletin that exists, since the test ends with the real one on the screen.
    // The list is a different operation from the faulted getById and is read before the fault is
    // set.
    const listed = await (await app.request.post('/sino/api/cms/tenderBulletin/pageFindAll', { form: { page: 1, rows: 1 } })).json()
    const { id } = (listed as { rows: { id: string }[] }).rows[0]!
    await fault(app, 'GET /sino/api/cms/tenderBulletin/getById', 'fail', { status: 502, body: PORTAL })
    await app.goto(`/#/pages/notice/detail?id=${id}`)
    await expect(failure(app)).toBeVisible()
    await expectAccessible(app)
    await clearFaults(app)
    await retry(app).click()
    // Waits for a title with text in it, so a frame drawn around a missing record does not count
    // as recovered.
    await expect(front(app).locator('.bulletin__title')).not.toBeEmpty()
    await expect(failure(app)).toHaveCount(0)
  })

  // The last field says whether the screen needs a login first. The ids carry no weight, because
  // the read is made to fail whatever they name and no test here goes on to recover.
  for (const [name, operation, route, login] of [
    ['an article', 'POST /sino/api/gp/gpSysContentArticle/getById', '/#/pages/information/detail?id=1', false],
    ['a supply posting', 'POST /sino/api/gp/gpSelfPurchase/getById', '/#/pages/supply/detail?id=1', false],
    ['an invitation', 'POST /sino/api/uniapp/getInvitationById', '/#/pages/sign/invite/info?id=1', true],
  ] as const) {
    test(`${name} that fails shows the failure with a retry, and passes the accessibility check`, async ({ app }) => {
      if (login) await loginAs(app, accounts.supplier)
      await fault(app, operation, 'fail', { status: 502, body: PORTAL })
      await app.goto(route)
      await expect(failure(app)).toBeVisible()
      await expect(retry(app)).toBeVisible()
      await expectAccessible(app)
    })
  }

  test('online prices that fail show the failure in place of the table, and the table when the network is back', async ({ app, context }) => {
    await app.goto('/#/pages/online/online')
    await expect(front(app).locator('tbody tr').first()).toBeVisible()
    // The first touch loads the keyboard helpers: it comes while the network is there.
    await front(app).getByRole('button', { name: '网价类型' }).click()
    await context.setOffline(true)
    // The menu was opened online; choosing its second entry (nth counts from 0) is what sends the
    // read that fails.
    await front(app).getByRole('menuitem').nth(1).click()
    await expect(failure(app)).toBeVisible()
    // The rows of the earlier type have to go: left in place, they would pass for prices of the
    // type just chosen.
    await expect(front(app).locator('tbody tr')).toHaveCount(0)
    await expectAccessible(app)
    await context.setOffline(false)
    await expect(front(app).locator('tbody tr').first()).toBeVisible()
  })

  test('a sign-up form whose record fails offers no 确认参与 until the record came', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await fault(app, 'POST /sino/api/uniapp/getApplyShowData', 'fail', { status: 502, body: PORTAL })
    await app.goto('/#/pages/sign/notice/list')
    await front(app).getByRole('button', { name: /^报名/ }).first().click()
    // The row's button leads to another screen, so the test waits for that one to be in front
    // before it looks for the failure there.
    await expect(front(app)).toHaveAttribute('data-page', 'pages/sign/notice/detail')
    await expect(failure(app)).toBeVisible()
    // Without the record the member would confirm something the screen cannot show, so the button
    // is left out, not merely disabled. It returns with the record after the retry below.
    await expect(front(app).getByRole('button', { name: '确认参与' })).toHaveCount(0)
    await expectAccessible(app)
    await clearFaults(app)
    await retry(app).click()
    await expect(front(app).getByRole('button', { name: '确认参与' })).toBeVisible()
  })
})

test.describe('the account screens', () => {
  test('the user centre shows no collection figures that did not come, and the last ones when a later read fails', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await fault(app, 'GET /buyer/members/statistics', 'fail', { status: 502, body: PORTAL })
    await app.goto('/#/pages/user/center')
    const figures = front(app).locator('.center__collection strong')
    // A list of texts also fixes the number of elements: there must be exactly two figures, both
    // dashes. A 0 here would read as a real count.
    await expect(figures).toHaveText(['--', '--'])
    await expectAccessible(app)
    await clearFaults(app)
    // Leaving and coming back makes the centre's next show, which reads the figures again; no
    // retry button is used in this test.
    await front(app).getByRole('button', { name: '个人中心' }).first().click()
    await front(app).getByRole('button', { name: '返回' }).click()
    // Has to come before the texts are taken: this assertion waits for the new figures, whereas
    // allTextContents returns whatever stands there at that moment, possibly still the dashes.
    await expect(figures).not.toHaveText(['--', '--'])
    const shown = await figures.allTextContents()
    await fault(app, 'GET /buyer/members/statistics', 'drop')
    await front(app).getByRole('button', { name: '个人中心' }).first().click()
    await front(app).getByRole('button', { name: '返回' }).click()
    // With figures from an earlier read at hand, a failure keeps them and does not fall back to
    // the dashes.
    await expect(figures).toHaveText(shown)
  })

  test('the personal centre and the profile show the failure where the detail did not come; 完成 waits for it', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await fault(app, 'POST /sino/api/uniapp/getAllUserById', 'fail', { status: 502, body: PORTAL })
    await app.goto('/#/pages/user/personal')
    await expect(failure(app)).toBeVisible()
    // Signing out does not depend on the detail, so a failed read must not take it away.
    await expect(front(app).getByRole('button', { name: '退出账号' })).toBeVisible()
    await expectAccessible(app)
    await front(app).getByRole('button', { name: '修改资料' }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/user/profile')
    await expect(failure(app)).toBeVisible()
    // The fields are still blank here; an enabled 完成 could send that blank form as the member's
    // new detail. It becomes enabled once the retry has filled the name.
    await expect(front(app).getByRole('button', { name: '完成' })).toBeDisabled()
    await expectAccessible(app)
    await clearFaults(app)
    await retry(app).click()
    await expect(front(app).getByLabel('姓名')).not.toHaveValue('')
    await expect(front(app).getByRole('button', { name: '完成' })).toBeEnabled()
  })

  test('the certification shows the failure in place of the form, without 提交审核', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await fault(app, 'POST /sino/api/uniapp/getByAllId', 'drop')
    await app.goto('/#/pages/user/authentication')
    await expect(failure(app)).toBeVisible()
    // The button is matched by part of its name and must be absent, as there is no form to submit
    // until the read succeeds.
    await expect(front(app).getByRole('button', { name: /提交审核/ })).toHaveCount(0)
    await expectAccessible(app)
    await clearFaults(app)
    await retry(app).click()
    await expect(front(app).getByPlaceholder('请输入企业简称')).toBeVisible()
  })

  test('the registration agreement that failed shows the failure in its dialog, and the agreement after 重新加载', async ({ app }) => {
    await fault(app, 'POST /sino/api/gp/bidinvitemodel/pageFindAll', 'fail', { status: 502, body: PORTAL })
    await app.goto('/#/pages/register/register')
    await front(app).getByRole('button', { name: '《用户服务协议》' }).click()
    // Looked up on the whole page, not within the front screen, and then used as the scope for the
    // rest: the failure and its retry belong to the dialog, while the registration screen behind
    // it goes on working.
    const dialog = app.getByRole('dialog', { name: '用户服务协议' })
    await expect(dialog.getByText('加载失败', { exact: true })).toBeVisible()
    await expect(dialog.getByText('暂无数据')).toHaveCount(0)
    await expectAccessible(app)
    await clearFaults(app)
    await dialog.getByRole('button', { name: '重新加载' }).click()
    await expect(dialog.locator('.rich-text')).not.toBeEmpty()
  })
})

test.describe('the mall and the trade when their reads fail', () => {
  // Each screen with the read its content stands on failing as a web host does: the failure
  // in place of the content, no empty state and no amount made from nothing, accessible.
  const screens: [string, string, string][] = [
    ['mall home', '/#/pages/shopping/shopping', 'GET /buyer/pages/WAP/INDEX'],
    ['goods list', '/#/pages/shopping/goods?keyword=', 'GET /buyer/goods/search'],
    ['category tree', '/#/pages/shopping/type', 'GET /buyer/goods/categories/:parent_id/children'],
    ['price announcements', '/#/pages/shopping/adjustment', 'GET /buyer/goods/priceChangeAnnouncement'],
    ['goods details', '/#/pages/shopping/details?goods_id=101', 'GET /buyer/goods/:goods_id'],
    ['supplier list', '/#/pages/supplier/supplier', 'GET /buyer/shops/list'],
    ['shop information', '/#/pages/shops/shop_info?shop_id=1', 'GET /buyer/shops/:seller_id'],
    ['group buys', '/#/pages/activity/activity', 'GET /buyer/promotions/group-buy/goods'],
    ['pintuans', '/#/pages/activity/buying', 'GET /buyer/pintuan/goods/skus'],
    ['collections', '/#/pages/collect/collect?type=0', 'GET /buyer/members/collection/goods'],
    ['browsing history', '/#/pages/footprint/footprint', 'GET /buyer/members/history/list'],
    ['addresses', '/#/pages/address/address?from=no', 'GET /buyer/members/addresses'],
    ['address form', '/#/pages/address/edit?addr_id=1', 'GET /buyer/members/address/:addr_id'],
    ['checkout', '/#/pages/order/create?way=CART', 'GET /buyer/trade/carts/checked'],
    ['checkout parameters', '/#/pages/order/create?way=CART', 'GET /buyer/trade/checkout-params'],
    ['order placed', '/#/pages/order/payment?trade_sn=T1', 'GET /buyer/trade/orders/cashier'],
    ['order review', '/#/pages/order/comment?sn=S1', 'GET /buyer/trade/orders/:sn'],
    ['after-sales list', '/#/pages/after_sales/after_sales', 'GET /buyer/trade/orders'],
    ['after-sales type', '/#/pages/after_sales/after_type?orderSn=S1&skuId=1', 'GET /buyer/after-sales/apply/:order_sn/:sku_id'],
    ['after-sales form', '/#/pages/after_sales/after_for?orderSn=S1&skuId=1&type=1', 'GET /buyer/after-sales/apply/:order_sn/:sku_id'],
    ['after-sales detail', '/#/pages/after_sales/after_detail?sn=A1', 'GET /buyer/after-sales/detail/:sn'],
    ['review management', '/#/pages/comment/comment', 'GET /buyer/trade/orders'],
    ['additional review', '/#/pages/comment/append?order_sn=S1&sku_id=1', 'GET /buyer/members/comments/detail'],
    ['review details', '/#/pages/comment/details?comment_id=1', 'GET /buyer/members/comments/:comment_id'],
    ['complaints', '/#/pages/comment/complaint', 'GET /buyer/trade/order-complains'],
    ['consultations', '/#/pages/consult/consult', 'GET /buyer/members/asks'],
    ['question details', '/#/pages/consult/details?ask_id=1', 'GET /buyer/members/asks/:ask_id'],
  ]
  // Checkout stands twice in the table with the same address, because it needs both its lines and
  // its parameters: either read failing alone has to give the failure. Routes with a `:name` part
  // are patterns, so the fault holds for whatever id the address carries.
  for (const [name, url, operation] of screens) {
    test(`${name}: the failure in place of its content`, async ({ app }) => {
      await loginAs(app, accounts.supplier)
      await fault(app, operation, 'fail', { status: 502, body: PORTAL })
      await app.goto(url)
      await expect(failure(app)).toBeVisible()
      await expect(front(app).getByText(/暂无数据|没有更多数据了|未选规格|请点击前往添加收货地址/)).toHaveCount(0)
      // Finds a currency sign with no number after it: `￥undefined`, `￥NaN` or a bare `￥` fail the
      // test, while `￥12.50` passes.
      await expect(front(app)).not.toContainText(/￥(?![\d.])/)
      await expectAccessible(app)
    })
  }

  test('goods details: the buttons say the goods did not load, and 重新加载 brings them without leaving', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    // Only the specifications fail here, not the goods themselves, and the screen still has to
    // treat the goods as not loaded.
    await fault(app, 'GET /buyer/goods/:goods_id/skus', 'drop')
    await app.goto('/#/pages/shopping/details?goods_id=101')
    await expect(failure(app)).toBeVisible()
    // Both buttons stay tappable and answer with a message instead of doing nothing. The toast is
    // searched on the whole page, as it is not part of the front screen.
    for (const name of ['加入购物车', '立即购买']) {
      await front(app).getByRole('button', { name, exact: true }).click()
      await expect(app.locator('.van-toast').getByText('商品信息加载失败')).toBeVisible()
    }
    await clearFaults(app)
    await retry(app).click()
    await expect(front(app).locator('.details__name')).not.toBeEmpty()
    // A specification has to be chosen again after the retry, which proves that the read that
    // failed was repeated.
    await expect(front(app).locator('.details__row').first()).not.toContainText('未选规格')
    await expect(failure(app)).toHaveCount(0)
  })

  test('goods details read again when the network is back', async ({ app, context }) => {
    await app.goto('/#/pages/shopping/details?goods_id=101')
    await expect(front(app).locator('.details__name')).not.toBeEmpty()
    await context.setOffline(true)
    // Goes from goods 101 to 102 on the same screen by the hash alone, so the code loaded online
    // is reused and the new goods' read is what fails.
    await app.evaluate(() => (location.hash = '#/pages/shopping/details?goods_id=102'))
    await expect(failure(app)).toBeVisible()
    await context.setOffline(false)
    await expect(front(app).locator('.details__name')).not.toBeEmpty()
    await expect(failure(app)).toHaveCount(0)
  })

  test('checkout: no amount while its lines did not come; 重新加载 brings the lines and the total', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await fault(app, 'GET /buyer/trade/carts/checked', 'drop')
    await app.goto('/#/pages/order/create?way=CART')
    await expect(failure(app)).toBeVisible()
    // The labels are refused along with the amounts, so an empty total line fails the test too.
    await expect(front(app)).not.toContainText(/合计|商品金额|￥/)
    await expect(front(app).getByRole('button', { name: '提交订单' })).toBeDisabled()
    await clearFaults(app)
    await retry(app).click()
    // A digit must follow the sign directly, so a total that is drawn but not yet worked out does
    // not pass.
    await expect(front(app).locator('.checkout__total')).toContainText(/合计：￥\d/)
  })

  test.describe('at twice the text size', () => {
    // Runs before the test body, so the text is already set to double size when the screen is
    // opened.
    test.beforeEach(({ app }) => doubleText(app))
    for (const [name, url, operation] of [
      ['goods details', '/#/pages/shopping/details?goods_id=101', 'GET /buyer/goods/:goods_id'],
      ['checkout', '/#/pages/order/create?way=CART', 'GET /buyer/trade/carts/checked'],
      ['order placed', '/#/pages/order/payment?trade_sn=T1', 'GET /buyer/trade/orders/cashier'],
    ] as const) {
      test(`${name}: its failure cuts nothing off`, async ({ app }) => {
        await loginAs(app, accounts.supplier)
        await fault(app, operation, 'fail', { status: 502, body: PORTAL })
        await app.goto(url)
        await expect(failure(app)).toBeVisible()
        // Measured once, without waiting, hence only after the failure is visible. Comparing with
        // an empty list makes a failing test print the faults it found.
        expect(await layoutFaults(app)).toEqual([])
      })
    }
  })
})
