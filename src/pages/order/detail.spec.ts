import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo, navigateToLogin } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { default: Detail } = await import('./detail.vue')

const contract = {
  sn: '20261118785', create_time: 1796638395, receive_time: '', remark: '', seal_staus: 'SHIP', order_status_text: '待付款', order_price: 28576.8,
  ship_name: '陈志远', ship_mobile: '13871230001', ship_province: '湖北省', ship_city: '武汉市', ship_county: '江汉区', ship_town: '民族街道', ship_addr: '解放大道 688 号',
  goods_original_total_price: 28576.8, coupon_price: 0, cash_back: 0, use_point: 0, shipping_price: 0, need_pay_money: 8573.04,
  order_sku_list: [
    { sku_id: 1, goods_id: 150, name: '快硬硫铝酸盐水泥', goods_image: 'a.svg', purchase_price: 1360.8, num: 2, promotion_tags: ['合同商品'], goods_operate_allowable_vo: { allow_apply_service: true } },
    { sku_id: 2, goods_id: 151, name: '白色硅酸盐水泥', goods_image: 'b.svg', purchase_price: 900, num: 3, promotion_tags: [] },
    { sku_id: 3, goods_id: 152, name: '复合硅酸盐水泥', goods_image: 'c.svg', purchase_price: 365, num: 5 },
  ],
}
const DETAIL = (sn: string) => pathOf(mall.orders.detail.operation, { sn })
const rowText = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.detail__row').map((r) => r.text())

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the order detail', () => {
  it('a contract: its signing state, "无" for empty texts, the piece count, tags, regions and the prepaid row', async () => {
    const { sent } = fakeFetch({ [DETAIL('20261118785')]: { body: contract } })
    const { wrapper } = await mountPage('pages/order/detail', Detail, { sn: '20261118785', num: '1' })
    expect(new URL(sent[0]!.url, 'http://app.test').pathname).toBe(DETAIL('20261118785'))
    const rows = rowText(wrapper)
    expect(rows.slice(0, 5)).toEqual(['订单编号：20261118785', expect.stringMatching(/^下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), '配送时间：无', '订单备注：无', '订单状态：待买家签订'])
    expect(rows.some((r) => r.startsWith('取消原因：') || r.startsWith('优惠券抵扣：') || r.startsWith('返现金额：') || r.startsWith('积分抵扣：'))).toBe(false)
    expect(rows.slice(-2)).toEqual(['在线支付金额：￥8573.04', '预存款支付金额：￥0'])
    expect(wrapper.find('.detail__count').text()).toBe('共计10件商品')
    expect(wrapper.findAll('.detail__tag').map((t) => t.text())).toEqual(['合同商品'])
    expect(wrapper.findAll('.detail__address').map((a) => a.text())).toEqual(['湖北省 武汉市 江汉区 民族街道', '解放大道 688 号'])
    expect(wrapper.findAll('.detail__service')).toHaveLength(1)
    await wrapper.find('.detail__name').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/shopping/details?goods_id=150')
    await wrapper.find('.detail__service').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/after_sales/after_type?orderSn=20261118785&skuId=1')
  })

  it('an ordinary order cancelled: its text, the reason, the deductions and no prepaid row', async () => {
    fakeFetch({ [DETAIL('9')]: { body: { ...contract, sn: '9', order_status_text: '已取消', cancel_reason: '收货地址填写错误', coupon_price: 50, use_point: 300 } } })
    const { wrapper } = await mountPage('pages/order/detail', Detail, { sn: '9', num: '0' })
    const rows = rowText(wrapper)
    expect(rows).toContain('订单状态：已取消')
    expect(rows).toContain('取消原因：收货地址填写错误')
    expect(rows).toContain('优惠券抵扣：-￥50')
    expect(rows).toContain('积分抵扣：-300积分')
    expect(rows.some((r) => r.startsWith('预存款支付金额：'))).toBe(false)
  })

  it('a refusal toasts and shows the failure, no figures made from nothing; a 403 also opens the login', async () => {
    fakeFetch({ [DETAIL('9')]: { status: 403, body: { message: '请先登录' } } })
    const { wrapper } = await mountPage('pages/order/detail', Detail, { sn: '9', num: '1' })
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(navigateToLogin).toHaveBeenCalled()
    expect(rowText(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).not.toMatch(/￥0|共计0件商品/)
  })
})
