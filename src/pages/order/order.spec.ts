import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mall } from '@/common/api'
import { pathOf } from '../../../tests/unit/operationPath'
import { allByRole, byRole } from '../../../tests/unit/queries'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch, type SentRequest } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { emit } from '@/app/page'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo, navigateToLogin } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { default: Orders } = await import('./order.vue')

const order = (sn: string, fields: Record<string, unknown>) =>
  ({ sn, trade_sn: `T${sn}`, order_amount: 100, seller_id: 3, seller_name: '江城钢材批发店', sku_list: [{ sku_id: 71, goods_id: 171, name: '螺纹钢', num: 2 }], ...fields })
const ORDERS = pathOf(mall.orders.list.operation)
const CONTRACTS = pathOf(mall.orders.contracts.operation)
const page = (...rows: unknown[]) => ({ body: { data: rows, data_total: rows.length, page_no: 1, page_size: 5 } })
const asked = (sent: SentRequest[]) => sent.filter((r) => r.method === 'GET').map((r) => { const u = new URL(r.url, 'http://app.test'); return u.pathname + u.search })
type Screen = Awaited<ReturnType<typeof mountPage>>['wrapper']
const cards = (w: Screen) => allByRole(w, 'article')
const buttonsOf = (w: Screen, n = 0) => cards(w)[n]!.findAll('.orders__button')
/** Taps "确认" in the dialog shown. */
const confirmDialog = () => byRole(byRole(document.body, 'dialog'), 'button', { name: '确认' }).trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the orders list', () => {
  it('opens on the tab asked for and filters by it; "ALL" is sent as no filter', async () => {
    const { sent } = fakeFetch({ [ORDERS]: page(order('1', { order_status_text: '待收货', order_operate_allowable_vo: { allow_rog: true } })) })
    const { wrapper } = await mountPage('pages/order/order', Orders, { type: 'PUTONG', order_status: 'WAIT_ROG' })
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('待收货')
    expect(asked(sent)).toEqual([`${ORDERS}?page_no=1&page_size=5&order_status=WAIT_ROG`])
    expect(buttonsOf(wrapper).map((b) => b.text())).toEqual(['确认收货', '查看详情'])
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await flushPromises()
    expect(asked(sent).at(-1)).toBe(`${ORDERS}?page_no=1&page_size=5`)
  })

  it('the contract list has its own title, tabs, states and call', async () => {
    const { sent } = fakeFetch({ [CONTRACTS]: page(order('2', { seal_staus: 'SHIP' }), order('3', { seal_staus: 'CANCEL', order_status_text: '已取消' })) })
    const { wrapper, page: screen } = await mountPage('pages/order/order', Orders, { type: 'HETONG', order_status: 'ALL' })
    expect(screen.title.value).toBe('我的合同订单')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '新订单', '商家签订', '买家签订', '确认收款', '已完成'])
    expect(asked(sent)).toEqual([`${CONTRACTS}?page_no=1&page_size=5`])
    expect(wrapper.findAll('.orders__status').map((s) => s.text())).toEqual(['待买家签订', '已取消'])
    expect(buttonsOf(wrapper, 1).map((b) => b.text())).toEqual(['合同详情'])
    await buttonsOf(wrapper)[1]!.trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('请前往PC端进行签章操作！')
    expect(sent.filter((r) => r.method !== 'GET')).toEqual([])
  })

  it('cancelling sends the reason as typed for the order, then reloads page 1', async () => {
    const { sent } = fakeFetch({ [ORDERS]: page(order('8', { order_operate_allowable_vo: { allow_cancel: true } })) })
    const { wrapper } = await mountPage('pages/order/order', Orders, { type: 'PUTONG', order_status: 'WAIT_PAY' })
    await buttonsOf(wrapper)[0]!.trigger('click')
    await flushPromises()
    const reason = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="取消原因"]')!
    reason.value = '项目延期'
    reason.dispatchEvent(new Event('input'))
    await confirmDialog()
    await flushPromises()
    const cancel = sent.find((r) => r.method === 'POST')!
    expect([new URL(cancel.url, 'http://app.test').pathname, cancel.body]).toEqual([pathOf(mall.orders.cancel.operation, { sn: '8' }), `reason=${encodeURIComponent('项目延期')}`])
    expect(asked(sent)).toHaveLength(2)
    expect(wrapper.findAllComponents({ name: 'van-dialog' }).find((d) => d.props('title') === '取消订单')!.props('show')).toBe(false)
  })

  it('a refused receipt toasts and keeps the list; a call-off opens checkout with the contract', async () => {
    const { sent } = fakeFetch({
      [ORDERS]: page(order('9', { order_operate_allowable_vo: { allow_rog: true } })),
      [pathOf(mall.orders.confirmReceipt.operation, { sn: '9' })]: { status: 400, body: { message: '订单当前状态不能确认收货' } },
      [CONTRACTS]: page(order('5', { seal_staus: 'COMPLETE' })),
    })
    const ordinary = await mountPage('pages/order/order', Orders, { type: 'PUTONG', order_status: 'ALL' })
    await buttonsOf(ordinary.wrapper)[0]!.trigger('click')
    await flushPromises()
    await confirmDialog()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('订单当前状态不能确认收货')
    expect(asked(sent)).toHaveLength(1)
    // The dialog stays for another try.
    const receipt = ordinary.wrapper.findAllComponents({ name: 'van-dialog' }).find((d) => d.props('message') === '请确认是否收到货物，否则可能会钱财两空！')!
    expect(receipt.props('show')).toBe(true)
    ordinary.wrapper.unmount()

    const contracts = await mountPage('pages/order/order', Orders, { type: 'HETONG', order_status: 'COMPLETE' })
    await buttonsOf(contracts.wrapper)[0]!.trigger('click')
    await flushPromises()
    expect(sent.find((r) => r.url.endsWith(pathOf(mall.trade.callOff.operation)))?.body).toBe('sku_id=71&num=1&trade_sn=T5&way=CONTRACT_GOODS_NOW')
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/create?way=CONTRACT_GOODS_NOW&sn=T5')
  })

  it('pages twelve orders by five; at the end the bottom asks no more; a show starts again from page 1', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => order(String(i + 1), {}))
    const pageOf = (n: number) => ({ body: { data: rows.slice((n - 1) * 5, n * 5), data_total: 12, page_no: n, page_size: 5 } })
    const { sent } = fakeFetch({ [ORDERS]: [pageOf(1), pageOf(2), pageOf(3), pageOf(1)] })
    const { wrapper, page: screen, show } = await mountPage('pages/order/order', Orders, { type: 'PUTONG', order_status: 'ALL' })
    for (let i = 0; i < 3; i++) {
      emit(screen, 'reachBottom')
      await flushPromises()
    }
    expect(asked(sent)).toEqual([1, 2, 3].map((n) => `${ORDERS}?page_no=${n}&page_size=5`))
    expect(cards(wrapper)).toHaveLength(12)
    expect(wrapper.text()).toContain('没有更多数据了')
    await show()
    expect(asked(sent).at(-1)).toBe(`${ORDERS}?page_no=1&page_size=5`)
    expect(cards(wrapper)).toHaveLength(5)
  })

  it('a page refused with 403 opens the login screen', async () => {
    fakeFetch({ [ORDERS]: { status: 403, body: { message: '登录已失效，请重新登录' } } })
    await mountPage('pages/order/order', Orders, { type: 'PUTONG', order_status: 'ALL' })
    expect(navigateToLogin).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('登录已失效，请重新登录')
  })
})
