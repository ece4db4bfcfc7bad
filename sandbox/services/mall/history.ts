import { yuan } from '../../db'
import { Refusal, type Area } from './registrar'
import { fileAddress, pageOf } from './shared'

// The member's collected goods and browsing history. The history is made of the visits the
// goods details record (`/view`): one entry per goods item and day, its latest visit, in the
// platform's day (China Standard Time); a page holds whole days.

const DAY_OF = `date(v.create_time + 8 * 3600, 'unixepoch')`

export const historyArea: Area = (sandbox, { member }) => {
  const { db } = sandbox

  member('GET', '/members/collection/goods', ({ p, me, request }) => {
    const { page_no, page_size, offset } = pageOf(p)
    const data_total = db.prepare('SELECT COUNT(*) FROM goodsCollections WHERE member_id = ?').pluck().get(me.member_id) as number
    const rows = db.prepare(`SELECT g.goods_id, g.goods_name, g.thumbnail, g.price FROM goodsCollections c JOIN goods g USING (goods_id)
      WHERE c.member_id = ? ORDER BY c.create_time DESC, g.goods_id LIMIT ? OFFSET ?`).all(me.member_id, page_size, offset) as
      { goods_id: number; goods_name: string; thumbnail: string; price: number }[]
    return {
      data: rows.map((g) => ({ goods_id: g.goods_id, goods_name: g.goods_name, goods_img: fileAddress(request, g.thumbnail), goods_price: yuan(g.price) })),
      data_total, page_no, page_size,
    }
  })

  member('GET', '/members/history/list', ({ p, me, request }) => {
    const { page_no, page_size, offset } = pageOf(p)
    const days = db.prepare(`SELECT ${DAY_OF} AS day, MAX(v.create_time) AS time FROM goodsViews v WHERE v.member_id = ? GROUP BY day ORDER BY day DESC LIMIT ? OFFSET ?`)
      .all(me.member_id, page_size, offset) as { day: string; time: number }[]
    const data_total = db.prepare(`SELECT COUNT(DISTINCT ${DAY_OF}) FROM goodsViews v WHERE v.member_id = ?`).pluck().get(me.member_id) as number
    const entries = db.prepare(`SELECT v.id, v.goods_id, g.goods_name, g.thumbnail, g.price FROM goodsViews v JOIN goods g USING (goods_id)
      WHERE v.member_id = ? AND ${DAY_OF} = ? AND v.id = (SELECT w.id FROM goodsViews w WHERE w.member_id = v.member_id AND w.goods_id = v.goods_id
        AND date(w.create_time + 8 * 3600, 'unixepoch') = ? ORDER BY w.create_time DESC, w.id DESC LIMIT 1)
      ORDER BY v.create_time DESC, v.id DESC`)
    const data = days.map(({ day, time }) => ({
      time,
      history: (entries.all(me.member_id, day, day) as { id: number; goods_id: number; goods_name: string; thumbnail: string; price: number }[])
        .map((e) => ({ id: e.id, goods_id: e.goods_id, goods_name: e.goods_name, goods_img: fileAddress(request, e.thumbnail), goods_price: yuan(e.price) })),
    }))
    return { data, data_total, page_no, page_size }
  })

  // An entry goes with every visit of that goods item on that day.
  member('DELETE', '/members/history/:id', ({ p, me }) => {
    const visit = db.prepare(`SELECT v.goods_id, ${DAY_OF} AS day FROM goodsViews v WHERE v.id = ? AND v.member_id = ?`)
      .get(p.int('id', '浏览记录', { min: 1 }), me.member_id) as { goods_id: number; day: string } | undefined
    if (!visit) throw new Refusal('浏览记录不存在或已删除', 404)
    db.prepare(`DELETE FROM goodsViews AS v WHERE v.member_id = ? AND v.goods_id = ? AND ${DAY_OF} = ?`).run(me.member_id, visit.goods_id, visit.day)
    return {}
  })

  member('DELETE', '/members/history', ({ me }) => {
    db.prepare('DELETE FROM goodsViews WHERE member_id = ?').run(me.member_id)
    return {}
  })
}
