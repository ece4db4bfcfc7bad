// How a mall operation is written, and the catalogue reads that a screen opened by its address
// sends first (with the arguments of their call): apart from the calls, so that the boot
// script's build (build/firstReads.ts) takes them without the exchange.
import type { FormFields, HttpMethod } from '@/platform/http'
import type { Answer, MallArgs, MallOperation, MallPage } from '../mall'
import type { Banner, Goods, GoodsRow } from '../records/goods'
import { define } from './catalogue'

export interface Settings {
  content: 'json' | 'form'
  auth?: boolean
  loginOn403?: boolean
}

export const record = <T>(): Answer<T> => ({ kind: 'record' })
export const list = <Row>(): Answer<Row[]> => ({ kind: 'list' })
export const page = <Row>(): Answer<MallPage<Row>> => ({ kind: 'page' })

export function operation<T>(method: HttpMethod, path: string, answer: Answer<T>, settings: Settings): MallOperation<T> {
  return define<MallOperation<T>>({
    service: 'mall', method, path, answer: answer.kind, content: settings.content, auth: settings.auth ?? false, loginOn403: settings.loginOn403 ?? false,
  })
}

/** An operation and how its call's arguments become path parameters, query and body. */
export interface CallShape<T, A extends unknown[]> {
  operation: MallOperation<T>
  args: (...values: A) => MallArgs
}

/** The query of a goods search, in the order the goods list writes it. */
export type GoodsQuery = FormFields

/** The first reads of the mall tab, a goods list and goods details. */
export const firstReadCalls = {
  banners: {
    operation: operation('GET', '/focus-pictures', list<Banner>(), { content: 'json' }),
    args: () => ({ query: { client_type: 'WAP' } }),
  } satisfies CallShape<Banner[], []>,
  search: {
    operation: operation('GET', '/goods/search', page<GoodsRow>(), { content: 'form', auth: true, loginOn403: true }),
    args: (query: GoodsQuery) => ({ query }),
  } satisfies CallShape<MallPage<GoodsRow>, [GoodsQuery]>,
  detail: {
    operation: operation('GET', '/goods/:goods_id', record<Goods>(), { content: 'json', auth: true, loginOn403: true }),
    args: (goodsId: string | number) => ({ params: { goods_id: goodsId } }),
  } satisfies CallShape<Goods, [string | number]>,
}
