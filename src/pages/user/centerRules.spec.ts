import { describe, expect, it } from 'vitest'
import type { CurrentUser, RegType } from '@/common/records/user'
import {
  accountEntries, badgeText, chooseRole, countText, isSupplier, orderShortcuts, roleDisplay, roleState, tradeEntries,
  visibleEntries,
} from './centerRules'

const tenderer: RegType = { regTypeId: '100625620085530001', regTypeName: '招标人' }
const agency: RegType = { regTypeId: '100625620085520004', regTypeName: '招标代理机构' }
const supplier: RegType = { regTypeId: '100625620085520003', regTypeName: '供应商 ' }
const userWith = (...regTypes: RegType[]): CurrentUser => ({ auId: 'u1', acId: 'c1', regTypes })

describe('the role of the user centre', () => {
  it.each([
    ['one type', userWith(tenderer), tenderer, { role: '招标人', selected: 0, supplierShown: false }, 'tag'],
    ['supplier second of two', userWith(tenderer, supplier), supplier, { role: '供应商 ', selected: 1, supplierShown: true }, 'menu'],
    ['tenderer of supplier and tenderer', userWith(supplier, tenderer), tenderer, { role: '招标人', selected: 1, supplierShown: false }, 'menu'],
    ['no regTypes, supplier stored', userWith(), supplier, { role: '', selected: 0, supplierShown: false }, 'none'],
    ['no user', '', supplier, { role: '', selected: 0, supplierShown: false }, 'none'],
    ['no role stored', userWith(tenderer), '', { role: '', selected: 0, supplierShown: false }, 'none'],
    ['stored role not held by the company', userWith(tenderer, agency), supplier, { role: '', selected: 0, supplierShown: false }, 'menu'],
  ] as const)('%s', (_, user, stored, expected, display) => {
    const state = roleState(user, stored)
    expect(state).toMatchObject(expected)
    expect(roleDisplay(state)).toBe(display)
  })

  it('lists every type in the order of regTypes, valued by position', () => {
    expect(roleState(userWith(supplier, agency, tenderer), supplier).roleList).toEqual([
      { text: '供应商 ', value: 0 },
      { text: '招标代理机构', value: 1 },
      { text: '招标人', value: 2 },
    ])
  })

  it('preselects the later of two types with the same name', () => {
    const twin: RegType = { regTypeId: '100625620085520099', regTypeName: '招标人' }
    expect(roleState(userWith(tenderer, agency, twin), tenderer).selected).toBe(2)
  })

  it('tolerates a user record whose regTypes is missing', () => {
    const state = roleState({ auId: 'u1', acId: 'c1' } as unknown as CurrentUser, supplier)
    expect(state).toMatchObject({ roleList: [], supplierShown: false })
  })

  it.each([
    [supplier, true],
    [{ ...supplier, regTypeId: '100625620085520003 ' }, false],
    [tenderer, false],
    ['', false],
  ] as const)('supplier check of %j: %s', (role, expected) => {
    expect(isSupplier(role)).toBe(expected)
  })
})

describe('switching the role', () => {
  const user = userWith(tenderer, supplier, agency)

  it.each([
    [1, supplier, true],
    [0, tenderer, false],
  ] as const)('choosing position %i stores %j, supplier entries %s', (i, record, shown) => {
    const chosen = chooseRole(user, i)
    expect(chosen?.roleInfo).toEqual(record)
    expect(chosen?.state).toMatchObject({ role: record.regTypeName, selected: i, supplierShown: shown })
    expect(visibleEntries(chosen!.state.supplierShown).some((e) => e.name === '公告报名')).toBe(shown)
  })

  it('keeps the chosen position among same-named types', () => {
    const twin: RegType = { regTypeId: '100625620085520099', regTypeName: '招标人' }
    expect(chooseRole(userWith(tenderer, twin), 0)?.state.selected).toBe(0)
  })

  it('ignores a position the user does not hold', () => {
    expect(chooseRole(user, 3)).toBeNull()
    expect(chooseRole('', 0)).toBeNull()
  })
})

describe('badges and counts', () => {
  it.each([
    [0, ''],
    [120, '120'],
  ])('count %i shows badge %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it.each([
    [0, '0'],
    ['7', '7'],
    [undefined, '--'],
    ['七', '--'],
    [Number.NaN, '--'],
  ])('collection count %j shows %j', (count, text) => {
    expect(countText(count)).toBe(text)
  })
})

describe('entries of the user centre', () => {
  it('shows the two sign-up entries, each with its own count, only for the supplier role', () => {
    expect(visibleEntries(true).map((e) => e.name)).toEqual(accountEntries.map((e) => e.name))
    expect(visibleEntries(false).map((e) => e.name)).toEqual(accountEntries.map((e) => e.name).filter((name) => !['公告报名', '邀请报名'].includes(name)))
    expect(accountEntries.filter((e) => e.count).map((e) => [e.name, e.count, e.target])).toEqual([
      ['公告报名', 'signUp', '/pages/sign/notice/list'],
      ['邀请报名', 'invite', '/pages/sign/invite/list'],
    ])
  })

  it('reaches the consultations, the complaints and the payment password from the second list', () => {
    const targets = Object.fromEntries(visibleEntries(false).map((e) => [e.name, e.target]))
    expect([targets['咨询管理'], targets['交易投诉'], targets['支付密码']]).toEqual([
      '/pages/consult/consult', '/pages/comment/complaint', '/pages/payment/payment',
    ])
  })

  it('switches to the message tab for the platform notices and pushes the rest', () => {
    expect([...tradeEntries, ...accountEntries].filter((e) => e.tab).map((e) => e.target)).toEqual(['/pages/message/message'])
  })

  it('opens the orders list at a status of the plain orders or of the contracts, and the after-sales from its shortcut', () => {
    const target = (name: string) => [...orderShortcuts, ...tradeEntries].find((e) => e.name === name)?.target
    expect(target('待付款')).toBe('/pages/order/order?order_status=WAIT_PAY&type=PUTONG')
    expect(target('我的合同订单')).toBe('/pages/order/order?order_status=ALL&type=HETONG')
    expect(target('退款/售后')).toBe('/pages/after_sales/after_sales')
  })
})
