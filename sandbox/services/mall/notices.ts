import { Params } from '../../params'
import { Refusal, type Area } from './registrar'

/** The member's notices (orders shipped, refunds, promotions): read page by page and deleted. */
export const noticesArea: Area = (sandbox, { member }) => {
  const { db } = sandbox

  member('GET', '/members/member-nocice-logs', ({ p, me }) => {
    const page_no = p.optionalInt('page_no', '页码', { min: 1, max: 100000 }) ?? 1
    const page_size = p.optionalInt('page_size', '每页条数', { min: 1, max: 100 }) ?? 10
    const data = db.prepare('SELECT id, content, receive_time FROM memberNotices WHERE member_id = ? ORDER BY receive_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(me.member_id, page_size, (page_no - 1) * page_size)
    const data_total = db.prepare('SELECT COUNT(*) FROM memberNotices WHERE member_id = ?').pluck().get(me.member_id) as number
    return { data, data_total, page_no, page_size }
  })

  member('DELETE', '/members/member-nocice-logs/:id', ({ request, me }) => {
    const id = new Params(request.params).int('id', '消息编号', { min: 1 })
    const done = db.prepare('DELETE FROM memberNotices WHERE id = ? AND member_id = ?').run(id, me.member_id)
    if (!done.changes) throw new Refusal('消息不存在或已删除', 404)
    return {}
  })
}
