/*
 * Holds the app's screens as a list of cases, each with the account it needs and a function that
 * brings the screen up. Screens with a fixed address use `at`; those that need a record either ask
 * the mall or tender API for an id first or tap a row in a list through `via`. The account in
 * `login` has to be logged in before `open` runs, because the mall calls use its token. The ids
 * written into addresses must exist in the seed. Opening the checkout or the cart also writes to
 * the sandbox, as both post an item first.
 */
import type { Page } from '@playwright/test'
import { expect, front } from './fixtures'
import { mall as mallCall } from './helpers'
import { accounts, type Account } from './session'

/** A registered screen shown with the sandbox's data: who is logged in, and how it is opened. */
export interface ScreenCase {
  /** The page path, and what tells this case from another of the same screen. */
  name: string
  /**
   * Left out for screens opened without an account. Their `open` comes from `at` or `via`, neither
   * of which uses the token.
   */
  login?: Account
  /**
   * `token` serves direct calls to the mall API. Functions that need no such call simply take
   * `app` alone, which TypeScript accepts.
   */
  open: (app: Page, token: string) => Promise<void>
  /** What the user does on the screen once it is open (a panel opened), each time it is shown. */
  then?: (app: Page) => Promise<void>
}

// Reads of the member, for the ids a screen is opened with.
const mall = async <T>(app: Page, token: string, path: string) => (await mallCall(app, token, 'GET', path)) as unknown as T
/**
 * Sends the fields form-encoded in a POST, also for plain reads, and passes no token. `T` is the
 * caller's description of the answer and is not checked at run time.
 */
async function tender<T>(app: Page, path: string, form: Record<string, string | number> = {}): Promise<T> {
  return (await (await app.request.post(`/sino/api${path}`, { form })).json()) as T
}

/**
 * The route goes behind `/#/` as it stands, query included, so values such as Chinese text or HTML
 * have to be encoded by the caller. `pages/address/edit?addr_id=1` becomes
 * `/#/pages/address/edit?addr_id=1`.
 */
const at = (route: string) => async (app: Page) => void (await app.goto(`/#/${route}`))

/** Opens `list` and taps the first of `row` in it, as the user reaches a screen that takes a record. */
const via = (list: string, row: (screen: ReturnType<typeof front>) => ReturnType<ReturnType<typeof front>['locator']>) => async (app: Page) => {
  await app.goto(`/#/${list}`)
  const target = row(front(app)).first()
  // The list needs at least one matching row for the logged-in account, otherwise this wait times
  // out.
  await target.waitFor()
  // The function returns after the tap without waiting for the next screen, so whoever uses that
  // screen has to wait for its content.
  await target.click()
}

/**
 * `goods_operate_allowable_vo` and its flag are optional, hence the `?.` in the searches below. A
 * line without them counts as not open to after-sales service.
 */
interface Order { sn: string; trade_sn: string; payment_type: string; sku_list: { sku_id: number; goods_operate_allowable_vo?: { allow_apply_service?: boolean } }[] }

/**
 * Finds an order line that after-sales service can be applied for, going by the flag in the answer
 * and not by an order state. Only the first ten orders are searched, so the seed must keep such a
 * line among them.
 */
async function deliveredLine(app: Page, token: string) {
  const page = await mall<{ data: Order[] }>(app, token, '/trade/orders?page_no=1&page_size=10')
  const order = page.data.find((o) => o.sku_list.some((l) => l.goods_operate_allowable_vo?.allow_apply_service))!
  // Repeats the condition used to choose the order, so a line is sure to be found. With two lines
  // of which only the second allows service, the second one's `sku_id` is returned.
  return { orderSn: order.sn, skuId: order.sku_list.find((l) => l.goods_operate_allowable_vo?.allow_apply_service)!.sku_id }
}

const supplier = accounts.supplier
/** 孙立军: a supplier with invitations to answer. */
const invited = { username: 'hjgy_sun', password: 'Hjgy2026' }

/** Every registered screen, with data wherever the seed has some. */
export const everyScreen: ScreenCase[] = [
  { name: 'pages/home/home', open: at('pages/home/home') },
  { name: 'pages/home/query', open: at(`pages/home/query?keyword=${encodeURIComponent('混凝土')}`) },
  { name: 'pages/shopping/shopping', open: at('pages/shopping/shopping') },
  { name: 'pages/supplier/supplier', login: supplier, open: at('pages/supplier/supplier') },
  { name: 'pages/shopping/goods', open: at('pages/shopping/goods?keyword=') },
  { name: 'pages/shopping/type', open: at('pages/shopping/type') },
  { name: 'pages/home/map', open: at('pages/home/map') },
  { name: 'pages/shopping/details', login: supplier, open: at('pages/shopping/details?goods_id=101') },
  {
    name: 'pages/shopping/details with a group buy',
    login: supplier,
    // The goods id is taken from the running group buys, so at least one must exist for this
    // account.
    open: async (app, token) => {
      const goods = await mall<{ data: { goods_id: number }[] }>(app, token, '/promotions/group-buy/goods?page_no=1&page_size=5')
      await app.goto(`/#/pages/shopping/details?goods_id=${goods.data[0]!.goods_id}`)
      // The countdown text shows that the group buy has reached the page. Without this wait the
      // case could be taken for the plain details screen.
      await expect(front(app).getByText('距离结束还剩')).toBeVisible()
    },
  },
  {
    name: 'pages/shopping/details with the specification panel',
    login: supplier,
    open: at('pages/shopping/details?goods_id=101'),
    // Opens the panel with the button whose name starts with "已选" and returns once the quantity
    // field is visible, so the panel is there for whatever follows.
    then: async (app) => {
      await front(app).getByRole('button', { name: /^已选/ }).click()
      await app.locator('.spec-panel').getByRole('textbox', { name: '购买数量' }).waitFor()
    },
  },
  { name: 'pages/shopping/adjustment', open: at('pages/shopping/adjustment') },
  {
    name: 'pages/order/create',
    // Not the seeded supplier: its one buy-now item belongs to the contract tests.
    login: invited,
    // Goes from the first goods found to its SKUs, buys one piece of a SKU in stock and then opens
    // the checkout. The purchase has to be posted first, since the checkout is opened with
    // `way=BUY_NOW` and no item in its address.
    open: async (app, token) => {
      const goods = await mall<{ data: { goods_id: number }[] }>(app, token, '/goods/search?page_no=1&page_size=5&keyword=')
      const skus = await mall<{ sku_id: number; enable_quantity: number }[]>(app, token, `/goods/${goods.data[0]!.goods_id}/skus`)
      // Takes the first SKU with stock: quantities of 0, 0 and 7 give the third. If none has any,
      // the case fails on the next line.
      const sku = skus.find((s) => s.enable_quantity > 0)!
      await mallCall(app, token, 'POST', '/trade/carts/buy', { sku_id: sku.sku_id, num: 1 })
      await app.goto('/#/pages/order/create?way=BUY_NOW')
      // Returns only when an item line is visible, so the checkout is not taken while still empty.
      await front(app).locator('.checkout__line').first().waitFor()
    },
  },
  {
    name: 'pages/order/payment',
    login: supplier,
    // Asks only for orders waiting for payment, and the account must have at least one. The page
    // takes the order's `trade_sn`, not the `sn` used by the detail page.
    open: async (app, token) => {
      const page = await mall<{ data: Order[] }>(app, token, '/trade/orders?page_no=1&page_size=10&order_status=WAIT_PAY')
      await app.goto(`/#/pages/order/payment?trade_sn=${page.data[0]!.trade_sn}`)
      await front(app).getByText('订单金额：').waitFor()
    },
  },
  { name: 'pages/order/order', login: supplier, open: at('pages/order/order?type=PUTONG&order_status=ALL') },
  { name: 'pages/order/order of contracts', login: supplier, open: at('pages/order/order?type=HETONG&order_status=ALL') },
  {
    name: 'pages/order/detail',
    login: supplier,
    // Takes the first order of the unfiltered list, whatever its state, so the state shown can
    // change when other tests add or alter orders.
    open: async (app, token) => {
      const page = await mall<{ data: Order[] }>(app, token, '/trade/orders?page_no=1&page_size=10')
      await app.goto(`/#/pages/order/detail?sn=${page.data[0]!.sn}&num=0`)
    },
  },
  { name: 'pages/after_sales/after_sales', login: supplier, open: at('pages/after_sales/after_sales') },
  {
    name: 'pages/after_sales/after_type',
    login: supplier,
    // Both ids must come from the same order line, which is why they are looked up together.
    open: async (app, token) => {
      const { orderSn, skuId } = await deliveredLine(app, token)
      await app.goto(`/#/pages/after_sales/after_type?orderSn=${orderSn}&skuId=${skuId}`)
    },
  },
  {
    name: 'pages/after_sales/after_for',
    login: supplier,
    // Goes straight to the application form with the `type` already in the address, without
    // passing through the page before it.
    open: async (app, token) => {
      const { orderSn, skuId } = await deliveredLine(app, token)
      await app.goto(`/#/pages/after_sales/after_for?orderSn=${orderSn}&skuId=${skuId}&type=1`)
    },
  },
  { name: 'pages/after_sales/after_detail', login: supplier, open: at('pages/after_sales/after_detail?sn=AS2612100001') },
  { name: 'pages/after_sales/after_detail of a refund', login: supplier, open: at('pages/after_sales/after_detail?sn=AS2612100223') },
  {
    name: 'pages/shopping_card/shopping_card',
    login: supplier,
    // Puts one piece of goods 101 in the cart first, so the cart has a line to show whatever it
    // held before. The item is posted again each time the case is opened.
    open: async (app, token) => {
      const skus = await mall<{ sku_id: number; enable_quantity: number }[]>(app, token, '/goods/101/skus')
      await mallCall(app, token, 'POST', '/trade/carts', { sku_id: skus.find((s) => s.enable_quantity > 0)!.sku_id, num: 1 })
      await app.goto('/#/pages/shopping_card/shopping_card')
      // Waits for a line, since the page opens before its cart content is certain to be there.
      await front(app).locator('.cart__line').first().waitFor()
    },
  },
  { name: 'pages/collect/collect', login: supplier, open: at('pages/collect/collect?type=0') },
  { name: 'pages/collect/collect of shops', login: supplier, open: at('pages/collect/collect?type=1') },
  { name: 'pages/address/address', login: supplier, open: at('pages/address/address?from=no') },
  { name: 'pages/address/edit', login: supplier, open: at('pages/address/edit?addr_id=1') },
  { name: 'pages/comment/comment', login: supplier, open: at('pages/comment/comment') },
  { name: 'pages/order/comment', login: supplier, open: at('pages/order/comment?sn=202612180001') },
  {
    name: 'pages/comment/append',
    login: supplier,
    // The filters ask for first reviews that passed the audit and still wait for an additional
    // one. Order number and SKU are both passed on, because an order with several goods has a
    // review for each of them.
    open: async (app, token) => {
      const page = await mall<{ data: { order_sn: string; sku_id: number }[] }>(app, token,
        '/members/comments/list?page_no=1&page_size=10&audit_status=PASS_AUDIT&comments_type=INITIAL&comment_status=WAIT_CHASE')
      await app.goto(`/#/pages/comment/append?order_sn=${page.data[0]!.order_sn}&sku_id=${page.data[0]!.sku_id}`)
    },
  },
  { name: 'pages/comment/details', login: supplier, open: at('pages/comment/details?comment_id=1') },
  { name: 'pages/comment/complaint', login: supplier, open: at('pages/comment/complaint') },
  { name: 'pages/consult/consult', login: supplier, open: at('pages/consult/consult') },
  { name: 'pages/consult/details', login: supplier, open: at('pages/consult/details?ask_id=1') },
  { name: 'pages/footprint/footprint', login: supplier, open: at('pages/footprint/footprint') },
  { name: 'pages/activity/activity', login: supplier, open: at('pages/activity/activity') },
  { name: 'pages/activity/buying', login: supplier, open: at('pages/activity/buying') },
  { name: 'pages/payment/payment', login: supplier, open: at('pages/payment/payment') },
  { name: 'pages/user/center', login: supplier, open: at('pages/user/center') },
  { name: 'pages/user/personal', login: supplier, open: at('pages/user/personal') },
  { name: 'pages/user/profile', login: supplier, open: at('pages/user/profile') },
  { name: 'pages/shops/shops', open: at('pages/shops/shops') },
  { name: 'pages/shops/shop_info', login: supplier, open: at('pages/shops/shop_info?shop_id=3') },
  { name: 'pages/user/authentication', login: supplier, open: at('pages/user/authentication') },
  { name: 'pages/user/examine', login: supplier, open: at('pages/user/examine') },
  { name: 'pages/login/login-phone', open: at('pages/login/login-phone') },
  { name: 'pages/login/login-account', open: at('pages/login/login-account') },
  { name: 'pages/register/register', open: at('pages/register/register') },
  { name: 'pages/register/result', open: at('pages/register/result?account=e2e_text') },
  { name: 'pages/online/online', open: at('pages/online/online') },
  { name: 'pages/notice/notice', open: at('pages/notice/notice') },
  {
    name: 'pages/notice/detail',
    login: supplier,
    // Looks up the bulletin through the tender API, so the mall token is not needed. In the
    // request `rows` is the page size of 10; in the answer it is the array whose first entry
    // supplies `gtbId`.
    open: async (app) => {
      const page = await tender<{ rows: { gtbId: string }[] }>(app, '/cms/tenderBulletin/pageFindAll', { page: 1, rows: 10, sortOrder: 1 })
      await app.goto(`/#/pages/notice/detail?gtbId=${page.rows[0]!.gtbId}`)
    },
  },
  { name: 'pages/sign/notice/list', login: supplier, open: at('pages/sign/notice/list') },
  { name: 'pages/sign/notice/detail', login: invited, open: via('pages/sign/notice/list', (s) => s.locator('.section-row').getByRole('button', { name: /^报名/ })) },
  { name: 'pages/sign/invite/list', login: invited, open: at('pages/sign/invite/list') },
  { name: 'pages/sign/invite/detail', login: invited, open: via('pages/sign/invite/list', (s) => s.locator('.section-row').getByRole('button', { name: /^报名/ })) },
  {
    name: 'pages/sign/invite/info',
    login: invited,
    open: async (app) => {
      // `via` only builds the opening function, so it is called with `app` right away. This must
      // finish first: the "邀请信息" button below is looked for on the page that the tap leads to.
      await via('pages/sign/invite/list', (s) => s.locator('.section-row').getByRole('button', { name: /^报名/ }))(app)
      await front(app).getByRole('button', { name: '邀请信息' }).click()
    },
  },
  { name: 'pages/sign/result', login: supplier, open: at('pages/sign/result') },
  { name: 'pages/supply/supply', open: at('pages/supply/supply') },
  { name: 'pages/supply/detail', open: via('pages/supply/supply', (s) => s.locator('.posting')) },
  { name: 'pages/information/information', open: at('pages/information/information') },
  { name: 'pages/information/detail', open: via('pages/information/information', (s) => s.locator('.article-item')) },
  { name: 'pages/finance/finance', open: at('pages/finance/finance') },
  { name: 'pages/finance/logistics', open: at('pages/finance/logistics') },
  { name: 'pages/message/message', login: supplier, open: at('pages/message/message') },
  { name: 'pages/privacy/privacy', open: at('pages/privacy/privacy') },
  { name: 'pages/rich/index', login: supplier, open: at(`pages/rich/index?data=${encodeURIComponent('<p>施工说明：钢筋进场前复检。</p>')}`) },
]
