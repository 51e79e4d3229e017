/**
 * Trade orders: the digital products a member holds, bought with gold seeds.
 *
 *   TradOrderCount  GET "/trading/GetCount"  no fields → TradOrderCountResult (needs sign-in)
 */
export interface TradOrderCountResult {
  /** every trade order of the member, held or transferred */
  total: number
  /** held and transferable (state 1) */
  available: number
  /** transferred to another member */
  rollOut: number
}
