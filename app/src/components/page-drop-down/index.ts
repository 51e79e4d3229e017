/*
 * Gathers the drop-down's component, item type and props under one import path.
 */
import type { DropDownItem } from './types'

export { default as PageDropDown } from './PageDropDown.vue'
export type { DropDownItem }
export interface PageDropDownProps {
  isShow?: boolean
  label?: string
  /**
   * a new number chooses the first item again
   */
  refresh?: number
  bgcColor?: string
  list?: DropDownItem[]
}
