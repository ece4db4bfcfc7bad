import { yuan } from '../../db'
import type { Area } from './registrar'
import { fileAddress, now, pageOf } from './shared'

// The category tree, and the purchasing activities by top category: the running group buys
// and the SKUs of running pintuan activities.

interface CategoryRow {
  category_id: number
  parent_id: number
  name: string
  image: string | null
}

/** The categories under a category (any level) as SQL, for goods filters. */
const SUBTREE = `WITH RECURSIVE sub(id) AS (SELECT ? UNION ALL SELECT c.category_id FROM categories c JOIN sub ON c.parent_id = sub.id) SELECT id FROM sub`

export const activitiesArea: Area = (sandbox, { open, guest }) => {
  const { db } = sandbox

  // The children of a category, each with its own children two levels deep.
  open('GET', '/goods/categories/:parent_id/children', ({ p, request }) => {
    const parent = p.int('parent_id', '分类', { min: 0 })
    const children = db.prepare('SELECT category_id, parent_id, name, image FROM categories WHERE parent_id = ? ORDER BY category_id')
    const record = (c: CategoryRow, depth: number): Record<string, unknown> => ({
      category_id: c.category_id, parent_id: c.parent_id, name: c.name, cat_name: c.name, image: fileAddress(request, c.image),
      children: depth > 0 ? (children.all(c.category_id) as CategoryRow[]).map((k) => record(k, depth - 1)) : [],
    })
    return (children.all(parent) as CategoryRow[]).map((c) => record(c, 2))
  })

  const topOf = `(SELECT t.category_id FROM categories l JOIN categories m ON m.category_id = l.parent_id JOIN categories t ON t.category_id = m.parent_id WHERE l.category_id = g.category_id)`

  guest('GET', '/promotions/group-buy/cats', () =>
    db.prepare(`SELECT DISTINCT c.category_id AS cat_id, c.name AS cat_name FROM promotions r JOIN goods g USING (goods_id)
      JOIN categories c ON c.category_id = ${topOf} WHERE r.promotion_type = 'GROUPBUY' AND r.end_time > ? ORDER BY c.category_id`).all(now()))

  guest('GET', '/promotions/group-buy/goods', ({ p, request }) => {
    const { page_no, page_size, offset } = pageOf(p)
    const cat = p.optionalInt('cat_id', '分类', { min: 1 })
    const filter = `r.promotion_type = 'GROUPBUY' AND r.end_time > ?${cat === undefined ? '' : ` AND g.category_id IN (${SUBTREE})`}`
    const args = cat === undefined ? [now()] : [now(), cat]
    const data_total = db.prepare(`SELECT COUNT(*) FROM promotions r JOIN goods g USING (goods_id) WHERE ${filter}`).pluck().get(...args) as number
    const rows = db.prepare(`SELECT r.goods_id, r.sku_id, g.goods_name, COALESCE(k.thumbnail, g.thumbnail) AS img_url, r.price, r.original_price, g.buy_count
      FROM promotions r JOIN goods g USING (goods_id) JOIN skus k ON k.sku_id = r.sku_id WHERE ${filter} ORDER BY r.end_time, r.promotion_id LIMIT ? OFFSET ?`)
      .all(...args, page_size, offset) as { goods_id: number; sku_id: number; goods_name: string; img_url: string; price: number; original_price: number; buy_count: number }[]
    return {
      data: rows.map((r) => ({
        goods_id: r.goods_id, sku_id: r.sku_id, goods_name: r.goods_name, img_url: fileAddress(request, r.img_url),
        price: yuan(r.price), original_price: yuan(r.original_price), show_buy_num: r.buy_count,
      })),
      data_total, page_no, page_size,
    }
  })

  // A plain list, page by page.
  guest('GET', '/pintuan/goods/skus', ({ p, request }) => {
    const { page_size, offset } = pageOf(p)
    const category = p.optionalInt('category_id', '分类', { min: 1 })
    const args: unknown[] = [now()]
    if (category !== undefined) args.push(category)
    const rows = db.prepare(`SELECT t.goods_id, t.sku_id, t.pintuan_id, g.goods_name, COALESCE(k.thumbnail, g.thumbnail) AS thumbnail, t.sales_price, k.price, g.buy_count
      FROM pintuanSkus t JOIN pintuans n USING (pintuan_id) JOIN skus k ON k.sku_id = t.sku_id JOIN goods g ON g.goods_id = t.goods_id
      WHERE n.end_time > ?${category === undefined ? '' : ` AND g.category_id IN (${SUBTREE})`} ORDER BY t.goods_id, t.sku_id LIMIT ? OFFSET ?`)
      .all(...args, page_size, offset) as { goods_id: number; sku_id: number; pintuan_id: number; goods_name: string; thumbnail: string; sales_price: number; price: number; buy_count: number }[]
    return rows.map((r) => ({
      goods_id: r.goods_id, sku_id: r.sku_id, pin_tuan_id: r.pintuan_id, goods_name: r.goods_name, thumbnail: fileAddress(request, r.thumbnail),
      sales_price: yuan(r.sales_price), origin_price: yuan(r.price), buy_count: Math.floor(r.buy_count / 3),
    }))
  })
}
