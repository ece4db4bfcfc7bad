// The operations of the mall service, by area. Screens call these and never a path.
import type { FormFields } from '@/platform/http'
import type { CallOptions } from '../exchange'
import { mallCall, type MallAnswerKind, type MallOperation } from '../mall'
import type { MemberStatistics } from '../records/member'
import type { CartAnswer, CashierRecord, CheckoutParams, CheckoutWay, CreatedTrade, OrderRecord, PaymentType } from '../records/trade'
import type { MallPage as TradePage } from '../mall'
import { define } from './catalogue'

interface Settings {
  content: 'json' | 'form'
  auth?: boolean
  loginOn403?: boolean
}

const operation = (method: MallOperation['method'], path: string, answer: MallAnswerKind, settings: Settings): MallOperation =>
  define({ service: 'mall', method, path, answer, content: settings.content, auth: settings.auth ?? false, loginOn403: settings.loginOn403 ?? false })

const tenderLogin = operation('POST', '/passport/tender-login', 'record', { content: 'form' })
const statistics = operation('GET', '/members/statistics', 'record', { content: 'form', auth: true, loginOn403: true })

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
const callOff = operation('POST', '/trade/carts/buy', 'any', { content: 'form', auth: true })
const createTrade = operation('POST', '/trade/create', 'record', { content: 'form', auth: true })
const createPintuan = operation('POST', '/pintuan/trade', 'record', { content: 'form', auth: true })
const cashier = operation('GET', '/trade/orders/cashier', 'record', { content: 'json', auth: true })
const orderList = operation('GET', '/trade/orders', 'page', { content: 'json', auth: true, loginOn403: true })
const contractList = operation('GET', '/trade/orders/contractList', 'page', { content: 'json', auth: true, loginOn403: true })
const cancelOrder = operation('POST', '/trade/orders/:sn/cancel', 'any', { content: 'form', auth: true })
const confirmReceipt = operation('POST', '/trade/orders/:sn/rog', 'any', { content: 'form', auth: true })

/** The filter of an orders page; "ALL" is sent as no filter at all. */
export interface OrdersQuery {
  page_no: number
  page_size: number
  order_status?: string
}

export const mall = {
  passport: {
    /** Trades the tender service's sign-on payload for a mall access token (`access_token`). */
    tenderLogin: (payload: FormFields, options?: CallOptions) => mallCall<{ access_token?: unknown }>(tenderLogin, { body: payload }, options),
  },
  members: {
    statistics: (options?: CallOptions) => mallCall<MemberStatistics>(statistics, {}, options),
  },
  cart: {
    all: (options?: CallOptions) => mallCall<CartAnswer>(cartAll, { query: { way: 'CART' } }, options),
    checkLine: (skuId: number, checked: 0 | 1, options?: CallOptions) =>
      mallCall<unknown>(cartSku, { params: { sku_id: skuId }, query: { checked } }, options),
    checkSeller: (sellerId: number, checked: 0 | 1, options?: CallOptions) =>
      mallCall<unknown>(cartSeller, { params: { seller_id: sellerId }, query: { checked } }, options),
    checkAll: (checked: 0 | 1, options?: CallOptions) => mallCall<unknown>(cartCheckAll, { query: { checked } }, options),
    setQuantity: (skuId: number, num: number, options?: CallOptions) =>
      mallCall<unknown>(cartSku, { params: { sku_id: skuId }, query: { num } }, options),
    /** Deletes lines, their ids joined by commas. */
    remove: (skuIds: readonly number[], options?: CallOptions) =>
      mallCall<unknown>(cartRemove, { params: { sku_ids: skuIds.join(',') } }, options),
  },
  trade: {
    /** The lines a checkout is about: those of its way. */
    lines: (way: CheckoutWay, options?: CallOptions) => mallCall<CartAnswer>(checkoutLines, { query: { way } }, options),
    pintuanLines: (options?: CallOptions) => mallCall<CartAnswer>(pintuanLines, {}, options),
    params: (options?: CallOptions) => mallCall<CheckoutParams>(checkoutParams, {}, options),
    setPaymentType: (payment_type: PaymentType, options?: CallOptions) => mallCall<unknown>(paymentType, { body: { payment_type } }, options),
    setReceiveTime: (receive_time: string, options?: CallOptions) => mallCall<unknown>(receiveTime, { body: { receive_time } }, options),
    setRemark: (text: string, options?: CallOptions) => mallCall<unknown>(remark, { body: { remark: text } }, options),
    /** Puts a quantity of a contract's goods aside to be called off the contract `trade_sn`. */
    callOff: (fields: { sku_id: number; num: number; trade_sn: string }, options?: CallOptions) =>
      mallCall<unknown>(callOff, { body: { ...fields, way: 'CONTRACT_GOODS_NOW' } }, options),
    create: (way: CheckoutWay, options?: CallOptions) => mallCall<CreatedTrade>(createTrade, { body: { way } }, options),
    createPintuan: (options?: CallOptions) =>
      mallCall<CreatedTrade>(createPintuan, { body: { client: 'WAP', pintuan_order_id: '' } }, options),
  },
  orders: {
    cashier: (tradeSn: string, options?: CallOptions) => mallCall<CashierRecord>(cashier, { query: { trade_sn: tradeSn } }, options),
    list: (query: OrdersQuery, options?: CallOptions) => mallCall<TradePage<OrderRecord>>(orderList, { query: { ...query } }, options),
    contracts: (query: OrdersQuery, options?: CallOptions) =>
      mallCall<TradePage<OrderRecord>>(contractList, { query: { ...query } }, options),
    cancel: (sn: string, reason: string, options?: CallOptions) =>
      mallCall<unknown>(cancelOrder, { params: { sn }, body: { reason } }, options),
    confirmReceipt: (sn: string, options?: CallOptions) => mallCall<unknown>(confirmReceipt, { params: { sn } }, options),
  },
}
