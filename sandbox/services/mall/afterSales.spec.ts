// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Caller, FORM, multipartBody, PNG, startSandbox, type TestSandbox } from '../../testkit'

// After-sales on the sandbox: the seeded services, the apply information of delivered lines,
// the three applications and the return shipment.

let sandbox: TestSandbox

type Body = Record<string, unknown>
/**
 * Lists just the fields that the tests read from a service in the list.
 */
interface Service { service_sn: string; service_status: string; service_status_text: string; service_type_text: string; allowable: Record<string, boolean>; goods_list: { return_num: number }[] }

/**
 * Signs on the account at this index of the settings and returns two ways to call the mall as that
 * member. `call` hands back status and body for tests of refusals; `ok` insists on 200 and returns
 * the body alone.
 */
async function memberOf(account: number) {
  const caller = new Caller(sandbox.app)
  const token = await caller.signOn(sandbox.settings.accounts[account]!)
  // Sends the form URL-encoded, as the content type states, so numbers travel as text. The token
  // goes into `authorization` as it is, without a scheme in front.
  const call = async (method: 'GET' | 'POST', url: string, form?: Record<string, string | number>) => {
    const response = await caller.request({
      method, url: `/buyer${url}`, headers: { 'content-type': FORM, authorization: token },
      ...(form ? { payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString() } : {}),
    })
    return { status: response.statusCode, body: response.json() as Body }
  }
  const ok = async (method: 'GET' | 'POST', url: string, form?: Record<string, string | number>) => {
    const answer = await call(method, url, form)
    // The second argument puts the method, the address and the answer into the failure report; a
    // bare status mismatch would not tell which of several calls went wrong.
    expect(answer.status, `${method} ${url}: ${JSON.stringify(answer.body)}`).toBe(200)
    return answer.body
  }
  return { call, ok }
}

/** A delivered line of the first member's orders, paid online or on delivery. */
const deliveredLine = (payment: 'ONLINE' | 'COD') =>
  sandbox.db.prepare(`SELECT o.sn, i.sku_id, i.num, i.purchase_price FROM orders o JOIN orderItems i USING (order_id)
    WHERE o.member_id = 1 AND o.order_status IN ('ROG', 'COMPLETE') AND o.order_type <> 'CONTRACT' AND o.payment_type = ? ORDER BY o.order_id LIMIT 1`)
    .get(payment) as { sn: string; sku_id: number; num: number; purchase_price: number }
/**
 * Takes whichever matching line the database gives first, as no order is set; it suits tests that
 * care about the order's status alone.
 */
const lineOf = (status: string) =>
  sandbox.db.prepare(`SELECT o.sn, i.sku_id FROM orders o JOIN orderItems i USING (order_id) WHERE o.member_id = 1 AND o.order_status = ? LIMIT 1`)
    .get(status) as { sn: string; sku_id: number }
/**
 * Reads the current state at the time of the call, so a service that an earlier test moved on is
 * no longer found under its old status. Without a match it gives undefined in spite of the cast.
 */
const serviceIn = (status: string, type: string) =>
  sandbox.db.prepare('SELECT service_sn FROM afterSales WHERE member_id = 1 AND service_status = ? AND service_type = ?').pluck().get(status, type) as string

// One sandbox serves the whole file and the tests change its data. Those on the seeded services
// have to come first: they expect exactly two services in PASS, and the shipment test below moves
// one of them on.
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

describe('the seeded services', () => {
  it('hold every state of the vocabulary, newest first, with what each allows', async () => {
    const m = await memberOf(0)
    const page = await m.ok('GET', '/after-sales?page_no=1&page_size=30') as { data: Service[]; data_total: number }
    // Total and row count being equal proves that one page of 30 holds every service. The
    // comparison with the second page at the end relies on that.
    expect(page.data_total).toBe(page.data.length)
    // Sets drop order and repeats, so this asks that the ten states all occur and that no other
    // one does, however many services share a state.
    expect(new Set(page.data.map((s) => s.service_status))).toEqual(new Set([
      'APPLY', 'PASS', 'REFUSE', 'FULL_COURIER', 'STOCK_IN', 'WAIT_FOR_MANUAL', 'REFUNDING', 'COMPLETED', 'ERROR_EXCEPTION', 'CLOSED',
    ]))
    const shipping = page.data.filter((s) => s.allowable.allow_ship)
    expect(shipping.map((s) => s.service_status)).toEqual(['PASS', 'PASS'])
    expect(page.data.find((s) => s.service_status === 'FULL_COURIER')?.allowable).toEqual({ allow_ship: false, allow_show_return_addr: true, allow_show_ship_info: true })
    const second = await m.ok('GET', '/after-sales?page_no=2&page_size=10') as { data: Service[] }
    // Page 2 at size 10 must be entries 10 to 19 of the long page, which shows that the order
    // holds across page sizes.
    expect(second.data.map((s) => s.service_sn)).toEqual(page.data.slice(10, 20).map((s) => s.service_sn))
  })

  // `actual_price` is null while the transfer is still to be made by hand, and equals
  // `refund_price` once the service is completed.
  it('a refund to a bank account carries its figures and account; an exchange no refund figures', async () => {
    const m = await memberOf(0)
    const bank = await m.ok('GET', `/after-sales/detail/${serviceIn('WAIT_FOR_MANUAL', 'RETURN_GOODS')}`)
    expect(bank).toMatchObject({ service_type: 'RETURN_GOODS', service_status_text: '待人工退款', return_addr: expect.stringContaining('售后部') })
    expect(bank.refund_info).toMatchObject({ refund_way: 'ACCOUNT', account_type: 'BANKTRANSFER', bank_name: '中国工商银行', actual_price: null })
    expect(bank.express_info).toMatchObject({ courier_company: expect.any(String), courier_number: expect.stringMatching(/^SF/) })
    const done = await m.ok('GET', `/after-sales/detail/${serviceIn('COMPLETED', 'ORDER_CANCEL')}`)
    expect((done.refund_info as Body).actual_price).toBe((done.refund_info as Body).refund_price)
    expect(done.images).toEqual([])
  })

  // The service number is a real one of the first member, so the 404 comes from asking as someone
  // else.
  it('belong to their member only', async () => {
    const other = await memberOf(1)
    const answer = await other.call('GET', `/after-sales/detail/${serviceIn('APPLY', 'RETURN_GOODS')}`)
    expect(answer).toEqual({ status: 404, body: { message: '售后服务单不存在' } })
  })
})

describe('applying', () => {
  // The address line comes back without the region names, which arrive as four separate fields.
  // `is_retrace` is true for the order paid online and false for the one paid on delivery.
  it('the apply information of a delivered line: the order consignee, the region split off the address, the refund way', async () => {
    const m = await memberOf(0)
    const online = deliveredLine('ONLINE')
    const info = await m.ok('GET', `/after-sales/apply/${online.sn}/${online.sku_id}`)
    expect(info).toMatchObject({
      buy_num: online.num, ship_name: '陈志远', ship_addr: '解放大道 688 号武汉广场写字楼 21 楼',
      province: '湖北省', city: '武汉市', county: '江汉区', town: '民族街道', is_retrace: true, is_retrace_balance: false,
    })
    expect(info.town_id).toEqual(expect.any(Number))
    const cod = deliveredLine('COD')
    expect(await m.ok('GET', `/after-sales/apply/${cod.sn}/${cod.sku_id}`)).toMatchObject({ is_retrace: false, is_retrace_balance: false })
  })

  // The refusal already comes when the apply information is read, before an application is sent.
  it.each([
    ['a line not yet delivered', 'SHIPPED', 400, '该商品无法申请售后'],
    ['a cancelled order', 'CANCELLED', 400, '该商品无法申请售后'],
  ])('%s is refused', async (_, status, code, message) => {
    const m = await memberOf(0)
    const line = lineOf(status)
    expect(await m.call('GET', `/after-sales/apply/${line.sn}/${line.sku_id}`)).toEqual({ status: code, body: { message } })
  })

  // Follows the whole path: the picture goes to the upload service first, and the address it
  // answers is what the application carries.
  it('a return with uploaded pictures becomes a service waiting for review, listed first', async () => {
    const m = await memberOf(0)
    const line = deliveredLine('ONLINE')
    const caller = new Caller(sandbox.app)
    const upload = await caller.request({ method: 'POST', url: '/base/uploaders', ...multipartBody('file', { name: 'crack.png', type: 'image/png', bytes: PNG }) })
    const { url } = upload.json() as { url: string }
    // The form sends just the id of the deepest region; the detail must then show all four names,
    // from province to town.
    const town = sandbox.db.prepare(`SELECT id FROM regions WHERE local_name = '花楼街道'`).pluck().get() as number
    // The same picture is sent twice, joined by a comma, and must come back as two entries. The
    // bank fields are blank although BANKTRANSFER is chosen; that is accepted here because the
    // order was paid online and the refund goes back the original way.
    await m.ok('POST', '/after-sales/apply/return/goods', {
      order_sn: line.sn, sku_id: line.sku_id, service_type: 'RETURN_GOODS', reason: '质量问题', problem_desc: '板材开裂', return_num: 1,
      ship_name: '陈志远', ship_mobile: '13871230001', ship_addr: '江汉路 1 号', region: town, images: `${url},${url}`,
      apply_vouchers: '有发票', account_type: 'BANKTRANSFER', bank_name: '', bank_deposit_name: '', bank_account_name: '', bank_account_number: '',
    })
    const page = await m.ok('GET', '/after-sales?page_no=1&page_size=10') as { data: Service[] }
    const newest = page.data[0]!
    expect(newest).toMatchObject({ service_status: 'APPLY', service_type_text: '退货', goods_list: [{ return_num: 1 }] })
    const detail = await m.ok('GET', `/after-sales/detail/${newest.service_sn}`)
    // The refund is for one piece, so it equals the unit price. The database keeps that in
    // hundredths: a `purchase_price` of 12850 would be answered as 128.5.
    expect(detail).toMatchObject({
      reason: '质量问题', apply_vouchers: '有发票', images: [{ img: url }, { img: url }],
      change_info: { province: '湖北省', city: '武汉市', county: '江汉区', town: '花楼街道', ship_addr: '江汉路 1 号' },
      refund_info: { refund_price: line.purchase_price / 100, refund_way: 'ORIGINAL' },
    })
  })

  // Each row states just what differs from a sound application; `change` is spread last and
  // overrides the defaults.
  it.each([
    ['the type named by another application', '/after-sales/apply/change/goods', { service_type: 'RETURN_GOODS' }, '售后类型与申请不符'],
    ['a reason of another type', '/after-sales/apply/replace/goods', { service_type: 'SUPPLY_AGAIN_GOODS', reason: '质量问题' }, '申请原因不正确'],
    ['more than was bought', '/after-sales/apply/change/goods', { service_type: 'CHANGE_GOODS', return_num: 999 }, '申请数量应为1到'],
    ['six pictures', '/after-sales/apply/change/goods', { service_type: 'CHANGE_GOODS', images: Array(6).fill('https://x/a.png').join(',') }, '最多上传5张图片'],
    ['a picture that is no address', '/after-sales/apply/change/goods', { service_type: 'CHANGE_GOODS', images: 'javascript:alert(1)' }, '图片地址不正确'],
    ['a return paid on delivery without an account', '/after-sales/apply/return/goods', { service_type: 'RETURN_GOODS', account_type: 'ALIPAY' }, '退款账号不能为空'],
  ])('%s is refused', async (_, path, change, message) => {
    const m = await memberOf(0)
    // The missing account matters only for a return paid on delivery, so rows of type RETURN_GOODS
    // take a COD line. With an online line that row would have no reason to be refused.
    const line = change.service_type === 'RETURN_GOODS' ? deliveredLine('COD') : deliveredLine('ONLINE')
    const before = sandbox.db.prepare('SELECT COUNT(*) FROM afterSales').pluck().get()
    const answer = await m.call('POST', path, { order_sn: line.sn, sku_id: line.sku_id, reason: '其他', return_num: 1, ...change })
    expect(answer.status).toBe(400)
    // Looks for a part of the message because the quantity text goes on after "1到".
    expect(String(answer.body.message)).toContain(message)
    // An unchanged count shows that a refused application leaves no service behind.
    expect(sandbox.db.prepare('SELECT COUNT(*) FROM afterSales').pluck().get()).toBe(before)
  })

  it('a return paid on delivery keeps the bank account it is refunded to', async () => {
    const m = await memberOf(0)
    const line = deliveredLine('COD')
    await m.ok('POST', '/after-sales/apply/return/goods', {
      order_sn: line.sn, sku_id: line.sku_id, service_type: 'RETURN_GOODS', reason: '其他', return_num: 1, account_type: 'BANKTRANSFER',
      bank_name: '招商银行', bank_deposit_name: '武汉分行', bank_account_name: '陈志远', bank_account_number: '6225880212345678',
    })
    // The answer to the application is not used, so the new service is found as the latest one.
    // The number breaks the tie between services created at the same time.
    const sn = sandbox.db.prepare('SELECT service_sn FROM afterSales ORDER BY create_time DESC, service_sn DESC LIMIT 1').pluck().get() as string
    expect((await m.ok('GET', `/after-sales/detail/${sn}`)).refund_info).toMatchObject({ refund_way: 'ACCOUNT', account_type: 'BANKTRANSFER', bank_name: '招商银行' })
  })
})

describe('the return shipment', () => {
  // Courier 2 must come back as its name, and the number and time as they were sent. The second,
  // identical request is refused because the first has already taken the service out of PASS.
  it('moves a service awaiting the goods to "FULL_COURIER" with its shipment shown', async () => {
    const m = await memberOf(0)
    const sn = serviceIn('PASS', 'RETURN_GOODS')
    await m.ok('POST', `/after-sales/apply/ship/${sn}`, { courier_company_id: 2, courier_number: 'ZT7788', ship_time: 1798000000 })
    const detail = await m.ok('GET', `/after-sales/detail/${sn}`)
    expect(detail).toMatchObject({
      service_status: 'FULL_COURIER', allowable: { allow_ship: false, allow_show_ship_info: true },
      express_info: { courier_company: '中通快递', courier_number: 'ZT7788', ship_time: 1798000000 },
    })
    expect(await m.call('POST', `/after-sales/apply/ship/${sn}`, { courier_company_id: 2, courier_number: 'ZT7788', ship_time: 1798000000 }))
      .toEqual({ status: 400, body: { message: '当前状态不能填写物流信息' } })
  })

  // Uses the exchange in PASS, since the return in PASS was shipped by the test above. All four
  // rows can share it because a refused form leaves the status as it was; if one were accepted,
  // the next row would find no service.
  it.each([
    ['an unknown courier', { courier_company_id: 99, courier_number: 'A1', ship_time: 1798000000 }, '快递公司不正确'],
    ['no waybill', { courier_company_id: 1, ship_time: 1798000000 }, '快递单号不能为空'],
    ['a waybill with markup', { courier_company_id: 1, courier_number: '<b>1</b>', ship_time: 1798000000 }, '快递单号格式不正确'],
    ['no time', { courier_company_id: 1, courier_number: 'A1' }, '发货时间不能为空'],
  ])('%s is refused', async (_, form, message) => {
    const m = await memberOf(0)
    expect(await m.call('POST', `/after-sales/apply/ship/${serviceIn('PASS', 'CHANGE_GOODS')}`, form)).toEqual({ status: 400, body: { message } })
  })
})
