/**
 * Values from the service read as what `typeof` says they are. `Number(x)` or `String(x)` on a record the
 * service sent would call its `valueOf`/`toString`, which a record with such keys does not have as functions:
 * the conversion then throws. Only numbers and texts are converted; anything else is no value.
 */

/** a number, or the number a text holds; NaN for anything else */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
}

/** a text, or a number as its text; '' for anything else */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
