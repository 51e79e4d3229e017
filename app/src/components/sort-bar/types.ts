/** A tab of the sort bar. */
export interface SortTab {
  label: string
  /** the sort key handed to the screen */
  value: string
  /** sorts in two directions */
  upDownIcon?: boolean
  /** opens the filter sheet */
  filterIcon?: boolean
}

export type SortDirection = '' | 'asc' | 'desc'

export interface SortClick {
  value: string
  /** the tab's direction after the tap; absent for a one-way tab */
  flag?: 'asc' | 'desc'
}
