// What the seed adds around the catalogue for browsing: a picture for every category, the
// shops' figures, descriptions and slides, more group buys and pintuan SKUs, the members'
// browsing history over several days, and coupons and points on a few orders.
import { fen, type Db } from '../db'
import { bannerPicture, goodsPicture, type MaterialKind } from '../mallPictures'
import type { Insert, WriteFile } from './kit'

const kinds: Record<string, MaterialKind> = {
  钢材: 'steel', 水泥: 'cement', 混凝土: 'concrete', 木材: 'timber', 管材: 'pipe',
  电工电料: 'electric', 门窗: 'door', 涂料: 'coating', 防水材料: 'waterproof', 砂石骨料: 'aggregate',
}

/** Shop id, credit figure, the description as the seller wrote it (HTML), slide titles. */
const shopPages: [number, number, string, [string, string][]][] = [
  [1, 98, '<p>鹭汀自营旗舰店由<strong>鹭汀云仓</strong>直营，砂石骨料与合同商品统一采购、统一配送。</p>' +
    '<ul><li>合同采购，预付比例低至20%</li><li>武汉市内48小时送达</li><li>支持按合同分批发货</li></ul>',
  [['鹭汀自营', '合同采购 分批发货'], ['砂石骨料', '长江 汉江 优质砂石']]],
  [2, 92, '<p>楚天水泥直营店经营华新、葛洲坝、亚东等品牌水泥及商品混凝土，厂家直供。</p><p>散装水泥可预约罐车配送。</p>',
    [['水泥商砼', '厂家直供 品质保障'], ['散装水泥', '罐车配送 准时到场']]],
  [3, 95, '<p>江城钢材批发店主营螺纹钢、盘螺、型钢和钢管，现货充足。</p>' +
    '<table><tr><th>品类</th><th>库存</th></tr><tr><td>螺纹钢</td><td>3000吨</td></tr><tr><td>型钢</td><td>800吨</td></tr></table>' +
    '<p><a href="https://www.example.com/steel">查看质量证明</a></p><script>alert(1)</script>',
  [['江城钢材', '螺纹钢 盘螺 现货'], ['型钢钢管', '工字钢 角钢 焊管']]],
  [4, 90, '<p>汉江防水材料店经营东方雨虹、科顺等品牌防水卷材与涂料。</p><img src="x" onerror="alert(1)">',
    [['防水材料', '卷材 涂料 一站购齐']]],
  [5, 88, '', [['荆楚木业', '模板 方木 板材']]],
  [6, 91, '<p>光谷电工电料：电线电缆、开关插座、配电箱，工程批量价。</p>', [['电工电料', '远东 正泰 德力西']]],
  [7, 89, '<p>汉阳管业：给水管、排水管、波纹管，支持现场验收。</p>', [['汉阳管业', '给水 排水 一站采购']]],
  [8, 87, '<p>江夏门窗涂料：防火门、断桥铝窗与内外墙涂料。</p>', [['门窗涂料', '防火门 断桥铝 真石漆']]],
]

const slideColours: [string, string][] = [['#2f6690', '#4f8fc0'], ['#b02027', '#e0533c'], ['#2b8a3e', '#51b766']]

/** Fills the browsing data; `now` (Unix seconds) keeps the activities running and the history recent. */
export function seedBrowsing(db: Db, insert: Insert, writeFile: WriteFile, now: number): void {
  categoryPictures(db, writeFile)

  for (const [shop_id, shop_credit, shop_desc, slides] of shopPages) {
    db.prepare('UPDATE shops SET shop_credit = ?, shop_desc = ? WHERE shop_id = ?').run(shop_credit, shop_desc, shop_id)
    const kind = (db.prepare(`SELECT c.name FROM goods g JOIN categories l ON l.category_id = g.category_id
      JOIN categories m ON m.category_id = l.parent_id JOIN categories c ON c.category_id = m.parent_id WHERE g.shop_id = ? LIMIT 1`).pluck().get(shop_id) as string | undefined) ?? '钢材'
    slides.forEach(([title, line], sort) => {
      const img = `mall/shop/slide-${shop_id}-${sort + 1}.svg`
      writeFile(img, bannerPicture(750, 400, title, line, kinds[kind] ?? 'steel', slideColours[(shop_id + sort) % slideColours.length]!))
      insert('shopSlides', { shop_id, img, sort })
    })
  }

  // Group buys on goods of several top categories, all ending in the future.
  const groupBuys: [number, number, string, number][] = [
    [11, 108, '型钢集采', 0.9], [12, 115, '钢管集采', 0.88], [13, 150, '水泥冬储团购', 0.92], [14, 164, '特种水泥团购', 0.9],
    [15, 200, '木材集采', 0.85], [16, 232, '管材集采', 0.9], [17, 260, '电线电缆集采', 0.86], [18, 290, '门窗集采', 0.9],
    [19, 330, '涂料团购', 0.88], [20, 372, '防水涂料团购', 0.9], [21, 400, '砂石集采', 0.92], [22, 103, '螺纹钢集采', 0.93],
  ]
  for (const [promotion_id, goods_id, title, share] of groupBuys) {
    const sku = db.prepare('SELECT sku_id, price FROM skus WHERE goods_id = ? ORDER BY sku_id LIMIT 1').get(goods_id) as { sku_id: number; price: number } | undefined
    if (!sku) continue
    insert('promotions', {
      promotion_id, goods_id, sku_id: sku.sku_id, promotion_type: 'GROUPBUY', activity_id: 500 + promotion_id, title,
      price: Math.round(sku.price * share), original_price: sku.price, start_time: now - 86400, end_time: now + (promotion_id % 5 + 2) * 86400,
    })
  }

  // More SKUs in the pintuan activity, across the categories.
  db.prepare(`INSERT OR IGNORE INTO pintuanSkus (pintuan_id, sku_id, goods_id, sales_price, required_purchase_num)
    SELECT 1, MIN(sku_id), goods_id, CAST(MIN(price) * 0.9 AS INTEGER), 3 FROM skus WHERE goods_id IN (112, 140, 175, 222, 255, 280, 320, 350, 390) GROUP BY goods_id`).run()

  // The browsing history of the first two members: several visits on each of five days.
  const day = 86400
  const visits: [number, number, number][] = [
    [1, 0, 101], [1, 0, 157], [1, 0, 230], [1, 0, 101], [1, 1, 108], [1, 1, 260], [1, 2, 360], [1, 2, 150], [1, 2, 175],
    [1, 4, 201], [1, 6, 300], [1, 6, 330], [1, 6, 112], [1, 9, 255], [1, 9, 390], [2, 0, 103], [2, 3, 140],
  ]
  // Within the platform's day (China Standard Time) so far, the first visits the latest.
  const dayStart = Math.floor((now + 8 * 3600) / day) * day - 8 * 3600
  visits.forEach(([member_id, daysAgo, goods_id], n) => {
    const create_time = dayStart - daysAgo * day + Math.floor((now - dayStart) * (0.9 - n * 0.01))
    insert('goodsViews', { member_id, goods_id, uuid: `seed-${n}`, create_time })
  })

  // A coupon and points on two orders; what is payable goes down by as much.
  db.prepare(`UPDATE orders SET coupon_price = ?, use_point = ?, order_amount = order_amount - ? - ?
    WHERE order_id IN (SELECT order_id FROM orders WHERE member_id = 1 AND order_type = 'NORMAL' ORDER BY order_id LIMIT 2)`)
    .run(fen(50), 300, fen(50), fen(3))
}

/** Every category its own picture: the top and middle levels their material, each leaf its name. */
function categoryPictures(db: Db, writeFile: WriteFile) {
  const rows = db.prepare(`SELECT c.category_id, c.name, c.level, COALESCE(t.name, m.name, c.name) AS top
    FROM categories c LEFT JOIN categories m ON m.category_id = c.parent_id LEFT JOIN categories t ON t.category_id = m.parent_id`).all() as
    { category_id: number; name: string; level: number; top: string }[]
  for (const row of rows) {
    if (row.level !== 3) continue
    const image = `mall/category/leaf-${row.category_id}.svg`
    writeFile(image, goodsPicture(kinds[row.top] ?? 'steel', row.name.split(' ')[0]!, row.top, 1))
    db.prepare('UPDATE categories SET image = ? WHERE category_id = ?').run(image, row.category_id)
  }
}
