import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mall } from '@/common/api'
import { pathOf } from '../../../tests/unit/operationPath'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch, type SentRequest } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { byRole } from '../../../tests/unit/queries'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))
// The screen settles at once here; how long it takes is the guard's own test.
vi.mock('@/common/busyTap', async (original) => ({ ...(await original<typeof import('@/common/busyTap')>()), SETTLE_MS: 0 }))

const { navigateTo, navigateToLogin } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { default: Create } = await import('./create.vue')

const lines = (num = 1) => ({
  body: {
    cart_list: [{ seller_id: 1, seller_name: '鹭汀自营旗舰店', price: { freight_price: 0 }, weight: 10, sku_list: [
      { sku_id: 7, num, name: '钢质防火门', purchase_price: 1411.07, goods_weight: 5, enable_quantity: 8, goods_prepayment_ratio: 30 },
    ] }],
    total_price: { goods_price: 2822.14, freight_price: 0, prepayment_price: 846.64, total_price: 2822.14, cash_back: 0 },
  },
})
const LINES = pathOf(mall.trade.lines.operation)
const PARAMS = pathOf(mall.trade.params.operation)
const ADDRESS = pathOf(mall.addresses.detail.operation, { addr_id: 5 })
const base = {
  [LINES]: lines(),
  [PARAMS]: { body: { address_id: 5, payment_type: 'ONLINE', receive_time: '任意时间', remark: '' } },
  [ADDRESS]: { body: { name: '周工', mobile: '13900001111', province: '湖北省', city: '武汉市', county: '江岸区', addr: '建设大道 100 号' } },
}
const creates = (sent: SentRequest[]) => sent.filter((r) => [mall.trade.create, mall.trade.createPintuan].some((call) => r.url.includes(pathOf(call.operation))))
const open = (way: string, sn?: string) => mountPage('pages/order/create', Create, sn ? { way, sn } : { way })
type Screen = Awaited<ReturnType<typeof open>>['wrapper']
const submitButton = (w: Screen) => byRole(w, 'button', { name: '提交订单' })
const submit = async (w: Screen) => {
  await submitButton(w).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('accessToken', 'tok-1')
  document.body.innerHTML = ''
})

describe('checkout', () => {
  it('loads the lines of its way, the parameters and then the chosen address', async () => {
    const { sent } = fakeFetch(base)
    const { wrapper } = await open('CONTRACT_BUY_NOW')
    expect(sent.map((r) => new URL(r.url, 'http://app.test')).map((u) => u.pathname + u.search)).toEqual(expect.arrayContaining([
      `${LINES}?way=CONTRACT_BUY_NOW`, PARAMS, ADDRESS,
    ]))
    expect(wrapper.find('.checkout__name').text()).toBe('周工 13900001111')
    expect(wrapper.text()).not.toContain('发票信息')
    expect(wrapper.text()).toContain('预付比例30%')
    expect(wrapper.find('.checkout__total').text()).toBe('合计：￥2822.14')
  })

  it('a contract call-off is due the total less the prepayment, in two decimals, and its quantity is sent with the contract', async () => {
    const { sent } = fakeFetch(base)
    const { wrapper } = await open('CONTRACT_GOODS_NOW', 'T261224001')
    expect(wrapper.find('.checkout__total').text()).toBe('合计：￥1975.50')
    expect(wrapper.text()).toContain('预付款￥846.64')
    await wrapper.get('button[aria-label="增加"]').trigger('click')
    await flushPromises()
    const callOff = sent.find((r) => r.url.endsWith(pathOf(mall.trade.callOff.operation)))
    expect(callOff?.body).toBe('sku_id=7&num=2&trade_sn=T261224001&way=CONTRACT_GOODS_NOW')
  })

  it('a call-off above what the contract holds is refused and the stepper shows the quantity again', async () => {
    const { sent } = fakeFetch(base)
    const { wrapper } = await open('CONTRACT_GOODS_NOW', 'T261224001')
    const box = wrapper.get<HTMLInputElement>('.checkout__line input')
    await box.setValue('9')
    await box.trigger('blur')
    expect(toast).toHaveBeenCalledWith('超过最大库存！')
    expect(sent.some((r) => r.url.endsWith(pathOf(mall.trade.callOff.operation)))).toBe(false)
    expect(box.element.value).toBe('1')
  })

  it.each([
    ['refused: the guard is freed and the next tap sends again', { status: 400, body: { message: '请选择收货地址' } }, 2],
    ['without answer: the guard stays', 'no-answer' as const, 1],
    ['answered with a trade number that cannot be read: the guard stays', { body: { trade_sn: { sn: 'T1' } } }, 1],
  ])('a create %s', async (_name, reply, calls) => {
    const { sent } = fakeFetch({ ...base, [pathOf(mall.trade.create.operation)]: reply })
    const { wrapper } = await open('CART')
    await submit(wrapper)
    await submit(wrapper)
    expect(creates(sent)).toHaveLength(calls)
    expect(navigateTo).not.toHaveBeenCalledWith(expect.stringContaining('/pages/order/payment'))
  })

  it('after a create without answer, a tap says the order may exist and offers the orders', async () => {
    fakeFetch({ ...base, [pathOf(mall.trade.create.operation)]: 'no-answer' })
    const { wrapper } = await open('CART')
    await submit(wrapper)
    expect(submitButton(wrapper).attributes('aria-disabled')).toBe('true')
    await submit(wrapper)
    expect(wrapper.get('.van-dialog__message').text()).toBe('订单可能已提交，请到我的订单查看')
    await byRole(wrapper, 'button', { name: '查看订单' }).trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/order')
  })

  it('takes no tap before its lines have come', async () => {
    const { sent } = fakeFetch({ ...base, [LINES]: 'no-answer', [pathOf(mall.trade.create.operation)]: { body: { trade_sn: 'T1' } } })
    const { wrapper } = await open('BUY_NOW')
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    await submit(wrapper)
    expect(creates(sent)).toHaveLength(0)
  })

  it('two quick taps send one create; after the success the guard stays', async () => {
    const { sent } = fakeFetch({ ...base, [pathOf(mall.trade.create.operation)]: { body: { trade_sn: 'T1' } } })
    const { wrapper } = await open('BUY_NOW')
    await submitButton(wrapper).trigger('click')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    await submit(wrapper)
    expect(creates(sent).map((r) => r.body)).toEqual(['way=BUY_NOW'])
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/payment?trade_sn=T1')
  })

  it('a pintuan reads its own lines and creates by its own call', async () => {
    const { sent } = fakeFetch({ ...base, [pathOf(mall.trade.pintuanLines.operation)]: lines(10), [pathOf(mall.trade.createPintuan.operation)]: { body: { trade_sn: 'T2' } } })
    const { wrapper } = await open('PINTUAN')
    expect(wrapper.find('.checkout__num').text()).toBe('×10')
    await submit(wrapper)
    expect(creates(sent).map((r) => [new URL(r.url, 'http://app.test').pathname, r.body])).toEqual([[pathOf(mall.trade.createPintuan.operation), 'client=WAP&pintuan_order_id=']])
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/payment?trade_sn=T2')
  })

  it('a refused payment type sends no delivery time and keeps the sheet open', async () => {
    const { sent } = fakeFetch({ ...base, [pathOf(mall.trade.setPaymentType.operation)]: { status: 400, body: { message: '支付方式取值不正确' } } })
    const { wrapper } = await open('CART')
    await byRole(wrapper, 'button', { name: /^支付配送/ }).trigger('click')
    await flushPromises()
    const sheet = () => byRole(document.body, 'dialog', { name: '支付配送' })
    await byRole(sheet(), 'button', { name: '货到付款' }).trigger('click')
    await flushPromises()
    await byRole(sheet(), 'button', { name: '确认' }).trigger('click')
    await flushPromises()
    expect(sent.find((r) => r.url.endsWith(pathOf(mall.trade.setPaymentType.operation)))?.body).toBe('payment_type=COD')
    expect(sent.some((r) => r.url.endsWith(pathOf(mall.trade.setReceiveTime.operation)))).toBe(false)
    expect(toast).toHaveBeenCalledWith('支付方式取值不正确')
    // The sheet is drawn while open and hidden by display when closed.
    expect(sheet().element.style.display).not.toBe('none')
  })

  it('a 403 on the lines opens the login screen', async () => {
    fakeFetch({ ...base, [LINES]: { status: 403, body: { message: '登录已失效，请重新登录' } } })
    await open('CART')
    expect(navigateToLogin).toHaveBeenCalled()
  })

  it.each([
    ['the lines', { [LINES]: { status: 502, body: '<html>502</html>' } }],
    ['the parameters', { [PARAMS]: 'no-answer' as const }],
    ['the chosen address', { [ADDRESS]: { status: 500, body: { message: '地址不存在' } } }],
  ])('when %s did not come: the failure, no amount, no address claim, and 提交订单 drawn inactive; 重新加载 brings the checkout', async (_, fault) => {
    fakeFetch({ ...base, ...fault })
    const { wrapper } = await open('CART')
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).not.toMatch(/￥|合计|请点击前往添加收货地址|货到付款|未填写/)
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    fakeFetch(base)
    await byRole(wrapper, 'button', { name: '重新加载' }).trigger('click')
    await flushPromises()
    expect(wrapper.find('.checkout__total').text()).toBe('合计：￥2822.14')
    expect(wrapper.find('.checkout__name').text()).toBe('周工 13900001111')
  })
})

describe('the draft of the remark', () => {
  const REMARK = pathOf(mall.trade.setRemark.operation)
  const remarkBox = () => document.querySelector<HTMLTextAreaElement>('textarea[aria-label="订单备注"]')
  const confirm = async () => {
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flushPromises()
  }

  it('a remark the service did not take comes back in its dialog when checkout opens again, and goes once sent', async () => {
    const { sent } = fakeFetch({ ...base, [REMARK]: [{ status: 500, body: { message: '服务繁忙' } }, { body: {} }] })
    const first = await open('BUY_NOW')
    await first.wrapper.findAll('.van-cell').find((c) => c.text().includes('备注信息'))!.trigger('click')
    await flushPromises()
    remarkBox()!.value = '请送到二号门'
    remarkBox()!.dispatchEvent(new Event('input'))
    await confirm()
    expect(sent.filter((r) => r.url.endsWith(REMARK))).toHaveLength(1)
    first.wrapper.unmount()
    await flushPromises()
    document.body.innerHTML = ''

    await open('BUY_NOW')
    await vi.waitFor(() => expect(remarkBox()?.value).toBe('请送到二号门'))
    expect(toast).toHaveBeenCalledWith('已恢复未提交的内容')
    await confirm()
    const sends = sent.filter((r) => r.url.endsWith(REMARK))
    expect(sends.map((r) => r.body)).toEqual([`remark=${encodeURIComponent('请送到二号门')}`, `remark=${encodeURIComponent('请送到二号门')}`])
    await flushPromises()
    expect(localStorage.getItem('drafts')).toBeNull()
  })
})
