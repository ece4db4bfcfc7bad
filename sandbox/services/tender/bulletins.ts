/*
 * Registers the public read operations on procurement bulletins: two fixed option lists, a
 * filtered page and two single-row lookups. The bulletin types serve both as the options handed to
 * the client and as the list a request's `type` is checked against. Each filter pushes its
 * condition and its argument together, so the placeholders in the SQL and the entries of `args`
 * stay in step on the way to `pageOf`.
 */
import { compact } from '../../db'
import { pageOf, paging } from './records'
import { coded, Refusal, type Answer, type Area } from './registrar'

const bulletinTypes = [
  { name: '全部公告', value: '' },
  { name: '招标公告', value: 'tender_bulletin' },
  { name: '更正公告', value: 'correctional_bulletin' },
  { name: '异常公告', value: 'exception_bulletin' },
]
const projectTypes = [
  { name: '全部类型', value: 0 },
  { name: '工程', value: 1 },
  { name: '货物', value: 2 },
  { name: '服务', value: 3 },
]

/** Procurement bulletins: the filter options, the list and one bulletin. Open to anyone. */
export const bulletinsArea: Area = (sandbox, { open }) => {
  const { db } = sandbox

  open('POST', '/cms/tenderBulletin/findTenderBulletinType', 'code', () => coded(bulletinTypes, '查询成功'))
  open('POST', '/cms/tenderBulletin/findTenderProjectType', 'code', () => coded(projectTypes, '查询成功'))

  open('POST', '/cms/tenderBulletin/pageFindAll', 'page', ({ p }) => {
    const where: string[] = []
    const args: unknown[] = []
    // An empty type or a project type of 0 stands for all of them.
    const type = p.optionalText('type', '公告类型', { max: 40 })
    if (type !== undefined) {
      // A type outside the option list answers an empty page, not an error, and never reaches the
      // database.
      if (!bulletinTypes.some((t) => t.value === type)) return { rows: [], total: 0 }
      where.push('type = ?')
      args.push(type)
    }
    const buyType = p.optionalInt('buyType', '项目类型', { min: 0, max: 99 })
    // Truthiness lets an absent value and 0 both skip the filter. Values from 4 to 99 pass the
    // range check and are matched as sent.
    if (buyType) {
      where.push('buyType = ?')
      args.push(buyType)
    }
    const direction = p.optionalInt('sortOrder', '排序方式', { min: 1, max: 2 }) === 2 ? 'ASC' : 'DESC'
    // `id` follows the direction of `publishTime` as a tie-break, so bulletins with equal times
    // keep their order from page to page.
    const sql = `SELECT id, gtbId, name, type, publishTime, buyType, buyTypeName, azName FROM bulletins
      ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY publishTime ${direction}, id ${direction}`
    return pageOf(db, sql, args, paging(p))
  })

  // `column` is written into the SQL text, which its two-literal type allows; the value itself is
  // bound.
  const one = (column: 'id' | 'gtbId', value: string): Answer => {
    const row = db.prepare(`SELECT * FROM bulletins WHERE ${column} = ?`).get(value) as Answer | undefined
    if (!row) throw new Refusal('该公告不存在或已撤销')
    return coded(compact(row), '查询成功')
  }
  open('GET', '/cms/tenderBulletin/getById', 'code', ({ p }) => one('id', p.text('id', '公告编号', { max: 40 })))
  open('GET', '/cms/tenderBulletin/getByGtbId', 'code', ({ p }) => one('gtbId', p.text('gtbId', '公告编号', { max: 40 })))
}
