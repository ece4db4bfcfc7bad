import { operations } from '@/common/api'
import type { MallOperation } from '@/common/mall'
import { FORM, type Caller, type Fields } from './testkit'

// One call of each mall operation that the seeded member may make and the service answers
// with success, for the catalogue test: the sandbox must answer every operation in its kind.
// A sample finds its records through the service, as a member would, and first makes whatever
// the call needs (a line in the cart, a collection to remove, an order to cancel).

/** What one call of a mall operation fills in. */
export interface MallSample {
  params?: Fields
  query?: Fields
  /** Form fields of a form operation, the JSON body of a JSON one. */
  body?: unknown
}

type Row = Record<string, unknown>

const mallOperation = (label: string): MallOperation => {
  const found = operations.find((op): op is MallOperation => op.service === 'mall' && `${op.method} ${op.path}` === label)
  if (!found) throw new Error(`no mall operation ${label}`)
  return found
}

/** A member signed on at the mall, calling its operations as the app does. */
export class MallSession {
  constructor(
    readonly caller: Caller,
    readonly token: string,
  ) {}

  /** Sends one call of the operation, with its content type and, when it takes one, the token. */
  send(op: MallOperation, { params = {}, query, body }: MallSample = {}) {
    const path = op.path.replace(/:(\w+)/g, (_, name: string) => {
      if (params[name] === undefined) throw new Error(`${op.path} needs ${name}: give the operation a sample`)
      return encodeURIComponent(String(params[name]))
    })
    const search = query ? `?${new URLSearchParams(text(query))}` : ''
    const payload = body === undefined ? undefined : op.content === 'form' ? new URLSearchParams(text(body as Fields)).toString() : JSON.stringify(body)
    return this.caller.request({
      method: op.method,
      url: `/buyer${path}${search}`,
      headers: { 'content-type': op.content === 'form' ? FORM : 'application/json;charset=UTF-8', ...(op.auth ? { authorization: this.token } : {}) },
      ...(payload === undefined ? {} : { payload }),
    })
  }

  /** Calls an operation named `METHOD path` on the way to the one under test; its answer's body. */
  async call(label: string, sample?: MallSample): Promise<unknown> {
    const response = await this.send(mallOperation(label), sample)
    return response.body ? JSON.parse(response.body) : null
  }

  /** The rows of a list operation (a page's `data`). */
  async rows(label: string, sample?: MallSample): Promise<Row[]> {
    const body = await this.call(label, sample)
    return (Array.isArray(body) ? body : ((body as { data?: Row[] }).data ?? [])) as Row[]
  }

  async first(label: string, sample?: MallSample): Promise<Row> {
    const [row] = await this.rows(label, sample)
    if (!row) throw new Error(`${label} lists nothing`)
    return row
  }
}

const text = (fields: Fields) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
const aPage = { page_no: 1, page_size: 50 }

const someGoods = async (s: MallSession) => Number((await s.first('GET /goods/search', { query: aPage })).goods_id)
const someSku = async (s: MallSession) => Number((await s.first('GET /goods/:goods_id/skus', { params: { goods_id: await someGoods(s) } })).sku_id)
const someShop = async (s: MallSession) => Number((await s.first('GET /shops/list', { query: aPage })).shop_id)
const somePintuan = (s: MallSession) => s.first('GET /pintuan/goods/skus', { query: aPage })
/** A pintuan SKU and the quantity that makes a group. */
async function pintuanLine(s: MallSession) {
  const sku_id = Number((await somePintuan(s)).sku_id)
  const sku = (await s.call('GET /pintuan/goods/skus/:sku_id', { params: { sku_id } })) as { required_purchase_num?: number }
  return { sku_id, num: Number(sku.required_purchase_num) || 1 }
}
const someAddress = async (s: MallSession) => Number((await s.first('GET /members/addresses')).addr_id)

/** A SKU in the cart, ticked. */
async function inCart(s: MallSession): Promise<number> {
  const sku_id = await someSku(s)
  await s.call('POST /trade/carts', { body: { sku_id, num: 1 } })
  await s.call('POST /trade/carts/sku/:sku_id', { params: { sku_id }, query: { checked: 1 } })
  return sku_id
}

/** A new order of the cart's ticked lines, delivered to the member's first address. */
async function newTrade(s: MallSession): Promise<string> {
  await inCart(s)
  await s.call('POST /trade/checkout-params/address-id/:addr_id', { params: { addr_id: await someAddress(s) } })
  return String((await s.call('POST /trade/create', { body: { way: 'CART' } }) as { trade_sn: string }).trade_sn)
}

const orders = (s: MallSession) => s.rows('GET /trade/orders', { query: aPage })
const allowed = (order: Row, what: string) => (order.order_operate_allowable_vo as Record<string, boolean> | undefined)?.[what] === true

/** An order the member may do `what` to. */
async function orderAllowing(s: MallSession, what: string): Promise<Row> {
  const order = (await orders(s)).find((o) => allowed(o, what))
  if (!order) throw new Error(`no order allows ${what}`)
  return order
}

/** The `n`-th order line open to an after-sales application. */
async function serviceableLine(s: MallSession, n: number): Promise<{ order_sn: string; sku_id: number }> {
  const lines = (await orders(s)).flatMap((o) => (o.sku_list as Row[]).flatMap((line) =>
    (line.goods_operate_allowable_vo as { allow_apply_service?: boolean }).allow_apply_service ? [{ order_sn: String(o.sn), sku_id: Number(line.sku_id) }] : []))
  const line = lines[n]
  if (!line) throw new Error(`fewer than ${n + 1} order lines open to after-sales`)
  return line
}

const application = (type: string, reason: string, n: number) => async (s: MallSession): Promise<MallSample> =>
  ({ body: { ...(await serviceableLine(s, n)), service_type: type, reason, return_num: 1, account_type: 'ALIPAY', return_account: 'member@example.com' } })

async function addressForm(s: MallSession) {
  let region = 0
  // The deepest region: the first child at each level down to one without children.
  for (;;) {
    const children = (await s.caller.request({ method: 'GET', url: `/base/regions/${region}/children` })).json() as { id: number }[]
    if (!children.length) break
    region = children[0]!.id
  }
  return { name: '陈志远', mobile: '13871230001', addr: '解放大道 688 号', ship_address_name: '公司', region, def_addr: 0 }
}

/** Collecting a goods item or a shop, and removing it from the collection: each first undoes the other. */
function collecting(what: 'goods' | 'shop', someId: (s: MallSession) => Promise<number>): Record<string, (s: MallSession) => Promise<MallSample>> {
  const field = `${what}_id`
  const collect = `POST /members/collection/${what}`
  const remove = `DELETE /members/collection/${what}/:${field}`
  return {
    [collect]: async (s) => {
      const id = await someId(s)
      await s.call(remove, { params: { [field]: id } })
      return { body: { [field]: id } }
    },
    [remove]: async (s) => {
      const id = await someId(s)
      await s.call(collect, { body: { [field]: id } })
      return { params: { [field]: id } }
    },
  }
}

/** The calls that need more than the bare path to succeed, by `METHOD path`. */
export const mallSamples: Record<string, (s: MallSession) => Promise<MallSample> | MallSample> = {
  'POST /passport/tender-login': async (s) => ({ body: ((await s.caller.request({ method: 'GET', url: '/sino/api/home/loginSign' })).json() as { data: Fields }).data }),
  'GET /focus-pictures': () => ({ query: { client_type: 'WAP' } }),
  'GET /pages/site-navigations': () => ({ query: { client_type: 'MOBILE' } }),
  'GET /goods/:goods_id': async (s) => ({ params: { goods_id: await someGoods(s) } }),
  'GET /goods/:goods_id/skus': async (s) => ({ params: { goods_id: await someGoods(s) } }),
  'GET /promotions/:goods_id': async (s) => ({ params: { goods_id: await someGoods(s) } }),
  'GET /pintuan/goods/:goods_id/skus': async (s) => {
    const row = await somePintuan(s)
    return { params: { goods_id: Number(row.goods_id) }, query: { pintuan_id: Number(row.pin_tuan_id) } }
  },
  'GET /pintuan/goods/skus/:sku_id': async (s) => ({ params: { sku_id: Number((await somePintuan(s)).sku_id) } }),
  'GET /shops/:seller_id': async (s) => ({ params: { seller_id: await someShop(s) } }),
  'GET /shops/sildes/:shop_id': async (s) => ({ params: { shop_id: await someShop(s) } }),
  'GET /goods/categories/:parent_id/children': () => ({ params: { parent_id: 0 } }),
  'GET /view': async (s) => ({ query: { url: `/goods/${await someGoods(s)}`, uuid: 'catalogue-test' } }),
  'GET /members/collection/goods/:goods_id': async (s) => ({ params: { goods_id: await someGoods(s) } }),
  ...collecting('goods', someGoods),
  'GET /members/collection/shop/:shop_id': async (s) => ({ params: { shop_id: await someShop(s) } }),
  ...collecting('shop', someShop),
  'POST /trade/carts': async (s) => ({ body: { sku_id: await someSku(s), num: 1 } }),
  'POST /trade/carts/buy': async (s) => ({ body: { sku_id: await someSku(s), num: 1 } }),
  'POST /pintuan/cart/sku': async (s) => ({ body: await pintuanLine(s) }),
  'POST /members/address': async (s) => ({ body: await addressForm(s) }),
  'PUT /members/address/:addr_id': async (s) => ({ params: { addr_id: await someAddress(s) }, body: await addressForm(s) }),
  'GET /members/address/:addr_id': async (s) => ({ params: { addr_id: await someAddress(s) } }),
  'POST /trade/checkout-params/address-id/:addr_id': async (s) => ({ params: { addr_id: await someAddress(s) } }),
  'GET /trade/carts/all': () => ({ query: { way: 'CART' } }),
  'POST /trade/carts/sku/:sku_id': async (s) => ({ params: { sku_id: await inCart(s) }, query: { checked: 1 } }),
  'POST /trade/carts/seller/:seller_id': async (s) => {
    await inCart(s)
    const cart = (await s.call('GET /trade/carts/all', { query: { way: 'CART' } })) as { cart_list: Row[] }
    return { params: { seller_id: Number(cart.cart_list[0]!.seller_id) }, query: { checked: 1 } }
  },
  'POST /trade/carts/checked': () => ({ query: { checked: 1 } }),
  'DELETE /trade/carts/:sku_ids/sku': async (s) => ({ params: { sku_ids: String(await inCart(s)) } }),
  'GET /trade/carts/checked': () => ({ query: { way: 'CART' } }),
  'POST /trade/checkout-params/payment-type': () => ({ body: { payment_type: 'ONLINE' } }),
  'POST /trade/checkout-params/receive-time': () => ({ body: { receive_time: '任意时间' } }),
  'POST /trade/checkout-params/remark': () => ({ body: { remark: '工作日送货' } }),
  'POST /trade/create': async (s) => {
    await inCart(s)
    await s.call('POST /trade/checkout-params/address-id/:addr_id', { params: { addr_id: await someAddress(s) } })
    return { body: { way: 'CART' } }
  },
  'POST /pintuan/trade': async (s) => {
    await s.call('POST /pintuan/cart/sku', { body: await pintuanLine(s) })
    await s.call('POST /trade/checkout-params/address-id/:addr_id', { params: { addr_id: await someAddress(s) } })
    return { body: { client: 'WAP', pintuan_order_id: '' } }
  },
  'GET /trade/orders/cashier': async (s) => ({ query: { trade_sn: await newTrade(s) } }),
  'GET /trade/orders/:sn': async (s) => ({ params: { sn: String((await orders(s))[0]!.sn) } }),
  'POST /trade/orders/:sn/cancel': async (s) => {
    await newTrade(s)
    return { params: { sn: String((await orderAllowing(s, 'allow_cancel')).sn) }, body: { reason: '不想要了' } }
  },
  'POST /trade/orders/:sn/rog': async (s) => ({ params: { sn: String((await orderAllowing(s, 'allow_rog')).sn) } }),
  'GET /after-sales/apply/:order_sn/:sku_id': async (s) => ({ params: await serviceableLine(s, 0) }),
  'POST /after-sales/apply/return/goods': application('RETURN_GOODS', '不想要了', 0),
  'POST /after-sales/apply/change/goods': application('CHANGE_GOODS', '质量问题', 1),
  'POST /after-sales/apply/replace/goods': application('SUPPLY_AGAIN_GOODS', '商品发货数量不对', 2),
  'GET /after-sales/detail/:sn': async (s) => ({ params: { sn: String((await s.first('GET /after-sales', { query: aPage })).service_sn) } }),
  'POST /after-sales/apply/ship/:sn': async (s) => {
    const service = (await s.rows('GET /after-sales', { query: aPage })).find((row) => (row.allowable as { allow_ship?: boolean }).allow_ship)
    if (!service) throw new Error('no service awaits its return shipment')
    return { params: { sn: String(service.service_sn) }, body: { courier_company_id: 1, courier_number: 'SF1234567890', ship_time: Math.floor(Date.now() / 1000) } }
  },
  'GET /members/comments/:comment_id': async (s) => ({ params: { comment_id: Number((await s.first('GET /members/comments/list', { query: aPage })).comment_id) } }),
  'GET /members/comments/detail': async (s) => {
    const review = await s.first('GET /members/comments/list', { query: aPage })
    return { query: { order_sn: String(review.order_sn), sku_id: Number(review.sku_id) } }
  },
  'POST /members/comments': async (s) => {
    const order = await orderAllowing(s, 'allow_comment')
    const comments = (order.sku_list as Row[]).map((line) => ({ grade: 'good', sku_id: line.sku_id, content: '质量很好' }))
    return { body: { order_sn: order.sn, description_score: 5, service_score: 5, delivery_score: 5, comments } }
  },
  'POST /members/comments/additional': async (s) => {
    const review = (await s.rows('GET /members/comments/list', { query: aPage })).find((row) => row.comment_status === 'WAIT_CHASE')
    if (!review) throw new Error('no review awaits its follow-up')
    return { body: [{ grade: 'good', images: [], content: '用了一个月，依然很好', sku_id: review.sku_id, comment_id: review.comment_id }] }
  },
  'GET /members/asks/:ask_id': async (s) => ({ params: { ask_id: Number((await s.first('GET /members/asks', { query: aPage })).ask_id) } }),
  'GET /members/asks/reply/list/member': () => ({ query: { ...aPage, reply_status: 'YES' } }),
  'DELETE /members/member-nocice-logs/:id': async (s) => ({ params: { id: Number((await s.first('GET /members/member-nocice-logs', { query: aPage })).id) } }),
  'DELETE /members/history/:id': async (s) => {
    await s.call('GET /view', { query: { url: `/goods/${await someGoods(s)}`, uuid: 'catalogue-test-history' } })
    const [day] = await s.rows('GET /members/history/list', { query: aPage })
    return { params: { id: Number((day!.history as Row[])[0]!.id) } }
  },
}
