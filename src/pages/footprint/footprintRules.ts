import { recordsOf } from '@/common/answers'
import { dayOf } from '@/common/dates'
import type { HistoryDay, HistoryEntry } from '@/common/records/catalogue'

export interface DayGroup {
  key: string
  /** "2026-12-24". */
  day: string
  entries: HistoryEntry[]
}

/** The day groups as shown: each its date and its entries that are records. */
export function dayGroups(days: readonly HistoryDay[]): DayGroup[] {
  return days.map((d, index) => ({
    key: `${d.time ?? ''}-${index}`,
    day: dayOf(d.time),
    entries: recordsOf<HistoryEntry>(d.history),
  }))
}

/** Opening one entry's swipe closes every other one. */
export const othersThan = (open: number, all: readonly number[]): number[] => all.filter((id) => id !== open)
