// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Caller, FORM, startSandbox, type TestSandbox } from '../testkit'

let sandbox: TestSandbox
let caller: Caller
let chen: string
let li: string
beforeAll(async () => {
  sandbox = await startSandbox()
  caller = new Caller(sandbox.app)
  chen = await caller.signOn(sandbox.settings.accounts[0]!)
  li = await new Caller(sandbox.app).signOn(sandbox.settings.accounts[2]!)
})
afterAll(() => sandbox.close())

type Body = Record<string, unknown> & unknown[]
const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, token?: string, form?: Record<string, string | number>) => {
  const headers: Record<string, string> = { 'content-type': FORM }
  if (token !== undefined) headers.authorization = token
  const payload = form ? new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString() : undefined
  const response = await caller.request({ method, url: `/buyer${url}`, headers, payload })
  return { status: response.statusCode, body: response.json() as Body }
}
const get = (url: string, token?: string) => call('GET', url, token)

interface Category { category_id: number; name: string; cat_name: string; image?: string; children: Category[] }

describe('the category tree', () => {
  it('answers the top level with two levels of children, every category with a picture', async () => {
    const { status, body } = await get('/goods/categories/0/children')
    expect(status).toBe(200)
    const tops = body as unknown as Category[]
    expect(tops.map((c) => c.name).slice(0, 3)).toEqual(['钢材', '水泥', '混凝土'])
    const leaves = tops.flatMap((t) => t.children.flatMap((m) => m.children))
    expect(leaves.length).toBeGreaterThan(30)
    expect(leaves.every((l) => l.children.length === 0 && /^http.*\/leaf-\d+\.svg$/.test(l.image ?? ''))).toBe(true)
    expect(tops[0]!.cat_name).toBe('钢材')
  })

  it('a category below the top answers its own children; a bad id is refused', async () => {
    const tops = (await get('/goods/categories/0/children')).body as unknown as Category[]
    const middle = tops[0]!.children[0]!
    expect(((await get(`/goods/categories/${middle.category_id}/children`)).body as unknown as Category[]).map((c) => c.name)).toEqual(middle.children.map((c) => c.name))
    expect((await get('/goods/categories/abc/children')).status).toBe(400)
  })
})

describe('shops', () => {
  it('lists all shops page by page with their goods counts; slides and descriptions per shop', async () => {
    const { body } = await get('/shops/list?page_no=1&page_size=5', chen)
    expect([body.data_total, (body.data as unknown[]).length]).toEqual([8, 5])
    expect((body.data as { goods_num: number }[]).every((s) => s.goods_num > 0)).toBe(true)
    expect(((await get('/shops/list?page_no=2&page_size=5')).body.data as unknown[]).length).toBe(3)
    const slides = (await get('/shops/sildes/3')).body as unknown as { img: string }[]
    expect(slides.length).toBe(2)
    expect((await get('/shops/sildes/99')).status).toBe(404)
    const shop = (await get('/shops/3')).body
    expect([typeof shop.shop_credit, String(shop.shop_desc).includes('<table>')]).toEqual(['number', true])
  })

  it('collecting a shop counts a follower and lists it; collecting twice or removing what is not collected is refused', async () => {
    const followers = async () => (await get('/shops/6')).body.shop_collect as number
    const before = await followers()
    expect((await get('/members/collection/shop/6', li)).body.message).toBe(false)
    expect((await call('POST', '/members/collection/shop', li, { shop_id: 6 })).status).toBe(200)
    expect((await call('POST', '/members/collection/shop', li, { shop_id: 6 })).status).toBe(400)
    expect([await followers(), (await get('/members/collection/shop/6', li)).body.message]).toEqual([before + 1, true])
    expect(((await get('/members/collection/shops?page_no=1&page_size=10', li)).body.data as { shop_id: number; logo: string }[])[0]).toMatchObject({ shop_id: 6, logo: expect.stringMatching(/^http/) })
    expect((await call('DELETE', '/members/collection/shop/6', li)).status).toBe(200)
    expect((await call('DELETE', '/members/collection/shop/6', li)).status).toBe(400)
    expect(await followers()).toBe(before)
    expect((await get('/members/collection/shop/6')).status).toBe(403)
  })
})

describe('purchasing activities', () => {
  it('group buys by top category: the categories that have one, and a category filter over its subtree', async () => {
    const cats = (await get('/promotions/group-buy/cats', chen)).body as unknown as { cat_id: number; cat_name: string }[]
    expect(cats.length).toBeGreaterThanOrEqual(5)
    const all = (await get('/promotions/group-buy/goods?page_no=1&page_size=10')).body
    expect((all.data as unknown[]).length).toBe(10)
    expect(all.data_total as number).toBeGreaterThan(10)
    const steel = (await get(`/promotions/group-buy/goods?page_no=1&page_size=10&cat_id=${cats[0]!.cat_id}`)).body
    const rows = steel.data as { goods_name: string; price: number; original_price: number; show_buy_num: number }[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.price < r.original_price && typeof r.show_buy_num === 'number')).toBe(true)
  })

  it('pintuan SKUs as a plain list, filtered by category', async () => {
    const all = (await get('/pintuan/goods/skus?page_no=1&page_size=10')).body as unknown as { pin_tuan_id: number; sales_price: number; origin_price: number }[]
    expect(all.length).toBe(10)
    expect(all.every((r) => r.pin_tuan_id === 1 && r.sales_price < r.origin_price)).toBe(true)
    const tops = (await get('/goods/categories/0/children')).body as unknown as Category[]
    const cement = (await get(`/pintuan/goods/skus?page_no=1&page_size=10&category_id=${tops[1]!.category_id}`)).body as unknown as { goods_id: number }[]
    expect(cement.length).toBeGreaterThan(0)
    expect(cement.every((r) => r.goods_id >= 143 && r.goods_id <= 170)).toBe(true)
  })
})

interface Day { time: number; history: { id: number; goods_id: number }[] }

describe('collections and history', () => {
  it('the collected goods of a member, page by page', async () => {
    const { body } = await get('/members/collection/goods?page_no=1&page_size=2', chen)
    expect(body.data_total).toBe(5)
    expect((body.data as Record<string, unknown>[])[0]).toEqual({ goods_id: expect.any(Number), goods_name: expect.any(String), goods_img: expect.stringMatching(/^http/), goods_price: expect.any(Number) })
  })

  it('history in days, newest first, one entry per goods and day; an entry and then all of it deleted', async () => {
    await call('GET', `/view?url=${encodeURIComponent('/goods/120')}&uuid=fresh-1`, li)
    await call('GET', `/view?url=${encodeURIComponent('/goods/120')}&uuid=fresh-2`, li)
    await call('GET', `/view?url=${encodeURIComponent('/goods/121')}&uuid=fresh-3`, li)
    const days = async (token: string) => ((await get('/members/history/list?page_no=1&page_size=10', token)).body.data as Day[])
    const today = await days(li)
    expect(today.map((d) => d.history.map((e) => e.goods_id))).toEqual([[121, 120]])
    const chens = await days(chen)
    expect(chens.length).toBe(6)
    expect(chens.map((d) => d.time)).toEqual([...chens.map((d) => d.time)].sort((a, b) => b - a))
    expect(chens[0]!.history.map((e) => e.goods_id)).toEqual([101, 157, 230])

    expect((await call('DELETE', `/members/history/${today[0]!.history[1]!.id}`, li)).status).toBe(200)
    expect((await days(li)).map((d) => d.history.map((e) => e.goods_id))).toEqual([[121]])
    expect((await call('DELETE', `/members/history/${chens[0]!.history[0]!.id}`, li)).status).toBe(404)
    expect((await call('DELETE', '/members/history', li)).status).toBe(200)
    expect(await days(li)).toEqual([])
    expect((await days(chen)).length).toBe(6)
  })
})

describe('order detail', () => {
  it('an ordinary order with its consignee, money and lines; another member cannot read it', async () => {
    const list = (await get('/trade/orders?page_no=1&page_size=20', chen)).body.data as { sn: string; order_status_text: string }[]
    const cancelled = list.find((o) => o.order_status_text === '已取消')!
    const { status, body } = await get(`/trade/orders/${cancelled.sn}`, chen)
    expect(status).toBe(200)
    expect(body).toMatchObject({
      sn: cancelled.sn, cancel_reason: '收货地址填写错误', ship_province: '湖北省', ship_town: '民族街道', ship_addr: expect.stringContaining('解放大道'),
      receive_time: '任意时间', cash_back: 0,
    })
    expect((body.order_sku_list as { promotion_tags: string[] }[]).every((l) => Array.isArray(l.promotion_tags))).toBe(true)
    expect((await get(`/trade/orders/${cancelled.sn}`, li)).status).toBe(404)
  })

  it('a contract pays its prepayment online and names its lines contract goods; a coupon shows on an order that has one', async () => {
    const contracts = (await get('/trade/orders/contractList?page_no=1&page_size=20', chen)).body.data as { sn: string }[]
    const contract = (await get(`/trade/orders/${contracts[0]!.sn}`, chen)).body
    expect(contract.need_pay_money).toBeGreaterThan(0)
    expect(contract.need_pay_money as number).toBeLessThan(contract.goods_original_total_price as number)
    expect((contract.order_sku_list as { promotion_tags: string[] }[])[0]!.promotion_tags).toContain('合同商品')
    const withCoupon = sandbox.db.prepare('SELECT sn FROM orders WHERE coupon_price > 0 ORDER BY order_id').pluck().all() as string[]
    expect(withCoupon).toHaveLength(2)
    expect((await get(`/trade/orders/${withCoupon[0]}`, chen)).body).toMatchObject({ coupon_price: 50, use_point: 300 })
  })
})
