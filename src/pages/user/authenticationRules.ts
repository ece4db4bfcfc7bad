import type { FormFields } from '@/platform/http'
import { recordsOf } from '@/common/answers'
import { isBlank, sameValue } from '@/common/coerce'
import { twoDigits } from '@/common/dates'
import { isMobile } from '@/common/validate'
import type { CertificationRecord } from '@/common/records/company'
import type { CurrentUser } from '@/common/records/user'

/** What the screen holds beside the record: the picked tree nodes and the business code. */
export interface Selections {
  industry: string
  region: string
  business: string
}

export const INCOMPLETE_TOAST = '请完善信息'
export const PHONE_TOAST = '请输入正确的手机号'
export const UPLOAD_FAILED_TOAST = '图片上传失败，请稍后再试'
/** Taps on the submit button closer together than this count as one. */
export const SUBMIT_GUARD_MS = 2000
/** The region selected until the record names one. */
export const DEFAULT_REGION = '1601040238470169'
export const DEFAULT_BUSINESS = 'ztb'
export const UNIT_YUAN = '113239029851398141'
export const UNIT_WAN_YUAN = '113239029851398142'

export interface Option {
  text: string
  value: string | number
}

export type SelectorKind = 'business' | 'group' | 'validity' | 'unit'

/** The four bottom pickers: their title and fixed options, the first one preselected by default. */
export const selectors: Record<SelectorKind, { title: string; options: Option[] }> = {
  business: { title: '业务类型', options: [{ text: '招投标业务', value: 'ztb' }, { text: '商城业务', value: 'sc' }] },
  group: { title: '所属集团', options: [{ text: '鹭汀集团', value: 'ltjt' }, { text: '其他', value: 'qt' }] },
  validity: { title: '证件有效期', options: [{ text: '长期/无固定时限', value: 1 }, { text: '自定义失效时间', value: 0 }] },
  unit: { title: '注册资本单位', options: [{ text: '元', value: UNIT_YUAN }, { text: '万元', value: UNIT_WAN_YUAN }] },
}

/** The option a picker opens on: the one of the current value, else the first. */
export function preselected(kind: SelectorKind, current: unknown): Option {
  const { options } = selectors[kind]
  return options.find((o) => sameValue(current, o.value)) ?? options[0]!
}

/** The text a selector line shows for its value; empty when the line shows its placeholder. */
export function selectorText(kind: SelectorKind, value: unknown): string {
  switch (kind) {
    case 'business':
      return value === 'sc' ? '商城业务' : '招投标业务'
    case 'group':
      return isBlank(value) ? '' : value === 'ltjt' ? '鹭汀集团' : '其他'
    case 'validity':
      return isBlank(value) ? '' : sameValue(value, 1) ? '长期/无固定时限' : '自定义失效时间'
    case 'unit':
      return isBlank(value) ? '' : value === UNIT_YUAN ? '元' : '万元'
  }
}

/** Only a licence that ends at a date asks for the date. */
export const hasEndDate = (isLongTerm: unknown): boolean => sameValue(isLongTerm, 0)

/** The screen works with the first code of the comma-separated lines of business. */
export function firstBusinessCode(businessType: unknown): string {
  const first = isBlank(businessType) ? '' : String(businessType).split(',')[0]!.trim()
  return first || DEFAULT_BUSINESS
}

/** Under review (1) and approved (2) records cannot be edited. */
export const isReadOnly = (verifyState: unknown): boolean => sameValue(verifyState, 1) || sameValue(verifyState, 2)

export type VerifyButtons = 'submit' | 'resubmit' | 'review' | 'none'

export function verifyButtons(verifyState: unknown): VerifyButtons {
  if (sameValue(verifyState, 0)) return 'submit'
  if (sameValue(verifyState, -1)) return 'resubmit'
  if (sameValue(verifyState, 1)) return 'review'
  return 'none'
}

/** The first registration type decides the attachment types; none means no slots to ask for. */
export function attachmentTypeOf(user: CurrentUser | '' | null | undefined): string {
  const first = user && Array.isArray(user.regTypes) ? user.regTypes[0] : undefined
  return first?.regTypeId ? String(first.regTypeId) : ''
}

/** The toast of the first failing check, or null when the form may be sent. */
export function checkCertification(record: CertificationRecord, picked: Selections): string | null {
  const required = [
    picked.industry, picked.region, record.membershipGroup, picked.business, record.creditCode, record.legalName,
    record.infoInputPerson, record.phone, record.remark, record.acSpell, record.basicBank, record.bankBranckBank,
    record.basicAccountNo, record.basicAccountName, record.regCapital, record.apuId,
  ]
  if (required.some(isBlank)) return INCOMPLETE_TOAST
  const term = record.isLongTerm
  if ((sameValue(term, 0) && isBlank(record.creditEndDate)) || !(sameValue(term, 0) || sameValue(term, 1))) return INCOMPLETE_TOAST
  if (!isMobile(String(record.phone))) return PHONE_TOAST
  return null
}

const formValue = (value: unknown): string | number | undefined => {
  if (value === undefined || value === null) return undefined
  if (Array.isArray(value)) return value.join(',')
  return typeof value === 'number' ? value : String(value)
}

/** The fields of `tender.certification.submit`; the end date only for a licence that ends. */
export function submitFields(record: CertificationRecord, picked: Selections): FormFields {
  const fields: FormFields = {
    acId: formValue(record.acId),
    artId: formValue(record.artIds),
    aicId: picked.industry,
    azId: picked.region,
    businessType: picked.business,
  }
  const copied: (keyof CertificationRecord)[] = [
    'membershipGroup', 'creditCode', 'legalName', 'infoInputPerson', 'phone', 'remark', 'acSpell', 'isLongTerm',
    'basicBank', 'bankBranckBank', 'basicAccountNo', 'basicAccountName', 'regCapital', 'apuId',
  ]
  for (const name of copied) fields[name] = formValue(record[name])
  if (hasEndDate(record.isLongTerm)) fields.creditEndDate = formValue(record.creditEndDate)
  return fields
}

// ---- The end date ----


/** `creditEndDate` from the picked date and time columns. */
export function formatEndDate(date: readonly string[], time: readonly string[]): string {
  const [year = '', month = '', day = ''] = date
  const [hour = '00', minute = '00', second = '00'] = time
  return `${year}-${twoDigits(month)}-${twoDigits(day)} ${twoDigits(hour)}:${twoDigits(minute)}:${twoDigits(second)}`
}

/** The picker columns an end date opens on: the stored one, else `now`. */
export function endDateColumns(creditEndDate: unknown, now: Date): { date: string[]; time: string[] } {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(creditEndDate ?? '').trim())
  if (match) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
    return { date: [y!, twoDigits(mo!), twoDigits(d!)], time: [twoDigits(h), twoDigits(mi), twoDigits(s)] }
  }
  return {
    date: [String(now.getFullYear()), twoDigits(now.getMonth() + 1), twoDigits(now.getDate())],
    time: [twoDigits(now.getHours()), twoDigits(now.getMinutes()), twoDigits(now.getSeconds())],
  }
}

// ---- Attachment slots ----

export interface AttachmentSlot {
  aftId: string
  aftName: string
  /** The full address of the stored or just uploaded picture; empty when none. */
  address: string
}

const slotWith = (slot: AttachmentSlot, address: string): AttachmentSlot => ({ ...slot, address })

/** The slots of `tender.certification.attachments`, in its order, each with the address of its stored picture. */
export function toSlots(data: unknown, addressOf: (relativePath: string) => string): AttachmentSlot[] {
  return recordsOf(data)
    .filter((row) => !isBlank(row.aftId))
    .map((row) => {
      const slot = { aftId: String(row.aftId), aftName: isBlank(row.aftName) ? '' : String(row.aftName), address: '' }
      return slotWith(slot, isBlank(row.url) ? '' : addressOf(String(row.url)))
    })
}

/**
 * Puts a picture into the slot of `aftId` in the slots shown now. The slots may have been
 * rebuilt by a reload while the upload was on its way, so the slot is found by its type.
 */
export function withPicture(slots: AttachmentSlot[], aftId: string, address: string): AttachmentSlot[] {
  return slots.map((slot) => (slot.aftId === aftId ? slotWith(slot, address) : slot))
}

// ---- Coming back from the picture picker ----

/**
 * The system picture picker hides the screen and shows it again (in a browser around the
 * file dialog, on a phone as the app pauses and resumes). That show must not reload the
 * form, or it would drop what the user typed. The resume may come a moment after the
 * picker has answered, so the mark outlives the answer by `graceMs`.
 */
export function createPickerReturn(graceMs = 1000) {
  let expected = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    /** Before opening the picker. */
    leave() {
      stop()
      expected = true
    },
    /** After the picker has answered. */
    back() {
      stop()
      if (expected) timer = setTimeout(() => (expected = false), graceMs)
    },
    /** On show: true once, for the show that follows the picker. */
    consume(): boolean {
      const was = expected
      expected = false
      stop()
      return was
    },
  }
}
