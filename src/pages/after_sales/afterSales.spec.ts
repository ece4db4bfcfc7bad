import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mall } from '@/common/api'
import { uploadOperation } from '@/common/base'
import { pathOf } from '../../../tests/unit/operationPath'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/imagePicker', () => ({ pickImage: vi.fn() }))

const { toast } = await import('@/common/feedback')
const { navigateTo } = await import('@/app/navigation')
const { pickImage } = await import('@/platform/imagePicker')
const { receiveRestoredPick } = await import('@/app/restoredPicks')
const { RESTORED_TEXT } = await import('@/common/drafts')
const { default: List } = await import('./after_sales.vue')
const { default: Form } = await import('./after_for.vue')
const { default: Detail } = await import('./after_detail.vue')

const page = (data: unknown[]) => ({ body: { data, data_total: data.length, page_no: 1, page_size: 10 } })
const order = { sn: '20261234567', seller_id: 2, seller_name: '荆楚木业', sku_list: [{ sku_id: 7, goods_id: 70, name: '铁杉方木', num: 3, goods_operate_allowable_vo: { allow_apply_service: true } }] }
const service = { service_sn: 'AS1', service_type_text: '退货', service_status: 'APPLY', service_status_text: '待审核', allowable: {}, goods_list: [{ goods_name: '铁杉方木', return_num: 1 }] }

/** A reply the test lets go when it chooses; each request gets its own answer. */
function held(body: unknown) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { reply: async () => (await gate, new Response(JSON.stringify(body), { status: 200 })), release }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('accessToken', 'tok-1')
  localStorage.setItem('userInfo', JSON.stringify({ auId: 'u1', acId: 'c1', regTypes: [] }))
  document.body.innerHTML = ''
})

describe('the after-sales list', () => {
  it('switching sections empties the list at once, and a late answer of the section left is never drawn', async () => {
    const { fetchMock } = fakeFetch({ [pathOf(mall.orders.list.operation)]: page([order]), [pathOf(mall.afterSales.list.operation)]: page([service]) })
    const { wrapper } = await mountPage('pages/after_sales/after_sales', List)
    expect(wrapper.findAll('article')).toHaveLength(1)

    const lateOrders = held(page([order]).body)
    const records = held(page([service]).body)
    fetchMock.mockImplementationOnce(records.reply)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(wrapper.findAll('article')).toHaveLength(0)
    expect(wrapper.findAll('.after-sales__service')).toHaveLength(0)

    // Back to the orders and at once to the records again: the orders answer comes last.
    fetchMock.mockImplementationOnce(lateOrders.reply)
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    // The orders shown before are gone too, until their own answer comes.
    expect(wrapper.findAll('article')).toHaveLength(0)
    fetchMock.mockImplementationOnce(records.reply)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    records.release()
    await flushPromises()
    lateOrders.release()
    await flushPromises()
    expect(wrapper.findAll('article')).toHaveLength(0)
    expect(wrapper.find('.after-sales__service').text()).toContain('售后服务申请成功，等待商家审核')
  })

  it('a line that allows no service shows why and a pale button that opens nothing', async () => {
    const closed = { ...order, sku_list: [{ ...order.sku_list[0]!, goods_operate_allowable_vo: { allow_apply_service: false } }] }
    fakeFetch({ [pathOf(mall.orders.list.operation)]: page([closed]) })
    const { wrapper } = await mountPage('pages/after_sales/after_sales', List)
    expect(wrapper.text()).toContain('该商品无法申请售后')
    expect(wrapper.get('.after-sales__button--pale').attributes('disabled')).toBeDefined()
  })
})

const info = {
  seller_name: '荆楚木业', goods_name: '铁杉方木', goods_price: 86.5, buy_num: 3, ship_name: '陈志远', ship_mobile: '13871230001', ship_addr: '解放大道 688 号',
  province_id: 17, province: '湖北省', city_id: 1701, city: '武汉市', county_id: 170103, county: '江汉区', town_id: null, town: null, is_retrace: false,
}
const applyPath = pathOf(mall.afterSales.applyInfo.operation, { order_sn: '20261234567', sku_id: 7 })

describe('the application form', () => {
  it('keeps what the member entered when it shows again, while the information is read anew', async () => {
    const { sent } = fakeFetch({ [applyPath]: [{ body: info }, { body: { ...info, seller_name: '荆楚木业旗舰店', ship_name: '别人' } }] })
    const { wrapper, show } = await mountPage('pages/after_sales/after_for', Form, { orderSn: '20261234567', skuId: '7', type: '1' })
    const contact = wrapper.get<HTMLInputElement>('input[placeholder="请输入联系人"]')
    expect(contact.element.value).toBe('陈志远')
    await contact.setValue('王工')
    await wrapper.get('textarea').setValue('开裂')
    await wrapper.get('input[placeholder="请输入银行名称"]').setValue('招商银行')
    await wrapper.get('button[aria-label="减少"]').trigger('click')

    await show()
    expect(sent.filter((r) => r.url.includes(applyPath))).toHaveLength(2)
    expect(wrapper.text()).toContain('荆楚木业旗舰店')
    expect(contact.element.value).toBe('王工')
    expect(wrapper.get('textarea').element.value).toBe('开裂')
    expect(wrapper.get<HTMLInputElement>('input[placeholder="请输入银行名称"]').element.value).toBe('招商银行')
    expect(wrapper.get('output').text()).toBe('2')
  })

  it('a description beyond 200 characters is cut with a toast', async () => {
    fakeFetch({ [applyPath]: { body: info } })
    const { wrapper } = await mountPage('pages/after_sales/after_for', Form, { orderSn: '20261234567', skuId: '7', type: '2' })
    await wrapper.get('textarea').setValue('字'.repeat(250))
    expect(wrapper.get('textarea').element.value).toBe('字'.repeat(200))
    expect(toast).toHaveBeenCalledWith('最多输入200个字符')
  })

  it('the stepper stays between 1 and the bought quantity', async () => {
    fakeFetch({ [applyPath]: { body: info } })
    const { wrapper } = await mountPage('pages/after_sales/after_for', Form, { orderSn: '20261234567', skuId: '7', type: '2' })
    const more = wrapper.get('button[aria-label="增加"]')
    expect(more.attributes('disabled')).toBeDefined()
    for (let i = 0; i < 4; i++) await wrapper.get('button[aria-label="减少"]').trigger('click')
    expect(wrapper.get('output').text()).toBe('1')
  })
})

describe('the draft of the application', () => {
  const query = { orderSn: '20261234567', skuId: '7', type: '2' }
  const uploads = (sent: { url: string; body: unknown }[]) =>
    sent.filter((r) => r.url.endsWith(pathOf(uploadOperation))).map((r) => ((r.body as FormData).get('file') as File).name)
  const picture = (name: string) => new File(['jpeg bytes'], name, { type: 'image/jpeg' })

  it('after a reload brings back the entries and the pictures, and sends again the one whose upload had not ended', async () => {
    const { fetchMock, sent } = fakeFetch({ [applyPath]: { body: info }, [pathOf(uploadOperation)]: { body: { url: 'https://files.test/1.jpg' } } })
    const first = await mountPage('pages/after_sales/after_for', Form, query)
    await first.wrapper.get('input[placeholder="请输入联系人"]').setValue('王工')
    // The screen shows again as the picker hands the picture back.
    vi.mocked(pickImage).mockImplementationOnce(async () => {
      void first.show()
      return { file: picture('a.jpg'), fileName: 'a.jpg', previewUrl: 'blob:a' }
    })
    await first.wrapper.get('button[aria-label="上传图片"]').trigger('click')
    await flushPromises()
    expect(first.wrapper.findAll('.after-for__picture')).toHaveLength(1)
    // The second picture's upload never ends in this run of the page.
    fetchMock.mockImplementationOnce(() => new Promise(() => {}))
    vi.mocked(pickImage).mockResolvedValueOnce({ file: picture('b.jpg'), fileName: 'b.jpg', previewUrl: 'blob:b' })
    await first.wrapper.get('button[aria-label="上传图片"]').trigger('click')
    await vi.waitFor(() => expect(JSON.stringify(JSON.parse(localStorage.getItem('drafts') ?? '{}'))).toContain('"name":"b.jpg"'))
    first.wrapper.unmount()

    expect(uploads(sent)).toEqual(['a.jpg'])

    const again = await mountPage('pages/after_sales/after_for', Form, query)
    await vi.waitFor(() => expect(uploads(sent)).toEqual(['a.jpg', 'b.jpg']))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(RESTORED_TEXT)
    expect(again.wrapper.get<HTMLInputElement>('input[placeholder="请输入联系人"]').element.value).toBe('王工')
    expect(again.wrapper.findAll('.after-for__picture img').map((i) => i.attributes('src'))).toEqual(['https://files.test/1.jpg', expect.stringMatching(/^blob:/)])
    expect(again.wrapper.find('.after-for__uploading').exists()).toBe(false)

    await again.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('请选择申请原因！')
  })

  it('after Android ended the app behind the camera, opens the form again and takes the picture as picked', async () => {
    const { sent } = fakeFetch({ [applyPath]: { body: info }, [pathOf(uploadOperation)]: { body: { url: 'https://files.test/2.jpg' } } })
    const first = await mountPage('pages/after_sales/after_for', Form, query)
    await first.wrapper.get('input[placeholder="请输入联系人"]').setValue('王工')
    // The camera is in front when the app ends: it never answers in this run.
    vi.mocked(pickImage).mockReturnValueOnce(new Promise(() => {}))
    await first.wrapper.get('button[aria-label="上传图片"]').trigger('click')
    await flushPromises()
    first.wrapper.unmount()

    await receiveRestoredPick([{ file: picture('photo.jpeg'), fileName: 'photo.jpeg' }])
    expect(navigateTo).toHaveBeenCalledWith('/pages/after_sales/after_for?orderSn=20261234567&skuId=7&type=2')
    const again = await mountPage('pages/after_sales/after_for', Form, query)
    await vi.waitFor(() => expect(uploads(sent)).toEqual(['photo.jpeg']))
    await flushPromises()
    expect(again.wrapper.get<HTMLInputElement>('input[placeholder="请输入联系人"]').element.value).toBe('王工')
    expect(again.wrapper.findAll('.after-for__picture')).toHaveLength(1)
    expect(again.wrapper.find('.after-for__uploading').exists()).toBe(false)
  })
})

const detail = {
  sn: 'AS1', seller_name: '荆楚木业', service_status: 'PASS', service_status_text: '审核通过', service_type: 'CHANGE_GOODS', service_type_text: '换货',
  allowable: { allow_ship: true, allow_show_return_addr: true }, goods_list: [], logi_list: [{ id: 2, name: '中通快递' }], refund_info: { refund_price: 10 }, audit_remark: '同意换货',
}
const detailPath = pathOf(mall.afterSales.detail.operation, { sn: 'AS1' })

describe('the service detail', () => {
  it('an exchange shows the shipping form and no refund section, not even the remark', async () => {
    fakeFetch({ [detailPath]: { body: detail } })
    const { wrapper } = await mountPage('pages/after_sales/after_detail', Detail, { sn: 'AS1' })
    expect(wrapper.text()).toContain('请您尽快将申请售后的商品退还给卖家')
    expect(wrapper.text()).toContain('填写物流信息')
    expect(wrapper.text()).not.toContain('申请退款金额')
    expect(wrapper.text()).not.toContain('商家审核备注')
  })

  it('"提交" of the shipment sends once while its request runs, then loads the service again', async () => {
    const { fetchMock } = fakeFetch({ [detailPath]: [{ body: detail }, { body: { ...detail, allowable: {} } }] })
    const { wrapper } = await mountPage('pages/after_sales/after_detail', Detail, { sn: 'AS1' })
    // The courier from its sheet, the waybill typed, a time picked.
    await wrapper.findAll('.van-cell').find((c) => c.text().includes('快递公司'))!.trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-action-sheet__item') as HTMLButtonElement).click()
    await wrapper.get('input[placeholder="请输入快递单号"]').setValue('ZT1')
    await wrapper.findAll('.van-cell').find((c) => c.text().includes('发货时间'))!.trigger('click')
    await flushPromises()
    const confirm = [...document.querySelectorAll('button')].filter((b) => /下一步|确认/.test(b.textContent ?? ''))
    confirm[0]!.click()
    await flushPromises()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!.click()
    await flushPromises()

    const shipment = held({})
    fetchMock.mockImplementationOnce(shipment.reply)
    const submit = wrapper.get('form')
    await submit.trigger('submit')
    await submit.trigger('submit')
    shipment.release()
    await flushPromises()
    const ships = fetchMock.mock.calls.filter(([url]) => url.endsWith(pathOf(mall.afterSales.ship.operation, { sn: 'AS1' })))
    expect(ships).toHaveLength(1)
    expect(String(ships[0]![1]?.body)).toMatch(/^courier_company_id=2&courier_number=ZT1&ship_time=\d+$/)
    expect(wrapper.text()).not.toContain('填写物流信息')
  })
})
