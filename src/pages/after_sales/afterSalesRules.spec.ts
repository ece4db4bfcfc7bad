import { dateTimeOf } from '@/common/dates'
import { describe, expect, it } from 'vitest'
import {
  changeAddress, checkApplication, checkShipment, emptyForm, emptyShipment, formFromInfo, limitDescription, pickedShipTime,
  reasonsFor, refundRows, refundWayLabel, refundWayOf, regionText, removePicture, settlePicture, shipmentText, stateExplanation, typeOf,
  uploadedAddresses, type ApplicationForm, type PictureSlot,
} from './afterSalesRules'

describe('the explanation under a service state', () => {
  it.each([
    ['APPLY', false, '售后服务申请成功，等待商家审核'],
    ['PASS', true, '请您尽快将申请售后的商品退还给卖家'],
    ['SOMETHING_NEW', false, ''],
    ['toString', false, ''],
    [undefined, false, ''],
  ])('%s with allow_ship %s: "%s"', (service_status, allow_ship, shown) => {
    expect(stateExplanation({ service_status, allowable: { allow_ship } })).toBe(shown)
  })
})

describe('service types and their reasons', () => {
  it.each([
    ['1', ['商品降价', '商品与页面描述不符', '缺少件', '质量问题', '发错货', '商品损坏', '不想要了', '其他']],
    ['2', ['商品与页面描述不符', '缺少件', '质量问题', '发错货', '商品损坏', '不想要了', '大小/颜色/型号等不合适', '其他']],
    ['7', ['商品发货数量不对', '其他']],
    [undefined, ['商品发货数量不对', '其他']],
  ])('type %s offers its reasons in order', (type, reasons) => {
    expect(reasonsFor(typeOf(type))).toEqual(reasons)
  })

  it.each([
    [{ is_retrace: true, is_retrace_balance: true }, '原路退回', false],
    [{ is_retrace: false, is_retrace_balance: true }, '预存款退款', false],
    [{}, '账号退款', true],
  ])('refund way of %o: %s', (info, label, needsAccount) => {
    expect(refundWayOf(info)).toEqual({ label, needsAccount })
  })
})

const line = (type: 1 | 2 | 3) => ({ orderSn: '20261234567', skuId: '42', type })
const filled = (change: Partial<ApplicationForm> = {}): ApplicationForm => ({ ...emptyForm(), reason: '质量问题', ...change })
const bank = { bank_name: '中国工商银行', bank_deposit_name: '武汉江汉支行', bank_account_name: '陈志远', bank_account_number: '6222020202020202' }
const byAccount = {}
const retrace = { is_retrace: true }

describe('the application checks, in order', () => {
  it.each<[string, 1 | 2 | 3, Partial<ApplicationForm>, object, string]>([
    ['no reason comes first', 1, { reason: '请选择申请原因', account_type: 'ALIPAY' }, byAccount, '请选择申请原因！'],
    ['bank name', 1, {}, byAccount, '请输入银行名称！'],
    ['opening branch', 1, { bank_name: 'x' }, byAccount, '请输入银行开户行！'],
    ['holder', 1, { bank_name: 'x', bank_deposit_name: 'y' }, byAccount, '请输入银行开户名！'],
    ['account number', 1, { bank_name: 'x', bank_deposit_name: 'y', bank_account_name: 'z', bank_account_number: '  ' }, byAccount, '请输入银行账号！'],
    ['WeChat account', 1, { account_type: 'WEIXINPAY' }, byAccount, '请输入退款账号！'],
    ['Alipay account', 1, { account_type: 'ALIPAY', ...bank }, byAccount, '请输入退款账号！'],
  ])('%s', (_, type, change, info, toast) => {
    expect(checkApplication(line(type), filled(change), info, [])).toEqual({ ok: false, toast })
  })

  it.each<[string, 1 | 2 | 3, object]>([
    ['a return refunded the way it was paid', 1, retrace],
    ['a return refunded to the balance', 1, { is_retrace_balance: true }],
    ['an exchange', 2, byAccount],
  ])('%s asks for no account', (_, type, info) => {
    expect(checkApplication(line(type), filled(), info, []).ok).toBe(true)
  })
})

describe('the application body', () => {
  const region = { province_id: 17, province: '湖北省', city_id: 1701, city: '武汉市', county_id: 170103, county: '江汉区', town_id: null, town: null }

  it('a return paid back the way it came still carries the bank account type and four empty bank fields', () => {
    const check = checkApplication(line(1), filled({ region, return_num: 2, ship_name: '陈志远' }), retrace, ['u1', 'u2'])
    expect(check).toEqual({
      ok: true,
      fields: {
        order_sn: '20261234567', sku_id: '42', service_type: 'RETURN_GOODS', reason: '质量问题', problem_desc: '', return_num: 2,
        ship_name: '陈志远', ship_mobile: '', ship_addr: '', region: 170103, images: 'u1,u2', apply_vouchers: '暂无凭证',
        account_type: 'BANKTRANSFER', bank_name: '', bank_deposit_name: '', bank_account_name: '', bank_account_number: '',
      },
    })
  })

  it.each<[string, 1 | 2 | 3, Partial<ApplicationForm>, Record<string, unknown>, string[]]>([
    ['a return to an Alipay account', 1, { account_type: 'ALIPAY', return_account: 'chen@ljjc.cn' },
      { service_type: 'RETURN_GOODS', account_type: 'ALIPAY', return_account: 'chen@ljjc.cn' }, ['bank_name']],
    ['an exchange', 2, { ...bank }, { service_type: 'CHANGE_GOODS', account_type: 'BANKTRANSFER' }, ['bank_name', 'return_account']],
    ['a resend with a voucher', 3, { apply_vouchers: '有发票' }, { service_type: 'SUPPLY_AGAIN_GOODS', apply_vouchers: '有发票' }, ['bank_name', 'return_account']],
  ])('%s', (_, type, change, has, lacks) => {
    const check = checkApplication(line(type), filled({ ...change, region: { town_id: 9, province_id: 1 } }), byAccount, [])
    if (!check.ok) throw new Error(check.toast)
    expect(check.fields).toMatchObject({ ...has, region: 9, images: '' })
    for (const field of lacks) expect(check.fields).not.toHaveProperty(field)
  })

  it('no region chosen: no region is sent', () => {
    const check = checkApplication(line(2), filled(), byAccount, [])
    expect(check.ok && check.fields.region).toBeUndefined()
  })
})

describe('the form from the apply information', () => {
  it('takes the bought quantity, the consignee and the region with the address form field names', () => {
    const form = formFromInfo(emptyForm(), {
      buy_num: 3, ship_addr: '解放大道 688 号', ship_name: '陈志远', ship_mobile: '13871230001',
      province_id: 17, province: '湖北省', city_id: 1701, city: '武汉市', county_id: 170103, county: '江汉区',
    })
    expect(form).toMatchObject({ return_num: 3, ship_addr: '解放大道 688 号', ship_name: '陈志远', ship_mobile: '13871230001' })
    expect(form.region).toEqual({ province_id: 17, province: '湖北省', city_id: 1701, city: '武汉市', county_id: 170103, county: '江汉区', town_id: null, town: null })
    expect(regionText(form.region)).toBe('湖北省武汉市江汉区')
  })

  it('an empty record leaves a quantity of 1 and empty inputs', () => {
    expect(formFromInfo(emptyForm(), {})).toMatchObject({ return_num: 1, ship_addr: '', ship_name: '', ship_mobile: '' })
  })

  it.each([
    ['a'.repeat(200), 'a'.repeat(200), false],
    ['字'.repeat(250), '字'.repeat(200), true],
  ])('a description of %#: cut %s', (typed, kept, cut) => {
    expect(limitDescription(typed)).toEqual({ text: kept, cut })
  })
})

describe('pictures and their addresses', () => {
  const three: PictureSlot[] = [
    { key: 1, preview: 'blob:1', url: 'https://x/1.png' },
    { key: 2, preview: 'blob:2', url: null },
    { key: 3, preview: 'blob:3', url: 'https://x/3.png' },
  ]

  it('an upload that succeeds ties its address to its own picture, even after others', () => {
    expect(uploadedAddresses(settlePicture(three, 2, 'https://x/2.png'))).toEqual(['https://x/1.png', 'https://x/2.png', 'https://x/3.png'])
  })

  it('a failed upload takes its picture away', () => {
    expect(settlePicture(three, 2, null).map((p) => p.key)).toEqual([1, 3])
  })

  it('removing a picture forgets its own address and no other', () => {
    expect(uploadedAddresses(removePicture(three, 1))).toEqual(['https://x/3.png'])
    expect(uploadedAddresses(removePicture(three, 2))).toEqual(['https://x/1.png', 'https://x/3.png'])
  })

  it('an upload that settles after its picture was removed brings nothing back', () => {
    expect(settlePicture(removePicture(three, 2), 2, 'https://x/2.png').map((p) => p.key)).toEqual([1, 3])
  })
})

describe('the service detail', () => {
  it.each([
    ['ACCOUNT', '账户退款'], [undefined, '原路退回'], ['CASH', '原路退回'],
  ])('refund way %s shows "%s"', (way, label) => {
    expect(refundWayLabel(way)).toBe(label)
  })

  it.each([
    ['an exchange shows no refund at all', { service_type: 'CHANGE_GOODS', refund_info: { refund_way: 'ACCOUNT', agree_price: 5 } },
      { refund: false, agreed: false, actual: false, account: false, bank: false, returnAccount: false }],
    ['a refund by bank transfer shows the bank rows and no account', { service_type: 'RETURN_GOODS', refund_info: { refund_way: 'ACCOUNT', account_type: 'BANKTRANSFER', agree_price: '0', actual_price: 12.5 } },
      { refund: true, agreed: false, actual: true, account: true, bank: true, returnAccount: false }],
    ['a cancelled order refunded to WeChat shows the account', { service_type: 'ORDER_CANCEL', refund_info: { refund_way: 'ACCOUNT', account_type: 'WEIXINPAY', agree_price: 8 } },
      { refund: true, agreed: true, actual: false, account: true, bank: false, returnAccount: true }],
    ['a refund without a way nor figures', { service_type: 'RETURN_GOODS', refund_info: null },
      { refund: true, agreed: false, actual: false, account: false, bank: false, returnAccount: false }],
  ])('%s', (_, detail, rows) => {
    expect(refundRows(detail)).toEqual(rows)
  })

  it('the receiving address joins its parts by single spaces, a missing part empty', () => {
    expect(changeAddress({ province: '湖北省', city: '武汉市', county: '江汉区', town: null, ship_addr: '解放大道 688 号' })).toBe('湖北省 武汉市 江汉区  解放大道 688 号')
    expect(changeAddress(null)).toBe('    ')
  })

  it('times are local, each part but the year in two digits', () => {
    const at = new Date(2027, 0, 5, 8, 3, 9)
    expect(dateTimeOf(at.getTime() / 1000)).toBe('2027-01-05 08:03:09')
    expect(dateTimeOf(undefined)).toBe('')
    expect(dateTimeOf('later')).toBe('')
    expect(shipmentText({ courier_company: '顺丰速运', courier_number: 'SF1234', ship_time: at.getTime() / 1000 }))
      .toBe('快递公司：顺丰速运，运单号:SF1234，发货时间：2027-01-05 08:03:09')
  })
})

describe('the return shipment checks, in order', () => {
  const time = pickedShipTime(new Date(2027, 0, 5, 8, 3, 9, 500))

  it('the picked time is shown and sent in whole seconds', () => {
    expect(time).toEqual({ shipTimeText: '2027-01-05 08:03:09', ship_time: Math.floor(new Date(2027, 0, 5, 8, 3, 9).getTime() / 1000) })
  })

  it.each([
    ['nothing chosen: the time first', {}, '请选择发货时间！'],
    ['no courier', { ...time, courier_number: 'SF1' }, '请选择快递公司！'],
    ['no waybill', { ...time, courierName: '顺丰速运', courier_company_id: 1, courier_number: ' ' }, '请输入快递单号！'],
  ])('%s', (_, change, toast) => {
    expect(checkShipment({ ...emptyShipment(), ...change })).toEqual({ ok: false, toast })
  })

  it('a full entry sends the three fields', () => {
    expect(checkShipment({ ...emptyShipment(), ...time, courier_company_id: 0, courier_number: ' SF1 ' }))
      .toEqual({ ok: true, fields: { courier_company_id: 0, courier_number: 'SF1', ship_time: time.ship_time } })
  })
})
