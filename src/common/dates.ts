// Mall times are Unix seconds, shown in the device's time zone.

const two = (n: number) => String(n).padStart(2, '0')

/** A mall time as a Date; undefined when it is no number of seconds (or its digits). */
function dateOf(seconds: unknown): Date | undefined {
  const value = typeof seconds === 'string' && /^\d+$/.test(seconds.trim()) ? Number(seconds) : seconds
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined
  return new Date(value * 1000)
}

/** "2026-01-05": four-digit year, two-digit month and day; empty when unreadable. */
export function dayOf(seconds: unknown): string {
  const at = dateOf(seconds)
  return at ? `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}` : ''
}

/** "2026-01-05 08:03:09"; empty when unreadable. */
export function dateTimeOf(seconds: unknown): string {
  const at = dateOf(seconds)
  return at ? `${dayOf(seconds)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}` : ''
}
