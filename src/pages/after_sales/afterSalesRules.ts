import { dateTimeOf, dateTimeOfDate } from '@/common/dates'
// The rules of after-sales: the state vocabulary, the service types with their reasons, the
// application form's checks and body, its pictures, and what a service's detail shows.
import type { DraftFile, KeptFile } from '@/common/drafts'
import type { AccountType, ApplyInfo, RefundInfo, ServiceAllowable, ServiceDetail, ServiceStatus } from '@/common/records/afterSales'
import { addressFields, deepestRegion } from '@/components/region/regionRules'
import type { FormFields } from '@/platform/http'

// ---- States ----

export const STATUS_EXPLANATIONS: Record<ServiceStatus, string> = {
  APPLY: '售后服务申请成功，等待商家审核',
  PASS: '售后服务申请审核通过',
  REFUSE: '售后服务申请已被商家拒绝，如有疑问请及时联系商家',
  FULL_COURIER: '申请售后的商品已经寄出，等待商家收货',
  STOCK_IN: '商家已将售后商品入库',
  WAIT_FOR_MANUAL: '等待平台进行人工退款',
  REFUNDING: '商家退款中，请您耐心等待',
  COMPLETED: '售后服务已完成，感谢您对鹭汀的支持',
  ERROR_EXCEPTION: '系统生成新订单异常，等待商家手动创建新订单',
  CLOSED: '售后服务已关闭',
}

export const SHIP_NOTICE = '请您尽快将申请售后的商品退还给卖家'

/** What stands under a service's state: the sending instruction while the goods are awaited, else the state's explanation. */
export function stateExplanation(service: { service_status?: string; allowable?: ServiceAllowable }): string {
  if (service.allowable?.allow_ship) return SHIP_NOTICE
  return Object.hasOwn(STATUS_EXPLANATIONS, service.service_status ?? '') ? STATUS_EXPLANATIONS[service.service_status as ServiceStatus] : ''
}

// ---- Service types and reasons ----

export type TypeNumber = 1 | 2 | 3

export const SERVICE_TYPES = [
  { type: 1, label: '退货', subtitle: '退回收到的商品', service_type: 'RETURN_GOODS', icon: 'after-sale' },
  { type: 2, label: '换货', subtitle: '更换收到的商品', service_type: 'CHANGE_GOODS', icon: 'exchange' },
  { type: 3, label: '补发商品', subtitle: '商家少发商品', service_type: 'SUPPLY_AGAIN_GOODS', icon: 'logistics' },
] as const

/** The type of the query: 1 or 2, and 3 for anything else (the resend takes every other value). */
export function typeOf(value: string | undefined): TypeNumber {
  return value === '1' ? 1 : value === '2' ? 2 : 3
}

export const serviceTypeOf = (type: TypeNumber) => SERVICE_TYPES[type - 1]!.service_type

const REASONS: Record<TypeNumber, readonly string[]> = {
  1: ['商品降价', '商品与页面描述不符', '缺少件', '质量问题', '发错货', '商品损坏', '不想要了', '其他'],
  2: ['商品与页面描述不符', '缺少件', '质量问题', '发错货', '商品损坏', '不想要了', '大小/颜色/型号等不合适', '其他'],
  3: ['商品发货数量不对', '其他'],
}

export const reasonsFor = (type: TypeNumber): readonly string[] => REASONS[type]

export const NO_REASON = '请选择申请原因'
export const NO_VOUCHER = '暂无凭证'
export const VOUCHERS = ['有发票', '有检测报告'] as const

export const ACCOUNT_TYPES: readonly { value: AccountType; label: string }[] = [
  { value: 'ALIPAY', label: '支付宝' },
  { value: 'WEIXINPAY', label: '微信' },
  { value: 'BANKTRANSFER', label: '银行卡' },
]

export const accountLabel = (value: string | null | undefined): string => ACCOUNT_TYPES.find((a) => a.value === value)?.label ?? ''

/** How a return is refunded: back the way it was paid, to the prepaid balance, or to an account the member gives. */
export function refundWayOf(info: Pick<ApplyInfo, 'is_retrace' | 'is_retrace_balance'>): { label: string; needsAccount: boolean } {
  if (info.is_retrace) return { label: '原路退回', needsAccount: false }
  if (info.is_retrace_balance) return { label: '预存款退款', needsAccount: false }
  return { label: '账号退款', needsAccount: true }
}

// ---- The application form ----

export const DESCRIPTION_MAX = 200

/** The description kept within 200 characters; `cut` when it had to be shortened. */
export function limitDescription(text: string): { text: string; cut: boolean } {
  const chars = [...text]
  return chars.length > DESCRIPTION_MAX ? { text: chars.slice(0, DESCRIPTION_MAX).join(''), cut: true } : { text, cut: false }
}

/** The return address: the region with the address form's field names. */
export interface ReturnRegion {
  province_id?: number | null
  province?: string | null
  city_id?: number | null
  city?: string | null
  county_id?: number | null
  county?: string | null
  town_id?: number | null
  town?: string | null
}

export interface ApplicationForm {
  return_num: number
  reason: string
  problem_desc: string
  account_type: AccountType
  return_account: string
  bank_name: string
  bank_deposit_name: string
  bank_account_name: string
  bank_account_number: string
  apply_vouchers: string
  region: ReturnRegion
  ship_addr: string
  ship_name: string
  ship_mobile: string
}

export function emptyForm(): ApplicationForm {
  return {
    return_num: 1, reason: NO_REASON, problem_desc: '', account_type: 'BANKTRANSFER', return_account: '',
    bank_name: '', bank_deposit_name: '', bank_account_name: '', bank_account_number: '',
    apply_vouchers: NO_VOUCHER, region: {}, ship_addr: '', ship_name: '', ship_mobile: '',
  }
}

/** The form as the apply information fills it: the whole bought quantity, the order's consignee and region. */
export function formFromInfo(form: ApplicationForm, info: ApplyInfo): ApplicationForm {
  const region: ReturnRegion = {}
  for (const { id, name } of addressFields) {
    Object.assign(region, { [id]: info[id as keyof ApplyInfo] ?? null, [name]: info[name as keyof ApplyInfo] ?? null })
  }
  return {
    ...form,
    return_num: Math.max(1, Number(info.buy_num) || 1),
    ship_addr: info.ship_addr ?? '',
    ship_name: info.ship_name ?? '',
    ship_mobile: info.ship_mobile ?? '',
    region,
  }
}

/** The chosen region names run together, as the "收货地址" row shows them. */
export const regionText = (region: ReturnRegion): string =>
  [region.province, region.city, region.county, region.town].filter(Boolean).join('')

export type Check = { ok: true; fields: FormFields } | { ok: false; toast: string }

/**
 * The application's checks in their order, the first failure's toast, or the form body.
 * Only the reason and, for a return refunded to an account, the account data are checked.
 */
export function checkApplication(
  line: { orderSn: string; skuId: string; type: TypeNumber },
  form: ApplicationForm,
  info: Pick<ApplyInfo, 'is_retrace' | 'is_retrace_balance'>,
  images: readonly string[],
): Check {
  if (form.reason === NO_REASON) return { ok: false, toast: '请选择申请原因！' }
  const isReturn = line.type === 1
  const bank = form.account_type === 'BANKTRANSFER'
  if (isReturn && refundWayOf(info).needsAccount) {
    const missing = bank
      ? ([
          [form.bank_name, '请输入银行名称！'],
          [form.bank_deposit_name, '请输入银行开户行！'],
          [form.bank_account_name, '请输入银行开户名！'],
          [form.bank_account_number, '请输入银行账号！'],
        ] as const).find(([value]) => !value.trim())
      : !form.return_account.trim() ? ([form.return_account, '请输入退款账号！'] as const) : undefined
    if (missing) return { ok: false, toast: missing[1] }
  }
  const fields: FormFields = {
    order_sn: line.orderSn,
    sku_id: line.skuId,
    service_type: serviceTypeOf(line.type),
    reason: form.reason,
    problem_desc: form.problem_desc,
    return_num: form.return_num,
    ship_name: form.ship_name,
    ship_mobile: form.ship_mobile,
    ship_addr: form.ship_addr,
    region: deepestRegion(form.region, addressFields),
    // The service takes every picture address under the one key, joined by commas.
    images: images.join(','),
    apply_vouchers: form.apply_vouchers,
    account_type: form.account_type,
  }
  if (isReturn && bank) {
    Object.assign(fields, {
      bank_name: form.bank_name, bank_deposit_name: form.bank_deposit_name,
      bank_account_name: form.bank_account_name, bank_account_number: form.bank_account_number,
    })
  }
  if (isReturn && !bank) fields.return_account = form.return_account
  return { ok: true, fields }
}

// ---- Pictures ----

export const PICTURES_MAX = 5

/** A picture in the uploader: shown at once, its address known once its upload has succeeded. */
export interface PictureSlot {
  key: number
  preview: string
  url: string | null
  /** The picked file, kept until its upload has settled. */
  kept?: KeptFile
}

/** The pictures as a draft keeps them: by address once uploaded, by their kept file while on their way. */
export const draftPictures = (pictures: readonly PictureSlot[]): DraftFile[] =>
  pictures.flatMap((p): DraftFile[] => (p.url ? [{ address: p.url }] : p.kept ? [p.kept] : []))

/** The pictures after their upload settled: the address tied to its own picture, or the picture gone when the upload failed. */
export function settlePicture(pictures: readonly PictureSlot[], key: number, url: string | null): PictureSlot[] {
  return url ? pictures.map((p) => (p.key === key ? { ...p, url } : p)) : pictures.filter((p) => p.key !== key)
}

export const removePicture = (pictures: readonly PictureSlot[], key: number): PictureSlot[] => pictures.filter((p) => p.key !== key)

/** The addresses of the pictures still in the uploader, in their order. */
export const uploadedAddresses = (pictures: readonly PictureSlot[]): string[] =>
  pictures.flatMap((p) => (p.url ? [p.url] : []))

// ---- The service detail ----

const REFUND_WAYS: Record<string, string> = { ACCOUNT: '账户退款', OFFLINE: '线下退款', ORIGINAL: '原路退回', BALANCE: '预存款退款' }

export const refundWayLabel = (way: string | null | undefined): string => REFUND_WAYS[way ?? ''] ?? '原路退回'

/** A field shown "only when set". */
export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** An amount shown only when present and not zero. */
export const isNonZero = (value: unknown): boolean => isSet(value) && Number(value) !== 0

/** Which parts of the refund the detail shows. */
export function refundRows(detail: Pick<ServiceDetail, 'service_type' | 'refund_info'>) {
  const info: RefundInfo = detail.refund_info ?? {}
  const refund = detail.service_type === 'RETURN_GOODS' || detail.service_type === 'ORDER_CANCEL'
  const account = refund && info.refund_way === 'ACCOUNT'
  const bank = account && info.account_type === 'BANKTRANSFER'
  return {
    refund,
    agreed: refund && isNonZero(info.agree_price),
    actual: refund && isNonZero(info.actual_price),
    account,
    bank,
    returnAccount: account && !bank,
  }
}

/** The member's receiving address of a service: region and street joined by single spaces, a missing part empty. */
export function changeAddress(info: ServiceDetail['change_info']): string {
  const c = info ?? {}
  return [c.province, c.city, c.county, c.town, c.ship_addr].map((part) => part ?? '').join(' ')
}


/** The shipment line of a service: courier, waybill and shipping time. */
export function shipmentText(info: ServiceDetail['express_info']): string {
  const e = info ?? {}
  return `快递公司：${e.courier_company ?? ''}，运单号:${e.courier_number ?? ''}，发货时间：${dateTimeOf(e.ship_time)}`
}

export const NO_COURIER = '请选择快递公司'
export const NO_SHIP_TIME = '请选择发货时间'

export interface ShipmentForm {
  courierName: string
  courier_company_id: number | null
  courier_number: string
  shipTimeText: string
  /** Unix seconds; 0 while none is chosen. */
  ship_time: number
}

export const emptyShipment = (): ShipmentForm => ({
  courierName: NO_COURIER, courier_company_id: null, courier_number: '', shipTimeText: NO_SHIP_TIME, ship_time: 0,
})

/** The shipping time picked: its text and its whole Unix seconds. */
export function pickedShipTime(at: Date): Pick<ShipmentForm, 'shipTimeText' | 'ship_time'> {
  return { shipTimeText: dateTimeOfDate(at), ship_time: Math.floor(at.getTime() / 1000) }
}

/** The shipment's checks in their order: time, courier, waybill number. */
export function checkShipment(form: ShipmentForm):
  { ok: true; fields: { courier_company_id: number; courier_number: string; ship_time: number } } | { ok: false; toast: string } {
  if (!form.ship_time) return { ok: false, toast: '请选择发货时间！' }
  if (form.courier_company_id === null) return { ok: false, toast: '请选择快递公司！' }
  if (!form.courier_number.trim()) return { ok: false, toast: '请输入快递单号！' }
  return { ok: true, fields: { courier_company_id: form.courier_company_id, courier_number: form.courier_number.trim(), ship_time: form.ship_time } }
}
