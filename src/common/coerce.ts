// The services send numbers as text and text as numbers, and leave fields out or null: these
// read such answer fields the same way everywhere.

/** Nothing, or only spaces. */
export const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''

/** A text or number field as text; anything else (missing, null, a record) as empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Two field values that mean the same, whether sent as number or text: 0 and "0" alike; a blank value equals nothing. */
export const sameValue = (a: unknown, b: unknown): boolean => !isBlank(a) && String(a) === String(b)
