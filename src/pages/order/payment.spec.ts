import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { byRole } from '../../../tests/unit/queries'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo, navigateToLogin } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { default: Payment } = await import('./payment.vue')

const CASHIER = pathOf(mall.orders.cashier.operation)

beforeEach(() => vi.clearAllMocks())

describe('the order placed', () => {
  it('shows the payment lines of the cashier record and leads to its orders list', async () => {
    const { sent } = fakeFetch({ [CASHIER]: { body: { pay_type_text: 'ONLINE', need_pay_price: 846.64, good_type: 'CONTRACT' } } })
    const { wrapper } = await mountPage('pages/order/payment', Payment, { trade_sn: 'T9' })
    expect(sent.map((r) => r.url)).toEqual([`${CASHIER}?trade_sn=T9`])
    expect(wrapper.findAll('.placed__line').map((l) => l.text())).toEqual(['交易单号：T9', '支付方式：在线支付', '订单金额：￥846.64'])
    await wrapper.findAll('button').find((b) => b.text() === '查看订单')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/order?type=HETONG&order_status=ALL')
  })

  it.each([
    ['refused', { status: 404, body: { message: '交易不存在' } }],
    ['unanswered', 'no-answer' as const],
  ])('shows the trade number and no payment line while the record has not come (%s)', async (_name, reply) => {
    fakeFetch({ [CASHIER]: reply })
    const { wrapper } = await mountPage('pages/order/payment', Payment, { trade_sn: 'T9' })
    expect(wrapper.findAll('.placed__line').map((l) => l.text())).toEqual(['交易单号：T9'])
    expect(wrapper.text()).not.toContain('货到付款')
    expect(wrapper.text()).toContain('加载失败')
    expect(navigateToLogin).not.toHaveBeenCalled()
    await wrapper.findAll('button').find((b) => b.text() === '查看订单')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/order?type=PUTONG&order_status=ALL')
    if (reply !== 'no-answer') expect(toast).toHaveBeenCalledWith('交易不存在')
    fakeFetch({ [CASHIER]: { body: { pay_type_text: 'ONLINE', need_pay_price: 846.64 } } })
    await byRole(wrapper, 'button', { name: '重新加载' }).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.placed__line').map((l) => l.text())).toEqual(['交易单号：T9', '支付方式：在线支付', '订单金额：￥846.64'])
    expect(wrapper.text()).not.toContain('加载失败')
  })
})
