// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mallCalls, startSandboxSignedOn, type TestSandbox } from '../../testkit'

let sandbox: TestSandbox
let chen: string
// The parentheses make this an assignment to the two variables above rather than a block, so the
// tests see the sandbox and the token once the hook has run.
beforeAll(async () => ({ sandbox, tokens: [chen] } = await startSandboxSignedOn(0)))
afterAll(() => sandbox.close())
/**
 * Takes a function because `sandbox` is still unset when this line runs; the value is looked up at
 * the time of a call.
 */
const { get } = mallCalls(() => sandbox)

interface Category { category_id: number; name: string; cat_name: string; image?: string; children: Category[] }

describe('the category tree', () => {
  // Parent 0 stands for the top level. Two `flatMap` steps go from the tops through the middle
  // level to the third, whose `children` must be empty lists because the answer stops there.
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

  // Asks for a middle category directly and compares with the same category nested in the full
  // tree, so both ways in must agree on names and order.
  it('a category below the top answers its own children; a bad id is refused', async () => {
    const tops = (await get('/goods/categories/0/children')).body as unknown as Category[]
    const middle = tops[0]!.children[0]!
    expect(((await get(`/goods/categories/${middle.category_id}/children`)).body as unknown as Category[]).map((c) => c.name)).toEqual(middle.children.map((c) => c.name))
    expect((await get('/goods/categories/abc/children')).status).toBe(400)
  })
})

describe('purchasing activities', () => {
  // A total above 10 beside a page of exactly 10 rows shows that the count ignores paging. The
  // filter is given a top category, while goods are filed further down, so rows come back only if
  // the whole subtree is searched.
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

  // This answer is a bare array without a total. The activity id 1 and the goods ids 143 to 170
  // belong to the sandbox's starting data, with `tops[1]` being 水泥, so a change to that data has
  // to be followed here.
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
