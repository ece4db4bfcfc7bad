import type { FastifyRequest } from 'fastify'
import { compact, yuan, type Db } from '../../db'
import { BadRequest, type Params } from '../../params'
import { FILES } from '../../platformData'
import { FILE_STORE_PREFIX } from '../files'
import { Refusal, type Area } from './registrar'
import { fileAddress, now, pageOf } from './shared'

// The catalogue: the mall home, goods search, goods details with SKUs, promotions, the pintuan,
// price changes and shops; the member's collections and visits.

const SORTS: Record<string, string> = {
  def_asc: 'g.goods_id',
  buynum_asc: 'g.buy_count DESC, g.goods_id',
  price_asc: 'g.price, g.goods_id',
  grade_asc: 'g.grade DESC, g.goods_id',
}

interface GoodsRow {
  goods_id: number
  goods_name: string
  price: number
  shop_id: number
  shop_name: string
  category_id: number
  sn: string
  thumbnail: string
  thumbnail_ratio: number
  goods_type: string
  goods_prepayment_ratio: number | null
  buy_count: number
  comment_num: number
  grade: number
}

export interface SkuRow {
  sku_id: number
  goods_id: number
  price: number
  enable_quantity: number
  sn: string
  thumbnail: string
  spec_list: string | null
  goods_type: string
  goods_prepayment_ratio: number | null
}

const GOODS = `SELECT g.*, s.shop_name FROM goods g JOIN shops s USING (shop_id)`
const SKUS = `SELECT k.*, g.goods_type, g.goods_prepayment_ratio FROM skus k JOIN goods g USING (goods_id)`

function goodsRecord(request: FastifyRequest, g: GoodsRow) {
  return compact({
    goods_id: g.goods_id, goods_name: g.goods_name, name: g.goods_name, price: yuan(g.price), thumbnail: fileAddress(request, g.thumbnail),
    seller_id: g.shop_id, seller_name: g.shop_name, category_id: g.category_id, sn: g.sn, goods_type: g.goods_type,
    goods_prepayment_ratio: g.goods_prepayment_ratio, buy_count: g.buy_count, comment_num: g.comment_num, grade: g.grade,
  })
}

function skuRecord(request: FastifyRequest, k: SkuRow, price = k.price) {
  const specs = k.spec_list ? (JSON.parse(k.spec_list) as Record<string, unknown>[]) : undefined
  return compact({
    sku_id: k.sku_id, goods_id: k.goods_id, price: yuan(price), enable_quantity: k.enable_quantity, sn: k.sn,
    thumbnail: fileAddress(request, k.thumbnail), goods_type: k.goods_type, goods_prepayment_ratio: k.goods_prepayment_ratio,
    spec_list: specs?.map((e) => ({
      ...e,
      spec_image: fileAddress(request, e.spec_image as string | undefined),
      thumbnail: fileAddress(request, e.thumbnail as string | undefined),
    })),
  })
}

export function findGoods(db: Db, goodsId: number): GoodsRow {
  const goods = db.prepare(`${GOODS} WHERE g.goods_id = ?`).get(goodsId) as GoodsRow | undefined
  if (!goods) throw new Refusal('商品不存在或已下架', 404)
  return goods
}

export function findSku(db: Db, skuId: number): SkuRow {
  const sku = db.prepare(`${SKUS} WHERE k.sku_id = ?`).get(skuId) as SkuRow | undefined
  if (!sku) throw new Refusal('商品规格不存在', 404)
  return sku
}

export const catalogueArea: Area = (sandbox, { open, member, guest }) => {
  const { db } = sandbox
  const withFiles = (request: FastifyRequest, text: string) =>
    text.replaceAll(FILES, `${request.protocol}://${request.host}${FILE_STORE_PREFIX}`)

  // The mall home.
  open('GET', '/focus-pictures', ({ p, request }) => {
    const client = p.oneOf('client_type', '客户端类型', ['WAP', 'PC'])
    return (db.prepare('SELECT id, pic_url FROM focusPictures WHERE client_type = ? ORDER BY sort').all(client) as { id: number; pic_url: string }[])
      .map((b) => ({ ...b, pic_url: fileAddress(request, b.pic_url) }))
  })

  open('GET', '/pages/site-navigations', ({ p, request }) => {
    const client = p.oneOf('client_type', '客户端类型', ['MOBILE', 'PC'])
    return (db.prepare('SELECT id, navigation_name, image, url FROM siteNavigations WHERE client_type = ? ORDER BY sort').all(client) as { image: string }[])
      .map((n) => ({ ...n, image: fileAddress(request, n.image) }))
  })

  open('GET', '/pages/WAP/INDEX', ({ request }) => {
    const page = db.prepare(`SELECT page_name, page_data FROM mallPages WHERE client_type = 'WAP' AND page_type = 'INDEX'`).get() as
      { page_name: string; page_data: string } | undefined
    if (!page) throw new Refusal('页面不存在', 404)
    return { page_name: page.page_name, page_data: withFiles(request, page.page_data) }
  })

  // Goods search: by keyword, category (any level), shop, or own / other goods.
  guest('GET', '/goods/search', ({ p, request }) => searchGoods(p, request))
  function searchGoods(p: Params, request: FastifyRequest) {
    const { page_no, page_size, offset } = pageOf(p, 20)
    const sort = SORTS[p.optionalText('sort', '排序') ?? 'def_asc']
    if (!sort) throw new BadRequest('排序方式不正确')
    const where: string[] = []
    const args: unknown[] = []
    const keyword = p.optionalText('keyword', '关键字', { max: 50 })
    if (keyword) {
      where.push(`(g.goods_name LIKE ? ESCAPE '\\' OR s.shop_name LIKE ? ESCAPE '\\')`)
      const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
      args.push(like, like)
    }
    const category = p.optionalInt('category', '分类', { min: 1 })
    if (category !== undefined) {
      where.push(`g.category_id IN (WITH RECURSIVE sub(id) AS (SELECT ? UNION ALL SELECT c.category_id FROM categories c JOIN sub ON c.parent_id = sub.id) SELECT id FROM sub)`)
      args.push(category)
    }
    const seller = p.optionalInt('sellerId', '店铺', { min: 1 })
    if (seller !== undefined) {
      where.push('g.shop_id = ?')
      args.push(seller)
    }
    const own = p.optionalText('selfOperated', '自营')
    if (own !== undefined) {
      if (own !== '0' && own !== '1') throw new BadRequest('自营取值不正确')
      where.push('s.self_operated = ?')
      args.push(Number(own))
    }
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : ''
    const data_total = db.prepare(`SELECT COUNT(*) FROM goods g JOIN shops s USING (shop_id) ${filter}`).pluck().get(...args) as number
    const rows = db.prepare(`${GOODS} ${filter} ORDER BY ${sort} LIMIT ? OFFSET ?`).all(...args, page_size, offset) as GoodsRow[]
    return {
      data: rows.map((g) => ({ ...goodsRecord(request, g), thumbnail_ratio: g.thumbnail_ratio })),
      data_total, page_no, page_size,
    }
  }

  open('GET', '/goods/priceChangeAnnouncement', ({ p }) => {
    const { page_no, page_size, offset } = pageOf(p)
    const goodsId = p.optionalInt('goods_id', '商品', { min: 1 })
    const filter = goodsId === undefined ? '' : 'WHERE goods_id = ?'
    const args = goodsId === undefined ? [] : [goodsId]
    const data_total = db.prepare(`SELECT COUNT(*) FROM priceChanges ${filter}`).pluck().get(...args) as number
    const rows = db.prepare(`SELECT id, goods_id, name, after_price, start_time FROM priceChanges ${filter} ORDER BY start_time DESC, id LIMIT ? OFFSET ?`)
      .all(...args, page_size, offset) as { after_price: number }[]
    return { data: rows.map((r) => ({ ...r, after_price: yuan(r.after_price) })), data_total, page_no, page_size }
  })

  guest('GET', '/goods/:goods_id', ({ p, request }) => goodsRecord(request, findGoods(db, p.int('goods_id', '商品', { min: 1 }))))

  guest('GET', '/goods/:goods_id/skus', ({ p, request }) => {
    const goods = findGoods(db, p.int('goods_id', '商品', { min: 1 }))
    return (db.prepare(`${SKUS} WHERE k.goods_id = ? ORDER BY k.sku_id`).all(goods.goods_id) as SkuRow[]).map((k) => skuRecord(request, k))
  })

  guest('GET', '/promotions/:goods_id', ({ p }) => {
    const goods = findGoods(db, p.int('goods_id', '商品', { min: 1 }))
    const rows = db.prepare('SELECT * FROM promotions WHERE goods_id = ? AND end_time > ? ORDER BY promotion_id').all(goods.goods_id, now()) as
      { promotion_type: string; activity_id: number; sku_id: number; title: string; price: number; original_price: number; start_time: number; end_time: number }[]
    return rows.map((r) => {
      const record: Record<string, unknown> = {
        promotion_type: r.promotion_type, activity_id: r.activity_id, sku_id: r.sku_id, title: r.title, price: yuan(r.price), end_time: r.end_time,
      }
      if (r.promotion_type === 'GROUPBUY') record.groupbuy_goods_vo = { price: yuan(r.price), original_price: yuan(r.original_price) }
      // A flash sale tells how long it has been running; below 0 it has not started.
      if (r.promotion_type === 'SECKILL') record.seckill_goods_vo = { seckill_price: yuan(r.price), original_price: yuan(r.original_price), distance_start_time: now() - r.start_time }
      if (r.promotion_type === 'MINUS') record.minus_vo = { title: r.title }
      return record
    })
  })

  // The pintuan activity: its SKUs at the team price, and the least quantity that forms a team.
  guest('GET', '/pintuan/goods/:goods_id/skus', ({ p, request }) => {
    const goods = findGoods(db, p.int('goods_id', '商品', { min: 1 }))
    const pintuanId = p.int('pintuan_id', '拼团活动', { min: 1 })
    const rows = db.prepare(`${SKUS.replace('SELECT k.*', 'SELECT k.*, t.sales_price')} JOIN pintuanSkus t USING (sku_id) WHERE t.pintuan_id = ? AND k.goods_id = ? ORDER BY k.sku_id`)
      .all(pintuanId, goods.goods_id) as (SkuRow & { sales_price: number })[]
    if (!rows.length) throw new Refusal('该商品未参加此拼团活动', 404)
    return rows.map((k) => skuRecord(request, k, k.sales_price))
  })

  guest('GET', '/pintuan/goods/skus/:sku_id', ({ p }) => {
    const sku = findSku(db, p.int('sku_id', '商品规格', { min: 1 }))
    const row = db.prepare('SELECT t.*, n.promotion_name FROM pintuanSkus t JOIN pintuans n USING (pintuan_id) WHERE t.sku_id = ? AND n.end_time > ?').get(sku.sku_id, now()) as
      { pintuan_id: number; sales_price: number; required_purchase_num: number; promotion_name: string } | undefined
    if (!row) throw new Refusal('该规格未参加拼团活动', 404)
    return { sku_id: sku.sku_id, goods_id: sku.goods_id, pintuan_id: row.pintuan_id, promotion_name: row.promotion_name, sales_price: yuan(row.sales_price), origin_price: yuan(sku.price), required_purchase_num: row.required_purchase_num }
  })

  open('GET', '/shops/:seller_id', ({ p, request }) => {
    const shop = db.prepare(`SELECT s.*, (SELECT COUNT(*) FROM goods g WHERE g.shop_id = s.shop_id) AS goods_num FROM shops s WHERE shop_id = ?`)
      .get(p.int('seller_id', '店铺', { min: 1 })) as { shop_logo: string; self_operated: number } | undefined
    if (!shop) throw new Refusal('店铺不存在', 404)
    return { ...shop, shop_logo: fileAddress(request, shop.shop_logo) }
  })

  // The member's collections and visits.
  member('GET', '/members/collection/goods/:goods_id', ({ p, me }) => {
    const goods = findGoods(db, p.int('goods_id', '商品', { min: 1 }))
    return { message: Boolean(db.prepare('SELECT 1 FROM goodsCollections WHERE member_id = ? AND goods_id = ?').get(me.member_id, goods.goods_id)) }
  })

  member('POST', '/members/collection/goods', ({ p, me }) => {
    const goods = findGoods(db, p.int('goods_id', '商品', { min: 1 }))
    db.prepare('INSERT OR IGNORE INTO goodsCollections (member_id, goods_id, create_time) VALUES (?, ?, ?)').run(me.member_id, goods.goods_id, now())
    return {}
  })

  member('DELETE', '/members/collection/goods/:goods_id', ({ p, me }) => {
    const goodsId = p.int('goods_id', '商品', { min: 1 })
    if (!db.prepare('DELETE FROM goodsCollections WHERE member_id = ? AND goods_id = ?').run(me.member_id, goodsId).changes) throw new Refusal('尚未收藏该商品', 400)
    return {}
  })

  // A visit counts once per opening of the goods details (one uuid each).
  member('GET', '/view', ({ p, me }) => {
    const url = p.text('url', '浏览地址', { max: 200 })
    const uuid = p.text('uuid', '浏览编号', { max: 64 })
    const goodsId = /^\/goods\/(\d{1,12})$/.exec(url)?.[1]
    if (!goodsId) throw new BadRequest('浏览地址不正确')
    const goods = findGoods(db, Number(goodsId))
    db.prepare('INSERT OR IGNORE INTO goodsViews (member_id, goods_id, uuid, create_time) VALUES (?, ?, ?, ?)').run(me.member_id, goods.goods_id, uuid, now())
    return {}
  })
}
