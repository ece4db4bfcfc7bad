/*
 * Answers public reads of supply and demand postings and of articles. The list handlers collect
 * SQL conditions and their arguments side by side, add the direction from `sortDirection` and
 * leave counting and cutting to `pageOf`. A single read throws a Refusal when its row is not
 * there. Postings go through `posting` in the list and alone, so both show the price in the same
 * unit.
 */
import { yuan } from '../../db'
import { BadRequest, type Params } from '../../params'
import { pageOf, paging } from './records'
import { coded, dataAnswer, Refusal, type Answer, type Area } from './registrar'

/** A supply or demand posting as the service answers it: the unit price in yuan. */
const posting = (row: Answer): Answer => ({ ...row, unitPrice: yuan(row.unitPrice as number) })

/** 1 newest first (the default), 2 oldest first. */
function sortDirection(p: Params): 'ASC' | 'DESC' {
  // Callers put the result straight into SQL text, which works because it is one of two literals
  // and not the sent value.
  return p.optionalInt('sortOrder', '排序方式', { min: 1, max: 2 }) === 2 ? 'ASC' : 'DESC'
}

/** Home-screen postings, policy articles and deal notices: open to anyone. */
export const contentArea: Area = (sandbox, { open }) => {
  const { db } = sandbox

  open('POST', '/gp/gpSelfPurchase/pageFindAll', 'page', ({ p }) => {
    const where: string[] = []
    const args: unknown[] = []
    const gspType = p.optionalInt('gspType', '供需类型', { min: 1, max: 2 })
    if (gspType !== undefined) {
      where.push('gspType = ?')
      args.push(gspType)
    }
    const regionId = p.optionalText('regionId', '地区', { max: 20 })
    if (regionId !== undefined) {
      // A region takes in the postings of every place below it.
      where.push(`regionId IN (WITH RECURSIVE under(azId) AS (SELECT ? UNION ALL SELECT a.azId FROM areas a JOIN under u ON a.parentId = u.azId) SELECT azId FROM under)`)
      // The one placeholder is the starting region, which counts as part of its own result. If 11
      // lies under 1 and 111 under 11, asking for 1 matches postings in all three. The recursion
      // ends only if the parent links form no loop.
      args.push(regionId)
    }
    const direction = sortDirection(p)
    const sql = `SELECT * FROM supplyPostings ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY adtTime ${direction}, gspId ${direction}`
    return pageOf(db, sql, args, paging(p), posting)
  })

  open('POST', '/gp/gpSelfPurchase/getById', 'data', ({ p }) => {
    const row = db.prepare('SELECT * FROM supplyPostings WHERE gspId = ?').get(p.text('id', '供需编号')) as Answer | undefined
    if (!row) throw new Refusal('该供需信息不存在或已下架')
    return dataAnswer(posting(row))
  })

  open('POST', '/gp/gpSysContentArticle/getByCategoryId', 'page', ({ p }) => {
    const categoryId = p.optionalInt('categoryId', '栏目', { min: 1, max: 999 })
    const title = p.optionalText('title', '标题关键字', { max: 50 })
    const content = p.optionalText('content', '内容关键字', { max: 50 })
    // Besides refusing an unfiltered request, this guarantees that `where` is not empty, so the
    // SQL below can write WHERE unconditionally.
    if (categoryId === undefined && title === undefined && content === undefined) throw new BadRequest('请选择栏目或输入关键字')
    const where: string[] = []
    const args: unknown[] = []
    if (categoryId !== undefined) {
      where.push('categoryId = ?')
      args.push(categoryId)
    }
    // `instr` takes % and _ in a keyword as ordinary characters, which LIKE would treat as
    // wildcards.
    const keyword: string[] = []
    if (title !== undefined) {
      keyword.push('instr(title, ?) > 0')
      args.push(title)
    }
    if (content !== undefined) {
      keyword.push('instr(content, ?) > 0')
      args.push(content)
    }
    // The brackets keep the OR inside the category condition; without them a content match would
    // bring in articles of other categories.
    if (keyword.length) where.push(`(${keyword.join(' OR ')})`)
    const direction = sortDirection(p)
    const sql = `SELECT gscaId, categoryId, title, description, content, source, adtTime, optTime FROM articles WHERE ${where.join(' AND ')} ORDER BY adtTime ${direction}, gscaId ${direction}`
    // Without paging fields (the deal ticker) the newest fifty come at once.
    const page = p.has('page') || p.has('rows') ? paging(p) : { limit: 50, offset: 0 }
    // `total` counts every match, so it can exceed the fifty rows sent without paging fields.
    return pageOf(db, sql, args, page)
  })

  open('POST', '/gp/gpSysContentArticle/getById', 'code', ({ p }) => {
    const article = db.prepare('SELECT * FROM articles WHERE gscaId = ?').get(p.text('id', '文章编号'))
    if (!article) throw new Refusal('该文章不存在或已撤下')
    return coded(article, '查询成功')
  })
}
