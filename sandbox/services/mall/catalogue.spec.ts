// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Caller, FORM, startSandbox, type TestSandbox } from '../../testkit'

/**
 * One sandbox serves the whole file and is not reset between tests, so writes stay visible to
 * later ones. That is why the member's tests mostly use goods of their own (120, 130, 140, 141).
 */
let sandbox: TestSandbox
let token: string
let caller: Caller
beforeAll(async () => {
  sandbox = await startSandbox()
  caller = new Caller(sandbox.app)
  // Needed before any test runs, since send puts this token on each request.
  token = await caller.signOn(sandbox.settings.accounts[2]!)
})
afterAll(() => sandbox.close())

/**
 * Without auth no authorization header is sent at all, while an empty string sends an empty one;
 * the goods route takes the latter as a guest.
 */
const get = async (url: string, auth?: string) => {
  const response = await caller.request({ method: 'GET', url: `/buyer${url}`, headers: auth === undefined ? {} : { authorization: auth } })
  return { status: response.statusCode, body: response.json() as Record<string, unknown> & unknown[] }
}
/**
 * Sends the fields URL-encoded, numbers turned into text, and acts as the signed-on member; there
 * is no guest variant.
 */
const send = async (method: 'POST' | 'PUT' | 'DELETE', url: string, form: Record<string, string | number> = {}) => {
  const response = await caller.request({ method, url: `/buyer${url}`, headers: { 'content-type': FORM, authorization: token }, payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString() })
  return { status: response.statusCode, body: response.json() as Record<string, unknown> }
}

interface Row { goods_id: number; name: string; price: number; seller_name: string }
/**
 * Searches as a guest, fixed to the first page of 20, so the query passed in should hold filters
 * and sorting but no paging.
 */
const search = async (query: string) => (await get(`/goods/search?page_no=1&page_size=20&${query}`, '')).body as unknown as { data: Row[]; data_total: number }

describe('the catalogue', () => {
  it('holds some three hundred goods, SKUs of one to three groups, some sold out, some without groups', () => {
    const count = (sql: string) => sandbox.db.prepare(sql).pluck().get() as number
    expect(count('SELECT COUNT(*) FROM goods')).toBeGreaterThanOrEqual(300)
    // SKUs without groups have a null spec_list, whose length is null and is skipped by MAX; the
    // check after next covers them.
    expect(count('SELECT MAX(json_array_length(spec_list)) FROM skus')).toBe(3)
    expect(count('SELECT COUNT(*) FROM skus WHERE enable_quantity = 0')).toBeGreaterThan(0)
    expect(count('SELECT COUNT(*) FROM skus WHERE spec_list IS NULL')).toBeGreaterThan(0)
    expect(count(`SELECT COUNT(*) FROM goods WHERE goods_type = 'CONTRACT' AND goods_prepayment_ratio > 0`)).toBeGreaterThan(0)
    expect(count('SELECT MAX(level) FROM categories')).toBe(3)
  })

  // The last column is a lower bound, so the seed can grow without breaking these cases.
  it.each([
    ['all goods', '', 300],
    ['a keyword', 'keyword=螺纹钢', 7],
    ['a top category, its leaves included', 'category=1', 42],
    ['own goods', 'selfOperated=1', 50],
  ])('searches %s', async (_case, query, atLeast) => {
    const page = await search(query)
    expect(page.data_total).toBeGreaterThanOrEqual(atLeast)
    // A full page or all there is: 7 hits give 7 rows, 300 give 20.
    expect(page.data.length).toBe(Math.min(20, page.data_total))
  })

  it('sorts by price and pages on', async () => {
    const first = await search('sort=price_asc')
    const prices = first.data.map((g) => g.price)
    // Sorts a copy, because sort works in place and would otherwise change the very list being
    // checked.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const second = (await get('/goods/search?page_no=2&page_size=20&sort=price_asc', '')).body as unknown as { data: Row[] }
    // Equal is allowed, since goods of one price may fall on both sides of the page break.
    expect(second.data[0]!.price).toBeGreaterThanOrEqual(prices.at(-1)!)
  })

  it.each([
    ['an unknown sort', 'sort=cheap', 400],
    ['a page size above 100', 'page_size=500', 400],
  ])('refuses %s with a message', async (_case, query, status) => {
    const answer = await get(`/goods/search?${query}`, '')
    expect(answer.status).toBe(status)
    expect(answer.body.message).toEqual(expect.any(String))
  })

  it('answers a stale token with 403, no token as a guest', async () => {
    // A token that is sent but unknown must not fall back to guest access, though the same page is
    // open to a guest.
    expect((await get('/goods/101', 'stale')).status).toBe(403)
    expect((await get('/goods/101', '')).status).toBe(200)
  })

  it('delivers goods, SKUs with full picture addresses and future promotions', async () => {
    const goods = (await get('/goods/101', token)).body
    expect(goods).toMatchObject({ goods_id: 101, seller_id: expect.any(Number), thumbnail: expect.stringMatching(/^http:\/\/.+\/onlineS\/upload\/mall\/goods\/101\.webp$/) })
    const skus = (await get('/goods/101/skus', token)).body as unknown as { sku_id: number; spec_list: unknown[] }[]
    expect(skus[0]!.spec_list.length).toBeGreaterThan(0)
    const promotions = (await get('/promotions/101', token)).body as unknown as { promotion_type: string; end_time: number; sku_id: number }[]
    expect(promotions[0]).toMatchObject({ promotion_type: 'GROUPBUY', sku_id: skus[0]!.sku_id })
    // Promotion times are in seconds, hence the division. The check runs against the real clock,
    // so the seeded end must lie ahead of whenever the tests run.
    expect(promotions[0]!.end_time).toBeGreaterThan(Date.now() / 1000)
  })

  it('serves the mall home: banners, navigation and floors as JSON text', async () => {
    expect(((await get('/focus-pictures?client_type=WAP')).body as unknown[]).length).toBeGreaterThan(0)
    expect(((await get('/pages/site-navigations?client_type=MOBILE')).body as unknown[]).length).toBe(10)
    // The floors come as a string inside the JSON answer and need a second parse.
    const floors = JSON.parse(String((await get('/pages/WAP/INDEX')).body.page_data)) as { tpl_id: number }[]
    // Comparing sets ignores order and repeats, but each listed template must occur and no other
    // may.
    expect(new Set(floors.map((f) => f.tpl_id))).toEqual(new Set([23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 37, 38, 42]))
  })
})

describe('the member\'s actions', () => {
  // Takes the lowest SKU in stock, so repeated calls for the same goods agree as long as its stock
  // lasts.
  const skuOf = (goodsId: number) => sandbox.db.prepare('SELECT sku_id, enable_quantity FROM skus WHERE goods_id = ? AND enable_quantity > 0 ORDER BY sku_id').get(goodsId) as { sku_id: number; enable_quantity: number }
  const soldOut = () => sandbox.db.prepare('SELECT sku_id FROM skus WHERE enable_quantity = 0').pluck().get() as number

  // Ends uncollected, as it began, so goods 120 is left the way it was found.
  it('collects and un-collects, and the state follows', async () => {
    expect((await get('/members/collection/goods/120', token)).body.message).toBe(false)
    expect((await send('POST', '/members/collection/goods', { goods_id: 120 })).status).toBe(200)
    expect((await get('/members/collection/goods/120', token)).body.message).toBe(true)
    expect((await send('DELETE', '/members/collection/goods/120')).status).toBe(200)
    expect((await get('/members/collection/goods/120', token)).body.message).toBe(false)
  })

  it('records a visit once per uuid', async () => {
    await get('/view?url=/goods/130&uuid=a1', token)
    await get('/view?url=/goods/130&uuid=a1', token)
    await get('/view?url=/goods/131&uuid=a2', token)
    // Three visits leave two rows: the repeat of a1 adds none.
    expect(sandbox.db.prepare(`SELECT COUNT(*) FROM goodsViews WHERE uuid IN ('a1', 'a2')`).pluck().get()).toBe(2)
    expect((await get('/view?url=/shops/1&uuid=a3', token)).status).toBe(400)
  })

  it('adds to the cart within the stock', async () => {
    const sku = skuOf(140)
    expect((await send('POST', '/trade/carts', { sku_id: sku.sku_id, num: 2 })).status).toBe(200)
    // The whole stock would fit by itself; it is refused because 2 are already in the cart. With a
    // stock of 50, that makes 52.
    expect((await send('POST', '/trade/carts', { sku_id: sku.sku_id, num: sku.enable_quantity })).body.message).toMatch(/库存不足/)
    // The refused addition must leave the quantity as it was, not raise it to the limit.
    expect(sandbox.db.prepare('SELECT num FROM cartItems WHERE sku_id = ?').pluck().get(sku.sku_id)).toBe(2)
  })

  // The fields are functions because this table is built before beforeAll has run, when there is
  // no database yet to look SKUs up in.
  it.each([
    ['quantity 0', () => ({ sku_id: skuOf(141).sku_id, num: 0 }), /不能少于1/],
    ['a sold-out SKU', () => ({ sku_id: soldOut(), num: 1 }), /缺货/],
    ['an ordinary SKU as a contract', () => ({ sku_id: skuOf(141).sku_id, num: 1, way: 'CONTRACT_BUY_NOW' }), /不是合同商品/],
    ['an unknown SKU', () => ({ sku_id: 999999, num: 1 }), /不存在/],
  ])('refuses to buy %s', async (_case, fields, message) => {
    const answer = await send('POST', '/trade/carts/buy', fields())
    // The exact status is left open; the message on the next line tells which rule refused.
    expect(answer.status).toBeGreaterThanOrEqual(400)
    expect(answer.body.message).toMatch(message)
  })

  it('keeps the buy-now choice with its way and promotion', async () => {
    const contract = sandbox.db.prepare(`SELECT k.sku_id FROM skus k JOIN goods g USING (goods_id) WHERE g.goods_type = 'CONTRACT' AND k.enable_quantity > 0`).pluck().get() as number
    expect((await send('POST', '/trade/carts/buy', { sku_id: contract, num: 1, way: 'CONTRACT_BUY_NOW', promotion_type: 'GROUPBUY', activity_id: 501 })).status).toBe(200)
    // The activity id is sent as a number and comes back as text. The query has no condition, so a
    // row left behind by one of the refused purchases above could be read instead.
    expect(sandbox.db.prepare('SELECT way, promotion_type, activity_id FROM buyNowItems').get()).toEqual({ way: 'CONTRACT_BUY_NOW', promotion_type: 'GROUPBUY', activity_id: '501' })
  })

  it('forms a pintuan only from its least quantity', async () => {
    // A stock above 20 is asked for so that the least quantity, not a shortage, decides the
    // outcome.
    const team = sandbox.db.prepare('SELECT sku_id, required_purchase_num AS least FROM pintuanSkus t JOIN skus k USING (sku_id) WHERE k.enable_quantity > 20').get() as { sku_id: number; least: number }
    expect((await get(`/pintuan/goods/skus/${team.sku_id}`, token)).body).toMatchObject({ required_purchase_num: team.least, sales_price: expect.any(Number) })
    // One below the limit is refused and the limit itself accepted: with a least quantity of 2, 1
    // fails and 2 passes.
    expect((await send('POST', '/pintuan/cart/sku', { sku_id: team.sku_id, num: team.least - 1 })).body.message).toBe(`至少购买${team.least}个才可成团`)
    expect((await send('POST', '/pintuan/cart/sku', { sku_id: team.sku_id, num: team.least })).status).toBe(200)
  })
})
