import type { LedgerDirection } from '@lqf/contract'

/** What one choice of the filter bar changes. */
export type LedgerFilterChange = { changeType: number } | { state: LedgerDirection }

/** The filter fields merged into every ledger request. */
export interface LedgerSearch {
  changeType?: number
  state?: LedgerDirection
}
