import { Refusal, type Area } from './registrar'
import { fileAddress, now, pageOf } from './shared'

// The shops: the list of all shops, each shop's slides, and the member's shop collections.

export const shopsArea: Area = (sandbox, { open, member, guest }) => {
  const { db } = sandbox
  const GOODS_NUM = '(SELECT COUNT(*) FROM goods g WHERE g.shop_id = s.shop_id) AS goods_num'

  const findShop = (shopId: number) => {
    if (!db.prepare('SELECT 1 FROM shops WHERE shop_id = ?').get(shopId)) throw new Refusal('店铺不存在', 404)
    return shopId
  }

  guest('GET', '/shops/list', ({ p, request }) => {
    const { page_no, page_size, offset } = pageOf(p, 20)
    const data_total = db.prepare('SELECT COUNT(*) FROM shops').pluck().get() as number
    const rows = db.prepare(`SELECT s.shop_id, s.shop_name, s.shop_logo, s.shop_collect, ${GOODS_NUM} FROM shops s ORDER BY s.shop_id LIMIT ? OFFSET ?`)
      .all(page_size, offset) as { shop_logo: string }[]
    return { data: rows.map((s) => ({ ...s, shop_logo: fileAddress(request, s.shop_logo) })), data_total, page_no, page_size }
  })

  open('GET', '/shops/sildes/:shop_id', ({ p, request }) => {
    const shopId = findShop(p.int('shop_id', '店铺', { min: 1 }))
    return (db.prepare('SELECT img FROM shopSlides WHERE shop_id = ? ORDER BY sort').all(shopId) as { img: string }[])
      .map(({ img }) => ({ img: fileAddress(request, img) }))
  })

  member('GET', '/members/collection/shop/:shop_id', ({ p, me }) => {
    const shopId = findShop(p.int('shop_id', '店铺', { min: 1 }))
    return { message: Boolean(db.prepare('SELECT 1 FROM shopCollections WHERE member_id = ? AND shop_id = ?').get(me.member_id, shopId)) }
  })

  // The follower count follows the collections.
  member('POST', '/members/collection/shop', ({ p, me }) => {
    const shopId = findShop(p.int('shop_id', '店铺', { min: 1 }))
    db.transaction(() => {
      const added = db.prepare('INSERT OR IGNORE INTO shopCollections (member_id, shop_id, create_time) VALUES (?, ?, ?)').run(me.member_id, shopId, now())
      if (!added.changes) throw new Refusal('已收藏该店铺', 400)
      db.prepare('UPDATE shops SET shop_collect = shop_collect + 1 WHERE shop_id = ?').run(shopId)
    })()
    return {}
  })

  member('DELETE', '/members/collection/shop/:shop_id', ({ p, me }) => {
    const shopId = p.int('shop_id', '店铺', { min: 1 })
    db.transaction(() => {
      if (!db.prepare('DELETE FROM shopCollections WHERE member_id = ? AND shop_id = ?').run(me.member_id, shopId).changes) throw new Refusal('尚未收藏该店铺', 400)
      db.prepare('UPDATE shops SET shop_collect = MAX(shop_collect - 1, 0) WHERE shop_id = ?').run(shopId)
    })()
    return {}
  })

  member('GET', '/members/collection/shops', ({ p, me, request }) => {
    const { page_no, page_size, offset } = pageOf(p)
    const data_total = db.prepare('SELECT COUNT(*) FROM shopCollections WHERE member_id = ?').pluck().get(me.member_id) as number
    const rows = db.prepare(`SELECT s.shop_id, s.shop_name, s.shop_logo FROM shopCollections c JOIN shops s USING (shop_id)
      WHERE c.member_id = ? ORDER BY c.create_time DESC, s.shop_id LIMIT ? OFFSET ?`).all(me.member_id, page_size, offset) as
      { shop_id: number; shop_name: string; shop_logo: string }[]
    return { data: rows.map((s) => ({ shop_id: s.shop_id, shop_name: s.shop_name, logo: fileAddress(request, s.shop_logo) })), data_total, page_no, page_size }
  })
}
