// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mallCalls, startSandboxSignedOn, type TestSandbox } from '../../testkit'

let sandbox: TestSandbox
let chen: string
let li: string
// The parentheses make the braces an assignment to the outer variables instead of a function body.
// The tokens come in the order of the account numbers, 0 for `chen` and 2 for `li`.
beforeAll(async () => ({ sandbox, tokens: [chen, li] } = await startSandboxSignedOn(0, 2)))
afterAll(() => sandbox.close())
/**
 * The sandbox is handed over as a function because it is assigned only when `beforeAll` has run.
 */
const { get } = mallCalls(() => sandbox)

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
    // `ownOrder` searches by number and member together, so the other member gets 404 for an order
    // that does exist.
    expect((await get(`/trade/orders/${cancelled.sn}`, li)).status).toBe(404)
  })

  it('a contract pays its prepayment online and names its lines contract goods; a coupon shows on an order that has one', async () => {
    const contracts = (await get('/trade/orders/contractList?page_no=1&page_size=20', chen)).body.data as { sn: string }[]
    const contract = (await get(`/trade/orders/${contracts[0]!.sn}`, chen)).body
    // An amount above zero and below the goods price shows that the prepayment is asked for, not
    // the full price.
    expect(contract.need_pay_money).toBeGreaterThan(0)
    expect(contract.need_pay_money as number).toBeLessThan(contract.goods_original_total_price as number)
    expect((contract.order_sku_list as { promotion_tags: string[] }[])[0]!.promotion_tags).toContain('合同商品')
    // The order numbers come from the database because `orderRecord` carries no coupon amount to
    // pick them by. The first of them must belong to `chen`, or the read below would answer 404.
    const withCoupon = sandbox.db.prepare('SELECT sn FROM orders WHERE coupon_price > 0 ORDER BY order_id').pluck().all() as string[]
    expect(withCoupon).toHaveLength(2)
    expect((await get(`/trade/orders/${withCoupon[0]}`, chen)).body).toMatchObject({ coupon_price: 50, use_point: 300 })
  })
})
