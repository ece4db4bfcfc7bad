import { BadRequest } from '../../params'
import { Refusal, type Area } from './registrar'
import { fileAddress, pageOf } from './shared'

// Consultations: the member's questions about goods, the questions the member answered or
// is invited to answer, and one question with its answers.

const ASK = `SELECT a.ask_id, a.member_id, a.goods_id, g.goods_name, g.thumbnail, a.content, a.create_time,
  (SELECT COUNT(*) FROM askReplies r WHERE r.ask_id = a.ask_id AND r.reply_status = 'YES') AS reply_num
  FROM asks a JOIN goods g USING (goods_id)`

interface AskRow {
  ask_id: number
  member_id: number
  goods_id: number
  goods_name: string
  thumbnail: string | null
  content: string
  create_time: number
  reply_num: number
}

export const consultationsArea: Area = (sandbox, { member }) => {
  const { db } = sandbox

  member('GET', '/members/asks', ({ p, me, request }) => {
    const { page_no, page_size, offset } = pageOf(p)
    const data_total = db.prepare('SELECT COUNT(*) FROM asks WHERE member_id = ?').pluck().get(me.member_id) as number
    const rows = db.prepare(`${ASK} WHERE a.member_id = ? ORDER BY a.create_time DESC, a.ask_id DESC LIMIT ? OFFSET ?`)
      .all(me.member_id, page_size, offset) as AskRow[]
    const data = rows.map(({ thumbnail, member_id: _owner, ...a }) => ({ ...a, goods_img: fileAddress(request, thumbnail) }))
    return { data, data_total, page_no, page_size }
  })

  member('GET', '/members/asks/reply/list/member', ({ p, me, request }) => {
    const { page_no, page_size, offset } = pageOf(p)
    const status = p.text('reply_status', '回答状态', { max: 3 })
    if (status !== 'YES' && status !== 'NO') throw new BadRequest('回答状态取值不正确')
    const data_total = db.prepare(`SELECT COUNT(*) FROM askReplies WHERE member_id = ? AND reply_status = ?`).pluck().get(me.member_id, status) as number
    const rows = db.prepare(`SELECT r.id, r.content, r.reply_time, r.reply_status, q.ask_id, q.goods_id, q.goods_name, q.thumbnail,
        q.content AS ask_content, q.create_time AS ask_time, q.reply_num
      FROM askReplies r JOIN (${ASK}) q USING (ask_id) WHERE r.member_id = ? AND r.reply_status = ?
      ORDER BY COALESCE(r.reply_time, r.create_time) DESC, r.id DESC LIMIT ? OFFSET ?`)
      .all(me.member_id, status, page_size, offset) as ({ thumbnail: string | null } & Record<string, unknown>)[]
    const data = rows.map(({ thumbnail, ...r }) => ({ ...r, goods_img: fileAddress(request, thumbnail) }))
    return { data, data_total, page_no, page_size }
  })

  // Questions about goods are public to members: the asker, those asked to answer and anyone else.
  member('GET', '/members/asks/:ask_id', ({ p, request }) => {
    const askId = p.int('ask_id', '问题编号', { min: 1 })
    const ask = db.prepare(`${ASK} WHERE a.ask_id = ?`).get(askId) as AskRow | undefined
    if (!ask) throw new Refusal('问题不存在', 404)
    const replies = db.prepare(`SELECT r.id, r.content, r.reply_time, r.reply_type, m.uname AS member_name FROM askReplies r
      LEFT JOIN members m ON m.member_id = r.member_id WHERE r.ask_id = ? AND r.reply_status = 'YES' ORDER BY r.reply_time, r.id`).all(askId)
    const { thumbnail, member_id: _owner, ...rest } = ask
    return { ...rest, goods_img: fileAddress(request, thumbnail), replies }
  })
}
