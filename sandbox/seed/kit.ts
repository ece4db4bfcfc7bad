// What the parts of the seed write with.
import type { Db } from '../db'
import type { SeedFile } from '../mallPictures'

export type Insert = (table: string, row: Record<string, unknown>) => void
export type WriteFile = (path: string, content: SeedFile) => void

/** Inserts a row by its column names. */
export const insertInto = (db: Db): Insert => (table, row) => {
  const columns = Object.keys(row)
  db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row)
}

// Identifiers are 18-digit texts; the seed numbers them so they stay the same across resets.
export const sequence = (prefix: string) => {
  let n = 0
  return () => prefix + String(++n).padStart(18 - prefix.length, '0')
}

/** Counts back from a date: day `n` of a run that ends on `last`, one every `step` days. */
export function dayBefore(last: string, n: number, step: number, time: string): string {
  const at = new Date(`${last}T00:00:00Z`)
  at.setUTCDate(at.getUTCDate() - n * step)
  return `${at.toISOString().slice(0, 10)} ${time}`
}
