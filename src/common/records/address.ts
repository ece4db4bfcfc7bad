// Records of the member's delivery addresses (mall service).

import type { RegionFields } from './region'

export interface Address extends RegionFields {
  addr_id?: number
  name?: string
  mobile?: string
  addr?: string
  ship_address_name?: string
  def_addr?: number
  /** Sent only: the id of the deepest chosen region. */
  region?: number
  /** Sent only, when adding: the chosen regions' names joined by single spaces. */
  addrs?: string
}
