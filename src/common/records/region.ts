/** An administrative region of the base service. */
export interface Region {
  id: number
  local_name: string
  /** 1 province, 2 city, 3 county, 4 town. */
  region_grade?: number
  level?: number
}

/** The four region levels a record carries by name (an address, an after-sales application). */
export interface RegionNames {
  province?: string | null
  city?: string | null
  county?: string | null
  town?: string | null
}

/** The four region levels with their ids, as the mall service fills them from the deepest region. */
export interface RegionFields extends RegionNames {
  province_id?: number | null
  city_id?: number | null
  county_id?: number | null
  town_id?: number | null
}
