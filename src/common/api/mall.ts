// The operations of the mall service, by area. Screens call these and never a path.
import type { FormFields, HttpMethod } from '@/platform/http'
import type { CallOptions } from '../exchange'
import { mallCall, type Answer, type MallArgs, type MallOperation } from '../mall'
import type { MemberNotice } from '../records/messages'
import type { MemberStatistics } from '../records/member'
import type { Address } from '../records/address'
import type { MallPageRecord, PintuanSku, PriceChange, Promotion, Shop, SiteNavigation, Sku } from '../records/goods'
import type { CartAnswer, CashierRecord, CheckoutParams, CheckoutWay, CreatedTrade, OrderDetail, OrderRecord, PaymentType } from '../records/trade'
import type { ApplyInfo, ServiceDetail, ServiceRow, ShipmentFields } from '../records/afterSales'
import type {
  AdditionalReview, Ask, AskInvitation, Complaint, FirstReview, OrderReviewBody, ReviewEntry, ReviewRecord, ReviewedOrder,
} from '../records/reviews'
import type {
  Category, CollectedGoods, CollectedShop, GroupBuyCategory, GroupBuyItem, HistoryDay, PintuanItem, Slide,
} from '../records/catalogue'
import { firstReadCalls, list, operation, page, record, type Settings } from './mallOperation'

export type { GoodsQuery } from './mallOperation'

/**
 * A write read for its status only. Its success is still a JSON record (the service answers `{}`):
 * an HTML page, an empty body or `null` with status 200 comes from something else on the way
 * (a captive portal, a proxy) and says nothing of the write.
 */
const statusOnly = record<object>()

/**
 * The call screens make of an operation: its own arguments, then the call options. `args` turns
 * the arguments into path parameters, query and body; the options come after its last parameter
 * (so it declares each one, without defaults). The call carries its operation.
 */
function over<T, A extends unknown[]>(op: MallOperation<T>, args: (...values: A) => MallArgs) {
  const run = (...values: [...A, CallOptions?]) => mallCall(op, args(...(values.slice(0, args.length) as A)), values[args.length] as CallOptions | undefined)
  return Object.assign(run, { operation: op })
}

/** An operation and the one call of it. */
const call = <T, A extends unknown[]>(method: HttpMethod, path: string, answer: Answer<T>, settings: Settings, args: (...values: A) => MallArgs) =>
  over(operation(method, path, answer, settings), args)

/** The same operation read as another record type, where a screen reads other fields of it. */
const readAs = <T>(op: MallOperation): MallOperation<T> => op as MallOperation<T>

const none = (): MallArgs => ({})

/** What buy now sends: the SKU and quantity, and the way and promotion when set. */
export interface BuyNowFields {
  sku_id: number
  num: number
  way?: string
  promotion_type?: string
  activity_id?: string | number
}

/** An address record as the form sends it. */
type AddressFields = FormFields

/** A page of a list: `page_no` counted from 1. */
type PageQuery = { page_no: number; page_size: number }

/** The filter of an orders page; "ALL" is sent as no filter at all. */
export interface OrdersQuery {
  page_no: number
  page_size: number
  order_status?: string
}

/** The query of a page of a member's list, with the list's own filters (empty ones sent as they stand). */
export type ListQuery = { page_no: number; page_size: number } & FormFields

// Operations that more than one call goes through.
// A line's tick and its quantity are set by one operation, told apart by the query.
const cartSku = operation('POST', '/trade/carts/sku/:sku_id', statusOnly, { content: 'json', auth: true, loginOn403: true })
const buyNow = operation('POST', '/trade/carts/buy', statusOnly, { content: 'form', auth: true })
const orderList = operation('GET', '/trade/orders', page<OrderRecord>(), { content: 'json', auth: true, loginOn403: true })
const orderDetail = operation('GET', '/trade/orders/:sn', record<OrderDetail>(), { content: 'json', auth: true, loginOn403: true })
const applyOperations = {
  RETURN_GOODS: operation('POST', '/after-sales/apply/return/goods', statusOnly, { content: 'form', auth: true }),
  CHANGE_GOODS: operation('POST', '/after-sales/apply/change/goods', statusOnly, { content: 'form', auth: true }),
  SUPPLY_AGAIN_GOODS: operation('POST', '/after-sales/apply/replace/goods', statusOnly, { content: 'form', auth: true }),
}

/** The service types one applies for, each with its own application. */
export type ApplyServiceType = keyof typeof applyOperations

/** The member's own reads of reviews, complaints and consultations. */
const memberRead = { content: 'form', auth: true, loginOn403: true } as const

export const mall = {
  passport: {
    /** Trades the tender service's sign-on payload for a mall access token (`access_token`). */
    tenderLogin: call('POST', '/passport/tender-login', record<{ access_token?: unknown }>(), { content: 'form' },
      (payload: FormFields) => ({ body: payload })),
  },
  members: {
    statistics: call('GET', '/members/statistics', record<MemberStatistics>(), { content: 'form', auth: true, loginOn403: true }, none),
  },
  notices: {
    /** The member's notices, page by page. */
    list: call('GET', '/members/member-nocice-logs', page<MemberNotice>(), { content: 'form', auth: true },
      (query: PageQuery) => ({ query })),
    remove: call('DELETE', '/members/member-nocice-logs/:id', statusOnly, { content: 'form', auth: true },
      (id: string | number) => ({ params: { id } })),
  },
  // The catalogue: mall home, goods search and goods details with their actions.
  home: {
    banners: over(firstReadCalls.banners.operation, firstReadCalls.banners.args),
    navigations: call('GET', '/pages/site-navigations', list<SiteNavigation>(), { content: 'json' }, () => ({ query: { client_type: 'MOBILE' } })),
    floors: call('GET', '/pages/WAP/INDEX', record<MallPageRecord>(), { content: 'json' }, none),
  },
  goods: {
    search: over(firstReadCalls.search.operation, firstReadCalls.search.args),
    detail: over(firstReadCalls.detail.operation, firstReadCalls.detail.args),
    skus: call('GET', '/goods/:goods_id/skus', list<Sku>(), { content: 'json', auth: true },
      (goodsId: string | number) => ({ params: { goods_id: goodsId } })),
    pintuanSkus: call('GET', '/pintuan/goods/:goods_id/skus', list<Sku>(), { content: 'json', auth: true },
      (goodsId: string | number, pintuanId: string | number) => ({ params: { goods_id: goodsId }, query: { pintuan_id: pintuanId } })),
    pintuanSku: call('GET', '/pintuan/goods/skus/:sku_id', record<PintuanSku>(), { content: 'json', auth: true },
      (skuId: string | number) => ({ params: { sku_id: skuId } })),
    promotions: call('GET', '/promotions/:goods_id', list<Promotion>(), { content: 'json', auth: true },
      (goodsId: string | number) => ({ params: { goods_id: goodsId } })),
    /** The announcements of one goods item, or of all goods without one. */
    priceChanges: call('GET', '/goods/priceChangeAnnouncement', page<PriceChange>(), { content: 'json' },
      (goodsId: string | number | undefined, pageNo: number, pageSize: number) => ({ query: { page_no: pageNo, page_size: pageSize, goods_id: goodsId } })),
    shop: call('GET', '/shops/:seller_id', record<Shop>(), { content: 'json' }, (sellerId: string | number) => ({ params: { seller_id: sellerId } })),
    /** Counts a visit for the browsing history; `uuid` is new at every opening. */
    view: call('GET', '/view', statusOnly, { content: 'json', auth: true },
      (goodsId: string | number, uuid: string) => ({ query: { url: `/goods/${goodsId}`, uuid } })),
    /** `message` is true when the member has collected the goods. */
    collected: call('GET', '/members/collection/goods/:goods_id', record<{ message?: unknown }>(), { content: 'json', auth: true },
      (goodsId: string | number) => ({ params: { goods_id: goodsId } })),
    collect: call('POST', '/members/collection/goods', statusOnly, { content: 'form', auth: true }, (goodsId: string | number) => ({ body: { goods_id: goodsId } })),
    uncollect: call('DELETE', '/members/collection/goods/:goods_id', statusOnly, { content: 'form', auth: true },
      (goodsId: string | number) => ({ params: { goods_id: goodsId } })),
    buyNow: over(buyNow, (fields: BuyNowFields) => ({ body: fields })),
    pintuanBuy: call('POST', '/pintuan/cart/sku', statusOnly, { content: 'form', auth: true }, (fields: { sku_id: number; num: number }) => ({ body: fields })),
    addToCart: call('POST', '/trade/carts', statusOnly, { content: 'form', auth: true }, (fields: { sku_id: number; num: number }) => ({ body: fields })),
  },
  // The member's delivery addresses.
  addresses: {
    list: call('GET', '/members/addresses', list<Address>(), { content: 'json', auth: true, loginOn403: true }, none),
    detail: call('GET', '/members/address/:addr_id', record<Address>(), { content: 'json', auth: true, loginOn403: true },
      (addrId: string | number) => ({ params: { addr_id: addrId } })),
    add: call('POST', '/members/address', statusOnly, { content: 'form', auth: true }, (fields: AddressFields) => ({ body: fields })),
    save: call('PUT', '/members/address/:addr_id', statusOnly, { content: 'form', auth: true },
      (addrId: string | number, fields: AddressFields) => ({ params: { addr_id: addrId }, body: fields })),
    /** Picks the address the order is delivered to. */
    pickForCheckout: call('POST', '/trade/checkout-params/address-id/:addr_id', statusOnly, { content: 'form', auth: true },
      (addrId: string | number) => ({ params: { addr_id: addrId } })),
  },
  // The trade: the cart, checkout parameters, order creation, orders and contracts.
  cart: {
    all: call('GET', '/trade/carts/all', record<CartAnswer>(), { content: 'json', auth: true, loginOn403: true }, () => ({ query: { way: 'CART' } })),
    checkLine: over(cartSku, (skuId: number, checked: 0 | 1) => ({ params: { sku_id: skuId }, query: { checked } })),
    checkSeller: call('POST', '/trade/carts/seller/:seller_id', statusOnly, { content: 'json', auth: true, loginOn403: true },
      (sellerId: number, checked: 0 | 1) => ({ params: { seller_id: sellerId }, query: { checked } })),
    checkAll: call('POST', '/trade/carts/checked', statusOnly, { content: 'json', auth: true, loginOn403: true }, (checked: 0 | 1) => ({ query: { checked } })),
    setQuantity: over(cartSku, (skuId: number, num: number) => ({ params: { sku_id: skuId }, query: { num } })),
    /** Deletes lines, their ids joined by commas. */
    remove: call('DELETE', '/trade/carts/:sku_ids/sku', statusOnly, { content: 'form', auth: true },
      (skuIds: readonly number[]) => ({ params: { sku_ids: skuIds.join(',') } })),
  },
  trade: {
    /** The lines a checkout is about: those of its way. */
    lines: call('GET', '/trade/carts/checked', record<CartAnswer>(), { content: 'json', auth: true, loginOn403: true }, (way: CheckoutWay) => ({ query: { way } })),
    pintuanLines: call('GET', '/pintuan/cart', record<CartAnswer>(), { content: 'json', auth: true, loginOn403: true }, none),
    params: call('GET', '/trade/checkout-params', record<CheckoutParams>(), { content: 'json', auth: true }, none),
    setPaymentType: call('POST', '/trade/checkout-params/payment-type', statusOnly, { content: 'form', auth: true },
      (payment_type: PaymentType) => ({ body: { payment_type } })),
    setReceiveTime: call('POST', '/trade/checkout-params/receive-time', statusOnly, { content: 'form', auth: true },
      (receive_time: string) => ({ body: { receive_time } })),
    setRemark: call('POST', '/trade/checkout-params/remark', statusOnly, { content: 'form', auth: true }, (text: string) => ({ body: { remark: text } })),
    /** Buy now with the way "CONTRACT_GOODS_NOW": a quantity of a contract's goods put aside to be called off the contract `trade_sn`. */
    callOff: over(buyNow, (fields: { sku_id: number; num: number; trade_sn: string }) => ({ body: { ...fields, way: 'CONTRACT_GOODS_NOW' } })),
    create: call('POST', '/trade/create', record<CreatedTrade>(), { content: 'form', auth: true }, (way: CheckoutWay) => ({ body: { way } })),
    createPintuan: call('POST', '/pintuan/trade', record<CreatedTrade>(), { content: 'form', auth: true },
      () => ({ body: { client: 'WAP', pintuan_order_id: '' } })),
  },
  orders: {
    cashier: call('GET', '/trade/orders/cashier', record<CashierRecord>(), { content: 'json', auth: true }, (tradeSn: string) => ({ query: { trade_sn: tradeSn } })),
    list: over(orderList, (query: OrdersQuery) => ({ query: { ...query } })),
    contracts: call('GET', '/trade/orders/contractList', page<OrderRecord>(), { content: 'json', auth: true, loginOn403: true },
      (query: OrdersQuery) => ({ query: { ...query } })),
    cancel: call('POST', '/trade/orders/:sn/cancel', statusOnly, { content: 'form', auth: true },
      (sn: string, reason: string) => ({ params: { sn }, body: { reason } })),
    confirmReceipt: call('POST', '/trade/orders/:sn/rog', statusOnly, { content: 'form', auth: true }, (sn: string) => ({ params: { sn } })),
    detail: over(orderDetail, (sn: string) => ({ params: { sn } })),
  },
  // Browsing: the category tree, shops, purchasing activities, collections, history.
  categories: {
    /** The children of a category (0: the top level), each with two levels of its own. */
    children: call('GET', '/goods/categories/:parent_id/children', list<Category>(), { content: 'form', loginOn403: true },
      (parentId: number) => ({ params: { parent_id: parentId } })),
  },
  shops: {
    list: call('GET', '/shops/list', page<Shop>(), { content: 'form', auth: true, loginOn403: true }, (query: PageQuery) => ({ query })),
    slides: call('GET', '/shops/sildes/:shop_id', list<Slide>(), { content: 'json' }, (shopId: string | number) => ({ params: { shop_id: shopId } })),
    /** `message` is true when the member has collected the shop. */
    collected: call('GET', '/members/collection/shop/:shop_id', record<{ message?: unknown }>(), { content: 'json', auth: true },
      (shopId: string | number) => ({ params: { shop_id: shopId } })),
    collect: call('POST', '/members/collection/shop', statusOnly, { content: 'form', auth: true }, (shopId: string | number) => ({ body: { shop_id: shopId } })),
    uncollect: call('DELETE', '/members/collection/shop/:shop_id', statusOnly, { content: 'form', auth: true },
      (shopId: string | number) => ({ params: { shop_id: shopId } })),
  },
  activities: {
    groupBuyCategories: call('GET', '/promotions/group-buy/cats', list<GroupBuyCategory>(), { content: 'json', auth: true, loginOn403: true }, none),
    groupBuys: call('GET', '/promotions/group-buy/goods', page<GroupBuyItem>(), { content: 'json', auth: true, loginOn403: true },
      (query: PageQuery & { cat_id?: number }) => ({ query })),
    pintuans: call('GET', '/pintuan/goods/skus', list<PintuanItem>(), { content: 'json', auth: true, loginOn403: true },
      (query: PageQuery & { category_id?: number }) => ({ query })),
  },
  collections: {
    goods: call('GET', '/members/collection/goods', page<CollectedGoods>(), { content: 'form', auth: true, loginOn403: true }, (query: PageQuery) => ({ query })),
    shops: call('GET', '/members/collection/shops', page<CollectedShop>(), { content: 'form', auth: true, loginOn403: true }, (query: PageQuery) => ({ query })),
  },
  history: {
    list: call('GET', '/members/history/list', page<HistoryDay>(), { content: 'json', auth: true, loginOn403: true }, (query: PageQuery) => ({ query })),
    remove: call('DELETE', '/members/history/:id', statusOnly, { content: 'form', auth: true }, (id: number) => ({ params: { id } })),
    clear: call('DELETE', '/members/history', statusOnly, { content: 'form', auth: true }, none),
  },
  // After-sales: the member's services, applying for one on an order line, a service's detail and its return shipment.
  afterSales: {
    list: call('GET', '/after-sales', page<ServiceRow>(), { content: 'form', auth: true, loginOn403: true },
      (page_no: number, page_size: number) => ({ query: { page_no, page_size } })),
    applyInfo: call('GET', '/after-sales/apply/:order_sn/:sku_id', record<ApplyInfo>(), { content: 'form', auth: true, loginOn403: true },
      (orderSn: string, skuId: string) => ({ params: { order_sn: orderSn, sku_id: skuId } })),
    /** Applies for a service, each type by its own operation; `operations` holds them by type. */
    apply: Object.assign((type: ApplyServiceType, fields: FormFields, options?: CallOptions) =>
      mallCall(applyOperations[type], { body: fields }, options), { operations: applyOperations }),
    detail: call('GET', '/after-sales/detail/:sn', record<ServiceDetail>(), { content: 'form', auth: true, loginOn403: true }, (sn: string) => ({ params: { sn } })),
    ship: call('POST', '/after-sales/apply/ship/:sn', statusOnly, { content: 'form', auth: true },
      (sn: string, fields: ShipmentFields) => ({ params: { sn }, body: { ...fields } })),
  },
  // Reviews of orders, trade complaints and consultations about goods.
  reviews: {
    /** Orders waiting for their review. */
    awaiting: over(orderList, (query: ListQuery) => ({ query })),
    list: call('GET', '/members/comments/list', page<ReviewEntry>(), memberRead, (query: ListQuery) => ({ query })),
    detail: call('GET', '/members/comments/:comment_id', record<ReviewRecord>(), memberRead,
      (commentId: string | number) => ({ params: { comment_id: commentId } })),
    /** The order whose goods items are reviewed. */
    order: over(readAs<ReviewedOrder>(orderDetail), (sn: string) => ({ params: { sn } })),
    send: call('POST', '/members/comments', statusOnly, { content: 'json', auth: true }, (body: OrderReviewBody) => ({ body })),
    firstReviews: call('GET', '/members/comments/detail', list<FirstReview>(), memberRead,
      (order_sn: string, sku_id: string | number) => ({ query: { order_sn, sku_id } })),
    sendAdditional: call('POST', '/members/comments/additional', statusOnly, { content: 'json', auth: true }, (body: AdditionalReview[]) => ({ body })),
  },
  complaints: {
    list: call('GET', '/trade/order-complains', page<Complaint>(), memberRead, (query: ListQuery) => ({ query })),
  },
  consultations: {
    asked: call('GET', '/members/asks', page<Ask>(), memberRead, (query: ListQuery) => ({ query })),
    /** Questions the member answered or is invited to answer, by `reply_status`. */
    invited: call('GET', '/members/asks/reply/list/member', page<AskInvitation>(), memberRead, (query: ListQuery) => ({ query })),
    detail: call('GET', '/members/asks/:ask_id', record<Ask>(), memberRead, (askId: string | number) => ({ params: { ask_id: askId } })),
  },
}
