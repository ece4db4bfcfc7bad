import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/common/records/trade'
import {
  BUTTON_TEXTS, CONTRACT_TABS, ORDINARY_TABS, buttonTarget, listTypeOf, orderButtons, pageQuery, statusText, tabIndexOf, tabsOf,
} from './orderRules'

const order = (fields: Partial<OrderRecord>): OrderRecord => ({ sn: 'S1', trade_sn: 'T1', sku_list: [{ sku_id: 71 }], ...fields })
const texts = (type: 'PUTONG' | 'HETONG', fields: Partial<OrderRecord>) => orderButtons(type, order(fields)).map((b) => BUTTON_TEXTS[b])

describe('tabs and queries', () => {
  it.each([
    ['PUTONG', 'WAIT_ROG', 3, { page_no: 1, page_size: 5, order_status: 'WAIT_ROG' }],
    ['PUTONG', 'ALL', 0, { page_no: 1, page_size: 5 }],
    ['PUTONG', undefined, 0, { page_no: 1, page_size: 5 }],
    ['HETONG', 'COMPLETE', 5, { page_no: 1, page_size: 5, order_status: 'COMPLETE' }],
    ['HETONG', 'WAIT_PAY', 0, { page_no: 1, page_size: 5 }],
    ['anything', 'WAIT_PAY', 1, { page_no: 1, page_size: 5, order_status: 'WAIT_PAY' }],
  ])('list %s opened with %s selects tab %i', (type, status, index, query) => {
    const tabs = tabsOf(listTypeOf(type))
    expect(tabIndexOf(tabs, status)).toBe(index)
    expect(pageQuery(1, tabs[index]!.status)).toEqual(query)
  })

  it('each list has its own tabs', () => {
    expect(tabsOf('PUTONG')).toBe(ORDINARY_TABS)
    expect(CONTRACT_TABS.map((t) => t.label)).toEqual(['全部', '新订单', '商家签订', '买家签订', '确认收款', '已完成'])
  })
})

describe('order states', () => {
  it.each([
    ['PUTONG', { order_status_text: '待付款', seal_staus: 'NEW' }, '待付款'],
    ['HETONG', { seal_staus: 'CONFIRM', order_status_text: '待付款' }, '待商家签订'],
    ['HETONG', { seal_staus: 'SHIP' }, '待买家签订'],
    ['HETONG', { seal_staus: 'CANCEL', order_status_text: '已取消' }, '已取消'],
    ['HETONG', { seal_staus: 'ODD' }, ''],
  ] as const)('%s %j shows %s', (type, fields, text) => expect(statusText(type, order(fields))).toBe(text))
})

describe('order buttons', () => {
  it.each([
    ['an unpaid order', { order_operate_allowable_vo: { allow_cancel: true, allow_pay: true } }, ['取消订单', '订单付款', '查看详情']],
    ['a shipped order', { order_operate_allowable_vo: { allow_rog: true } }, ['确认收货', '查看详情']],
    ['a received order to review', { order_operate_allowable_vo: { allow_comment: true }, comment_status: 'UNFINISHED' }, ['去评论', '查看详情']],
    ['reviewable but already reviewed', { order_operate_allowable_vo: { allow_comment: true }, comment_status: 'WAIT_CHASE' }, ['追加评论', '查看详情']],
    ['reviewed, whatever allow_comment says', { order_operate_allowable_vo: { allow_comment: false }, comment_status: 'WAIT_CHASE' }, ['追加评论', '查看详情']],
    ['without any operation record', {}, ['查看详情']],
  ])('ordinary: %s', (_name, fields, buttons) => expect(texts('PUTONG', fields)).toEqual(buttons))

  it.each([
    ['NEW', {}, ['取消合同', '合同详情']],
    ['CONFIRM', {}, ['取消合同', '合同详情']],
    ['SHIP', {}, ['取消合同', '签章', '合同详情']],
    ['ROG', {}, ['合同详情']],
    ['COMPLETE', { order_operate_allowable_vo: { allow_comment: true }, comment_status: 'UNFINISHED' }, ['申请发货', '去评论', '合同详情']],
    ['CANCEL', { order_operate_allowable_vo: { allow_cancel: true } }, ['合同详情']],
  ])('contract in %s', (seal, fields, buttons) => expect(texts('HETONG', { seal_staus: seal, ...fields })).toEqual(buttons))

  it.each([
    ['pay', '/pages/order/payment?trade_sn=T1'],
    ['comment', '/pages/order/comment?sn=S1'],
    ['append', '/pages/comment/append?order_sn=S1&sku_id=71'],
    ['detail', '/pages/order/detail?sn=S1&num=0'],
    ['contractDetail', '/pages/order/detail?sn=S1&num=1'],
    ['cancel', undefined],
  ] as const)('%s leads to %s', (button, target) => expect(buttonTarget(button, order({}))).toBe(target))
})
