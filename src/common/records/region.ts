/** An administrative region of the base service. */
export interface Region {
  id: number
  local_name: string
  /** 1 province, 2 city, 3 county, 4 town. */
  region_grade?: number
  level?: number
}
