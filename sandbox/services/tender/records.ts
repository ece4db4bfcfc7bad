import { type Db } from '../../db'
import { MOBILE, type Params } from '../../params'
import type { CompanyRow, UserRow } from '../../types'
import { Refusal, type Answer } from './registrar'

// What several areas of the tender service read the same way: paging, users, companies, rules.

// Paging: `page` from 1 and `rows` per page; rows 0 asks only for the total.

export interface Paging {
  limit: number
  offset: number
}

export function paging(p: Params, defaultRows = 10): Paging {
  const page = p.optionalInt('page', '页码', { min: 1, max: 100000 }) ?? 1
  const rows = p.optionalInt('rows', '每页条数', { min: 0, max: 100 }) ?? defaultRows
  return { limit: rows, offset: (page - 1) * rows }
}

export function pageOf(db: Db, sql: string, args: unknown[], { limit, offset }: Paging, shape: (row: Answer) => Answer = (r) => r): Answer {
  const total = db.prepare(`SELECT COUNT(*) FROM (${sql})`).pluck().get(...args) as number
  const rows = limit === 0 ? [] : (db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...args, limit, offset) as Answer[]).map(shape)
  return { rows, total }
}

export function userBy(db: Db, column: 'account' | 'phone' | 'auId', value: string): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(value) as UserRow | undefined
}

export function companyOf(db: Db, acId: string): CompanyRow {
  return db.prepare('SELECT * FROM companies WHERE acId = ?').get(acId) as CompanyRow
}

/** Callers may only see and change their own company. */
export function ownCompany(p: Params, me: UserRow, field = 'acId'): string {
  const acId = p.text(field, '企业编号')
  if (acId !== me.acId) throw new Refusal('无权操作其他企业的信息', 403)
  return acId
}

export const MOBILE_RULE = { pattern: MOBILE, patternMessage: '请输入正确的手机号' }

export function validCalendarDate(date: string): boolean {
  const at = new Date(`${date.slice(0, 10)}T00:00:00Z`)
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === date.slice(0, 10)
}
