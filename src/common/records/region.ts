/** An administrative region of the base service. */
export interface Region {
  id: number
  local_name: string
  level?: number
}
