// Mall times are Unix seconds, shown in the device's time zone.

/** A part of a date or time in two digits: "05", "08". */
export const twoDigits = (n: number | string): string => String(n).padStart(2, '0')
const two = twoDigits

/** A mall time as a Date; undefined when it is no number of seconds (or its digits). */
export function dateOf(seconds: unknown): Date | undefined {
  const value = typeof seconds === 'string' && /^\d+$/.test(seconds.trim()) ? Number(seconds) : seconds
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined
  return new Date(value * 1000)
}

/** "2026-01-05": four-digit year, two-digit month and day; empty when unreadable. */
export function dayOf(seconds: unknown): string {
  const at = dateOf(seconds)
  return at ? `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}` : ''
}

const timeOfDate = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`

/** A date as "2026-01-05 08:03:09". */
export const dateTimeOfDate = (at: Date): string =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${timeOfDate(at)}`

/** "2026-01-05 08:03:09"; empty when unreadable. */
export function dateTimeOf(seconds: unknown): string {
  const at = dateOf(seconds)
  return at ? dateTimeOfDate(at) : ''
}

/** "01-05 08:03:09", without the year; empty when unreadable. */
export function monthDayTimeOf(seconds: unknown): string {
  const at = dateOf(seconds)
  return at ? `${two(at.getMonth() + 1)}-${two(at.getDate())} ${timeOfDate(at)}` : ''
}
