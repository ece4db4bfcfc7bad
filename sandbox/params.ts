/** A request the service refuses because of its parameters; `message` is shown to the user. */
export class BadRequest extends Error {
  override name = 'BadRequest'
}

export const MOBILE = /^1[3-9]\d{9}$/
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const DATE = /^\d{4}-\d{2}-\d{2}$/
export const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

interface TextRule {
  /** Shortest and longest length in characters. */
  min?: number
  max?: number
  pattern?: RegExp
  /** The message when the pattern does not match. */
  patternMessage?: string
}

interface IntRule {
  min?: number
  max?: number
}

/**
 * The parameters of one request (form fields, query or JSON), read field by field with
 * the rule each operation sets. Every breach throws a BadRequest naming the field in the
 * user's words. An empty text counts as absent, as the forms send untouched fields so.
 */
export class Params {
  private readonly fields: Record<string, unknown>

  constructor(...sources: unknown[]) {
    this.fields = Object.assign({}, ...sources.filter((s) => typeof s === 'object' && s !== null && !Array.isArray(s)))
  }

  private raw(name: string, label: string): string | undefined {
    const value = this.fields[name]
    if (value === undefined || value === null || value === '') return undefined
    if (Array.isArray(value)) throw new BadRequest(`${label}只能填写一个`)
    if (typeof value === 'object') throw new BadRequest(`${label}格式不正确`)
    return String(value)
  }

  has(name: string): boolean {
    return this.raw(name, name) !== undefined
  }

  text(name: string, label: string, rule: TextRule = {}): string {
    const value = this.optionalText(name, label, rule)
    if (value === undefined) throw new BadRequest(`${label}不能为空`)
    return value
  }

  optionalText(name: string, label: string, rule: TextRule = {}): string | undefined {
    const value = this.raw(name, label)
    if (value === undefined) return undefined
    const length = [...value].length
    if (rule.min !== undefined && length < rule.min) throw new BadRequest(`${label}不能少于${rule.min}个字符`)
    if (rule.max !== undefined && length > rule.max) throw new BadRequest(`${label}不能超过${rule.max}个字符`)
    if (rule.pattern && !rule.pattern.test(value)) throw new BadRequest(rule.patternMessage ?? `${label}格式不正确`)
    return value
  }

  int(name: string, label: string, rule: IntRule = {}): number {
    const value = this.optionalInt(name, label, rule)
    if (value === undefined) throw new BadRequest(`${label}不能为空`)
    return value
  }

  optionalInt(name: string, label: string, { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER }: IntRule = {}): number | undefined {
    const value = this.raw(name, label)
    if (value === undefined) return undefined
    const n = Number(value)
    if (!/^-?\d+$/.test(value) || n < min || n > max) {
      throw new BadRequest(min > Number.MIN_SAFE_INTEGER && max < Number.MAX_SAFE_INTEGER
        ? `${label}应为${min}到${max}之间的整数`
        : `${label}应为整数`)
    }
    return n
  }

  oneOf<T extends string>(name: string, label: string, values: readonly T[]): T {
    const value = this.text(name, label)
    if (!(values as readonly string[]).includes(value)) throw new BadRequest(`${label}取值不正确`)
    return value as T
  }
}
