/** A plain record: an object that is neither null nor a list, as answers and saved texts are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The records of a list the service sent, in order; anything that is not a list gives none. A null or a text
 * among the rows would break every screen that reads a field of them.
 */
export function recordsOf<T = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}
