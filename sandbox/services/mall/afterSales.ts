import type { FastifyRequest } from 'fastify'
import { randomInt } from 'node:crypto'
import { yuan, type Db } from '../../db'
import { BadRequest, type Params } from '../../params'
import type { MemberRow, ServiceState, ServiceType } from '../../types'
import { regionPath } from './addresses'
import { Refusal, type Area } from './registrar'
import { fileAddress, now, pageOf, platformDay } from './shared'

// After-sales: a member applies for a return, an exchange or a resend on a delivered order
// line; the seller's side moves the service through its states (the seed holds one in each),
// and while the goods are awaited the member enters the return shipment. Money in fen.

export const SERVICE_TYPES = {
  RETURN_GOODS: '退货',
  CHANGE_GOODS: '换货',
  SUPPLY_AGAIN_GOODS: '补发商品',
  ORDER_CANCEL: '取消订单',
} satisfies Record<ServiceType, string>

export const SERVICE_STATES = {
  APPLY: '待审核',
  PASS: '审核通过',
  REFUSE: '审核未通过',
  FULL_COURIER: '已寄出',
  STOCK_IN: '已入库',
  WAIT_FOR_MANUAL: '待人工退款',
  REFUNDING: '退款中',
  COMPLETED: '已完成',
  ERROR_EXCEPTION: '异常',
  CLOSED: '已关闭',
} satisfies Record<ServiceState, string>

/** The reasons each application takes, in the order the form offers them. */
const REASONS: Record<'RETURN_GOODS' | 'CHANGE_GOODS' | 'SUPPLY_AGAIN_GOODS', readonly string[]> = {
  RETURN_GOODS: ['商品降价', '商品与页面描述不符', '缺少件', '质量问题', '发错货', '商品损坏', '不想要了', '其他'],
  CHANGE_GOODS: ['商品与页面描述不符', '缺少件', '质量问题', '发错货', '商品损坏', '不想要了', '大小/颜色/型号等不合适', '其他'],
  SUPPLY_AGAIN_GOODS: ['商品发货数量不对', '其他'],
}
const VOUCHERS = ['暂无凭证', '有发票', '有检测报告']
const ACCOUNT_TYPES = ['ALIPAY', 'WEIXINPAY', 'BANKTRANSFER'] as const

export const COURIERS = [
  { id: 1, name: '顺丰速运' }, { id: 2, name: '中通快递' }, { id: 3, name: '圆通速递' },
  { id: 4, name: '韵达快递' }, { id: 5, name: '德邦快递' }, { id: 6, name: '京东物流' },
]

const MAX_IMAGES = 5

export interface ServiceRow {
  service_sn: string
  member_id: number
  order_sn: string
  sku_id: number
  service_type: ServiceType
  service_status: ServiceState
  reason: string
  problem_desc: string
  apply_vouchers: string
  return_num: number
  province: string | null
  city: string | null
  county: string | null
  town: string | null
  ship_addr: string | null
  ship_name: string | null
  ship_mobile: string | null
  refund_way: string | null
  account_type: string | null
  return_account: string | null
  bank_name: string | null
  bank_deposit_name: string | null
  bank_account_name: string | null
  bank_account_number: string | null
  refund_price: number
  agree_price: number | null
  actual_price: number | null
  refund_time: number | null
  audit_remark: string | null
  new_order_sn: string | null
  courier_company_id: number | null
  courier_number: string | null
  ship_time: number | null
  create_time: number
}

const goesBack = (type: string) => type === 'RETURN_GOODS' || type === 'CHANGE_GOODS'

/** What the member may do or see of a service in its state. */
export function allowable(s: Pick<ServiceRow, 'service_type' | 'service_status' | 'courier_number'>) {
  const awaited = goesBack(s.service_type) && s.service_status === 'PASS'
  return {
    allow_ship: awaited,
    allow_show_return_addr: goesBack(s.service_type) && !['APPLY', 'REFUSE', 'CLOSED'].includes(s.service_status),
    allow_show_ship_info: Boolean(s.courier_number),
  }
}

/** Where a shop takes returned goods. */
const returnAddress = (shopName: string, shopId: number) =>
  `湖北省武汉市东西湖区走马岭街道 汇通大道 ${20 + shopId} 号鹭汀云仓 ${shopId} 号库 ${shopName}售后部 收 027-8356${String(1000 + shopId * 37).slice(-4)}`

/** A picture as answered: a file of the store by its path, an uploaded one by its full address. */
const pictureAddress = (request: FastifyRequest, img: string) => (/^https?:\/\//.test(img) ? img : fileAddress(request, img))

interface LineRow {
  order_id: number
  order_sn: string
  order_status: string
  payment_type: string
  seller_id: number
  shop_name: string
  ship_name: string | null
  ship_mobile: string | null
  ship_addr: string | null
  sku_id: number
  goods_id: number
  name: string
  goods_image: string | null
  purchase_price: number
  num: number
}

// The order keeps its regions apart from the street; joined again, they read as one address.
const LINE = `SELECT o.order_id, o.sn AS order_sn, o.order_status, o.payment_type, o.seller_id, s.shop_name, o.ship_name, o.ship_mobile,
  TRIM(COALESCE(o.ship_province || ' ', '') || COALESCE(o.ship_city || ' ', '') || COALESCE(o.ship_county || ' ', '') || COALESCE(o.ship_town || ' ', '') || COALESCE(o.ship_addr, '')) AS ship_addr,
  i.sku_id, i.goods_id, i.name, i.goods_image, i.purchase_price, i.num
  FROM orders o JOIN orderItems i USING (order_id) JOIN shops s ON s.shop_id = o.seller_id`

/** A line of one of the member's orders; a service may be applied for once the goods are delivered. */
function ownLine(db: Db, me: MemberRow, orderSn: string, skuId: number, forApplication: boolean): LineRow {
  const line = db.prepare(`${LINE} WHERE o.sn = ? AND o.member_id = ? AND i.sku_id = ?`).get(orderSn, me.member_id, skuId) as LineRow | undefined
  if (!line) throw new Refusal('订单中没有该商品', 404)
  if (forApplication && !['ROG', 'COMPLETE'].includes(line.order_status)) throw new Refusal('该商品无法申请售后', 400)
  return line
}

/** An order's delivery address split into its regions (matched from the province down) and the street left over. */
function orderRegion(db: Db, shipAddr: string | null) {
  const parts = (shipAddr ?? '').split(' ').filter(Boolean)
  const chain: { id: number; local_name: string }[] = []
  for (const part of parts.slice(0, 4)) {
    const parent = chain.at(-1)?.id ?? 0
    const found = db.prepare('SELECT id, local_name FROM regions WHERE parent_id = ? AND local_name = ?').get(parent, part) as
      { id: number; local_name: string } | undefined
    if (!found) break
    chain.push(found)
  }
  const level = (i: number) => chain[i] ?? { id: null, local_name: null }
  return {
    province_id: level(0).id, province: level(0).local_name, city_id: level(1).id, city: level(1).local_name,
    county_id: level(2).id, county: level(2).local_name, town_id: level(3).id, town: level(3).local_name,
    street: parts.slice(chain.length).join(' '),
  }
}

/** How a return of this order is refunded: back the way it was paid online, else to an account the member gives. */
const retraces = (line: LineRow) => line.payment_type === 'ONLINE'

let lastSn = 0

/** A new service number: "AS", the date and a running number. */
function newServiceSn(db: Db): string {
  const day = platformDay()
  for (;;) {
    lastSn = Math.max(lastSn + 1, randomInt(1000, 9000))
    const sn = `AS${day}${String(lastSn).padStart(6, '0')}`
    if (!db.prepare('SELECT 1 FROM afterSales WHERE service_sn = ?').get(sn)) return sn
  }
}

/** The pictures of an application: up to five addresses of uploaded files, joined by commas. */
function imagesOf(p: Params): string[] {
  const text = p.optionalText('images', '图片', { max: 5000 })
  const images = (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  if (images.length > MAX_IMAGES) throw new BadRequest(`最多上传${MAX_IMAGES}张图片`)
  if (images.some((img) => !/^https?:\/\/[^\s"'<>]+$/.test(img))) throw new BadRequest('图片地址不正确')
  return images
}

/** The refund data of a return: the way, and the account when the order cannot be refunded the way it was paid. */
function refundOf(p: Params, line: LineRow) {
  const none = { refund_way: 'ORIGINAL', account_type: null, return_account: null, bank_name: null, bank_deposit_name: null, bank_account_name: null, bank_account_number: null }
  if (retraces(line)) return none
  const account_type = p.oneOf('account_type', '账户类型', ACCOUNT_TYPES)
  if (account_type !== 'BANKTRANSFER') {
    return { ...none, refund_way: 'ACCOUNT', account_type, return_account: p.text('return_account', '退款账号', { max: 50 }) }
  }
  return {
    ...none, refund_way: 'ACCOUNT', account_type,
    bank_name: p.text('bank_name', '银行名称', { max: 50 }),
    bank_deposit_name: p.text('bank_deposit_name', '银行开户行', { max: 50 }),
    bank_account_name: p.text('bank_account_name', '银行开户名', { max: 30 }),
    bank_account_number: p.text('bank_account_number', '银行账号', { max: 30, pattern: /^\d{8,30}$/, patternMessage: '银行账号格式不正确' }),
  }
}

/** A new service from an application on a delivered line. */
function apply(db: Db, me: MemberRow, p: Params, type: keyof typeof REASONS): void {
  if (p.text('service_type', '售后类型') !== type) throw new BadRequest('售后类型与申请不符')
  const line = ownLine(db, me, p.text('order_sn', '订单编号', { max: 40 }), p.int('sku_id', '商品规格', { min: 1 }), true)
  const reason = p.text('reason', '申请原因', { max: 50 })
  if (!REASONS[type].includes(reason)) throw new BadRequest('申请原因不正确')
  const return_num = p.int('return_num', '申请数量', { min: 1, max: line.num })
  const apply_vouchers = p.optionalText('apply_vouchers', '申请凭证') ?? '暂无凭证'
  if (!VOUCHERS.includes(apply_vouchers)) throw new BadRequest('申请凭证不正确')
  const problem_desc = p.optionalText('problem_desc', '问题描述', { max: 200 }) ?? ''
  const images = imagesOf(p)
  const region = p.optionalInt('region', '收货地址', { min: 1 })
  const path = region === undefined ? [] : regionPath(db, region)
  if (region !== undefined && !path.length) throw new BadRequest('收货地址不存在')
  const refund = type === 'RETURN_GOODS' ? refundOf(p, line) : {}
  const service_sn = newServiceSn(db)
  db.transaction(() => {
    const columns = {
      service_sn, member_id: me.member_id, order_sn: line.order_sn, sku_id: line.sku_id, service_type: type, service_status: 'APPLY',
      reason, problem_desc, apply_vouchers, return_num,
      province: path[0]?.local_name ?? null, city: path[1]?.local_name ?? null, county: path[2]?.local_name ?? null, town: path[3]?.local_name ?? null,
      ship_addr: p.optionalText('ship_addr', '详细地址', { max: 100 }) ?? null,
      ship_name: p.optionalText('ship_name', '联系人', { max: 20 }) ?? null,
      ship_mobile: p.optionalText('ship_mobile', '联系方式', { max: 20 }) ?? null,
      refund_price: type === 'RETURN_GOODS' ? line.purchase_price * return_num : 0,
      create_time: now(),
      ...refund,
    }
    const names = Object.keys(columns)
    db.prepare(`INSERT INTO afterSales (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`).run(columns)
    const insertImage = db.prepare('INSERT INTO afterSalesImages (service_sn, img) VALUES (?, ?)')
    for (const img of images) insertImage.run(service_sn, img)
  })()
}

function ownService(db: Db, me: MemberRow, sn: string): ServiceRow {
  const service = db.prepare('SELECT * FROM afterSales WHERE service_sn = ? AND member_id = ?').get(sn, me.member_id) as ServiceRow | undefined
  if (!service) throw new Refusal('售后服务单不存在', 404)
  return service
}

const lineOf = (db: Db, s: ServiceRow) =>
  db.prepare(`${LINE} WHERE o.sn = ? AND i.sku_id = ?`).get(s.order_sn, s.sku_id) as LineRow

function detailRecord(db: Db, request: FastifyRequest, s: ServiceRow) {
  const line = lineOf(db, s)
  const courier = COURIERS.find((c) => c.id === s.courier_company_id)
  const images = db.prepare('SELECT id, img FROM afterSalesImages WHERE service_sn = ? ORDER BY id').all(s.service_sn) as { id: number; img: string }[]
  const money = (fen: number | null) => (fen === null ? null : yuan(fen))
  return {
    sn: s.service_sn, seller_name: line.shop_name, order_sn: s.order_sn, new_order_sn: s.new_order_sn,
    service_type: s.service_type, service_type_text: SERVICE_TYPES[s.service_type],
    service_status: s.service_status, service_status_text: SERVICE_STATES[s.service_status], allowable: allowable(s),
    goods_list: [{ sku_id: line.sku_id, goods_id: line.goods_id, goods_image: fileAddress(request, line.goods_image), goods_name: line.name, price: yuan(line.purchase_price), return_num: s.return_num }],
    reason: s.reason, apply_vouchers: s.apply_vouchers, problem_desc: s.problem_desc,
    images: images.map(({ id, img }) => ({ id, img: pictureAddress(request, img) })),
    change_info: { province: s.province, city: s.city, county: s.county, town: s.town, ship_addr: s.ship_addr, ship_name: s.ship_name, ship_mobile: s.ship_mobile },
    return_addr: returnAddress(line.shop_name, line.seller_id),
    express_info: s.courier_number ? { courier_company: courier?.name ?? '', courier_number: s.courier_number, ship_time: s.ship_time } : null,
    logi_list: COURIERS,
    refund_info: {
      refund_price: yuan(s.refund_price), agree_price: money(s.agree_price), actual_price: money(s.actual_price), refund_time: s.refund_time,
      refund_way: s.refund_way, account_type: s.account_type, return_account: s.return_account, bank_name: s.bank_name,
      bank_account_number: s.bank_account_number, bank_account_name: s.bank_account_name, bank_deposit_name: s.bank_deposit_name,
    },
    audit_remark: s.audit_remark,
  }
}

export const afterSalesArea: Area = (sandbox, { member }) => {
  const { db } = sandbox

  member('GET', '/after-sales', ({ p, me, request }) => {
    const { page_no, page_size, offset } = pageOf(p)
    const data_total = db.prepare('SELECT COUNT(*) FROM afterSales WHERE member_id = ?').pluck().get(me.member_id) as number
    const rows = db.prepare('SELECT * FROM afterSales WHERE member_id = ? ORDER BY create_time DESC, service_sn DESC LIMIT ? OFFSET ?')
      .all(me.member_id, page_size, offset) as ServiceRow[]
    const data = rows.map((s) => {
      const line = lineOf(db, s)
      return {
        service_sn: s.service_sn, service_type: s.service_type, service_type_text: SERVICE_TYPES[s.service_type],
        service_status: s.service_status, service_status_text: SERVICE_STATES[s.service_status], allowable: allowable(s),
        goods_list: [{ goods_id: line.goods_id, goods_image: fileAddress(request, line.goods_image), goods_name: line.name, return_num: s.return_num }],
      }
    })
    return { data, data_total, page_no, page_size }
  })

  member('GET', '/after-sales/apply/:order_sn/:sku_id', ({ p, me, request }) => {
    const line = ownLine(db, me, p.text('order_sn', '订单编号', { max: 40 }), p.int('sku_id', '商品规格', { min: 1 }), true)
    const { street, ...region } = orderRegion(db, line.ship_addr)
    return {
      seller_name: line.shop_name, goods_img: fileAddress(request, line.goods_image), goods_name: line.name,
      goods_price: yuan(line.purchase_price), buy_num: line.num,
      ship_name: line.ship_name ?? '', ship_mobile: line.ship_mobile ?? '', ship_addr: street, ...region,
      is_retrace: retraces(line), is_retrace_balance: false,
    }
  })

  member('POST', '/after-sales/apply/return/goods', ({ p, me }) => (apply(db, me, p, 'RETURN_GOODS'), {}))
  member('POST', '/after-sales/apply/change/goods', ({ p, me }) => (apply(db, me, p, 'CHANGE_GOODS'), {}))
  member('POST', '/after-sales/apply/replace/goods', ({ p, me }) => (apply(db, me, p, 'SUPPLY_AGAIN_GOODS'), {}))

  member('GET', '/after-sales/detail/:sn', ({ p, me, request }) => detailRecord(db, request, ownService(db, me, p.text('sn', '服务单号', { max: 40 }))))

  member('POST', '/after-sales/apply/ship/:sn', ({ p, me }) => {
    const service = ownService(db, me, p.text('sn', '服务单号', { max: 40 }))
    const courierId = p.int('courier_company_id', '快递公司')
    if (!COURIERS.some((c) => c.id === courierId)) throw new BadRequest('快递公司不正确')
    const number = p.text('courier_number', '快递单号', { max: 40, pattern: /^[A-Za-z0-9-]+$/, patternMessage: '快递单号格式不正确' })
    const shipTime = p.int('ship_time', '发货时间', { min: 1 })
    if (shipTime > now() + 86400) throw new BadRequest('发货时间不能晚于今天')
    if (!allowable(service).allow_ship) throw new Refusal('当前状态不能填写物流信息', 400)
    db.prepare(`UPDATE afterSales SET service_status = 'FULL_COURIER', courier_company_id = ?, courier_number = ?, ship_time = ? WHERE service_sn = ?`)
      .run(courierId, number, shipTime, service.service_sn)
    return {}
  })
}
