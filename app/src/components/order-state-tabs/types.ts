/** A tab of the order-state strip: its text under the field named by `keyName`, and the order state. */
export interface OrderStateTab {
  value: number
  [field: string]: unknown
}

export interface OrderStateTabClick {
  /** the tab position of the tapped state */
  index: number
  value: number
}
