/** Counts of the member's orders by state (`GET /order/Count`). */
export interface OrderCount {
  /** state 0 "待支付" */
  awaiting_payment: number
  /** state 1 "待发货" */
  wait_delivery_count: number
  /** state 2 "待收货" */
  awaiting_delivery: number
  /** completed and not yet rated, "待评价" */
  awaiting_review: number
}
