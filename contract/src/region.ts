/** One node of the province → city → district tree; districts carry no `children`. */
export interface Region {
  name: string
  children?: Region[]
  [field: string]: unknown
}

/** Answer of `getCityList`. */
export interface CityListResult {
  list: Region[]
}
