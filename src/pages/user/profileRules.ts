import { textOf } from '@/common/coerce'
import { twoDigits } from '@/common/dates'
import type { EditRecord, UserDetail } from '@/common/records/user'

export type { EditRecord }
import { isMobile } from '@/common/validate'

/** The sex selector's options: the position is the value sent. */
export const sexOptions: { text: string; value: number }[] = [
  { text: '男', value: 0 },
  { text: '女', value: 1 },
]

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** 0 is "男", any other number "女"; nothing when not set. */
export function sexLabel(sex: unknown): string {
  if (!isSet(sex)) return ''
  return Number(sex) === 0 ? '男' : '女'
}

/** The birthday comes with a time of day; only the part before the first space is shown. */
export function birthdayDate(birthday: unknown): string {
  return typeof birthday === 'string' ? (birthday.split(' ')[0] ?? '') : ''
}


export function editRecordOf(detail: Partial<UserDetail>): EditRecord {
  const sex = isSet(detail.sex) ? Number(detail.sex) : undefined
  return {
    auId: textOf(detail.auId),
    aumId: textOf(detail.aumId),
    auName: textOf(detail.auName),
    phone: textOf(detail.phone),
    sex: Number.isFinite(sex) ? sex : undefined,
    birthday: birthdayDate(detail.birthday),
    email: textOf(detail.email),
  }
}

export function sameRecord(a: EditRecord, b: EditRecord): boolean {
  return (Object.keys(a) as (keyof EditRecord)[]).every((k) => a[k] === b[k])
}

/**
 * A fresh copy of the user detail replaces the entries only while the user has not changed
 * them: a show after the app was in the background must not throw away what was typed.
 */
export function afterReload(current: EditRecord, lastLoaded: EditRecord | null, fresh: EditRecord): EditRecord {
  return lastLoaded && !sameRecord(current, lastLoaded) ? current : fresh
}

/** The first reason not to save, in the order of the checks; null when the record may go. */
export function saveProblem(record: EditRecord): string | null {
  if (!isMobile(record.phone)) return '请输入正确的手机号'
  if (!record.auName.trim() || !record.birthday || !record.email.trim() || record.sex === undefined) return '请完善信息'
  return null
}

/** The record as sent: name and e-mail without stray spaces around them. */
export function recordToSend(record: EditRecord): EditRecord {
  return { ...record, auName: record.auName.trim(), email: record.email.trim() }
}


/** The date picker's columns for a birthday; today when there is none or it cannot be read. */
export function pickerDate(birthday: string, today: Date = new Date()): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday)
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const date = new Date(year, month - 1, day)
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) {
      return [String(year), twoDigits(month), twoDigits(day)]
    }
  }
  return [String(today.getFullYear()), twoDigits(today.getMonth() + 1), twoDigits(today.getDate())]
}

/** The chosen date as year-month-day. */
export function birthdayFromPicker(values: readonly string[]): string {
  return values.join('-')
}
