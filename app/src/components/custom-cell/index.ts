/*
 * Brings the cell list, its row type and its props together.
 */
import type { CellEntry } from './types'

export { default as CustomCell } from './CustomCell.vue'
export type { CellEntry }
export interface CustomCellProps {
  list?: CellEntry[]
}
