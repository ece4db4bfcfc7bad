// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Caller, sandboxForFile, type Fields } from '../../testkit'

const sandbox = sandboxForFile()

type Row = Record<string, unknown>
const rowsOf = (answer: Row) => answer.rows as Row[]
/**
 * Each request uses a fresh caller that never logs in, so these tests also show that bulletins are
 * open to visitors.
 */
const bulletins = (fields: Fields) => new Caller(sandbox.app).tender('/cms/tenderBulletin/pageFindAll', fields)
/**
 * The detail routes are read with GET and a query string, unlike the list above, which goes
 * through the tender helper.
 */
const get = async (path: string, query: Fields) =>
  (await new Caller(sandbox.app).request({ method: 'GET', url: `/sino/api${path}?${new URLSearchParams(query as Record<string, string>)}` })).json() as Row

describe('bulletins', () => {
  it('gives the type options, an empty type and a project type of 0 standing for all', async () => {
    const types = await new Caller(sandbox.app).tender('/cms/tenderBulletin/findTenderBulletinType')
    expect(types).toMatchObject({ code: 200 })
    expect((types.data as Row[]).map((t) => t.value)).toEqual(['', 'tender_bulletin', 'correctional_bulletin', 'exception_bulletin'])
    const all = await bulletins({ page: 1, rows: 100 })
    expect(all.total).toBeGreaterThan(10)
    // An empty type and a project type of 0 must not filter anything, so the total equals that of
    // a request without them.
    expect((await bulletins({ page: 1, rows: 100, type: '', buyType: 0 })).total).toBe(all.total)
    for (const type of ['tender_bulletin', 'correctional_bulletin', 'exception_bulletin']) {
      const rows = rowsOf(await bulletins({ page: 1, rows: 100, type }))
      // Needed before the next check, because every() is true for an empty list and would pass
      // without testing a row.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.type === type)).toBe(true)
    }
    const goods = rowsOf(await bulletins({ page: 1, rows: 100, buyType: 2 }))
    expect(goods.length).toBeGreaterThan(0)
    expect(goods.every((r) => r.buyTypeName === '货物')).toBe(true)
    // An unknown type is no error; it matches nothing and gives an empty page.
    expect(await bulletins({ page: 1, rows: 10, type: 'no_such_bulletin' })).toEqual({ rows: [], total: 0 })
  })

  it('pages by publication time both ways without overlap', async () => {
    const newest = rowsOf(await bulletins({ page: 1, rows: 100, sortOrder: 1 })).map((r) => String(r.publishTime))
    // The times are texts written from year to second, so sorting them as strings sorts them by
    // time. The copy matters, as sort and reverse change the array they are called on.
    expect(newest).toEqual([...newest].sort().reverse())
    const oldest = rowsOf(await bulletins({ page: 1, rows: 100, sortOrder: 2 })).map((r) => String(r.publishTime))
    // Comparing times instead of ids keeps this valid even if two bulletins share one publication
    // time.
    expect(oldest).toEqual([...newest].reverse())
    const pages = [...rowsOf(await bulletins({ page: 1, rows: 10 })), ...rowsOf(await bulletins({ page: 2, rows: 10 }))]
    // A bulletin that appeared on both pages would be counted once in the set, making it smaller
    // than the list.
    expect(new Set(pages.map((r) => r.id)).size).toBe(pages.length)
    // Page 9 at 10 rows would begin with row 81, past the end of the seed; the answer is an empty
    // list.
    expect(rowsOf(await bulletins({ page: 9, rows: 10 }))).toEqual([])
  })

  it('opens a bulletin by its id and by the id the sign-up data knows, deadlines past and future, bodies with tables', async () => {
    const rows = rowsOf(await bulletins({ page: 1, rows: 100 }))
    const tender = rows.find((r) => r.type === 'tender_bulletin')!
    const byId = (await get('/cms/tenderBulletin/getById', { id: String(tender.id) })).data as Row
    expect(byId).toMatchObject({ name: tender.name, type: 'tender_bulletin', tenderWay: expect.any(Number), endTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    // The dot doesn't match a line break, so the table has to open and close on one line of the
    // body.
    expect(byId.content).toMatch(/<table>.*<\/table>/)
    expect(byId.content).toMatch(/<p style="[^"]*margin-left/)
    // Both ids must lead to the very same record, field by field.
    expect((await get('/cms/tenderBulletin/getByGtbId', { gtbId: String(byId.gtbId) })).data).toEqual(byId)
    // The deadline is read from each bulletin's detail record, so one request per tender bulletin
    // is made, all at once.
    const deadlines = await Promise.all(rows.filter((r) => r.type === 'tender_bulletin').map(async (r) =>
      String(((await get('/cms/tenderBulletin/getById', { id: String(r.id) })).data as Row).endTime)))
    // Plain string comparison works because year, month and day have fixed widths. The seed must
    // offer deadlines on both sides of the gap between the two dates.
    expect(deadlines.some((d) => d < '2026-12-01')).toBe(true)
    expect(deadlines.some((d) => d > '2027-01-01')).toBe(true)
    const exception = rows.find((r) => r.type === 'exception_bulletin')!
    // The field must be absent, not null or empty, for a bulletin that has no deadline.
    expect((await get('/cms/tenderBulletin/getById', { id: String(exception.id) })).data).not.toHaveProperty('endTime')
    expect(await get('/cms/tenderBulletin/getById', { id: 'nope' })).toMatchObject({ code: 500, msg: '该公告不存在或已撤销' })
    // A missing id is a bad request with 400, while an id that matches nothing is refused with
    // 500.
    expect(await get('/cms/tenderBulletin/getById', {})).toMatchObject({ code: 400, msg: '公告编号不能为空' })
  })
})
