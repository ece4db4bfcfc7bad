import { withQuery } from '@/app/page'
import type { OrderRecord } from '@/common/records/trade'

export type ListType = 'PUTONG' | 'HETONG'

export interface StatusTab {
  status: string
  label: string
}

export const ORDINARY_TABS: readonly StatusTab[] = [
  { status: 'ALL', label: '全部' }, { status: 'WAIT_PAY', label: '待付款' }, { status: 'WAIT_SHIP', label: '待发货' },
  { status: 'WAIT_ROG', label: '待收货' }, { status: 'WAIT_COMMENT', label: '待评论' },
]

export const CONTRACT_TABS: readonly StatusTab[] = [
  { status: 'ALL', label: '全部' }, { status: 'NEW', label: '新订单' }, { status: 'CONFIRM', label: '商家签订' },
  { status: 'SHIP', label: '买家签订' }, { status: 'ROG', label: '确认收款' }, { status: 'COMPLETE', label: '已完成' },
]

export const PAGE_SIZE = 5

/** Any list type but "HETONG" is the ordinary list. */
export const listTypeOf = (type: string | undefined): ListType => (type === 'HETONG' ? 'HETONG' : 'PUTONG')

export const tabsOf = (type: ListType): readonly StatusTab[] => (type === 'HETONG' ? CONTRACT_TABS : ORDINARY_TABS)

/** The tab whose status is the one asked for; the first when none is. */
export const tabIndexOf = (tabs: readonly StatusTab[], status: string | undefined): number =>
  Math.max(0, tabs.findIndex((t) => t.status === status))

/** The query of a page: "ALL" is never sent as a filter. */
export function pageQuery(page_no: number, status: string): { page_no: number; page_size: number; order_status?: string } {
  return status && status !== 'ALL' ? { page_no, page_size: PAGE_SIZE, order_status: status } : { page_no, page_size: PAGE_SIZE }
}

const SEAL_LABELS: Record<string, string> = { NEW: '新订单', CONFIRM: '待商家签订', SHIP: '待买家签订', ROG: '确认收款', COMPLETE: '已完成' }

/** The state shown after "状 态：". */
export function statusText(type: ListType, order: OrderRecord): string {
  if (type === 'PUTONG') return order.order_status_text ?? ''
  if (order.seal_staus === 'CANCEL') return order.order_status_text ?? ''
  return SEAL_LABELS[String(order.seal_staus)] ?? ''
}

export type OrderButton = 'cancel' | 'rog' | 'pay' | 'comment' | 'append' | 'detail' | 'cancelContract' | 'seal' | 'callOff' | 'contractDetail'

export const BUTTON_TEXTS: Record<OrderButton, string> = {
  cancel: '取消订单', rog: '确认收货', pay: '订单付款', comment: '去评论', append: '追加评论', detail: '查看详情',
  cancelContract: '取消合同', seal: '签章', callOff: '申请发货', contractDetail: '合同详情',
}

/** The buttons of an order, in their order, as its state allows them. */
export function orderButtons(type: ListType, order: OrderRecord): OrderButton[] {
  const allowed = order.order_operate_allowable_vo ?? {}
  const review: OrderButton[] = []
  if (allowed.allow_comment && order.comment_status === 'UNFINISHED') review.push('comment')
  if (order.comment_status === 'WAIT_CHASE') review.push('append')
  if (type === 'PUTONG') {
    return [
      ...(allowed.allow_cancel ? ['cancel' as const] : []),
      ...(allowed.allow_rog ? ['rog' as const] : []),
      ...(allowed.allow_pay ? ['pay' as const] : []),
      ...review,
      'detail',
    ]
  }
  const seal = String(order.seal_staus)
  return [
    ...(['NEW', 'CONFIRM', 'SHIP'].includes(seal) ? ['cancelContract' as const] : []),
    ...(seal === 'SHIP' ? ['seal' as const] : []),
    ...(seal === 'COMPLETE' ? ['callOff' as const] : []),
    ...review,
    'contractDetail',
  ]
}

/** Where a button that opens a screen leads. */
export function buttonTarget(button: OrderButton, order: OrderRecord) {
  switch (button) {
    case 'pay':
      return withQuery('/pages/order/payment', { trade_sn: order.trade_sn ?? '' })
    case 'comment':
      return withQuery('/pages/order/comment', { sn: order.sn })
    case 'append':
      return withQuery('/pages/comment/append', { order_sn: order.sn, sku_id: order.sku_list?.[0]?.sku_id ?? '' })
    case 'detail':
      return withQuery('/pages/order/detail', { sn: order.sn, num: 0 })
    case 'contractDetail':
      return withQuery('/pages/order/detail', { sn: order.sn, num: 1 })
    default:
      return undefined
  }
}
