import { BadRequest } from '../../params'
import type { Area } from './registrar'
import { fileAddress, pageOf } from './shared'

// The member's trade complaints, listed by tag: all, those still running, completed, withdrawn.

const TAGS: Record<string, string[]> = {
  COMPLAINING: ['NEW', 'WAIT_APPEAL', 'COMMUNICATION', 'WAIT_ARBITRATION'],
  COMPLETE: ['COMPLETE'],
  CANCELED: ['CANCEL'],
}

export const complaintsArea: Area = (sandbox, { member }) => {
  const { db } = sandbox

  member('GET', '/trade/order-complains', ({ p, me, request }) => {
    const { page_no, page_size, offset } = pageOf(p)
    const tag = p.optionalText('tag', '投诉状态', { max: 20 })
    if (tag && !TAGS[tag]) throw new BadRequest('投诉状态取值不正确')
    const states = tag ? TAGS[tag]! : Object.values(TAGS).flat()
    const marks = states.map(() => '?').join(', ')
    const data_total = db.prepare(`SELECT COUNT(*) FROM complaints WHERE member_id = ? AND status IN (${marks})`).pluck().get(me.member_id, ...states) as number
    const rows = db.prepare(`SELECT * FROM complaints WHERE member_id = ? AND status IN (${marks}) ORDER BY create_time DESC, complain_id DESC LIMIT ? OFFSET ?`)
      .all(me.member_id, ...states, page_size, offset) as { goods_image: string | null }[]
    return { data: rows.map((c) => ({ ...c, member_id: undefined, goods_image: fileAddress(request, c.goods_image) })), data_total, page_no, page_size }
  })
}
