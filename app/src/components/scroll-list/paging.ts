import { toRaw } from 'vue'
import { isRecord, recordsOf } from '@/utils/isRecord'

/** Rows per page unless the screen's fixed fields say otherwise. */
export const PAGE_SIZE = 20

/**
 * The rows of an answer: `list` of a paged answer, or the plain list itself. Only records are rows: a null or a
 * text in the list would break every screen that reads a field of its rows.
 */
export function rowsOf<Row>(data: unknown): Row[] {
  return recordsOf<Row>(Array.isArray(data) ? data : isRecord(data) ? data.list : undefined)
}

/** The size of the whole list, when the answer tells it. */
export function totalOf(data: unknown): number | undefined {
  if (isRecord(data) && typeof data.total === 'number' && data.total > 0) return data.total
  if (Array.isArray(data)) return data.filter(isRecord).length
  return undefined
}

let unique = 0
/**
 * A text that is equal for records of equal content, so that a screen writing its fields
 * inline (a new record on every render) does not make the loader start over each time.
 */
export function contentKey(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (_k, v: unknown) =>
        isRecord(v) ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, v[k]])) : v,
      ) ?? ''
    )
  } catch {
    return `#${++unique}`
  }
}

export function sameRows(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((row, i) => Object.is(toRaw(row), toRaw(b[i])))
}
