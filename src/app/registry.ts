import type { Component } from 'vue'

/** One screen of the app: where it lives and how its window looks. */
export interface PageEntry {
  readonly path: string
  readonly title: string
  readonly pullDownRefresh: boolean
  readonly navigation: 'system' | 'custom'
  readonly tab: boolean
}

// The registry, in order; the first entry is the entry page.
// [path, title, pull-down refresh, navigation, tab]
const table = [
  ['pages/home/home', '鹭汀云仓', false, 'system', true],
  ['pages/home/query', '搜索', true, 'system', false],
  ['pages/shopping/shopping', '商城首页', false, 'system', true],
  ['pages/supplier/supplier', '店铺列表', true, 'system', false],
  ['pages/shopping/goods', '商品列表', true, 'system', false],
  ['pages/shopping/type', '商品分类', false, 'system', false],
  ['pages/home/map', '项目分布', false, 'system', false],
  ['pages/shopping/details', '商品详情', false, 'system', false],
  ['pages/shopping/adjustment', '调价公示', true, 'system', false],
  ['pages/order/create', '填写订单', false, 'system', false],
  ['pages/order/payment', '订单创建成功', false, 'system', false],
  ['pages/order/order', '我的订单', true, 'system', false],
  ['pages/order/detail', '订单详情', false, 'system', false],
  ['pages/after_sales/after_sales', '售后管理', true, 'system', false],
  ['pages/after_sales/after_type', '选择售后类型', false, 'system', false],
  ['pages/after_sales/after_for', '申请售后', false, 'system', false],
  ['pages/after_sales/after_detail', '服务详情单', false, 'system', false],
  ['pages/shopping_card/shopping_card', '购物车', false, 'system', false],
  ['pages/collect/collect', '我的收藏', true, 'system', false],
  ['pages/address/address', '收货地址', true, 'system', false],
  ['pages/address/edit', '编辑收货地址', false, 'system', false],
  ['pages/comment/comment', '评论管理', true, 'system', false],
  ['pages/order/comment', '订单评论', false, 'system', false],
  ['pages/comment/append', '订单评论', false, 'system', false],
  ['pages/comment/details', '评价详情', false, 'system', false],
  ['pages/comment/complaint', '交易投诉', false, 'system', false],
  ['pages/consult/consult', '咨询管理', false, 'system', false],
  ['pages/consult/details', '问题详情', false, 'system', false],
  ['pages/footprint/footprint', '浏览记录', true, 'system', false],
  ['pages/activity/activity', '集采活动', true, 'system', false],
  ['pages/activity/buying', '拼团活动', true, 'system', false],
  ['pages/payment/payment', '支付密码', false, 'system', false],
  ['pages/user/center', '我的', false, 'system', true],
  ['pages/user/personal', '个人中心', false, 'system', false],
  ['pages/user/profile', '个人资料', false, 'custom', false],
  ['pages/shops/shops', '商铺管理', false, 'system', false],
  ['pages/shops/shop_info', '店铺信息', false, 'system', false],
  ['pages/user/authentication', '认证中心', false, 'system', false],
  ['pages/user/examine', '认证审核', false, 'system', false],
  ['pages/login/login-phone', '手机登录', false, 'custom', false],
  ['pages/login/login-account', '账号登录', false, 'custom', false],
  ['pages/register/register', '注册', false, 'system', false],
  ['pages/register/result', '注册结果', false, 'system', false],
  ['pages/online/online', '网价查询', true, 'system', false],
  ['pages/notice/notice', '公告列表', true, 'system', false],
  ['pages/notice/detail', '公告详情', false, 'system', false],
  ['pages/sign/notice/list', '项目报名列表', true, 'system', false],
  ['pages/sign/notice/detail', '项目报名', false, 'system', false],
  ['pages/sign/invite/list', '邀请报名列表', true, 'system', false],
  ['pages/sign/invite/detail', '项目报名', false, 'system', false],
  ['pages/sign/invite/info', '邀请详情', false, 'system', false],
  ['pages/sign/result', '报名结果', false, 'system', false],
  ['pages/supply/supply', '供需发布', true, 'system', false],
  ['pages/supply/detail', '供需发布', false, 'system', false],
  ['pages/information/information', '政策法规', true, 'system', true],
  ['pages/information/detail', '政策法规', false, 'system', false],
  ['pages/finance/finance', '金融', false, 'system', false],
  ['pages/finance/logistics', '物流', false, 'system', false],
  ['pages/message/message', '消息中心', true, 'system', true],
  ['pages/privacy/privacy', '隐私协议', false, 'system', false],
  ['pages/rich/index', '', false, 'custom', false],
] as const satisfies readonly (readonly [string, string, boolean, PageEntry['navigation'], boolean])[]

/** Every page path of the app; navigation targets are typed by it. */
export type PagePath = (typeof table)[number][0]

/** A navigation target: a page path with a leading slash and an optional query. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

export const registry: readonly PageEntry[] = table.map(([path, title, pullDownRefresh, navigation, tab]) => ({
  path,
  title,
  pullDownRefresh,
  navigation,
  tab,
}))

export const entryPage = registry[0]!.path as PagePath

const byPath = new Map(registry.map((e) => [e.path, e]))

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

// Screens are found by file: `pages/order/create` is `src/pages/order/create.vue`.
// A path without a file yet shows the placeholder screen. The entry page ships with the
// app itself, sparing the first start one round trip; every other screen loads when opened.
type ScreenModule = { default: Component }
const entryScreen = import.meta.glob<ScreenModule>('../pages/home/home.vue', { eager: true })
const screenFiles = import.meta.glob<ScreenModule>(['../pages/**/[a-z]*.vue', '!../pages/home/home.vue'])

/** The screen that ships with the app itself, when the path names it. */
export function eagerScreen(path: string): Component | undefined {
  return entryScreen[`../${path}.vue`]?.default
}

export function screenLoader(path: string): (() => Promise<ScreenModule>) | undefined {
  const key = `../${path}.vue`
  const eager = entryScreen[key]
  return eager ? () => Promise.resolve(eager) : screenFiles[key]
}
