import { buildFullPath, parseTarget } from './url'
import type { NavTarget, Query, RouteRecord } from './types'

/** A target matched to its route: the screen to build, its query and its address. */
export interface ScreenTarget {
  route: RouteRecord
  query: Query
  fullPath: string
}

export interface RouteTable {
  set(routes: readonly RouteRecord[]): void
  find(path: string): RouteRecord | undefined
  /** the first row: the entry screen */
  entry(): RouteRecord | undefined
  /** the first tab screen */
  home(): RouteRecord
  /** matches a target (relative paths from `from`); throws for a path without a screen */
  resolve(target: NavTarget<string>, from: string): ScreenTarget
}

export function createRouteTable(routes: readonly RouteRecord[] = []): RouteTable {
  const byPath = new Map<string, RouteRecord>()
  let list: readonly RouteRecord[] = []

  function set(next: readonly RouteRecord[]): void {
    list = next
    byPath.clear()
    for (const route of next) {
      byPath.set(route.path, route)
      if (route.aliasPath) byPath.set(route.aliasPath, route)
    }
  }
  set(routes)

  return {
    set,
    find: (path) => byPath.get(path),
    entry: () => list[0],
    home() {
      const home = list.find((r) => r.tab)
      if (!home) throw new Error('no tab screen in the route table')
      return home
    },
    resolve(target, from) {
      const { path, query } = parseTarget(target, from)
      const route = byPath.get(path)
      if (!route) throw new Error(`no screen at ${path}`)
      return { route, query, fullPath: buildFullPath(route.path, query) }
    },
  }
}
