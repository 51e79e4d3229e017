/** One row of a `customCell` list. */
export interface CellEntry<V extends string = string> {
  /** glyph name of the app's icon set */
  icon?: string
  label: string
  /** identifies the row (and keys it) */
  value: V
}
