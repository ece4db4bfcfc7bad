/*
 * Lets a logged-in user page through their messages, mark one read and remove one. Every statement
 * is bound to `me.auId` from the session, so no request field decides whose messages are touched.
 */
import { pageOf, paging } from './records'
import { coded, Refusal, type Area } from './registrar'

/** The user's own messages: read page by page, marked read, removed. */
export const messagesArea: Area = (sandbox, { member }) => {
  const { db } = sandbox

  member('POST', '/uniapp/pageFindAllSmsMessage', 'page', ({ p, me }) =>
    pageOf(db, `SELECT asmId, templateName, templateContent, readState, adtTime FROM smsMessages
      WHERE auId = ? ORDER BY adtTime IS NULL, adtTime DESC, asmId DESC`, [me.auId], paging(p),
    // A message without a time leaves the field out.
    (row) => (row.adtTime === null ? { ...row, adtTime: undefined } : row)))

  member('POST', '/uniapp/readSmsMessage', 'code', ({ p, me }) => {
    // Another user's message matches no row and is answered as missing. SQLite counts matched
    // rows, so marking a read message again still succeeds.
    const done = db.prepare('UPDATE smsMessages SET readState = 1 WHERE asmId = ? AND auId = ?').run(p.text('id', '消息编号', { max: 30 }), me.auId)
    if (!done.changes) throw new Refusal('该消息不存在或已删除', 404)
    return coded(null, '设置成功')
  })

  member('POST', '/uniapp/removeSmsMessage', 'code', ({ p, me }) => {
    const done = db.prepare('DELETE FROM smsMessages WHERE asmId = ? AND auId = ?').run(p.text('id', '消息编号', { max: 30 }), me.auId)
    if (!done.changes) throw new Refusal('该消息不存在或已删除', 404)
    return coded(null, '删除成功')
  })
}
