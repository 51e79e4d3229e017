import type { SortClick, SortDirection, SortTab } from './types'

/** The sort bar; registered by screens as `customTabs`. */
export { default as SortBar } from './SortBar.vue'
export { tapDirections } from './directions'
export type { SortClick, SortDirection, SortTab }
export interface SortBarProps {
  tabs?: SortTab[]
}
