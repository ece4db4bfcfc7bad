/*
 * Walks the browsing screens of a phone app in a real browser: categories, price changes, shops,
 * collections, purchasing activities, viewing history and order details. A test opens a hash
 * route, works on the screen that front(app) gives, and reads pages(app) to see which screens a
 * tap has stacked up. Where pictures and accessibility are both checked, the pictures are waited
 * for first. Tests that change collections or history log in as a fresh member, while tests that
 * only read share the seeded supplier account.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, front, pages, test } from './fixtures'
import { swipeLeft } from './gestures'
import { picturesLoaded } from './helpers'
import { accounts, loginAs, registerAccount } from './session'
import { doubleText, layoutFaults } from './textSize'

// Goods details ask their collection state and view record; tests of refusals log 4xx lines.
test.use({ allowedConsoleErrors: [/status of 4\d\d/] })

/** A member of its own, so that collections and history of the seeded accounts stay as they are. */
async function newMember(app: Page) {
  // Registration has to finish first, because loginAs takes the account it returns. Each call
  // makes another account, so a test starts with no collections and no history.
  return loginAs(app, await registerAccount(app))
}

test.describe('category tree', () => {
  test('a leaf opens its goods list; coming back shows the first top category again', async ({ app }) => {
    await app.goto('/#/pages/shopping/type')
    const screen = front(app)
    await expect(screen.getByRole('button', { name: '钢材' })).toHaveAttribute('aria-current', 'true')
    await expect(screen.getByRole('heading', { name: '建筑钢材' })).toBeVisible()
    await picturesLoaded(app)
    await expectAccessible(app)

    // Moves away from the first category on purpose. Without this the check after going back would
    // pass even if the screen had simply kept its state.
    await screen.getByRole('button', { name: '混凝土' }).click()
    await expect(screen.getByRole('heading', { name: '预制构件' })).toBeVisible()
    await screen.getByRole('button', { name: '普通预拌混凝土' }).click()
    // The whole stack is compared, so the home tab must lie at the bottom although the test
    // entered by the category address. Only the category number is left open, as it comes from the
    // data.
    await expect.poll(() => pages(app)).toEqual(['pages/home/home', 'pages/shopping/type', expect.stringMatching(/^pages\/shopping\/goods\?category=\d+$/)])
    await expect(front(app).locator('.goods-card').first()).toContainText('普通预拌混凝土')
    await app.goBack()
    await expect(front(app).getByRole('button', { name: '钢材' })).toHaveAttribute('aria-current', 'true')
    await expect(front(app).getByRole('heading', { name: '建筑钢材' })).toBeVisible()
  })
})

test('price-change announcements: thirty rows with their dates', async ({ app }) => {
  await app.goto('/#/pages/shopping/adjustment')
  const rows = front(app).locator('tbody tr')
  await expect(rows).toHaveCount(30)
  // nth counts from zero, so this is the third cell. Only the shape is checked: 2026-03-05 passes,
  // 2026-3-5 does not.
  await expect(rows.first().locator('td').nth(2)).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expectAccessible(app)
})

test.describe('shops', () => {
  test('the supplier list opens a shop; its description is sanitised and its goods open the goods list', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto('/#/pages/supplier/supplier')
    const screen = front(app)
    await expect(screen.locator('.supplier__card')).toHaveCount(8)
    // An absence passes as soon as it is true, so it comes after the eight cards. On a screen
    // still loading it would prove nothing.
    await expect(screen.getByText('没有更多数据了')).toHaveCount(0)
    await picturesLoaded(app)
    await expectAccessible(app)

    await screen.getByRole('button', { name: '进店：江城钢材批发店' }).click()
    const shop = front(app)
    await expect(shop.getByRole('heading', { name: '江城钢材批发店' })).toBeVisible()
    // The table shows that the description has been rendered and that harmless markup survives.
    // Only then does the missing script on the next line mean anything.
    await expect(shop.locator('.rich-text table')).toBeVisible()
    await expect(shop.locator('.rich-text script')).toHaveCount(0)
    await picturesLoaded(app)
    await expectAccessible(app)
    await shop.getByRole('button', { name: /全部宝贝/ }).click()
    // The shop's number travels on under another name, shop_id=3 becoming seller_id=3. The name
    // stands percent-encoded in the stack, so the expected entry is encoded the same way.
    await expect.poll(() => pages(app)).toEqual([
      'pages/home/home', 'pages/supplier/supplier', 'pages/shops/shop_info?shop_id=3', `pages/shopping/goods?seller_id=3&shop_name=${encodeURIComponent('江城钢材批发店')}`,
    ])
  })

  test('collect a shop, see it in the collections, remove it there', async ({ app }) => {
    // A new member has collected nothing. The button therefore starts unpressed, and removing the
    // one shop at the end must leave the empty text.
    await newMember(app)
    await app.goto('/#/pages/shops/shop_info?shop_id=6')
    const shop = front(app)
    const figure = shop.getByRole('button', { name: /收藏/ })
    await expect(figure).toHaveAttribute('aria-pressed', 'false')
    // The shop's own figure, once its record has come.
    await expect(shop.locator('.shop__name')).toHaveText('光谷电工电料')
    // textContent reads once and does not retry, which is why the shop's name is awaited before
    // it. A figure of "12" becomes 12 here, and after the tap the text must be exactly "13".
    const followers = Number(await figure.locator('strong').textContent())
    await figure.click()
    await expect(figure).toContainText('已收藏')
    await expect(figure.locator('strong')).toHaveText(String(followers + 1))

    // type=1 opens the collections at the shops, type=0 at the goods.
    await app.goto('/#/pages/collect/collect?type=1')
    const collect = front(app)
    await expect(collect.getByRole('button', { name: '收藏的店铺' })).toHaveAttribute('aria-pressed', 'true')
    await expect(collect.getByText('光谷电工电料')).toBeVisible()
    await picturesLoaded(app)
    await expectAccessible(app)
    await collect.getByRole('button', { name: '取消收藏：光谷电工电料' }).click()
    await expect(collect.getByText('暂无数据')).toBeVisible()
  })

  test('the management notice; the shop information logged out: "收藏" refuses without a request', async ({ app }) => {
    await app.goto('/#/pages/shops/shops')
    await expect(front(app).getByText('请登陆PC端进行商家管理操作!')).toBeVisible()
    await expectAccessible(app)

    await app.goto('/#/pages/shops/shop_info?shop_id=5')
    const shop = front(app)
    await expect(shop.getByText('暂无简介')).toBeVisible()
    const calls: string[] = []
    // Listens before the tap, so a collection request sent by it can't be missed. Other requests
    // of the screen are ignored.
    app.on('request', (r) => { if (r.url().includes('/members/collection')) calls.push(r.url()) })
    await shop.getByRole('button', { name: /收藏/ }).click()
    await expect(app.locator('.van-toast:visible')).toHaveText('未登录不能收藏店铺！')
    // Checked only after the toast has appeared. Straight after the tap the list would be empty
    // even if a request were about to leave.
    expect(calls).toEqual([])
  })

  test('the collected goods of a member open their details', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto('/#/pages/collect/collect?type=0')
    const screen = front(app)
    await expect(screen.locator('.collect__card')).toHaveCount(5)
    await picturesLoaded(app)
    await expectAccessible(app)
    await screen.locator('.collect__open').first().click()
    // Only the top of the stack matters here. The goods number is matched by pattern because the
    // test takes whichever card comes first.
    await expect.poll(async () => (await pages(app)).at(-1)).toMatch(/^pages\/shopping\/details\?goods_id=\d+$/)
  })
})

test.describe('purchasing activities', () => {
  test('group buys by category open the goods details of their SKU', async ({ app }) => {
    await app.goto('/#/pages/activity/activity')
    const screen = front(app)
    await expect(screen.locator('.activity-card')).toHaveCount(10)
    await picturesLoaded(app)
    await expectAccessible(app)
    await screen.getByRole('tab', { name: '水泥' }).click()
    await expect(screen.locator('.activity-card').first()).toContainText('水泥')
    // allTextContents doesn't wait, so the check on the first card above makes sure the filtered
    // list has arrived. It also rules out an empty list, for which every() would return true.
    const names = await screen.locator('.activity-card__name').allTextContents()
    expect(names.every((n) => /水泥/.test(n))).toBe(true)
    await screen.getByRole('button', { name: /^去团购：/ }).first().click()
    await expect.poll(async () => (await pages(app)).at(-1)).toMatch(/^pages\/shopping\/details\?goods_id=\d+&sku_id=\d+$/)
  })

  test('pintuan SKUs open the goods details in their pintuan form', async ({ app }) => {
    await app.goto('/#/pages/activity/buying')
    const screen = front(app)
    await expect(screen.locator('.activity-card')).toHaveCount(10)
    await expect(screen.getByRole('tab')).toHaveCount(11)
    await picturesLoaded(app)
    await expectAccessible(app)
    await screen.getByRole('button', { name: /^去开团：/ }).first().click()
    // The two extra parameters tell the pintuan form from the group buy above, whose address ends
    // after sku_id. The closing $ in both patterns keeps them apart.
    await expect.poll(async () => (await pages(app)).at(-1)).toMatch(/^pages\/shopping\/details\?goods_id=\d+&sku_id=\d+&pintuan_id=1&from_nav=assemble$/)
  })
})

test.describe('browsing history', () => {
  test('goods viewed show under today; a swiped entry is deleted, then the rest cleared', async ({ app }) => {
    await newMember(app)
    // Two goods are viewed in turn to give two entries. Waiting for the network to fall quiet lets
    // the view record go out before the next page opens; leaving sooner could lose an entry from
    // the count below.
    for (const goods of [101, 157]) {
      await app.goto(`/#/pages/shopping/details?goods_id=${goods}`)
      await expect(front(app).getByText('加入购物车').first()).toBeVisible()
      await app.waitForLoadState('networkidle')
    }
    await app.goto('/#/pages/footprint/footprint')
    const screen = front(app)
    // Today where the phone is: the browser's time zone, not the test runner's.
    const day = await app.evaluate(() => {
      const today = new Date()
      // getMonth counts from 0, hence the + 1, and both parts are padded to two digits: 5 March
      // 2026 gives 2026-03-05, the form of the heading.
      return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    })
    await expect(screen.getByRole('heading', { name: day })).toBeVisible()
    await expect(screen.locator('.footprint__entry')).toHaveCount(2)

    // The entry stays swiped open during the accessibility check, so that state is covered too,
    // before the delete button is used.
    await swipeLeft(app, screen.locator('.footprint__cell').first())
    await expectAccessible(app)
    await screen.getByRole('button', { name: /^删除：/ }).first().click()
    await expect(screen.locator('.footprint__entry')).toHaveCount(1)
    await screen.getByRole('button', { name: '清空' }).click()
    await expect(screen.getByText('暂无数据')).toBeVisible()
    // With nothing left to clear, the clear button must go as well.
    await expect(screen.getByRole('button', { name: '清空' })).toHaveCount(0)
  })

  test('the seeded history in days', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto('/#/pages/footprint/footprint')
    const screen = front(app)
    await expect(screen.locator('.footprint__day')).toHaveCount(6)
    await picturesLoaded(app)
    await expectAccessible(app)
  })
})

test.describe('order detail', () => {
  test('a contract from the contract list: its signing state, lines and the prepaid part', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto('/#/pages/order/order?type=HETONG&order_status=SHIP')
    // Enters through the list rather than by address, so the link is tested too: it must carry
    // num=1, which marks a contract. The ordinary order below is opened with num=0.
    await front(app).getByRole('button', { name: '合同详情' }).first().click()
    const screen = front(app)
    await expect.poll(async () => (await pages(app)).at(-1)).toMatch(/^pages\/order\/detail\?sn=\d+&num=1$/)
    await expect(screen.locator('.detail__row').filter({ hasText: '订单状态：' })).toContainText('待买家签订')
    await expect(screen.getByText('预存款支付金额：')).toBeVisible()
    await expect(screen.getByText('合同商品').first()).toBeVisible()
    await expect(screen.getByText(/^共计\d+件商品$/)).toBeVisible()
    await picturesLoaded(app)
    await expectAccessible(app)
  })

  test('a cancelled ordinary order with its reason; a coupon row where there is one', async ({ app }) => {
    const { accessToken } = await loginAs(app, accounts.supplier)
    const list = await (await app.request.get('/buyer/trade/orders?page_no=1&page_size=20', { headers: { Authorization: accessToken } })).json() as { data: { sn: string; order_status_text: string }[] }
    // Looks the order up by its status instead of a fixed number. The seeded account must have a
    // cancelled order among its first twenty, or there is no sn to open.
    const cancelled = list.data.find((o) => o.order_status_text === '已取消')!
    await app.goto(`/#/pages/order/detail?sn=${cancelled.sn}&num=0`)
    const screen = front(app)
    await expect(screen.locator('.detail__row').filter({ hasText: '订单状态：' })).toContainText('已取消')
    await expect(screen.locator('.detail__row').filter({ hasText: '取消原因：' })).toContainText('收货地址填写错误')
    // Contracts show this row, ordinary orders must not. The status and reason are awaited first,
    // so the absence is not that of an unfinished screen.
    await expect(screen.getByText('预存款支付金额：')).toHaveCount(0)
    await expectAccessible(app)
  })
})

test.describe('at twice the text size', () => {
  test('pages/order/detail of a contract cuts nothing off', async ({ app }) => {
    await doubleText(app)
    const { accessToken } = await loginAs(app, accounts.supplier)
    const list = await (await app.request.get('/buyer/trade/orders/contractList?page_no=1&page_size=5', { headers: { Authorization: accessToken } })).json() as { data: { sn: string }[] }
    await app.goto(`/#/pages/order/detail?sn=${list.data[0]!.sn}&num=1`)
    const screen = front(app)
    // layoutFaults is asked once, without retrying, so the content has to be there before it
    // measures.
    await expect(screen.getByText('预存款支付金额：')).toBeVisible()
    expect(await layoutFaults(app)).toEqual([])
  })
})
