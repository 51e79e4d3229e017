export interface TabbarProps {
  /** index of the entry shown as current */
  currentPage?: number
}
