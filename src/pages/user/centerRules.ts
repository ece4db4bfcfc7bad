import { withQuery } from '@/app/page'
import type { PageUrl } from '@/app/registry'
import { SUPPLIER_REG_TYPE, type CurrentUser, type RegType } from '@/common/records/user'

/** One option of the role drop-down: the name, and the position in `regTypes`. */
export interface RoleOption {
  text: string
  value: number
}

/** What the header shows of the selected role. */
export interface RoleState {
  role: string
  roleList: RoleOption[]
  /** Position of the selected role in the list. */
  selected: number
  /** The supplier entries and their counts are shown. */
  supplierShown: boolean
}

type StoredRole = Partial<RegType> | ''
type StoredUser = Partial<CurrentUser> | ''

/** The registration types of the stored user; a record without any has none. */
export function regTypesOf(user: StoredUser): RegType[] {
  return user && Array.isArray(user.regTypes) ? user.regTypes : []
}

export function isSupplier(role: StoredRole): boolean {
  return !!role && role.regTypeId === SUPPLIER_REG_TYPE
}

/**
 * The role of the header from the stored user and role. The stored role counts only while
 * it is one of the company's registration types, so a company without any shows no role
 * and no supplier entries. Of two types with the same name the later one is selected.
 */
export function roleState(user: StoredUser, stored: StoredRole): RoleState {
  const types = regTypesOf(user)
  const held = !!stored && types.some((t) => t.regTypeId === stored.regTypeId)
  const role = held ? (stored.regTypeName ?? '') : ''
  let selected = 0
  const roleList = types.map((t, i) => {
    if (t.regTypeName === role) selected = i
    return { text: t.regTypeName, value: i }
  })
  return { role, roleList, selected, supplierShown: held && isSupplier(stored) }
}

/** Choosing the role at position `i` of the list: the new state and the record to store. */
export function chooseRole(user: StoredUser, i: number): { state: RoleState; roleInfo: RegType } | null {
  const roleInfo = regTypesOf(user)[i]
  if (!roleInfo) return null
  return { state: { ...roleState(user, roleInfo), selected: i }, roleInfo }
}

/** How the role is shown: nothing, a plain tag, or a drop-down over two or more roles. */
export function roleDisplay(state: RoleState): 'none' | 'tag' | 'menu' {
  if (state.roleList.length >= 2) return 'menu'
  return state.role ? 'tag' : 'none'
}

/** A count badge shows only above 0. */
export function badgeText(count: number): string {
  return count > 0 ? String(count) : ''
}

/** What the band shows where a count did not come (no statistics yet, or they failed): no figure. */
export const NO_COUNT = '--'

/** A collection count as shown in the band: the figure that came, never a 0 made from nothing. */
export function countText(count: unknown): string {
  if (typeof count === 'number' && Number.isFinite(count)) return String(count)
  return typeof count === 'string' && /^\d+$/.test(count) ? count : NO_COUNT
}

const orders = (status: string, type = 'PUTONG') =>
  withQuery('/pages/order/order', { order_status: status, type })

export interface Opener {
  name: string
  target: PageUrl
}

export const collections: readonly (Opener & { field: 'goods_collect_count' | 'shop_collect_count' })[] = [
  { name: '收藏的商品', field: 'goods_collect_count', target: withQuery('/pages/collect/collect', { type: 0 }) },
  { name: '收藏的店铺', field: 'shop_collect_count', target: withQuery('/pages/collect/collect', { type: 1 }) },
]

export const allOrders: PageUrl = orders('ALL')

export const orderShortcuts: readonly (Opener & { icon: string })[] = [
  { name: '待付款', icon: 'static/images/user/n1.png', target: orders('WAIT_PAY') },
  { name: '待发货', icon: 'static/images/user/n2.png', target: orders('WAIT_SHIP') },
  { name: '待收货', icon: 'static/images/user/n3.png', target: orders('WAIT_ROG') },
  { name: '待评价', icon: 'static/images/user/n4.png', target: orders('WAIT_COMMENT') },
  { name: '退款/售后', icon: 'static/images/user/n5.png', target: '/pages/after_sales/after_sales' },
]

export interface MenuEntry extends Opener {
  /** A Vant icon name. */
  icon: string
  /** Reached by switching tabs rather than pushing. */
  tab?: boolean
  arrow?: boolean
  /** Supplier role only, with the count of this name as its badge. */
  count?: 'signUp' | 'invite'
}

export const tradeEntries: readonly MenuEntry[] = [
  { name: '全部订单', icon: 'orders-o', target: allOrders },
  { name: '我的合同订单', icon: 'description-o', target: orders('ALL', 'HETONG') },
  { name: '商铺管理', icon: 'shop-o', target: '/pages/shops/shops' },
]

export const accountEntries: readonly MenuEntry[] = [
  { name: '公告报名', icon: 'bullhorn-o', target: '/pages/sign/notice/list', count: 'signUp' },
  { name: '邀请报名', icon: 'envelop-o', target: '/pages/sign/invite/list', count: 'invite' },
  { name: '认证中心', icon: 'certificate', target: '/pages/user/authentication' },
  { name: '平台通知', icon: 'bell', target: '/pages/message/message', tab: true },
  { name: '个人中心', icon: 'user-o', target: '/pages/user/personal' },
  { name: '我的足迹', icon: 'clock-o', target: '/pages/footprint/footprint' },
  { name: '评论管理', icon: 'comment-o', target: '/pages/comment/comment' },
  { name: '咨询管理', icon: 'question-o', target: '/pages/consult/consult' },
  { name: '交易投诉', icon: 'warning-o', target: '/pages/comment/complaint' },
  { name: '支付密码', icon: 'lock', target: '/pages/payment/payment' },
  { name: '收货地址', icon: 'location-o', target: '/pages/address/address?from=no', arrow: true },
  { name: '隐私政策', icon: 'shield-o', target: '/pages/privacy/privacy', arrow: true },
]

/** The entries of the second list for the selected role. */
export function visibleEntries(supplierShown: boolean): MenuEntry[] {
  return accountEntries.filter((e) => supplierShown || !e.count)
}
