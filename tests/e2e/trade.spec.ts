/*
 * Drives the shop in a browser and checks each step by what the screen in front shows, and in
 * several tests also by the requests the page sends. The buying tests sign in with a fresh account
 * from `buyer`, and where a cart line or a buy-now item is needed beforehand it is put on the
 * service through `mall`, so the page opened afterwards finds it under the same account. `skuOf`
 * picks goods with enough stock, and `fault` or a route bends single answers. The second group
 * signs in as the seeded supplier and changes that account's orders, so its tests run in turn.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, fault, front, pages, test } from './fixtures'
import { expectTapTargets, mall, open, toast } from './helpers'
import { accounts, loginAs, registerAccount } from './session'
import { doubleText, layoutFaults } from './textSize'

// The trade on the sandbox: the cart, checkout by each way, the order placed and the orders
// list. Purchases run on accounts of their own, so that tests side by side never share a
// cart or an order; cancel and receipt use the seeded orders of the supplier.

const refusals = { allowedConsoleErrors: [/status of 40[034]/] }

/** A new member with one delivery address, chosen for checkout unless `choose` is off. */
async function buyer(app: Page, choose = true) {
  // The registered account is handed straight to the login; the token it gives serves the direct
  // calls here and is returned, so a test can prepare its cart without going through the screens.
  const account = await registerAccount(app)
  const { accessToken: token } = await loginAs(app, account)
  // Walks down the region tree from 0, taking the first child each time, until a region has no
  // children, and saves the address with that last id. If 0 lists 5 first, 5 lists 51 first and 51
  // has none, `region` ends at 51.
  let region = 0
  for (;;) {
    const children = (await (await app.request.get(`/base/regions/${region}/children`)).json()) as { id: number }[]
    if (!children.length) break
    region = children[0]!.id
  }
  // Saved before the list is read, because the address id is taken from the list and not from this
  // answer. The account is new, so the first entry is this address.
  await mall(app, token, 'POST', '/members/address', { name: '周工', mobile: '13900001111', addr: '建设大道 100 号项目部', region, def_addr: 1 })
  const [address] = (await mall(app, token, 'GET', '/members/addresses')) as unknown as { addr_id: number }[]
  // With `choose` off the address exists but checkout does not know it, the state in which the
  // checkout asks the user to pick one.
  if (choose) await mall(app, token, 'POST', `/trade/checkout-params/address-id/${address!.addr_id}`)
  return token
}

/**
 * The fields of a SKU that the tests read. `enable_quantity` is the limit the cart holds a typed
 * quantity to; `goods_name` is optional because `skuOf` fills it in from the goods' own answer.
 */
interface Sku { sku_id: number; price: number; enable_quantity: number; goods_name?: string }

/** The first SKU in stock of the first goods of a search that is (or is not) sold by contract. */
async function skuOf(app: Page, contract: boolean, from = 1): Promise<Sku & { goods_id: number }> {
  // `from` counts from goods id 100: 40 starts at goods 140, and at most 400 ids are tried. Two
  // starts give different goods as long as a fitting one lies between them, which the cart test
  // relies on with 40 and 80.
  for (let goods_id = from; goods_id < from + 400; goods_id++) {
    const goods = await app.request.get(`/buyer/goods/${100 + goods_id}`)
    // An id without goods is passed over and does not end the search. The comparison is between
    // two booleans: with `contract` false, goods of type CONTRACT give true and are skipped, and
    // goods of another type give false and stay.
    if (!goods.ok() || ((await goods.json()).goods_type === 'CONTRACT') !== contract) continue
    const skus = (await (await app.request.get(`/buyer/goods/${100 + goods_id}/skus`)).json()) as Sku[]
    // Twenty in stock leaves room for the tests that raise the quantity. Goods whose SKUs all have
    // fewer are skipped and the search goes on.
    const sku = skus.find((s) => s.enable_quantity >= 20)
    if (sku) return { ...sku, goods_id: 100 + goods_id, goods_name: String((await goods.json()).goods_name) }
  }
  // Ends the test here with a clear reason, where returning nothing would fail later on a missing
  // id.
  throw new Error('no SKU in stock')
}

test.describe('buying', () => {
  test('buy now from the goods details: checkout with an address picked from the list, payment and delivery, a remark; the order placed; the orders list', async ({ app }) => {
    // The address stays unchosen, so the checkout has to open with its prompt and the test can
    // pick one from the list.
    await buyer(app, false)
    const sku = await skuOf(app, false)
    await app.goto(`/#/pages/shopping/details?goods_id=${sku.goods_id}&sku_id=${sku.sku_id}`)
    const details = front(app)
    await details.getByRole('button', { name: /^已选/ }).click()
    // One tap takes the quantity from 1 to 2, which the checkout must later show as ×2.
    await app.locator('.spec-panel').getByRole('button', { name: '增加数量' }).click()
    await app.locator('.spec-panel').getByRole('button', { name: '立即购买' }).click()
    const screen = front(app)
    await expect(screen).toHaveAttribute('data-page', 'pages/order/create')
    await expect(screen.getByText('请点击前往添加收货地址')).toBeVisible()
    await screen.getByRole('button', { name: /请点击前往添加收货地址/ }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/address/address')
    // Picking an entry closes the list and leads back to the checkout. `screen` is a locator,
    // looked up again at each use, so it still serves after the return.
    await front(app).getByRole('button', { name: /周工/ }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/order/create')
    await expect(screen.getByText('周工')).toBeVisible()
    await expect(screen.locator('.checkout__num')).toHaveText('×2')
    await expect(screen.locator('.van-cell', { hasText: '发票信息' })).toContainText('不开发票')
    await expect(screen.locator('.van-cell', { hasText: '运费' })).toBeVisible()

    await screen.getByText('支付配送').click()
    await screen.getByRole('button', { name: '货到付款' }).click()
    await screen.getByRole('button', { name: '仅工作日' }).click()
    await expectAccessible(app)
    await screen.getByRole('button', { name: '确认' }).click()
    // The text of the whole cell is compared, so the two choices must follow one another with
    // nothing between them.
    await expect(screen.locator('.van-cell', { hasText: '支付配送' })).toContainText('货到付款仅工作日')

    await screen.getByText('备注信息').click()
    await screen.getByRole('textbox', { name: '订单备注' }).fill('请放在工地东门')
    await screen.getByRole('button', { name: '确认' }).click()
    await expect(screen.locator('.van-cell', { hasText: '备注信息' })).toContainText('请放在工地东门')

    await screen.getByText('发票信息').click()
    // With no invoice on offer the panel shows only this notice, and saving must still close it.
    await expect(screen.getByText('商家未开通任何发票')).toBeVisible()
    await screen.getByRole('button', { name: '保存' }).click()
    await expect(screen.getByText('商家未开通任何发票')).toBeHidden()
    await expectAccessible(app)
    await expectTapTargets(app)

    // Read before submitting, while the checkout is in front. It is kept as text with its currency
    // sign, because the payment screen and the order card must repeat it character for character.
    const total = (await screen.locator('.checkout__total strong').textContent())!
    await screen.getByRole('button', { name: '提交订单' }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/order/payment')
    const placed = front(app)
    // The order number exists only in the route of the payment screen:
    // `pages/order/payment?trade_sn=123` gives 123. The wait for that screen has to come first, or
    // the last route could still be the checkout's.
    const tradeSn = new URLSearchParams((await pages(app)).at(-1)!.split('?')[1]).get('trade_sn')
    expect(tradeSn).toBeTruthy()
    await expect(placed.getByText(`交易单号：${tradeSn}`)).toBeVisible()
    await expect(placed.getByText('支付方式：货到付款')).toBeVisible()
    await expect(placed.getByText(`订单金额：${total}`)).toBeVisible()
    await expectAccessible(app)
    await expectTapTargets(app)
    // The checkout stays below.
    expect((await pages(app)).map((route) => route.split('?')[0])).toEqual(['pages/home/home', 'pages/shopping/details', 'pages/order/create', 'pages/order/payment'])

    await placed.getByRole('button', { name: '查看订单' }).click()
    const list = front(app)
    await expect(list).toHaveAttribute('data-page', 'pages/order/order')
    await expect(list.getByRole('tab', { name: '全部', selected: true })).toBeVisible()
    const card = list.locator('.orders__card').first()
    await expect(card).toContainText('待付款')
    await expect(card).toContainText(`总 价：${total}`)
    // Cash on delivery: nothing to pay online.
    await expect(card.locator('.orders__button')).toHaveText(['取消订单', '查看详情'])
  })

  test('by the cart: ticks, one quantity call per change, the stock limit, deleting, checkout', async ({ app }) => {
    const token = await buyer(app)
    const first = await skuOf(app, false, 40)
    const second = await skuOf(app, false, 80)
    // One line goes in by a direct call and the other through the details screen, so the cart must
    // show both the service's earlier line and the one just added.
    await mall(app, token, 'POST', '/trade/carts', { sku_id: second.sku_id, num: 1 })
    await app.goto(`/#/pages/shopping/details?goods_id=${first.goods_id}&sku_id=${first.sku_id}`)
    await front(app).getByRole('button', { name: '加入购物车' }).click()
    await app.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    const screen = front(app)
    await expect(screen).toHaveAttribute('data-page', 'pages/shopping_card/shopping_card')
    await expect(screen.locator('.cart__line')).toHaveCount(2)
    await expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
    await expectAccessible(app)
    await expectTapTargets(app)

    // Recording starts once the cart is on screen, so the list holds only quantity changes made
    // from here on. The check on a plain array does not retry; the waits on the box or the toast
    // before each check give the calls time to go out.
    const quantityCalls: string[] = []
    app.on('request', (r) => {
      if (r.method() === 'POST' && /\/trade\/carts\/sku\/\d+\?num=/.test(r.url())) quantityCalls.push(r.url())
    })
    const line = screen.locator('.cart__line').filter({ hasText: first.goods_name })
    const box = line.getByRole('textbox')
    await line.getByRole('button', { name: '增加' }).click()
    await expect(box).toHaveValue('2')
    expect(quantityCalls).toHaveLength(1)
    // More than the stock is cut down to it, and the call carries the cut figure: with 50 in
    // stock, 99999 becomes 50 in the box and `num=50` in the request.
    await box.fill('99999')
    await box.press('Enter')
    await expect(toast(app)).toHaveText('超过最大库存！')
    await expect(box).toHaveValue(String(first.enable_quantity))
    expect(quantityCalls.at(-1)).toContain(`num=${first.enable_quantity}`)
    // Leaving the field must commit the number just as Enter did; this is the third call.
    await box.fill('1')
    await box.blur()
    await expect(box).toHaveValue('1')
    // At 1 a further decrease is refused on the screen itself. The count therefore stays at three:
    // the increase, the entry cut to the stock, and the typed 1.
    await line.getByRole('button', { name: '减少' }).click()
    await expect(toast(app)).toHaveText('不能再少啦！')
    expect(quantityCalls).toHaveLength(3)

    // Untick the second line: its group and select-all follow the service.
    await screen.locator('.cart__line').filter({ hasText: second.goods_name }).getByRole('checkbox').click()
    await expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
    // The first line is back at quantity 1 and the second is unticked, so the total is the price
    // of a single piece.
    await expect(screen.locator('.cart__total')).toHaveText(`合计：￥${first.price}`)

    await screen.getByRole('button', { name: '去结算' }).click()
    const checkout = front(app)
    await expect(checkout).toHaveAttribute('data-page', 'pages/order/create')
    await expect(checkout.locator('.checkout__line')).toHaveCount(1)
    await checkout.getByRole('button', { name: '提交订单' }).click()
    // No way of payment was picked in this test, so this is what the checkout takes by default.
    await expect(front(app).getByText('支付方式：在线支付')).toBeVisible()

    // The ordered line has left the cart; the unticked one is deleted.
    await app.goto('/#/pages/shopping_card/shopping_card')
    const cart = front(app)
    await expect(cart.locator('.cart__line')).toHaveCount(1)
    // The remaining line is still unticked, and without a tick there is nothing to delete: the
    // button appears only after the tick below.
    await expect(cart.getByRole('button', { name: '删除已选' })).toBeHidden()
    await cart.locator('.cart__line').getByRole('checkbox').click()
    await cart.getByRole('button', { name: '删除已选' }).click()
    await expect(cart.locator('.cart__line')).toHaveCount(0)
    // An emptied cart counts as fully selected, since no line is left unticked.
    await expect(cart.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
  })

  test('contract goods bought at once from the details become a contract with a prepayment ratio', async ({ app }) => {
    const token = await buyer(app)
    const sku = await skuOf(app, true)
    // The ratio is read from the service, so the checkout is compared with the goods' own figure
    // and not with a number fixed here.
    const goods = await mall(app, token, 'GET', `/goods/${sku.goods_id}`)
    await app.goto(`/#/pages/shopping/details?goods_id=${sku.goods_id}&sku_id=${sku.sku_id}`)
    await front(app).getByRole('button', { name: '立即购买' }).click()
    const screen = front(app)
    await expect(screen).toHaveAttribute('data-page', 'pages/order/create')
    // The `way` in the route tells the checkout which kind of purchase it shows; the whole route
    // is compared, so a further parameter would fail the test.
    expect((await pages(app)).at(-1)).toBe('pages/order/create?way=CONTRACT_BUY_NOW')
    await expect(screen.locator('.van-cell', { hasText: '预付比例' })).toContainText(`${goods.goods_prepayment_ratio}%`)
    await expect(screen.locator('.van-cell', { hasText: '发票信息' })).toHaveCount(0)
    // Contract goods show neither an invoice nor a freight cell. The pattern is tied to the start
    // of the text, so a cell that merely mentions freight further on does not count.
    await expect(screen.locator('.van-cell', { hasText: /^运费/ })).toHaveCount(0)
    await screen.getByRole('button', { name: '提交订单' }).click()
    await front(app).getByRole('button', { name: '查看订单' }).click()
    const list = front(app)
    await expect(app.locator('.page-bar, header').filter({ hasText: '我的合同订单' }).first()).toBeVisible()
    await expect(list.getByRole('tab', { name: '新订单' })).toBeVisible()
    const card = list.locator('.orders__card').first()
    await expect(card).toContainText('状 态：新订单')
    await expect(card.getByRole('button', { name: '取消合同' })).toBeVisible()
    await expect(card.getByRole('button', { name: '合同详情' })).toBeVisible()
  })

  test('a pintuan refuses too small a quantity, then is bought from its least and listed as a team order', async ({ app }) => {
    await buyer(app)
    const skus = (await (await app.request.get('/buyer/pintuan/goods/103/skus?pintuan_id=1')).json()) as Sku[]
    await app.goto(`/#/pages/shopping/details?goods_id=103&sku_id=${skus[0]!.sku_id}&pintuan_id=1&from_nav=assemble`)
    const details = front(app)
    const team = details.getByRole('button', { name: /单成团/ })
    // The least quantity comes from the service. With 3, the button must read 3单成团, the refusal
    // must name 3 and the checkout must show ×3.
    const least = Number((await (await app.request.get(`/buyer/pintuan/goods/skus/${skus[0]!.sku_id}`)).json()).required_purchase_num)
    await expect(team).toContainText(`${least}单成团`)
    // This tap goes with the starting quantity, so the seeded least must be above one; otherwise
    // the purchase would go through and no toast would come.
    await team.click()
    await expect(toast(app)).toHaveText(`至少购买${least}个才可成团`)
    await details.getByRole('button', { name: /^已选/ }).click()
    const entry = app.locator('.spec-panel').getByRole('textbox', { name: '购买数量' })
    await entry.fill(String(least))
    // Enter commits the typed number before the purchase button is tapped.
    await entry.press('Enter')
    await app.locator('.spec-panel').getByRole('button', { name: /单成团/ }).click()
    const checkout = front(app)
    await expect(checkout).toHaveAttribute('data-page', 'pages/order/create')
    await expect(checkout.locator('.checkout__num')).toHaveText(`×${least}`)
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await front(app).getByRole('button', { name: '查看订单' }).click()
    const card = front(app).locator('.orders__card').first()
    await expect(card).toContainText('待成团')
    await expect(card).toContainText(`${least}件`)
  })

  // `test.use` cannot be called inside a test body, so this unnamed group keeps the allowance for
  // refused requests to the one test that provokes them.
  test.describe(() => {
    test.use(refusals)
    test('a refused create frees the submit button; the next try is sent', async ({ app }) => {
    const token = await buyer(app)
    const sku = await skuOf(app, false, 120)
    await mall(app, token, 'POST', '/trade/carts/buy', { sku_id: sku.sku_id, num: 1 })
    // `times: 1` refuses only the first create. The second tap gets through to the service, and it
    // can reach the payment screen only if the refusal released the button.
    await fault(app, 'POST /buyer/trade/create', 'fail', { status: 400, body: { message: '请选择收货地址' }, times: 1 })
    await app.goto('/#/pages/order/create?way=BUY_NOW')
    const screen = front(app)
    await expect(screen.locator('.checkout__line')).toHaveCount(1)
    await screen.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(app)).toHaveText('请选择收货地址')
    await screen.getByRole('button', { name: '提交订单' }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/order/payment')
    })
  })

  test('taps that reach 提交订单 as the checkout opens send nothing; once it has settled, one tap places the order', async ({ app }) => {
    const token = await buyer(app)
    const sku = await skuOf(app, false, 140)
    await mall(app, token, 'POST', '/trade/carts/buy', { sku_id: sku.sku_id, num: 1 })
    // The listener is attached before the checkout is opened, so a create sent during the opening
    // is caught too.
    const creates: string[] = []
    app.on('request', (r) => r.url().endsWith('/trade/create') && creates.push(r.url()))
    // The lines come late, as on a slow network: the screen stands open without them a while.
    await fault(app, 'GET /buyer/trade/carts/checked', 'late', { delayMs: 1500, times: 1 })
    await app.goto('/#/pages/order/create?way=BUY_NOW')
    const submit = front(app).getByRole('button', { name: '提交订单' })
    // Waiting for `attached` is enough and returns sooner than waiting for a button that can be
    // used; the taps below have to fall into the opening phase.
    await submit.waitFor({ state: 'attached' })
    // The second tap of a double tap on 立即购买 lands here while the screen is still opening.
    await submit.evaluate(async (button: HTMLElement) => {
      // Twelve taps 25 ms apart last about 300 ms, well inside the 1500 ms by which the lines are
      // held back. `button.click()` runs in the page and skips Playwright's wait for an enabled
      // button, which would otherwise delay the taps until the screen had settled.
      for (let i = 0; i < 12; i++) {
        button.click()
        await new Promise((resolve) => setTimeout(resolve, 25))
      }
    })
    expect(creates).toEqual([])
    // Playwright's own click waits until the button is enabled, so this one falls after the lines
    // have arrived. The count of one below covers the early taps as well.
    await submit.click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/order/payment')
    expect(creates).toHaveLength(1)
  })

  test.describe(() => {
    // An aborted request logs a network error in the console and not a status, so this test needs
    // a different allowance from the refused ones.
    test.use({ allowedConsoleErrors: [/ERR_|Failed to load resource/] })
    test('after a create without answer, 提交订单 stays held and tells that the order may exist', async ({ app }) => {
      const token = await buyer(app)
      const sku = await skuOf(app, false, 150)
      await mall(app, token, 'POST', '/trade/carts/buy', { sku_id: sku.sku_id, num: 1 })
      // The browser itself sends a dropped POST again on a fresh connection: the answer is cut off here instead.
      await app.route('**/buyer/trade/create', (route) => route.abort('connectionreset'))
      await app.goto('/#/pages/order/create?way=BUY_NOW')
      const submit = front(app).getByRole('button', { name: '提交订单' })
      await submit.click()
      await expect(toast(app)).toHaveText('网络异常，请稍后再试')
      // Unlike after a refusal, the button is not released: without an answer nobody knows whether
      // the order was created, and a second create could place it twice.
      await expect(submit).toHaveAttribute('aria-disabled', 'true')
      // Drawn inactive, it still answers a tap (Playwright waits on aria-disabled, a finger does not).
      await submit.dispatchEvent('click')
      const dialog = app.getByRole('dialog', { name: '提示' })
      await expect(dialog).toContainText('订单可能已提交，请到我的订单查看')
      await expectAccessible(app)
      // The dialog leads on to the orders list, where the user can see whether the order exists.
      await dialog.getByRole('button', { name: '查看订单' }).click()
      await expect(front(app)).toHaveAttribute('data-page', 'pages/order/order')
    })
  })

  test('back on a checkout whose order was created, 提交订单 is drawn inactive and sends nothing', async ({ app }) => {
    const token = await buyer(app)
    const sku = await skuOf(app, false, 130)
    await mall(app, token, 'POST', '/trade/carts/buy', { sku_id: sku.sku_id, num: 1 })
    await app.goto('/#/pages/order/create?way=BUY_NOW')
    const screen = front(app)
    await expect(screen.locator('.checkout__line')).toHaveCount(1)
    const submit = screen.getByRole('button', { name: '提交订单' })
    // Waits until the checkout has settled, so that the disabled state checked after the return is
    // due to the placed order and not to the opening phase.
    await expect(submit).toBeEnabled()
    await submit.click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/order/payment')
    // Attached after the payment screen has opened, so the create that placed the order is not in
    // the list and an empty list means no second one.
    const creates: string[] = []
    app.on('request', (r) => r.url().endsWith('/trade/create') && creates.push(r.url()))
    // Escape goes back one screen, from the payment to the checkout below it.
    await app.keyboard.press('Escape')
    await expect(front(app)).toHaveAttribute('data-page', 'pages/order/create')
    await expect(submit).toBeDisabled()
    // The event is sent directly because `click()` would wait for the button to become enabled,
    // which must not happen here.
    await submit.dispatchEvent('click')
    // Nothing may go out: a short wait for a request that must not come.
    await app.waitForTimeout(300)
    expect(creates).toEqual([])
  })
})

test.describe('orders and contracts', () => {
  test.use(refusals)
  // The seeded supplier's one buy-now item and its contracts are shared by these tests: one at a time.
  test.describe.configure({ mode: 'serial' })

  test('cancelling an unpaid order and confirming the receipt of a shipped one', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto('/#/pages/order/order?type=PUTONG&order_status=WAIT_PAY')
    const screen = front(app)
    await expect(screen.getByRole('tab', { name: '待付款', selected: true })).toBeVisible()
    // The payment button singles out an order that can still be paid online; one placed with cash
    // on delivery is unpaid too but lacks it.
    const card = screen.locator('.orders__card').filter({ has: app.getByRole('button', { name: '订单付款' }) }).first()
    // Read before cancelling: `card` is looked up again at each use and would then mean the next
    // card in the list. Only the number identifies the order afterwards, so the label's prefix is
    // stripped and the card is searched by what remains.
    const sn = (await card.getAttribute('aria-label'))!
    await expectAccessible(app)
    await expectTapTargets(app)
    await card.getByRole('button', { name: '取消订单' }).click()
    await app.getByRole('textbox', { name: '取消原因' }).fill('项目延期，暂不需要')
    await app.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(screen.locator('.orders__card', { hasText: sn.replace('订单号：', '') })).toHaveCount(0)

    await screen.getByRole('tab', { name: '待收货' }).click()
    const shipped = screen.locator('.orders__card').first()
    // Kept for the same reason: once the receipt is confirmed the card leaves this tab, and
    // `shipped` would point at another one. The test uses up one unpaid and one shipped order of
    // the seed.
    const shippedSn = (await shipped.getAttribute('aria-label'))!.replace('订单号：', '')
    await shipped.getByRole('button', { name: '确认收货' }).click()
    await expect(app.getByRole('dialog')).toContainText('请确认是否收到货物，否则可能会钱财两空！')
    await app.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(screen.locator('.orders__card', { hasText: shippedSn })).toHaveCount(0)
  })

  test('the contract list: every state, the signing notice, and calling goods off a complete contract', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto('/#/pages/order/order?type=HETONG&order_status=SHIP')
    const screen = front(app)
    await expect(screen.getByRole('tab', { name: '买家签订', selected: true })).toBeVisible()
    const ship = screen.locator('.orders__card').first()
    // `toContainText` with a list asks for these buttons in this order but lets others stand among
    // them, where `toHaveText` would demand exactly this set.
    await expect(ship.getByRole('button')).toContainText(['取消合同', '签章', '合同详情'])
    await ship.getByRole('button', { name: '签章' }).click()
    await expect(app.getByRole('dialog')).toContainText('请前往PC端进行签章操作！')
    await app.getByRole('dialog').getByRole('button', { name: '确认' }).click()

    await screen.getByRole('tab', { name: '已完成' }).click()
    await expect(screen.locator('.orders__card').first()).toContainText('状 态：已完成')
    await expectAccessible(app)
    await screen.locator('.orders__card').first().getByRole('button', { name: '申请发货' }).click()
    const checkout = front(app)
    await expect(checkout).toHaveAttribute('data-page', 'pages/order/create')
    await expect(checkout.locator('.van-cell', { hasText: '预付款' })).toBeVisible()
    const box = checkout.locator('.checkout__line').getByRole('textbox')
    await expect(box).toHaveValue('1')
    // The step up to 2 matters for the entry below: it gives the box a value that differs from the
    // one it opened with.
    await checkout.getByRole('button', { name: '增加' }).click()
    await expect(box).toHaveValue('2')
    // The amount due is the total less the prepayment, with two decimals.
    await expect(checkout.locator('.checkout__total strong')).toHaveText(/^￥\d+\.\d{2}$/)
    // The box must end at 2, the number it held before the entry, whereas a cart line ends at the
    // stock figure. Nothing is submitted in this test, so no order comes of the call-off.
    await box.fill('9999')
    await box.press('Enter')
    await expect(toast(app)).toHaveText('超过最大库存！')
    await expect(box).toHaveValue('2')
    await expectAccessible(app)
  })

  test('loads refused with 403 open the login screen; a refused delete only toasts', async ({ app }) => {
    // This part has to run before `buyer` signs in: the three screens are opened as a guest, and
    // their loads are refused for that reason.
    for (const route of ['pages/shopping_card/shopping_card', 'pages/order/order?type=PUTONG&order_status=ALL', 'pages/order/create?way=CART']) {
      await open(app, route)
      await expect(front(app)).toHaveAttribute('data-page', 'pages/login/login-account')
      // One login screen, above the screen that met the refusal.
      expect(await pages(app)).toEqual(['pages/home/home', route, 'pages/login/login-account'])
    }

    const token = await buyer(app)
    const sku = await skuOf(app, false, 160)
    await mall(app, token, 'POST', '/trade/carts', { sku_id: sku.sku_id, num: 1 })
    // Without `times` the refusal stays in force for the rest of the test. It has the same status
    // as the refused loads above, so the difference in outcome comes from the action and not from
    // the answer.
    await fault(app, 'DELETE /buyer/trade/carts/:sku_ids/sku', 'fail', { status: 403, body: { message: '登录已失效，请重新登录' } })
    await open(app, 'pages/shopping_card/shopping_card')
    const cart = front(app)
    await cart.getByRole('button', { name: '删除已选' }).click()
    await expect(toast(app)).toHaveText('登录已失效，请重新登录')
    // The route list shows that no login screen was opened, and the line must still be in the cart
    // because the service did not delete it.
    expect(await pages(app)).toEqual(['pages/home/home', 'pages/shopping_card/shopping_card'])
    await expect(cart.locator('.cart__line')).toHaveCount(1)
  })

  test('the cart, a call-off checkout and the contract list cut nothing off and need no sideways scrolling', async ({ app }) => {
    // Comes before the screens are loaded, because an init script takes effect only in documents
    // loaded after it was added.
    await doubleText(app)
    const { accessToken: token } = await loginAs(app, accounts.supplier)
    const sku = await skuOf(app, false, 200)
    await mall(app, token, 'POST', '/trade/carts', { sku_id: sku.sku_id, num: 1 })
    // Takes the first complete contract of the supplier, so the seed must hold at least one with a
    // SKU in it.
    const contract = ((await mall(app, token, 'GET', '/trade/orders/contractList?page_no=1&page_size=5&order_status=COMPLETE')).data as
      { trade_sn: string; sku_list: { sku_id: number }[] }[])[0]!
    // Puts the call-off on the service as the buy-now item. The contract number goes along here as
    // `trade_sn` and again in the checkout's route as `sn`.
    await mall(app, token, 'POST', '/trade/carts/buy', { sku_id: contract.sku_list[0]!.sku_id, num: 1, way: 'CONTRACT_GOODS_NOW', trade_sn: contract.trade_sn })
    for (const route of ['pages/shopping_card/shopping_card', `pages/order/create?way=CONTRACT_GOODS_NOW&sn=${contract.trade_sn}`, 'pages/order/order?type=HETONG&order_status=ALL']) {
      await open(app, route)
      const screen = front(app)
      // The measurements below are taken once, without retrying, so the screen needs its content
      // first; an empty one would pass without having shown anything. One selector serves all
      // three screens, each matching its own class.
      await expect(screen.locator('.cart__line, .checkout__line, .orders__card').first()).toBeVisible()
      expect(await app.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
      // Comparing with an empty list, and not just its length, makes a failure print the faults
      // themselves.
      expect(await layoutFaults(app)).toEqual([])
    }
  })
})
