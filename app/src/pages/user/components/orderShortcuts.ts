import type { OrderCount } from '@lqf/contract'
import { screens } from '@/router/links'
import { numberOf } from '@/utils/wireValue'

export interface OrderShortcut {
  icon: string
  text: string
  /** order state value the list opens on */
  value: number
  /** field of the order counts this entry shows; none for after-sale */
  countField?: keyof OrderCount
  /** the screen a tap opens */
  target: { url: typeof screens.order | typeof screens.afterSaleList; query: { value: number } }
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { icon: 'custom-icon-tubiao-25', text: '待支付', value: 0, countField: 'awaiting_payment', target: { url: screens.order, query: { value: 0 } } },
  { icon: 'custom-icon-tubiao-26', text: '待发货', value: 1, countField: 'wait_delivery_count', target: { url: screens.order, query: { value: 1 } } },
  { icon: 'custom-icon-tubiao-27', text: '待收货', value: 2, countField: 'awaiting_delivery', target: { url: screens.order, query: { value: 2 } } },
  { icon: 'custom-icon-tubiao-28', text: '待评价', value: 4, countField: 'awaiting_review', target: { url: screens.order, query: { value: 4 } } },
  { icon: 'custom-icon-tubiao-29', text: '售后', value: 5, target: { url: screens.afterSaleList, query: { value: -1 } } },
]

/** A count as the badge takes it: a number, 0 for anything the service did not send as one. */
export function countOf(counts: Partial<OrderCount> | null | undefined, field: keyof OrderCount | undefined): number {
  if (!field || !counts) return 0
  const n = numberOf(counts[field])
  return Number.isFinite(n) && n > 0 ? n : 0
}
