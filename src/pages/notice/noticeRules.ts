import { isRecord, recordsOf } from '@/common/answers'
import { SUPPLIER_REG_TYPE, type RegType } from '@/common/records/user'
import type { BulletinRecord } from '@/common/records/tendering'

/** An option of a drop-down, as the control takes it. */
export interface FilterOption {
  text: string
  value: string | number
}

export const ALL_BULLETINS_TITLE = '全部公告'
export const PROJECT_TYPE_TITLE = '公告类型'
export const SORT_TITLE = '发布时间'

export const sortOptions: FilterOption[] = [
  { text: '降序', value: 1 },
  { text: '升序', value: 2 },
]

/** The options of a type list answer: each {`name`, `value`} becomes {label, value}. */
export function toFilterOptions(data: unknown): FilterOption[] {
  return recordsOf(data).flatMap((row) => {
    const value = row.value
    if (typeof value !== 'string' && typeof value !== 'number') return []
    return [{ text: typeof row.name === 'string' ? row.name : String(value), value }]
  })
}

/** The bulletin-type title after choosing `value`; null when no option has that value. */
export function bulletinTypeTitle(options: readonly FilterOption[], value: string | number): string | null {
  const option = options.find((o) => o.value === value)
  if (!option) return null
  return value !== '' ? option.text : ALL_BULLETINS_TITLE
}

/** The project-type title after choosing `value`: the label only for a number above 0. */
export function projectTypeTitle(options: readonly FilterOption[], value: string | number): string | null {
  const option = options.find((o) => o.value === value)
  if (!option) return null
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value)
  return n > 0 ? option.text : PROJECT_TYPE_TITLE
}

// A paragraph's opening tag and the quoted style attribute inside it.
const paragraphTag = /<p\b[^>]*>/gi
const styleAttribute = /(\sstyle\s*=\s*)(["'])([\s\S]*?)\2/i
const marginLeft = /margin-left\s*:[^;]*;?/i

/**
 * Paragraphs indented by a `margin-left` are indented by 1em instead: the style becomes
 * "margin-left:1em;" and what stood after that declaration; what stood before it goes.
 */
export function indentParagraphs(html: string): string {
  return html.replace(paragraphTag, (tag) =>
    tag.replace(styleAttribute, (whole, head: string, quote: string, style: string) => {
      const found = marginLeft.exec(style)
      if (!found) return whole
      return `${head}${quote}margin-left:1em;${style.slice(found.index + found[0].length)}${quote}`
    }))
}

export type ProjectState = '正在报名' | '已结束' | ''

/** The deadline without its seconds, "YYYY-MM-DD HH:mm"; empty without one (or with one that is no text). */
export const cutSeconds = (endTime: unknown): string => (typeof endTime === 'string' ? endTime.slice(0, -3) : '')

/** The cut deadline read as local time; null when it is no such time. */
function localTime(cut: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(cut)
  if (!m) return null
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number]
  return new Date(y, mo - 1, d, h, mi)
}

/**
 * "已结束" once the deadline, its seconds dropped, lies strictly before `now`, else
 * "正在报名"; no state for a bulletin without a readable deadline.
 */
export function projectState(endTime: unknown, now: Date): ProjectState {
  const deadline = localTime(cutSeconds(endTime))
  if (!deadline) return ''
  return deadline.getTime() < now.getTime() ? '已结束' : '正在报名'
}

/** The deadline as shown: the cut time after its first "-", MM-DD HH:mm. */
export function shownDeadline(endTime: unknown): string {
  const cut = cutSeconds(endTime)
  const dash = cut.indexOf('-')
  return dash < 0 ? cut : cut.slice(dash + 1)
}

export interface Pair {
  label: string
  value: string
  /** Shown in red. */
  marked?: boolean
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The label–value pairs of a bulletin, by its type. */
export function bulletinPairs(record: BulletinRecord, state: ProjectState): Pair[] {
  const pairs: Pair[] = [
    { label: '招标项目编码：', value: text(record.gtpCode) },
    { label: '招标地址：', value: text(record.azName) },
    { label: '招标机构：', value: text(record.agencyName) },
    { label: '项目类型：', value: text(record.buyTypeName) },
    { label: '招标方式：', value: Number(record.tenderWay) === 1 ? ' 工程建设 ' : ' 政府采购 ' },
  ]
  if (record.type !== 'exception_bulletin') pairs.push({ label: '截止时间：', value: shownDeadline(record.endTime) })
  if (record.type === 'tender_bulletin' || record.type === 'correctional_bulletin') {
    pairs.push(
      { label: '项目状态：', value: state, marked: true },
      { label: '项目阶段：', value: text(record.projectStage), marked: true },
    )
  }
  return pairs
}

/**
 * Whether the detail may offer "我要报名": never when opened from the sign-up form, nor for a
 * stored role other than the supplier (an empty one included); with no stored role it may.
 */
export function signUpOffered(source: string | undefined, roleInfo: RegType | Record<string, never> | ''): boolean {
  if (source === 'sign') return false
  if (isRecord(roleInfo) && (roleInfo as Partial<RegType>).regTypeId !== SUPPLIER_REG_TYPE) return false
  return true
}
