import type { SortTab } from '@/components/sort-bar'

/** Sort tabs of the product list. */
export const SORT_TABS: SortTab[] = [
  { label: '综合', value: 'all', upDownIcon: false, filterIcon: false },
  { label: '价格', value: 'price_order', upDownIcon: true, filterIcon: false },
  { label: '销量', value: 'sales_order', upDownIcon: true, filterIcon: false },
]

/** The sort fields for a tap on a tab: its value as field name and its direction as value, or nothing. */
export function sortParams(value: string, flag?: string): Record<string, string> {
  return flag ? { [value]: flag } : {}
}
