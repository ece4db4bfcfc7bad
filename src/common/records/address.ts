// Records of the member's delivery addresses (mall service).

export interface Address {
  addr_id?: number
  name?: string
  mobile?: string
  province_id?: number | null
  province?: string | null
  city_id?: number | null
  city?: string | null
  county_id?: number | null
  county?: string | null
  town_id?: number | null
  town?: string | null
  addr?: string
  ship_address_name?: string
  def_addr?: number
  /** Sent only: the id of the deepest chosen region. */
  region?: number
  /** Sent only, when adding: the chosen regions' names joined by single spaces. */
  addrs?: string
}
