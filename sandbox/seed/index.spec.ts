// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { loadSettings } from '../settings'
import { resetData } from '.'

/**
 * A folder of its own for each run, so the reset, which deletes and rewrites the files, never
 * touches the data of a running sandbox.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'luting-seed-'))
const { db } = openDatabase(dataDir)
beforeAll(() => resetData(db, dataDir, loadSettings()))
// The database is closed before its folder goes, as some systems refuse to delete a file that is
// still open.
afterAll(() => {
  db.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/** Every number of a stored value, the ones inside JSON texts (SKU specifications, home floors) too. */
function numbersIn(value: unknown): number[] {
  if (typeof value === 'number') return [value]
  // Only texts that start like a JSON array or object are parsed, so ids and phone numbers made of
  // digits are not taken for figures. A text that starts so but does not parse counts as having
  // none.
  if (typeof value === 'string' && /^[[{]/.test(value)) {
    try {
      return numbersIn(JSON.parse(value))
    } catch {
      return []
    }
  }
  if (value && typeof value === 'object') return Object.values(value).flatMap(numbersIn)
  return []
}

describe('the seed', () => {
  it('writes its figures exactly, to the hundredth at most (a shop rating is 4.9, not 4.8999999999999995)', () => {
    const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).pluck().all() as string[]
    // A figure passes if rounding it to hundredths gives the same number back: 4.8999999999999995
    // becomes 4.9, differs, and is listed with its table and column.
    const inexact = tables.flatMap((table) => (db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[])
      .flatMap((row) => Object.entries(row).flatMap(([column, value]) =>
        numbersIn(value).filter((n) => Math.round(n * 100) / 100 !== n).map((n) => `${table}.${column} ${n}`))))
    expect(inexact).toEqual([])
    expect(db.prepare('SELECT shop_service_credit FROM shops ORDER BY shop_id').pluck().all()).toEqual([4.7, 4.8, 4.9, 4.6, 4.7, 4.8, 4.9, 4.6])
  })
})
