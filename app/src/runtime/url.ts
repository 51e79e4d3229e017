import type { NavTarget, Query } from './types'

// any origin works: it only lets URL resolve relative paths and split the query
const BASE = 'http://app.invalid'

export interface ParsedTarget {
  path: string
  query: Query
}

function normalisePath(pathname: string): string {
  let path = pathname
  try {
    path = decodeURI(pathname)
  } catch {
    // a stray "%" stays as written
  }
  return path.length > 1 ? path.replace(/\/+$/, '') : path
}

/**
 * Splits a target into its path and query. Query texts of the address stay texts; values of the query
 * record are kept as they are (lists and records included) and win over the address's own.
 * A path without a leading "/" is taken relative to `from` (the current screen's path).
 */
export function parseTarget(target: NavTarget<string>, from = '/'): ParsedTarget {
  const url = typeof target === 'string' ? target : target.url
  const parsed = new URL(url, BASE + from)
  const query: Query = {}
  parsed.searchParams.forEach((value, key) => {
    query[key] = value
  })
  if (typeof target !== 'string' && target.query) {
    for (const [key, value] of Object.entries(target.query)) {
      if (value !== undefined) query[key] = value
    }
  }
  return { path: normalisePath(parsed.pathname), query }
}

function isAddressValue(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
}

/**
 * The path with the query's texts, numbers and booleans, as the address bar shows it. Lists and
 * records live only in memory (and in the history entry), so they are left out.
 */
export function buildFullPath(path: string, query: Query): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (isAddressValue(value)) params.append(key, String(value))
  }
  const search = params.toString()
  return search ? `${path}?${search}` : path
}
