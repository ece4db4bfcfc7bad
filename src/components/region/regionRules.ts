// The region picker's rules over whatever record its host fills: each host names the id and
// name fields of the four levels (province, city, county, town).
import type { Region } from '@/common/records/region'

export interface LevelFields {
  readonly id: string
  readonly name: string
}

export type HostFields = readonly [LevelFields, LevelFields, LevelFields, LevelFields]

/** The address form and the after-sales application. */
export const addressFields: HostFields = [
  { id: 'province_id', name: 'province' },
  { id: 'city_id', name: 'city' },
  { id: 'county_id', name: 'county' },
  { id: 'town_id', name: 'town' },
]

/** The delivery area of the goods details. */
export const deliveryFields: HostFields = [
  { id: 'province_id', name: 'province_name' },
  { id: 'city_id', name: 'city_name' },
  { id: 'region_id', name: 'region_name' },
  { id: 'town_id', name: 'town_name' },
]

/** Whatever record a host fills; read and written by the host's field names. */
export type RegionRecord = object

const read = (record: RegionRecord, field: string): unknown => (record as Record<string, unknown>)[field]
const chosen = (record: RegionRecord, level: LevelFields) => {
  const id = read(record, level.id)
  return id !== undefined && id !== null && id !== ''
}

/** The record with the levels from `fromLevel` (0-based) down cleared. */
export function clearFrom<T extends RegionRecord>(record: T, fields: HostFields, fromLevel: number): T {
  const next = { ...record } as Record<string, unknown>
  for (const level of fields.slice(fromLevel)) {
    next[level.id] = null
    next[level.name] = null
  }
  return next as T
}

/** The grade of a region record, 1 to 4; the base service names it `region_grade`. */
export const gradeOf = (region: Region): number => Number(region.region_grade ?? region.level)

/** The record after choosing a region: stored at its grade, the levels below cleared. */
export function chooseRegion<T extends RegionRecord>(record: T, fields: HostFields, region: Region): T {
  const grade = gradeOf(region)
  const level = fields[grade - 1]
  if (!level) return record
  return { ...clearFrom(record, fields, grade), [level.id]: region.id, [level.name]: region.local_name } as T
}

/** The id of the deepest chosen region: town, else county, else city, else province. */
export function deepestRegion(record: RegionRecord, fields: HostFields): number | undefined {
  const level = [...fields].reverse().find((l) => chosen(record, l))
  return level ? Number(read(record, level.id)) : undefined
}

/** The region whose children show the siblings of the deepest chosen one (0 for the provinces). */
export function parentOfDeepest(record: RegionRecord, fields: HostFields): number {
  const depth = fields.filter((l) => chosen(record, l)).length
  return depth >= 2 ? Number(read(record, fields[depth - 2]!.id)) : 0
}

/** The chosen names from the province down. */
export function chosenNames(record: RegionRecord, fields: HostFields): string[] {
  return fields.filter((l) => chosen(record, l)).map((l) => String(read(record, l.name) ?? ''))
}

export interface LevelTab {
  label: string
  tappable: boolean
}

/** The level tabs: each shows once the level above is chosen; the town's only while the list has entries. */
export function levelTabs(record: RegionRecord, fields: HostFields, listEmpty: boolean): LevelTab[] {
  const tabs: LevelTab[] = []
  for (const [i, level] of fields.entries()) {
    if (i > 0 && !chosen(record, fields[i - 1]!)) break
    if (i === 3 && listEmpty) break
    tabs.push({ label: chosen(record, level) ? String(read(record, level.name)) : '请选择', tappable: i < 3 })
  }
  return tabs
}

/** Tapping tab `i` clears the levels below it and lists the children of the level above it. */
export function tabTarget<T extends RegionRecord>(record: T, fields: HostFields, tab: number): { record: T; area: number } {
  return { record: clearFrom(record, fields, tab + 1), area: tab === 0 ? 0 : Number(read(record, fields[tab - 1]!.id)) }
}
