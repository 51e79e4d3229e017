import type { Fields } from './body'

/**
 * A list of record ids: whole numbers above 0, given as numbers or digit texts, each once in
 * the order given. null when the field is not a list or holds anything else.
 */
export function idList(fields: Fields, key: string): number[] | null {
  const value = fields[key]
  if (!Array.isArray(value)) return null
  const ids: number[] = []
  for (const item of value) {
    const text = typeof item === 'number' ? String(item) : typeof item === 'string' ? item.trim() : ''
    if (!/^[1-9]\d{0,15}$/.test(text)) return null
    const id = Number(text)
    if (!Number.isSafeInteger(id)) return null
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

/** A single record id (whole number above 0), or null. */
export function idField(fields: Fields, key: string): number | null {
  const value = fields[key]
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d{0,15}$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : null
}

/** Pages beyond this one are empty: SQLite takes no offset beyond a whole number. */
const LAST_PAGE = 100_000

/** Page and page size of a list call: page 1 … 100 000, size 1 … 100 (20 when absent). */
export function paging(fields: Fields, defaultSize = 20): { limit: number; offset: number } {
  const page = Math.min(LAST_PAGE, Math.max(1, Math.floor(Number(fields.page)) || 1))
  const size = Math.min(100, Math.max(1, Math.floor(Number(fields.pageSize)) || defaultSize))
  return { limit: size, offset: (page - 1) * size }
}
