import { recordOf } from '@/common/answers'
import { isMobile } from '@/common/validate'
import type { FormFields } from '@/platform/http'
import type { InvitationRow, SignUpRecord } from '@/common/records/tendering'

/** Shown when a sign-up file could not be uploaded: it is not listed, and the member picks it again. */
export const UPLOAD_FAILED_TEXT = '上传失败，请重新选择'
/** The fixed text the receipt document is made from and answered with. */
export const RECEIPT_TEXT = '邀请回执确认参与'
/** The sub-folder of the app's private folder holding the picked sign-up files. */
export const SIGN_UP_FOLDER = 'yourFilePath'

const filled = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== ''

/** "最高限价": none for an empty or zero price, else the price and its unit. */
export function priceText(controlPrice: unknown, unitCode: unknown): string {
  if (!filled(controlPrice) || Number(controlPrice) === 0) return '暂无最高限价'
  return `${String(controlPrice)}${Number(unitCode) === 1 ? '万元' : '元'}`
}

const evaluationMethods: Record<number, string> = { 3: '综合评分法', 4: '手工输入', 5: '经评审的最低价评标法' }

/** "评标办法" of `algoType`; nothing for an unknown method. */
export const evaluationText = (algoType: unknown): string =>
  filled(algoType) ? evaluationMethods[Number(algoType)] ?? '' : ''

/** The first failed check of the sign-up form, in its order; null when it may be sent. */
export function signUpCheck(record: SignUpRecord, chosenFiles: number): string | null {
  if (!filled(record.bidderName)) return '请输入投标人代表'
  if (!filled(record.bidderPhone)) return '请输入手机号'
  if (!isMobile(String(record.bidderPhone))) return '请输入正确的手机号'
  if (Number(record.isRegist) === 1 && chosenFiles === 0) return '请上传报名材料'
  return null
}

/** The record as `saveBid` takes it: every field with the sign-up id, but the price fields and `strGbaId`. */
export function saveBidFields(record: FormFields, gbaId: string): FormFields {
  const { controlPrice: _price, controlPriceApuCode: _unit, strGbaId: _id, ...fields } = record
  return { ...fields, gbaId }
}

const natures: Record<number, string> = { 1: '正常邀请书', 2: '更正邀请书', 3: '重发邀请书', 9: '其他' }

/** "投标邀请性质" of `issueNature`; nothing for an unknown code. */
export const natureText = (issueNature: unknown): string =>
  filled(issueNature) ? natures[Number(issueNature)] ?? '' : ''

/** The first failed check of the invitation answer; null when it may be sent. */
export function invitationCheck(row: InvitationRow, inviteBackUrl: string): string | null {
  if (!filled(row.bidderName)) return '请输入投标人代表'
  if (!isMobile(String(row.bidderPhone ?? ''))) return '请输入正确的手机号'
  if (!inviteBackUrl) return '请选择自动回执邀请函'
  return null
}

/** The invitation row handed over in the query as JSON; null when it is none. */
export function handedRow(info: string | undefined): InvitationRow | null {
  if (!info) return null
  try {
    return recordOf<InvitationRow>(JSON.parse(info))
  } catch {
    return null
  }
}

/** What the view-side file chooser hands the form for each picked file. */
export interface FileHandover {
  attachName: string
  size: number
  /** The whole file as a data URL. */
  base64Str: string
  /** The picked file itself, when the chooser still holds it: uploaded as it is, not read back. */
  file?: Blob
}

/** The Base64 of a handed-over file: what follows the first comma of the data URL, else all of it. */
export function handoverPayload(base64Str: string): string {
  const comma = base64Str.indexOf(',')
  return comma < 0 ? base64Str : base64Str.slice(comma + 1)
}

/** The name of a picked file that has none of its own. */
export const UNNAMED_FILE = '报名材料'

/**
 * The name a sign-up file is uploaded and listed under: the last part of the picked name, so
 * that a picker handing over a path ("../../a.pdf", "C:\x\a.pdf") sends no path.
 */
export function uploadName(attachName: string): string {
  const last = attachName.replace(/[/\\]+$/, '').split(/[/\\]/).at(-1) ?? ''
  return last.trim() === '' || last === '.' || last === '..' ? UNNAMED_FILE : last
}

/**
 * The name a picked file is kept under in the private folder: the unique id and, when the
 * picked name ends in a plain extension, that extension. The picked name itself may hold
 * "/" or "..", so no part of it but such an extension reaches the path.
 */
export function localFileName(attachName: string, unique: string): string {
  const dot = attachName.lastIndexOf('.')
  const extension = dot < 0 ? '' : attachName.slice(dot + 1)
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? `${unique}.${extension.toLowerCase()}` : unique
}
