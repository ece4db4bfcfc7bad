// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mallCalls, startSandboxSignedOn, type TestSandbox } from '../../testkit'

/**
 * One sandbox and two tokens serve every test here, so a row that one test writes is still there
 * for the next.
 */
let sandbox: TestSandbox
let chen: string
let li: string
beforeAll(async () => ({ sandbox, tokens: [chen, li] } = await startSandboxSignedOn(0, 2)))
afterAll(() => sandbox.close())
/**
 * Takes a function, because this line runs before beforeAll has started the sandbox; passing the
 * variable itself would hand over undefined.
 */
const { call, get } = mallCalls(() => sandbox)

describe('shops', () => {
  it('lists all shops page by page with their goods counts; slides and descriptions per shop', async () => {
    const { body } = await get('/shops/list?page_no=1&page_size=5', chen)
    expect([body.data_total, (body.data as unknown[]).length]).toEqual([8, 5])
    expect((body.data as { goods_num: number }[]).every((s) => s.goods_num > 0)).toBe(true)
    // Eight shops in pages of five leave three for page 2. The call carries no token, so it also
    // shows that the list answers guests.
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
    // The answer's message is a boolean here, not a text.
    expect((await get('/members/collection/shop/6', li)).body.message).toBe(false)
    expect((await call('POST', '/members/collection/shop', li, { shop_id: 6 })).status).toBe(200)
    expect((await call('POST', '/members/collection/shop', li, { shop_id: 6 })).status).toBe(400)
    expect([await followers(), (await get('/members/collection/shop/6', li)).body.message]).toEqual([before + 1, true])
    expect(((await get('/members/collection/shops?page_no=1&page_size=10', li)).body.data as { shop_id: number; logo: string }[])[0]).toMatchObject({ shop_id: 6, logo: expect.stringMatching(/^http/) })
    expect((await call('DELETE', '/members/collection/shop/6', li)).status).toBe(200)
    // The refused second removal must not lower the count again, which the next check would
    // reveal: the count has to be back exactly where it started.
    expect((await call('DELETE', '/members/collection/shop/6', li)).status).toBe(400)
    expect(await followers()).toBe(before)
    // Without a token the same question is refused, unlike the shop list.
    expect((await get('/members/collection/shop/6')).status).toBe(403)
  })
})
