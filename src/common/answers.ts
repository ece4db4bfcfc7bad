// Readers of service answers, shared by every client. Answers come from outside: nothing here
// trusts a field to have the type it should.

export type Body = Record<string, unknown>

export const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Absent, null, empty text, an empty list or a record without fields. */
export const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || value === '' ||
  (Array.isArray(value) && value.length === 0) || (isRecord(value) && Object.keys(value).length === 0)

/** A text field of an answer record; empty text when the answer or the field is anything else. */
export function textField(body: unknown, field: string): string {
  if (!isRecord(body)) return ''
  const value = body[field]
  return typeof value === 'string' ? value : ''
}

/** The tender service's failure text. */
export const msgOf = (body: unknown): string => textField(body, 'msg')

/** The mall and base services' failure text. */
export const messageOf = (body: unknown): string => textField(body, 'message')

/**
 * Records of a list answer, as the record type the reader names (their fields are still to be
 * read with care); entries that are not records are nothing a screen could show.
 */
export const recordsOf = <R extends object = Body>(value: unknown): R[] => (Array.isArray(value) ? (value.filter(isRecord) as R[]) : [])

/** A record answer as the record type the reader names; null when it is no record. */
export const recordOf = <R extends object = Body>(value: unknown): R | null => (isRecord(value) ? (value as R) : null)

/** Shown after a user's action when no answer came. */
export const NO_ANSWER_TEXT = '网络异常，请稍后再试'
/** Shown after a user's action whose refusal carried no text, or whose answer could not be read. */
export const SERVICE_FAILED_TEXT = '服务异常，请稍后再试'
