import type { Page, Request } from '@playwright/test'
import { crc32, deflateSync } from 'node:zlib'
import { expectAccessible } from './axe'
import { expect, front, pages, tapFast, test } from './fixtures'
import { expectTapTargets, formOf, toast } from './helpers'
import { accounts, loginAs } from './session'

// After-sales on the sandbox, as the seeded supplier 陈志远, whose delivered orders and
// services in every state the seed holds: applying with pictures, the records, a service's
// detail with the return shipment, a refused upload and a double tap on "提交".

const refusals = { allowedConsoleErrors: [/status of 40[04]/] }

interface OrderLine { sku_id: number; name: string; goods_operate_allowable_vo: { allow_apply_service: boolean } }
interface Order { sn: string; payment_type: string; sku_list: OrderLine[] }

/** A delivered order of the member paid online (refunded the way it was paid) or on delivery, on the list's first page. */
async function deliveredOrder(app: Page, token: string, payment: 'ONLINE' | 'COD' = 'ONLINE'): Promise<Order> {
  const page = await (await app.request.get('/buyer/trade/orders?page_no=1&page_size=10', { headers: { Authorization: token } })).json() as { data: Order[] }
  const order = page.data.find((o) => o.payment_type === payment && o.sku_list.some((l) => l.goods_operate_allowable_vo.allow_apply_service))
  if (!order) throw new Error('no delivered order on the first page')
  return order
}

/** From the list to the form of one type, for the first line of `order`. */
async function openForm(app: Page, order: Order, type: '退货' | '换货' | '补发商品', fromList = true) {
  if (fromList) await app.goto('/#/pages/after_sales/after_sales')
  const card = front(app).getByRole('article', { name: `订单：${order.sn}` })
  await card.getByRole('button', { name: `申请售后：${order.sku_list[0]!.name}` }).first().click()
  await expect(front(app)).toHaveAttribute('data-page', 'pages/after_sales/after_type')
  await expect(front(app).getByText(order.sku_list[0]!.name)).toBeVisible()
  await expectAccessible(app)
  await front(app).getByRole('button', { name: new RegExp(`^${type}`) }).click()
  await expect(front(app)).toHaveAttribute('data-page', 'pages/after_sales/after_for')
  await expect(front(app).getByText('本次售后服务将由')).toContainText('为您提供')
  await expect(front(app).getByRole('textbox', { name: '联系人' })).toHaveValue('陈志远')
  return front(app)
}

async function chooseReason(app: Page, reason: string) {
  await front(app).getByRole('button', { name: /^申请原因/ }).click()
  await app.locator('.van-action-sheet:visible').getByRole('button', { name: reason }).click()
  await expect(front(app).locator('.van-cell', { hasText: '申请原因' })).toContainText(reason)
}

/** Picks a picture in the uploader; the answer of its upload. */
async function addPicture(app: Page, name: string, buffer: Buffer, mimeType = 'image/png') {
  const chooser = app.waitForEvent('filechooser')
  const upload = app.waitForResponse((r) => r.url().endsWith('/base/uploaders'))
  await front(app).getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name, mimeType, buffer })
  return upload
}

/** A 96×96 PNG photo stand-in: a diagonal gradient from one colour to another. */
function photo(from: [number, number, number], to: [number, number, number]): Buffer {
  const size = 96
  const rows = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size - 2)
      for (let c = 0; c < 3; c++) rows[y * (size * 3 + 1) + 1 + x * 3 + c] = Math.round(from[c]! + (to[c]! - from[c]!) * t)
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}


test.describe('after-sales', () => {
  test('a return with two pictures, one removed: the remaining picture and the order region are sent; the service in the records and its detail', async ({ app }) => {
    const { accessToken } = await loginAs(app, accounts.supplier)
    const order = await deliveredOrder(app, accessToken)
    // The way a member comes: from the user centre's entry.
    await app.goto('/#/pages/user/center')
    await front(app).getByRole('button', { name: '退款/售后' }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/after_sales/after_sales')
    const list = front(app)
    await expect(list.getByRole('tab', { name: '申请售后' })).toHaveAttribute('aria-selected', 'true')
    await expect(list.getByRole('article').first()).toBeVisible()
    await expect(list.getByText('该商品无法申请售后').first()).toBeVisible()
    await expectAccessible(app)
    await expectTapTargets(app)

    const form = await openForm(app, order, '退货', false)
    await expect(form.locator('.van-cell', { hasText: '退款方式' })).toContainText('原路退回')
    await expect(form.getByRole('textbox', { name: '银行名称' })).toHaveCount(0)
    await expect(form.locator('.van-cell', { hasText: '收货地址' })).toContainText('湖北省武汉市江汉区民族街道')
    await chooseReason(app, '商品损坏')
    await form.getByRole('textbox', { name: '问题描述' }).fill('到货时包装破损，板材边角磕坏')
    const first = await (await addPicture(app, 'crack.png', photo([150, 110, 70], [230, 210, 170]))).json() as { url: string }
    await expect(form.getByRole('img', { name: '图片1' })).toBeVisible()
    const second = await (await addPicture(app, 'corner.png', photo([90, 100, 110], [200, 205, 210]))).json() as { url: string }
    await expect(form.getByRole('img', { name: '图片2' })).toBeVisible()
    await expect(form.getByText('上传中')).toHaveCount(0)
    await expectAccessible(app)
    await expectTapTargets(app)

    await form.getByRole('button', { name: '删除图片1' }).click()
    await expect(form.getByRole('img', { name: /^图片/ })).toHaveCount(1)
    const sent = app.waitForRequest((r) => r.url().endsWith('/buyer/after-sales/apply/return/goods'))
    await form.getByRole('button', { name: '提交' }).click()
    const body = formOf(await sent)
    expect(body).toMatchObject({
      order_sn: order.sn, sku_id: String(order.sku_list[0]!.sku_id), service_type: 'RETURN_GOODS', reason: '商品损坏',
      problem_desc: '到货时包装破损，板材边角磕坏', images: second.url, apply_vouchers: '暂无凭证', account_type: 'BANKTRANSFER',
      ship_name: '陈志远', ship_mobile: '13871230001', ship_addr: '解放大道 688 号武汉广场写字楼 21 楼',
    })
    expect(body.images).not.toContain(first.url)
    expect(Number(body.region)).toBeGreaterThan(0)
    await expect(toast(app).filter({ hasText: '提交成功' })).toBeVisible()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/user/center')
    expect(await pages(app)).toEqual(['pages/user/center'])

    await front(app).getByRole('button', { name: '退款/售后' }).click()
    await expect(front(app)).toHaveAttribute('data-page', 'pages/after_sales/after_sales')
    await front(app).getByRole('tab', { name: '申请记录' }).click()
    // Other tests apply for services of the same member meanwhile: this one is the return of this line.
    const record = front(app).locator('.after-sales__service', { hasText: `退货${order.sku_list[0]!.name}申请数量：` }).first()
    await expect(record).toContainText('售后服务申请成功，等待商家审核')
    await expect(front(app).getByRole('article')).toHaveCount(0)
    await expectAccessible(app)
    await expectTapTargets(app)

    await record.click()
    const detail = front(app)
    await expect(detail).toHaveAttribute('data-page', 'pages/after_sales/after_detail')
    await expect(detail.getByText('待审核')).toBeVisible()
    await expect(detail.locator('dl div', { hasText: '问题描述' })).toContainText('到货时包装破损')
    await expect(detail.getByRole('img', { name: '申请图片1' })).toHaveAttribute('src', second.url)
    await expect(detail.getByRole('img', { name: '申请图片2' })).toHaveCount(0)
    await expect(detail.locator('dl div', { hasText: '收货地址' })).toContainText('湖北省 武汉市 江汉区 民族街道 解放大道 688 号')
    await expect(detail.locator('dl div', { hasText: '退款方式' })).toContainText('原路退回')
    await expect(detail.getByText('填写物流信息')).toHaveCount(0)
  })

  test('the detail of a service awaiting the goods: the shipment checks, then courier, waybill and time sent; the service is then "已寄出"', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto('/#/pages/after_sales/after_sales')
    await front(app).getByRole('tab', { name: '申请记录' }).click()
    const awaiting = front(app).locator('.after-sales__service', { hasText: '请您尽快将申请售后的商品退还给卖家' }).filter({ hasText: '退货' })
    await expect(awaiting).toHaveCount(1)
    await awaiting.click()
    const detail = front(app)
    await expect(detail.getByText('填写物流信息')).toBeVisible()
    await expect(detail.locator('dl div', { hasText: '退货地址信息' })).toContainText('售后部')
    await expect(detail.locator('dl div', { hasText: '同意退款金额' })).toBeVisible()
    await expect(detail.locator('dl div', { hasText: '实际退款金额' })).toHaveCount(0)
    await expectAccessible(app)
    await expectTapTargets(app)

    const shipments: Request[] = []
    app.on('request', (r) => r.url().includes('/after-sales/apply/ship/') && shipments.push(r))
    await detail.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请选择发货时间！')
    await detail.getByRole('button', { name: /^发货时间/ }).click()
    const picker = app.locator('.van-picker-group:visible')
    await picker.getByRole('button', { name: '下一步' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(detail.locator('.van-cell', { hasText: '发货时间' })).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await detail.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请选择快递公司！')
    await detail.getByRole('button', { name: /^快递公司/ }).click()
    await app.locator('.van-action-sheet:visible').getByRole('button', { name: '中通快递' }).click()
    await detail.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请输入快递单号！')
    expect(shipments).toEqual([])

    await detail.getByRole('textbox', { name: '快递单号' }).fill('ZT20261224001')
    await detail.getByRole('button', { name: '提交' }).click()
    await expect(detail.getByText('填写物流信息')).toHaveCount(0)
    expect(shipments).toHaveLength(1)
    expect(formOf(shipments[0]!)).toMatchObject({ courier_company_id: '2', courier_number: 'ZT20261224001' })
    await expect(detail.getByText('已寄出')).toBeVisible()
    await expect(detail.getByText('申请售后的商品已经寄出，等待商家收货')).toBeVisible()
    await expect(detail.locator('dl div', { hasText: '发货单信息' })).toContainText('快递公司：中通快递，运单号:ZT20261224001，发货时间：')
    await expectAccessible(app)
  })

  test('a service refunded to a bank account shows the figures and the bank rows, no refund account', async ({ app }) => {
    await loginAs(app, accounts.supplier)
    await app.goto('/#/pages/after_sales/after_sales')
    await front(app).getByRole('tab', { name: '申请记录' }).click()
    await front(app).locator('.after-sales__service', { hasText: '等待平台进行人工退款' }).click()
    const detail = front(app)
    await expect(detail.locator('dl div', { hasText: '账户类型' })).toContainText('银行卡')
    await expect(detail.locator('dl div', { hasText: '银行开户行' })).toContainText('武汉江汉路支行')
    await expect(detail.locator('dl div', { hasText: '退款账号' })).toHaveCount(0)
    await expect(detail.locator('dl div', { hasText: '发货单信息' })).toBeVisible()
    await expectAccessible(app)
  })

})

test.describe('after-sales drafts', () => {
  test('a reload with the form open brings back what was entered and both pictures, the one still uploading sent again', async ({ app }) => {
    const { accessToken } = await loginAs(app, accounts.supplier)
    const order = await deliveredOrder(app, accessToken)
    const form = await openForm(app, order, '换货')
    await chooseReason(app, '质量问题')
    await form.getByRole('textbox', { name: '问题描述' }).fill('板材开裂')
    await form.getByRole('textbox', { name: '联系人' }).fill('王工')
    const first = await (await addPicture(app, 'crack.png', photo([150, 110, 70], [230, 210, 170]))).json() as { url: string }
    await expect(form.getByText('上传中')).toHaveCount(0)

    // The second picture's upload has not answered when the page goes; later ones go through.
    let held = false
    await app.route('**/base/uploaders', (route) => (held ? route.continue() : void (held = true)))
    const chooser = app.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'corner.png', mimeType: 'image/png', buffer: photo([90, 100, 110], [200, 205, 210]) })
    await expect(form.getByText('上传中')).toBeVisible()
    await expect.poll(() => app.evaluate(() => localStorage.getItem('drafts') ?? '')).toContain('corner.png')

    const again = app.waitForRequest((r) => r.url().endsWith('/base/uploaders'))
    await app.reload()
    await again
    const restored = front(app)
    await expect(restored).toHaveAttribute('data-page', 'pages/after_sales/after_for')
    await expect(toast(app).filter({ hasText: '已恢复未提交的内容' })).toBeVisible()
    await expect(restored.getByRole('textbox', { name: '联系人' })).toHaveValue('王工')
    await expect(restored.getByRole('textbox', { name: '问题描述' })).toHaveValue('板材开裂')
    await expect(restored.locator('.van-cell', { hasText: '申请原因' })).toContainText('质量问题')
    await expect(restored.getByRole('img', { name: /^图片/ })).toHaveCount(2)
    await expect(restored.getByText('上传中')).toHaveCount(0)

    const sent = app.waitForRequest((r) => r.url().endsWith('/buyer/after-sales/apply/change/goods'))
    await restored.getByRole('button', { name: '提交' }).click()
    const body = formOf(await sent)
    expect(body).toMatchObject({ reason: '质量问题', problem_desc: '板材开裂', ship_name: '王工' })
    expect(body.images!.split(',')).toEqual([first.url, expect.stringMatching(/^https?:\/\//)])
    await expect(front(app)).toHaveAttribute('data-page', 'pages/user/center')
    expect(await app.evaluate(() => localStorage.getItem('drafts'))).toBeNull()
  })
})

test.describe('after-sales refusals', () => {
  test.use(refusals)

  test('a refused upload takes its picture away and shows the service message', async ({ app }) => {
    const { accessToken } = await loginAs(app, accounts.supplier)
    await openForm(app, await deliveredOrder(app, accessToken), '换货')
    const answer = await addPicture(app, 'notes.txt', Buffer.from('not a picture at all'), 'text/plain')
    expect(answer.status()).toBe(400)
    await expect(toast(app)).toHaveText('只能上传图片文件（png、jpg、gif、webp、bmp）')
    await expect(front(app).getByRole('img', { name: /^图片/ })).toHaveCount(0)
    await expect(front(app).getByRole('button', { name: '上传图片' })).toBeVisible()
  })

})

test.describe('after-sales submits', () => {
  test('a return paid on delivery asks for the refund account, bank data in their order or the account of WeChat', async ({ app }) => {
    const { accessToken } = await loginAs(app, accounts.supplier)
    const form = await openForm(app, await deliveredOrder(app, accessToken, 'COD'), '退货')
    await expect(form.locator('.van-cell', { hasText: '退款方式' })).toContainText('账号退款')
    await expect(form.locator('.van-cell', { hasText: '账户类型' })).toContainText('银行卡')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请选择申请原因！')
    await chooseReason(app, '质量问题')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请输入银行名称！')
    await form.getByRole('textbox', { name: '银行名称' }).fill('招商银行')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请输入银行开户行！')
    await expectAccessible(app)
    await form.getByRole('button', { name: /^账户类型/ }).click()
    await app.locator('.van-action-sheet:visible').getByRole('button', { name: '微信' }).click()
    await expect(form.getByRole('textbox', { name: '银行名称' })).toHaveCount(0)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(app)).toHaveText('请输入退款账号！')
    await form.getByRole('textbox', { name: '退款账号' }).fill('wxid_chen2026')
    const sent = app.waitForRequest((r) => r.url().endsWith('/buyer/after-sales/apply/return/goods'))
    await form.getByRole('button', { name: '提交' }).click()
    const body = formOf(await sent)
    expect(body).toMatchObject({ account_type: 'WEIXINPAY', return_account: 'wxid_chen2026', reason: '质量问题' })
    expect(body).not.toHaveProperty('bank_name')
    await expect(front(app)).toHaveAttribute('data-page', 'pages/user/center')
  })

  test('a double tap on "提交" sends one application', async ({ app }) => {
    const { accessToken } = await loginAs(app, accounts.supplier)
    const form = await openForm(app, await deliveredOrder(app, accessToken), '补发商品')
    await expect(form.locator('.van-cell', { hasText: '退款方式' })).toHaveCount(0)
    await chooseReason(app, '商品发货数量不对')
    await expectAccessible(app)
    const sent: Request[] = []
    app.on('request', (r) => r.url().endsWith('/after-sales/apply/replace/goods') && sent.push(r))
    await tapFast(form.getByRole('button', { name: '提交' }), 3)
    await expect(front(app)).toHaveAttribute('data-page', 'pages/user/center')
    // The later taps may not apply again: a short wait for a request that must not come.
    await app.waitForTimeout(300)
    expect(sent).toHaveLength(1)
  })
})
