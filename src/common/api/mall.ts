// The operations of the mall service, by area. Screens call these and never a path.
import type { FormFields } from '@/platform/http'
import type { CallOptions } from '../exchange'
import { mallCall, type MallAnswerKind, type MallOperation, type MallPage } from '../mall'
import type { MemberNotice } from '../records/messages'
import type { MemberStatistics } from '../records/member'
import type { Address } from '../records/address'
import type { Banner, Goods, GoodsRow, MallPageRecord, PintuanSku, PriceChange, Promotion, Shop, SiteNavigation, Sku } from '../records/goods'
import type { CartAnswer, CashierRecord, CheckoutParams, CheckoutWay, CreatedTrade, OrderDetail, OrderRecord, PaymentType } from '../records/trade'
import type { ApplyInfo, ServiceDetail, ServiceRow, ShipmentFields } from '../records/afterSales'
import type {
  AdditionalReview, Ask, AskInvitation, Complaint, FirstReview, OrderReviewBody, ReviewEntry, ReviewRecord, ReviewedOrder,
} from '../records/reviews'
import type {
  Category, CollectedGoods, CollectedShop, GroupBuyCategory, GroupBuyItem, HistoryDay, PintuanItem, Slide,
} from '../records/catalogue'
import { define } from './catalogue'

interface Settings {
  content: 'json' | 'form'
  auth?: boolean
  loginOn403?: boolean
}

/** A call with its operation beside it, as the tender catalogue's calls carry theirs. */
const carrying = <F extends (...args: never[]) => unknown>(operation: MallOperation, call: F) => Object.assign(call, { operation })

const operation = (method: MallOperation['method'], path: string, answer: MallAnswerKind, settings: Settings): MallOperation =>
  define({ service: 'mall', method, path, answer, content: settings.content, auth: settings.auth ?? false, loginOn403: settings.loginOn403 ?? false })

const tenderLogin = operation('POST', '/passport/tender-login', 'record', { content: 'form' })
const statistics = operation('GET', '/members/statistics', 'record', { content: 'form', auth: true, loginOn403: true })
const notices = operation('GET', '/members/member-nocice-logs', 'page', { content: 'form', auth: true })
const removeNotice = operation('DELETE', '/members/member-nocice-logs/:id', 'any', { content: 'form', auth: true })

// The catalogue: mall home, goods search and goods details with their actions.
const focusPictures = operation('GET', '/focus-pictures', 'list', { content: 'json' })
const siteNavigations = operation('GET', '/pages/site-navigations', 'list', { content: 'json' })
const homePage = operation('GET', '/pages/WAP/INDEX', 'record', { content: 'json' })
const searchGoods = operation('GET', '/goods/search', 'page', { content: 'form', auth: true, loginOn403: true })
const goodsDetail = operation('GET', '/goods/:goods_id', 'record', { content: 'json', auth: true, loginOn403: true })
const goodsSkus = operation('GET', '/goods/:goods_id/skus', 'list', { content: 'json', auth: true })
const pintuanSkus = operation('GET', '/pintuan/goods/:goods_id/skus', 'list', { content: 'json', auth: true })
const pintuanSku = operation('GET', '/pintuan/goods/skus/:sku_id', 'record', { content: 'json', auth: true })
const goodsPromotions = operation('GET', '/promotions/:goods_id', 'list', { content: 'json', auth: true })
const priceChanges = operation('GET', '/goods/priceChangeAnnouncement', 'page', { content: 'json' })
const shopDetail = operation('GET', '/shops/:seller_id', 'record', { content: 'json' })
const viewRecord = operation('GET', '/view', 'any', { content: 'json', auth: true })
const collectionState = operation('GET', '/members/collection/goods/:goods_id', 'record', { content: 'json', auth: true })
const collect = operation('POST', '/members/collection/goods', 'any', { content: 'form', auth: true })
const uncollect = operation('DELETE', '/members/collection/goods/:goods_id', 'any', { content: 'form', auth: true })
const buyNow = operation('POST', '/trade/carts/buy', 'any', { content: 'form', auth: true })
const pintuanBuy = operation('POST', '/pintuan/cart/sku', 'any', { content: 'form', auth: true })
const addToCart = operation('POST', '/trade/carts', 'any', { content: 'form', auth: true })

// The member's delivery addresses.
const addressList = operation('GET', '/members/addresses', 'list', { content: 'json', auth: true, loginOn403: true })
const addressDetail = operation('GET', '/members/address/:addr_id', 'record', { content: 'json', auth: true, loginOn403: true })
const addAddress = operation('POST', '/members/address', 'any', { content: 'form', auth: true })
const saveAddress = operation('PUT', '/members/address/:addr_id', 'any', { content: 'form', auth: true })
const checkoutAddress = operation('POST', '/trade/checkout-params/address-id/:addr_id', 'any', { content: 'form', auth: true })

/** The query of a goods search, in the order the goods list writes it. */
export type GoodsQuery = FormFields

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

// The trade: the cart, checkout parameters, order creation, orders and contracts.
const cartAll = operation('GET', '/trade/carts/all', 'record', { content: 'json', auth: true, loginOn403: true })
// A line's tick and its quantity are set by one operation, told apart by the query.
const cartSku = operation('POST', '/trade/carts/sku/:sku_id', 'any', { content: 'json', auth: true, loginOn403: true })
const cartSeller = operation('POST', '/trade/carts/seller/:seller_id', 'any', { content: 'json', auth: true, loginOn403: true })
const cartCheckAll = operation('POST', '/trade/carts/checked', 'any', { content: 'json', auth: true, loginOn403: true })
const cartRemove = operation('DELETE', '/trade/carts/:sku_ids/sku', 'any', { content: 'form', auth: true })
const checkoutLines = operation('GET', '/trade/carts/checked', 'record', { content: 'json', auth: true, loginOn403: true })
const pintuanLines = operation('GET', '/pintuan/cart', 'record', { content: 'json', auth: true, loginOn403: true })
const checkoutParams = operation('GET', '/trade/checkout-params', 'record', { content: 'json', auth: true })
const paymentType = operation('POST', '/trade/checkout-params/payment-type', 'any', { content: 'form', auth: true })
const receiveTime = operation('POST', '/trade/checkout-params/receive-time', 'any', { content: 'form', auth: true })
const remark = operation('POST', '/trade/checkout-params/remark', 'any', { content: 'form', auth: true })
const createTrade = operation('POST', '/trade/create', 'record', { content: 'form', auth: true })
const createPintuan = operation('POST', '/pintuan/trade', 'record', { content: 'form', auth: true })
const cashier = operation('GET', '/trade/orders/cashier', 'record', { content: 'json', auth: true })
const orderList = operation('GET', '/trade/orders', 'page', { content: 'json', auth: true, loginOn403: true })
const contractList = operation('GET', '/trade/orders/contractList', 'page', { content: 'json', auth: true, loginOn403: true })
const cancelOrder = operation('POST', '/trade/orders/:sn/cancel', 'any', { content: 'form', auth: true })
const confirmReceipt = operation('POST', '/trade/orders/:sn/rog', 'any', { content: 'form', auth: true })

// Browsing: the category tree, shops, purchasing activities, collections, history, order detail.
const categoryChildren = operation('GET', '/goods/categories/:parent_id/children', 'list', { content: 'form', loginOn403: true })
const shopList = operation('GET', '/shops/list', 'page', { content: 'form', auth: true, loginOn403: true })
const shopSlides = operation('GET', '/shops/sildes/:shop_id', 'list', { content: 'json' })
const shopCollected = operation('GET', '/members/collection/shop/:shop_id', 'record', { content: 'json', auth: true })
const collectShop = operation('POST', '/members/collection/shop', 'any', { content: 'form', auth: true })
const uncollectShop = operation('DELETE', '/members/collection/shop/:shop_id', 'any', { content: 'form', auth: true })
const groupBuyCats = operation('GET', '/promotions/group-buy/cats', 'list', { content: 'json', auth: true, loginOn403: true })
const groupBuyGoods = operation('GET', '/promotions/group-buy/goods', 'page', { content: 'json', auth: true, loginOn403: true })
const pintuanGoods = operation('GET', '/pintuan/goods/skus', 'list', { content: 'json', auth: true, loginOn403: true })
const collectedGoods = operation('GET', '/members/collection/goods', 'page', { content: 'form', auth: true, loginOn403: true })
const collectedShops = operation('GET', '/members/collection/shops', 'page', { content: 'form', auth: true, loginOn403: true })
const historyList = operation('GET', '/members/history/list', 'page', { content: 'json', auth: true, loginOn403: true })
const removeHistory = operation('DELETE', '/members/history/:id', 'any', { content: 'form', auth: true })
const clearHistory = operation('DELETE', '/members/history', 'any', { content: 'form', auth: true })
const orderDetail = operation('GET', '/trade/orders/:sn', 'record', { content: 'json', auth: true, loginOn403: true })

/** A page of a list: `page_no` counted from 1. */
type PageQuery = { page_no: number; page_size: number }

/** The filter of an orders page; "ALL" is sent as no filter at all. */
export interface OrdersQuery {
  page_no: number
  page_size: number
  order_status?: string
}

// After-sales: the member's services, applying for one on an order line, a service's detail and its return shipment.
const serviceList = operation('GET', '/after-sales', 'page', { content: 'form', auth: true, loginOn403: true })
const applyInfo = operation('GET', '/after-sales/apply/:order_sn/:sku_id', 'record', { content: 'form', auth: true, loginOn403: true })
const applyOperations = {
  RETURN_GOODS: operation('POST', '/after-sales/apply/return/goods', 'any', { content: 'form', auth: true }),
  CHANGE_GOODS: operation('POST', '/after-sales/apply/change/goods', 'any', { content: 'form', auth: true }),
  SUPPLY_AGAIN_GOODS: operation('POST', '/after-sales/apply/replace/goods', 'any', { content: 'form', auth: true }),
}
const serviceDetail = operation('GET', '/after-sales/detail/:sn', 'record', { content: 'form', auth: true, loginOn403: true })
const shipService = operation('POST', '/after-sales/apply/ship/:sn', 'any', { content: 'form', auth: true })

/** The service types one applies for, each with its own application. */
export type ApplyServiceType = keyof typeof applyOperations
// Reviews of orders, trade complaints and consultations about goods: the member's own reads.
const memberRead = (path: string, answer: MallAnswerKind) => operation('GET', path, answer, { content: 'form', auth: true, loginOn403: true })
const reviewList = memberRead('/members/comments/list', 'page')
const reviewDetail = memberRead('/members/comments/:comment_id', 'record')
const firstReviews = memberRead('/members/comments/detail', 'list')
const sendReview = operation('POST', '/members/comments', 'any', { content: 'json', auth: true })
const sendAdditional = operation('POST', '/members/comments/additional', 'any', { content: 'json', auth: true })
const complaintList = memberRead('/trade/order-complains', 'page')
const askList = memberRead('/members/asks', 'page')
const askReplies = memberRead('/members/asks/reply/list/member', 'page')
const askDetail = memberRead('/members/asks/:ask_id', 'record')

/** The query of a page of a member's list, with the list's own filters (empty ones sent as they stand). */
export type ListQuery = { page_no: number; page_size: number } & FormFields

export const mall = {
  passport: {
    /** Trades the tender service's sign-on payload for a mall access token (`access_token`). */
    tenderLogin: carrying(tenderLogin, (payload: FormFields, options?: CallOptions) =>
      mallCall<{ access_token?: unknown }>(tenderLogin, { body: payload }, options)),
  },
  members: {
    statistics: carrying(statistics, (options?: CallOptions) => mallCall<MemberStatistics>(statistics, {}, options)),
  },
  notices: {
    /** The member's notices, page by page. */
    list: carrying(notices, (query: { page_no: number; page_size: number }, options?: CallOptions) =>
      mallCall<MallPage<MemberNotice>>(notices, { query }, options)),
    remove: carrying(removeNotice, (id: string | number, options?: CallOptions) => mallCall<unknown>(removeNotice, { params: { id } }, options)),
  },
  home: {
    banners: carrying(focusPictures, (options?: CallOptions) => mallCall<Banner[]>(focusPictures, { query: { client_type: 'WAP' } }, options)),
    navigations: carrying(siteNavigations, (options?: CallOptions) =>
      mallCall<SiteNavigation[]>(siteNavigations, { query: { client_type: 'MOBILE' } }, options)),
    floors: carrying(homePage, (options?: CallOptions) => mallCall<MallPageRecord>(homePage, {}, options)),
  },
  goods: {
    search: carrying(searchGoods, (query: GoodsQuery, options?: CallOptions) => mallCall<MallPage<GoodsRow>>(searchGoods, { query }, options)),
    detail: carrying(goodsDetail, (goodsId: string | number, options?: CallOptions) =>
      mallCall<Goods>(goodsDetail, { params: { goods_id: goodsId } }, options)),
    skus: carrying(goodsSkus, (goodsId: string | number, options?: CallOptions) =>
      mallCall<Sku[]>(goodsSkus, { params: { goods_id: goodsId } }, options)),
    pintuanSkus: carrying(pintuanSkus, (goodsId: string | number, pintuanId: string | number, options?: CallOptions) =>
      mallCall<Sku[]>(pintuanSkus, { params: { goods_id: goodsId }, query: { pintuan_id: pintuanId } }, options)),
    pintuanSku: carrying(pintuanSku, (skuId: string | number, options?: CallOptions) =>
      mallCall<PintuanSku>(pintuanSku, { params: { sku_id: skuId } }, options)),
    promotions: carrying(goodsPromotions, (goodsId: string | number, options?: CallOptions) =>
      mallCall<Promotion[]>(goodsPromotions, { params: { goods_id: goodsId } }, options)),
    /** The announcements of one goods item, or of all goods without one. */
    priceChanges: carrying(priceChanges, (goodsId: string | number | undefined, pageNo: number, pageSize: number, options?: CallOptions) =>
      mallCall<MallPage<PriceChange>>(priceChanges, { query: { page_no: pageNo, page_size: pageSize, goods_id: goodsId } }, options)),
    shop: carrying(shopDetail, (sellerId: string | number, options?: CallOptions) =>
      mallCall<Shop>(shopDetail, { params: { seller_id: sellerId } }, options)),
    /** Counts a visit for the browsing history; `uuid` is new at every opening. */
    view: carrying(viewRecord, (goodsId: string | number, uuid: string, options?: CallOptions) =>
      mallCall<unknown>(viewRecord, { query: { url: `/goods/${goodsId}`, uuid } }, options)),
    /** `message` is true when the member has collected the goods. */
    collected: carrying(collectionState, (goodsId: string | number, options?: CallOptions) =>
      mallCall<{ message?: unknown }>(collectionState, { params: { goods_id: goodsId } }, options)),
    collect: carrying(collect, (goodsId: string | number, options?: CallOptions) =>
      mallCall<unknown>(collect, { body: { goods_id: goodsId } }, options)),
    uncollect: carrying(uncollect, (goodsId: string | number, options?: CallOptions) =>
      mallCall<unknown>(uncollect, { params: { goods_id: goodsId } }, options)),
    buyNow: carrying(buyNow, (fields: BuyNowFields, options?: CallOptions) => mallCall<unknown>(buyNow, { body: fields }, options)),
    pintuanBuy: carrying(pintuanBuy, (fields: { sku_id: number; num: number }, options?: CallOptions) =>
      mallCall<unknown>(pintuanBuy, { body: fields }, options)),
    addToCart: carrying(addToCart, (fields: { sku_id: number; num: number }, options?: CallOptions) =>
      mallCall<unknown>(addToCart, { body: fields }, options)),
  },
  addresses: {
    list: carrying(addressList, (options?: CallOptions) => mallCall<Address[]>(addressList, {}, options)),
    detail: carrying(addressDetail, (addrId: string | number, options?: CallOptions) =>
      mallCall<Address>(addressDetail, { params: { addr_id: addrId } }, options)),
    add: carrying(addAddress, (fields: AddressFields, options?: CallOptions) => mallCall<unknown>(addAddress, { body: fields }, options)),
    save: carrying(saveAddress, (addrId: string | number, fields: AddressFields, options?: CallOptions) =>
      mallCall<unknown>(saveAddress, { params: { addr_id: addrId }, body: fields }, options)),
    /** Picks the address the order is delivered to. */
    pickForCheckout: carrying(checkoutAddress, (addrId: string | number, options?: CallOptions) =>
      mallCall<unknown>(checkoutAddress, { params: { addr_id: addrId } }, options)),
  },
  cart: {
    all: carrying(cartAll, (options?: CallOptions) => mallCall<CartAnswer>(cartAll, { query: { way: 'CART' } }, options)),
    checkLine: carrying(cartSku, (skuId: number, checked: 0 | 1, options?: CallOptions) =>
      mallCall<unknown>(cartSku, { params: { sku_id: skuId }, query: { checked } }, options)),
    checkSeller: carrying(cartSeller, (sellerId: number, checked: 0 | 1, options?: CallOptions) =>
      mallCall<unknown>(cartSeller, { params: { seller_id: sellerId }, query: { checked } }, options)),
    checkAll: carrying(cartCheckAll, (checked: 0 | 1, options?: CallOptions) => mallCall<unknown>(cartCheckAll, { query: { checked } }, options)),
    setQuantity: carrying(cartSku, (skuId: number, num: number, options?: CallOptions) =>
      mallCall<unknown>(cartSku, { params: { sku_id: skuId }, query: { num } }, options)),
    /** Deletes lines, their ids joined by commas. */
    remove: carrying(cartRemove, (skuIds: readonly number[], options?: CallOptions) =>
      mallCall<unknown>(cartRemove, { params: { sku_ids: skuIds.join(',') } }, options)),
  },
  trade: {
    /** The lines a checkout is about: those of its way. */
    lines: carrying(checkoutLines, (way: CheckoutWay, options?: CallOptions) => mallCall<CartAnswer>(checkoutLines, { query: { way } }, options)),
    pintuanLines: carrying(pintuanLines, (options?: CallOptions) => mallCall<CartAnswer>(pintuanLines, {}, options)),
    params: carrying(checkoutParams, (options?: CallOptions) => mallCall<CheckoutParams>(checkoutParams, {}, options)),
    setPaymentType: carrying(paymentType, (payment_type: PaymentType, options?: CallOptions) =>
      mallCall<unknown>(paymentType, { body: { payment_type } }, options)),
    setReceiveTime: carrying(receiveTime, (receive_time: string, options?: CallOptions) =>
      mallCall<unknown>(receiveTime, { body: { receive_time } }, options)),
    setRemark: carrying(remark, (text: string, options?: CallOptions) => mallCall<unknown>(remark, { body: { remark: text } }, options)),
    /** Buy now with the way "CONTRACT_GOODS_NOW": a quantity of a contract's goods put aside to be called off the contract `trade_sn`. */
    callOff: carrying(buyNow, (fields: { sku_id: number; num: number; trade_sn: string }, options?: CallOptions) =>
      mallCall<unknown>(buyNow, { body: { ...fields, way: 'CONTRACT_GOODS_NOW' } }, options)),
    create: carrying(createTrade, (way: CheckoutWay, options?: CallOptions) => mallCall<CreatedTrade>(createTrade, { body: { way } }, options)),
    createPintuan: carrying(createPintuan, (options?: CallOptions) =>
      mallCall<CreatedTrade>(createPintuan, { body: { client: 'WAP', pintuan_order_id: '' } }, options)),
  },
  orders: {
    cashier: carrying(cashier, (tradeSn: string, options?: CallOptions) =>
      mallCall<CashierRecord>(cashier, { query: { trade_sn: tradeSn } }, options)),
    list: carrying(orderList, (query: OrdersQuery, options?: CallOptions) =>
      mallCall<MallPage<OrderRecord>>(orderList, { query: { ...query } }, options)),
    contracts: carrying(contractList, (query: OrdersQuery, options?: CallOptions) =>
      mallCall<MallPage<OrderRecord>>(contractList, { query: { ...query } }, options)),
    cancel: carrying(cancelOrder, (sn: string, reason: string, options?: CallOptions) =>
      mallCall<unknown>(cancelOrder, { params: { sn }, body: { reason } }, options)),
    confirmReceipt: carrying(confirmReceipt, (sn: string, options?: CallOptions) => mallCall<unknown>(confirmReceipt, { params: { sn } }, options)),
    detail: carrying(orderDetail, (sn: string, options?: CallOptions) => mallCall<OrderDetail>(orderDetail, { params: { sn } }, options)),
  },
  categories: {
    /** The children of a category (0: the top level), each with two levels of its own. */
    children: carrying(categoryChildren, (parentId: number, options?: CallOptions) =>
      mallCall<Category[]>(categoryChildren, { params: { parent_id: parentId } }, options)),
  },
  shops: {
    list: carrying(shopList, (query: PageQuery, options?: CallOptions) => mallCall<MallPage<Shop>>(shopList, { query }, options)),
    slides: carrying(shopSlides, (shopId: string | number, options?: CallOptions) =>
      mallCall<Slide[]>(shopSlides, { params: { shop_id: shopId } }, options)),
    /** `message` is true when the member has collected the shop. */
    collected: carrying(shopCollected, (shopId: string | number, options?: CallOptions) =>
      mallCall<{ message?: unknown }>(shopCollected, { params: { shop_id: shopId } }, options)),
    collect: carrying(collectShop, (shopId: string | number, options?: CallOptions) =>
      mallCall<unknown>(collectShop, { body: { shop_id: shopId } }, options)),
    uncollect: carrying(uncollectShop, (shopId: string | number, options?: CallOptions) =>
      mallCall<unknown>(uncollectShop, { params: { shop_id: shopId } }, options)),
  },
  activities: {
    groupBuyCategories: carrying(groupBuyCats, (options?: CallOptions) => mallCall<GroupBuyCategory[]>(groupBuyCats, {}, options)),
    groupBuys: carrying(groupBuyGoods, (query: PageQuery & { cat_id?: number }, options?: CallOptions) =>
      mallCall<MallPage<GroupBuyItem>>(groupBuyGoods, { query }, options)),
    pintuans: carrying(pintuanGoods, (query: PageQuery & { category_id?: number }, options?: CallOptions) =>
      mallCall<PintuanItem[]>(pintuanGoods, { query }, options)),
  },
  collections: {
    goods: carrying(collectedGoods, (query: PageQuery, options?: CallOptions) =>
      mallCall<MallPage<CollectedGoods>>(collectedGoods, { query }, options)),
    shops: carrying(collectedShops, (query: PageQuery, options?: CallOptions) =>
      mallCall<MallPage<CollectedShop>>(collectedShops, { query }, options)),
  },
  history: {
    list: carrying(historyList, (query: PageQuery, options?: CallOptions) => mallCall<MallPage<HistoryDay>>(historyList, { query }, options)),
    remove: carrying(removeHistory, (id: number, options?: CallOptions) => mallCall<unknown>(removeHistory, { params: { id } }, options)),
    clear: carrying(clearHistory, (options?: CallOptions) => mallCall<unknown>(clearHistory, {}, options)),
  },
  afterSales: {
    list: carrying(serviceList, (page_no: number, page_size: number, options?: CallOptions) =>
      mallCall<MallPage<ServiceRow>>(serviceList, { query: { page_no, page_size } }, options)),
    applyInfo: carrying(applyInfo, (orderSn: string, skuId: string, options?: CallOptions) =>
      mallCall<ApplyInfo>(applyInfo, { params: { order_sn: orderSn, sku_id: skuId } }, options)),
    /** Applies for a service, each type by its own operation; `operations` holds them by type. */
    apply: Object.assign((type: ApplyServiceType, fields: FormFields, options?: CallOptions) =>
      mallCall<unknown>(applyOperations[type], { body: fields }, options), { operations: applyOperations }),
    detail: carrying(serviceDetail, (sn: string, options?: CallOptions) => mallCall<ServiceDetail>(serviceDetail, { params: { sn } }, options)),
    ship: carrying(shipService, (sn: string, fields: ShipmentFields, options?: CallOptions) =>
      mallCall<unknown>(shipService, { params: { sn }, body: { ...fields } }, options)),
  },
  reviews: {
    /** Orders waiting for their review. */
    awaiting: carrying(orderList, (query: ListQuery, options?: CallOptions) => mallCall<MallPage<OrderRecord>>(orderList, { query }, options)),
    list: carrying(reviewList, (query: ListQuery, options?: CallOptions) => mallCall<MallPage<ReviewEntry>>(reviewList, { query }, options)),
    detail: carrying(reviewDetail, (commentId: string | number, options?: CallOptions) =>
      mallCall<ReviewRecord>(reviewDetail, { params: { comment_id: commentId } }, options)),
    /** The order whose goods items are reviewed. */
    order: carrying(orderDetail, (sn: string, options?: CallOptions) => mallCall<ReviewedOrder>(orderDetail, { params: { sn } }, options)),
    send: carrying(sendReview, (body: OrderReviewBody, options?: CallOptions) => mallCall<unknown>(sendReview, { body }, options)),
    firstReviews: carrying(firstReviews, (order_sn: string, sku_id: string | number, options?: CallOptions) =>
      mallCall<FirstReview[]>(firstReviews, { query: { order_sn, sku_id } }, options)),
    sendAdditional: carrying(sendAdditional, (body: AdditionalReview[], options?: CallOptions) =>
      mallCall<unknown>(sendAdditional, { body }, options)),
  },
  complaints: {
    list: carrying(complaintList, (query: ListQuery, options?: CallOptions) => mallCall<MallPage<Complaint>>(complaintList, { query }, options)),
  },
  consultations: {
    asked: carrying(askList, (query: ListQuery, options?: CallOptions) => mallCall<MallPage<Ask>>(askList, { query }, options)),
    /** Questions the member answered or is invited to answer, by `reply_status`. */
    invited: carrying(askReplies, (query: ListQuery, options?: CallOptions) => mallCall<MallPage<AskInvitation>>(askReplies, { query }, options)),
    detail: carrying(askDetail, (askId: string | number, options?: CallOptions) => mallCall<Ask>(askDetail, { params: { ask_id: askId } }, options)),
  },
}
