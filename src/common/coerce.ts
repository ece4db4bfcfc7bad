// The services send numbers as text and text as numbers, and leave fields out or null: these
// read such answer fields the same way everywhere.

/** Nothing, or only spaces. */
export const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''

/** A text or number field as text; anything else (missing, null, a record) as empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Two field values that mean the same, whether sent as number or text: 0 and "0" alike; a blank value equals nothing. */
export const sameValue = (a: unknown, b: unknown): boolean => !isBlank(a) && String(a) === String(b)

/** A value read as a whole number, any fraction dropped; NaN when it is none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d*)?\s*$/.test(value)) return Number.NaN
  return Math.trunc(Number(value))
}
