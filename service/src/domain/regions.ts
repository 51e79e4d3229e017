import { areaList } from '@vant/area-data'
import type { Region } from '@lqf/contract'

let tree: Region[] | undefined

/**
 * Province → city → district, from the area codes: a city shares its province's first two
 * digits, a district its city's first four. Built once and kept.
 */
export function regionTree(): Region[] {
  if (tree) return tree
  const cities = new Map<string, Region[]>()
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const list = cities.get(code.slice(0, 2)) ?? []
    list.push({ name, code, children: [] })
    cities.set(code.slice(0, 2), list)
  }
  const districts = new Map<string, Region[]>()
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const list = districts.get(code.slice(0, 4)) ?? []
    list.push({ name, code })
    districts.set(code.slice(0, 4), list)
  }
  tree = Object.entries(areaList.province_list).map(([code, name]) => ({
    name,
    code,
    children: (cities.get(code.slice(0, 2)) ?? []).map((city) => ({
      ...city,
      children: districts.get(String(city.code).slice(0, 4)) ?? [],
    })),
  }))
  return tree
}

/** Whether province, city and district name a path of the tree. */
export function isRegionPath(province: string, city: string, district: string): boolean {
  const p = regionTree().find((r) => r.name === province)
  const c = p?.children?.find((r) => r.name === city)
  const d = c?.children?.find((r) => r.name === district)
  return d !== undefined
}
