// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Caller, FORM, startSandbox, type TestSandbox } from '../../testkit'

// The trade on the sandbox: a member's cart, checkout by every way, orders and contracts.

let sandbox: TestSandbox

/**
 * The parsed answer without a known shape; tests cast it to the interfaces below where they read
 * into it.
 */
type Body = Record<string, unknown>
/**
 * Prices in the answers are the database's prices divided by 100: a stored 1250 arrives as 12.5.
 * That is why the expectations divide.
 */
interface Line { sku_id: number; num: number; checked: number; purchase_price: number; enable_quantity: number }
interface Group { seller_id: number; checked: number; sku_list: Line[]; price: { freight_price: number }; weight: number }
interface Lines { cart_list: Group[]; total_price: Record<string, number> }
/**
 * An order as the lists answer it. Orders made in one checkout share trade_sn and each have their
 * own sn; seal_staus matters for contracts only.
 */
interface Order { sn: string; trade_sn: string; seal_staus?: string; order_status: string; order_type: string; order_amount: number; order_operate_allowable_vo: Record<string, boolean>; sku_list: { sku_id: number; num: number }[] }

/** A member of the sandbox with its own token, calling the mall. */
async function memberOf(account: number) {
  const caller = new Caller(sandbox.app)
  const token = await caller.signOn(sandbox.settings.accounts[account]!)
  // Only undefined brings in the member's own token. An empty string for auth is sent as it is,
  // which is how a caller without a token is played.
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, form?: Record<string, string | number>, auth = token) => {
    const response = await caller.request({
      method, url: `/buyer${url}`, headers: { 'content-type': FORM, authorization: auth },
      ...(form ? { payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString() } : {}),
    })
    return { status: response.statusCode, body: response.json() as Body }
  }
  // For steps that must succeed: a failure names the method, the address and the answer's body, so
  // a broken step in a long test can be found.
  const ok = async (method: 'GET' | 'POST' | 'DELETE', url: string, form?: Record<string, string | number>) => {
    const answer = await call(method, url, form)
    expect(answer.status, `${method} ${url}: ${JSON.stringify(answer.body)}`).toBe(200)
    return answer.body
  }
  return { call, ok, token }
}

/**
 * Picks the lowest matching sku_id, so the same data gives the same SKU each time. The condition
 * is put into the SQL as written, with k for the SKU and g for its goods. The cast hides an empty
 * result: if nothing matches, the first property read fails.
 */
const skuOf = (where: string) =>
  sandbox.db.prepare(`SELECT k.sku_id, k.enable_quantity, k.price, g.shop_id FROM skus k JOIN goods g USING (goods_id) WHERE ${where} ORDER BY k.sku_id LIMIT 1`).get() as
    { sku_id: number; enable_quantity: number; price: number; shop_id: number }
/**
 * Reads the stock afresh, while a row from skuOf keeps the stock as it was when picked; comparing
 * the two shows what an order took.
 */
const stockOf = (skuId: number) => sandbox.db.prepare('SELECT enable_quantity FROM skus WHERE sku_id = ?').pluck().get(skuId) as number

// The sandbox is started once for the whole file, so carts, checkout parameters and orders carry
// over between tests of the same account. The contract purchase, for one, sets no delivery address
// itself.
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

describe('the cart', () => {
  it('keeps ticks and quantities per member, and deletes the ticked lines', async () => {
    const m = await memberOf(2)
    // The two SKUs come from different shops, so the cart must answer them as two groups.
    const a = skuOf(`g.goods_type = 'NORMAL' AND k.enable_quantity >= 10 AND g.shop_id = 3`)
    const b = skuOf(`g.goods_type = 'NORMAL' AND k.enable_quantity >= 10 AND g.shop_id = 7`)
    await m.ok('POST', '/trade/carts', { sku_id: a.sku_id, num: 2 })
    await m.ok('POST', '/trade/carts', { sku_id: b.sku_id, num: 1 })
    const cart = async () => (await m.ok('GET', '/trade/carts/all?way=CART')) as unknown as Lines

    // Unticks the first line only. Its group stays in the cart with checked 0, and the total falls
    // to the price of the second line alone.
    await m.ok('POST', `/trade/carts/sku/${a.sku_id}?checked=0`)
    let now = await cart()
    expect(now.cart_list.map((g) => [g.seller_id, g.checked])).toEqual([[3, 0], [7, 1]])
    expect(now.total_price.total_price).toBe(b.price / 100)

    // Setting a quantity replaces it: the line goes from 1 to 4, not to 5.
    await m.ok('POST', `/trade/carts/sku/${b.sku_id}?num=4`)
    await m.ok('POST', '/trade/carts/checked?checked=1')
    now = await cart()
    expect(now.cart_list.flatMap((g) => g.sku_list.map((l) => [l.sku_id, l.num, l.checked]))).toEqual([[a.sku_id, 2, 1], [b.sku_id, 4, 1]])
    expect(now.total_price.total_price).toBe((a.price * 2 + b.price * 4) / 100)

    // Unticks shop 7 and deletes the line of shop 3. The line left over is unticked and must still
    // be listed, as this view shows the lines whatever their tick.
    await m.ok('POST', '/trade/carts/seller/7?checked=0')
    await m.ok('DELETE', `/trade/carts/${a.sku_id}/sku`)
    now = await cart()
    expect(now.cart_list.flatMap((g) => g.sku_list.map((l) => l.sku_id))).toEqual([b.sku_id])

    // Another member's cart is their own.
    const other = await memberOf(1)
    expect(((await other.ok('GET', '/trade/carts/all?way=CART')) as unknown as Lines).cart_list.flatMap((g) => g.sku_list.map((l) => l.sku_id))).not.toContain(b.sku_id)
  })

  // Each row gives a name, a function that builds the address from a SKU in the cart, the status
  // and the message. The last two ignore the SKU, because they ask for something that the cart
  // does not hold.
  it.each([
    ['a quantity above the stock', (s: number) => `/trade/carts/sku/${s}?num=99999`, 400, /库存不足/],
    ['a quantity of 0', (s: number) => `/trade/carts/sku/${s}?num=0`, 400, /购买数量/],
    ['letters for a tick', (s: number) => `/trade/carts/sku/${s}?checked=yes`, 400, /选中状态/],
    ['both a tick and a quantity', (s: number) => `/trade/carts/sku/${s}?checked=1&num=2`, 400, /选中状态或购买数量/],
    ['a line not in the cart', () => '/trade/carts/sku/99999999?checked=1', 404, /购物车中没有该商品/],
    ['a seller without lines', () => '/trade/carts/seller/99?checked=1', 404, /店铺/],
  ])('refuses %s with its message', async (_name, url, status, message) => {
    const m = await memberOf(2)
    // The upper bound of 9000 keeps 99999 above the stock, so the first case is refused for the
    // stock and not for another reason.
    const sku = skuOf(`g.goods_type = 'NORMAL' AND k.enable_quantity BETWEEN 2 AND 9000`)
    await m.ok('POST', '/trade/carts', { sku_id: sku.sku_id, num: 1 })
    const answer = await m.call('POST', url(sku.sku_id))
    expect(answer.status).toBe(status)
    expect(String(answer.body.message)).toMatch(message)
  })

  // A list with a malformed id is refused as a whole with 400, while a well-formed id that is not
  // in the cart gives 404. The const assertion keeps the methods as literals, which the type of
  // call asks for.
  it.each([['DELETE', '/trade/carts/1,x/sku', 400], ['DELETE', '/trade/carts/123456789/sku', 404], ['GET', '/trade/carts/all?way=BUY', 400]] as const)(
    '%s %s answers %i with a message', async (method, url, status) => {
      const answer = await (await memberOf(2)).call(method, url)
      expect(answer.status).toBe(status)
      expect(typeof answer.body.message).toBe('string')
    })
})

describe('checkout and order creation', () => {
  it('keeps the checkout parameters and refuses values it does not know', async () => {
    const m = await memberOf(0)
    await m.ok('POST', '/trade/checkout-params/payment-type', { payment_type: 'COD' })
    await m.ok('POST', '/trade/checkout-params/receive-time', { receive_time: '仅工作日' })
    await m.ok('POST', '/trade/checkout-params/remark', { remark: '请送到三号门' })
    expect(await m.ok('GET', '/trade/checkout-params')).toMatchObject({ payment_type: 'COD', receive_time: '仅工作日', remark: '请送到三号门' })
    // CARD is neither ONLINE nor COD. The refused values leave the stored parameters as they were.
    expect((await m.call('POST', '/trade/checkout-params/payment-type', { payment_type: 'CARD' })).status).toBe(400)
    expect((await m.call('POST', '/trade/checkout-params/receive-time', { receive_time: '明天' })).status).toBe(400)
    // 201 characters are one more than the remark may have.
    expect((await m.call('POST', '/trade/checkout-params/remark', { remark: '长'.repeat(201) })).status).toBe(400)
    // Puts the payment type back, because it is kept per member: the next test orders with the
    // same account and expects ONLINE at the cashier.
    await m.ok('POST', '/trade/checkout-params/payment-type', { payment_type: 'ONLINE' })
  })

  it('orders the ticked cart lines, one order per seller under one trade, and empties them from the cart', async () => {
    const m = await memberOf(0)
    // Accounts count from 0 and member ids from 1, so account 0 is member 1.
    const address = sandbox.db.prepare('SELECT addr_id FROM addresses WHERE member_id = 1 LIMIT 1').pluck().get() as number
    await m.ok('POST', `/trade/checkout-params/address-id/${address}`)
    const a = skuOf(`g.goods_type = 'NORMAL' AND k.enable_quantity >= 10 AND g.shop_id = 6`)
    const b = skuOf(`g.goods_type = 'NORMAL' AND k.enable_quantity >= 10 AND g.shop_id = 8`)
    await m.ok('POST', '/trade/carts', { sku_id: a.sku_id, num: 3 })
    await m.ok('POST', '/trade/carts', { sku_id: b.sku_id, num: 1 })
    const lines = (await m.ok('GET', '/trade/carts/checked?way=CART')) as unknown as Lines
    expect(lines.cart_list.map((g) => g.seller_id)).toEqual([6, 8])
    // Worked in stored units: at 1250 and 800 the goods come to 1250 * 3 + 800 = 4550, answered as
    // 45.5.
    const goods = a.price * 3 + b.price
    expect(lines.total_price.goods_price).toBe(goods / 100)
    expect(lines.cart_list.every((g) => g.weight > 0)).toBe(true)

    const { trade_sn } = (await m.ok('POST', '/trade/create', { way: 'CART' })) as { trade_sn: string }
    // The list starts with the newest orders, so the two just made are on the first page. The
    // filter drops older orders of the same member.
    const orders = ((await m.ok('GET', '/trade/orders?page_no=1&page_size=5')) as unknown as { data: Order[] }).data.filter((o) => o.trade_sn === trade_sn)
    // Each order must hold the line of its own shop and nothing else; which of the two comes first
    // is left open.
    expect(orders.map((o) => o.sku_list.map((l) => [l.sku_id, l.num]))).toEqual(expect.arrayContaining([[[a.sku_id, 3]], [[b.sku_id, 1]]]))
    // The stock falls when the order is created, before anything is paid.
    expect(stockOf(a.sku_id)).toBe(a.enable_quantity - 3)
    const cashier = await m.ok('GET', `/trade/orders/cashier?trade_sn=${trade_sn}`)
    // The cashier must ask for exactly the total that the checkout showed, so the sum over both
    // orders has to agree with the sum over the lines.
    expect(cashier).toMatchObject({ pay_type_text: 'ONLINE', good_type: 'NORMAL', need_pay_price: lines.total_price.total_price })
    expect(((await m.ok('GET', '/trade/carts/checked?way=CART')) as unknown as Lines).cart_list).toEqual([])
    // Nothing ticked is left: a second create is refused.
    expect((await m.call('POST', '/trade/create', { way: 'CART' })).body.message).toBe('请选择要结算的商品')
  })

  it('refuses to create without a delivery address', async () => {
    const m = await memberOf(2)
    // Account 2 is used because no test here chooses an address for it. The goods are put aside
    // first, so the missing address is the only thing in the way.
    await m.ok('POST', '/trade/carts/buy', { sku_id: skuOf(`g.goods_type = 'NORMAL' AND k.enable_quantity > 5`).sku_id, num: 1 })
    const answer = await m.call('POST', '/trade/create', { way: 'BUY_NOW' })
    expect(answer).toEqual({ status: 400, body: { message: '请选择收货地址' } })
  })

  it('buys contract goods as a contract with a prepayment, then calls goods off it once complete', async () => {
    const m = await memberOf(0)
    // A ratio of 30 and a quantity of 10 make the prepayment exactly three times the unit price,
    // which the next expectations use.
    const sku = skuOf(`g.goods_type = 'CONTRACT' AND g.goods_prepayment_ratio = 30 AND k.enable_quantity >= 20`)
    await m.ok('POST', '/trade/carts/buy', { sku_id: sku.sku_id, num: 10, way: 'CONTRACT_BUY_NOW' })
    const lines = (await m.ok('GET', '/trade/carts/checked?way=CONTRACT_BUY_NOW')) as unknown as Lines
    // At a unit price of 1250 the goods are 12500, answered as 125, and the prepayment is 1250 * 3
    // = 3750, answered as 37.5. A contract carries no freight.
    expect(lines.total_price).toMatchObject({ goods_price: (sku.price * 10) / 100, freight_price: 0, prepayment_price: Math.round(sku.price * 3) / 100 })
    const { trade_sn } = (await m.ok('POST', '/trade/create', { way: 'CONTRACT_BUY_NOW' })) as { trade_sn: string }
    expect(await m.ok('GET', `/trade/orders/cashier?trade_sn=${trade_sn}`)).toMatchObject({ good_type: 'CONTRACT' })
    // On the contract list order_status filters by the signing state, so NEW here is matched
    // against seal_staus.
    const contract = ((await m.ok('GET', '/trade/orders/contractList?page_no=1&page_size=5&order_status=NEW')) as unknown as { data: Order[] }).data
      .find((o) => o.trade_sn === trade_sn)!
    expect(contract).toMatchObject({ seal_staus: 'NEW', order_type: 'CONTRACT' })

    // Not signed yet: no call-off.
    const callOff = { sku_id: sku.sku_id, num: 4, way: 'CONTRACT_GOODS_NOW', trade_sn }
    // The contract is still NEW, so the call-off is refused before its quantity is looked at.
    expect((await m.call('POST', '/trade/carts/buy', callOff)).body.message).toMatch(/尚未完成签订/)
    // Completes the contract straight in the database, as the test does not go through the signing
    // steps.
    sandbox.db.prepare(`UPDATE orders SET seal_staus = 'COMPLETE', order_status = 'COMPLETE' WHERE trade_sn = ?`).run(trade_sn)
    // Ten were bought and none called off yet, so 11 is one too many and the message names 10.
    expect((await m.call('POST', '/trade/carts/buy', { ...callOff, num: 11 })).body.message).toMatch(/最多可申请10/)
    await m.ok('POST', '/trade/carts/buy', callOff)
    const off = (await m.ok('GET', '/trade/carts/checked?way=CONTRACT_GOODS_NOW')) as unknown as Lines
    // For a call-off the line's enable_quantity is what the contract still holds, 10, and not the
    // stock of the SKU.
    expect(off.cart_list[0]!.sku_list[0]).toMatchObject({ num: 4, enable_quantity: 10 })
    // The share of the prepayment that belongs to the four units: at 1250 each, 5000 * 0.3 = 1500,
    // answered as 15.
    expect(off.total_price.prepayment_price).toBe(Math.round(sku.price * 4 * 0.3) / 100)
    // Only creating the order books the four units on the contract, which leaves 10 - 4 = 6.
    await m.ok('POST', '/trade/create', { way: 'CONTRACT_GOODS_NOW' })
    await m.ok('POST', '/trade/carts/buy', { ...callOff, num: 6 })
    // Still 6 left although 6 have just been put aside: putting aside takes nothing off the
    // contract.
    expect((await m.call('POST', '/trade/carts/buy', { ...callOff, num: 7 })).body.message).toMatch(/最多可申请6/)
  })

  it('creates a pintuan order from the team purchase put aside', async () => {
    const m = await memberOf(3)
    // Member 4 is account 3. The address is inserted here and its row id is then chosen as the
    // delivery address, without which the order would be refused.
    const { lastInsertRowid } = sandbox.db.prepare(`INSERT INTO addresses (member_id, name, mobile, province, city, county, addr)
      VALUES (4, '赵雅琴', '18671230004', '湖北省', '武汉市', '武昌区', '中北路 9 号')`).run()
    await m.ok('POST', `/trade/checkout-params/address-id/${lastInsertRowid}`)
    const team = sandbox.db.prepare('SELECT sku_id, required_purchase_num, sales_price FROM pintuanSkus t JOIN skus k USING (sku_id) WHERE k.enable_quantity >= 20 LIMIT 1').get() as
      { sku_id: number; required_purchase_num: number; sales_price: number }
    // Exactly the smallest quantity that the team purchase accepts; one less would be refused.
    await m.ok('POST', '/pintuan/cart/sku', { sku_id: team.sku_id, num: team.required_purchase_num })
    const lines = (await m.ok('GET', '/pintuan/cart')) as unknown as Lines
    // The line must carry the team's sales price and not the ordinary price of the SKU.
    expect(lines.cart_list[0]!.sku_list[0]!.purchase_price).toBe(team.sales_price / 100)
    // An unknown client is refused before any order is built, so the goods put aside are still
    // there for the valid call that follows.
    expect((await m.call('POST', '/pintuan/trade', { client: 'TV' })).status).toBe(400)
    const { trade_sn } = (await m.ok('POST', '/pintuan/trade', { client: 'WAP', pintuan_order_id: '' })) as { trade_sn: string }
    const order = ((await m.ok('GET', '/trade/orders?page_no=1&page_size=5')) as unknown as { data: Order[] }).data.find((o) => o.trade_sn === trade_sn)
    expect(order).toMatchObject({ order_type: 'PINTUAN', ping_tuan_status: '待成团' })
  })
})

describe('orders and contracts', () => {
  it('pages the ordinary orders by filter, and lists contracts apart', async () => {
    const m = await memberOf(0)
    const all = (await m.ok('GET', '/trade/orders?page_no=1&page_size=5')) as unknown as { data: Order[]; data_total: number }
    expect(all.data).toHaveLength(5)
    expect(all.data.every((o) => o.order_type !== 'CONTRACT')).toBe(true)
    const rog = (await m.ok('GET', '/trade/orders?page_no=1&page_size=5&order_status=WAIT_ROG')) as unknown as { data: Order[] }
    expect(rog.data.length).toBeGreaterThan(0)
    // The filter's name differs from the stored state: WAIT_ROG selects orders that are SHIPPED,
    // and the receipt of each must be open for confirmation.
    expect(rog.data.every((o) => o.order_status === 'SHIPPED' && o.order_operate_allowable_vo.allow_rog)).toBe(true)
    const contracts = (await m.ok('GET', '/trade/orders/contractList?page_no=1&page_size=10')) as unknown as { data: Order[] }
    // Compared as sets, so repeats and order do not matter, but each of the six states must occur
    // among the first ten contracts.
    expect(new Set(contracts.data.map((o) => o.seal_staus))).toEqual(new Set(['NEW', 'CONFIRM', 'SHIP', 'ROG', 'COMPLETE', 'CANCEL']))
    // The two lists have their own filter words: NEW belongs to contracts and WAIT_PAY to ordinary
    // orders, and each is refused on the other list.
    expect((await m.call('GET', '/trade/orders?order_status=NEW')).status).toBe(400)
    expect((await m.call('GET', '/trade/orders/contractList?order_status=WAIT_PAY')).status).toBe(400)
  })

  it('cancels an unpaid order with a reason, returning its goods to sale, and confirms the receipt of a shipped one', async () => {
    const m = await memberOf(0)
    const page = async (status: string) => ((await m.ok('GET', `/trade/orders?page_no=1&page_size=20&order_status=${status}`)) as unknown as { data: Order[] }).data
    // The oldest is a seeded order (a newer one may be goods called off a contract, which go back to it).
    const unpaid = (await page('WAIT_PAY')).at(-1)!
    const line = unpaid.sku_list[0]!
    // Read before the cancellation, so that the check afterwards measures just what this
    // cancellation gives back.
    const stock = stockOf(line.sku_id)
    // The refused attempt must leave the order open, or the valid cancellation after it would
    // fail.
    expect((await m.call('POST', `/trade/orders/${unpaid.sn}/cancel`, { reason: '' })).body.message).toBe('取消原因不能为空')
    await m.ok('POST', `/trade/orders/${unpaid.sn}/cancel`, { reason: '不需要了' })
    expect(stockOf(line.sku_id)).toBe(stock + line.num)
    expect((await page('WAIT_PAY')).map((o) => o.sn)).not.toContain(unpaid.sn)
    // The refusal of a second cancellation also keeps the goods from being returned to stock
    // twice.
    expect((await m.call('POST', `/trade/orders/${unpaid.sn}/cancel`, { reason: '再取消' })).body.message).toBe('订单当前状态不能取消')

    const shipped = (await page('WAIT_ROG'))[0]!
    await m.ok('POST', `/trade/orders/${shipped.sn}/rog`)
    expect((await page('WAIT_ROG')).map((o) => o.sn)).not.toContain(shipped.sn)
    // Once confirmed, the order is no longer SHIPPED, so a repeat finds nothing to confirm.
    expect((await m.call('POST', `/trade/orders/${shipped.sn}/rog`)).body.message).toBe('订单当前状态不能确认收货')
  })

  it('cancels a contract before it is signed by both, never after', async () => {
    const m = await memberOf(0)
    const contracts = ((await m.ok('GET', '/trade/orders/contractList?page_no=1&page_size=20')) as unknown as { data: Order[] }).data
    // CONFIRM is a state in which a contract may still be cancelled, while ROG further down is one
    // in which it may not.
    const confirm = contracts.find((o) => o.seal_staus === 'CONFIRM')!
    await m.ok('POST', `/trade/orders/${confirm.sn}/cancel`, { reason: '改签合同' })
    const rog = contracts.find((o) => o.seal_staus === 'ROG')!
    expect((await m.call('POST', `/trade/orders/${rog.sn}/cancel`, { reason: '取消' })).body.message).toBe('合同当前状态不能取消')
  })

  it('answers another member\'s order and trade as unknown, and a caller without token with 403', async () => {
    const chen = await memberOf(0)
    const wang = await memberOf(1)
    const order = ((await chen.ok('GET', '/trade/orders?page_no=1&page_size=1')) as unknown as { data: Order[] }).data[0]!
    // The order exists, yet another member gets 404, the answer for a number that is not there,
    // and not 403.
    expect((await wang.call('POST', `/trade/orders/${order.sn}/rog`)).status).toBe(404)
    expect((await wang.call('GET', `/trade/orders/cashier?trade_sn=${order.trade_sn}`)).status).toBe(404)
    for (const url of ['/trade/carts/all?way=CART', '/trade/orders', '/trade/checkout-params', '/pintuan/cart']) {
      // The undefined form only fills its place, so that the empty token can follow; no body is
      // sent.
      expect((await chen.call('GET', url, undefined, '')).status).toBe(403)
    }
  })
})
