import type { OrderStateTab, OrderStateTabClick } from './types'

/** Registered by screens under the tag `custom-tabs`. */
export { default as OrderStateTabs } from './OrderStateTabs.vue'
export { tabPosition } from './position'
export type { OrderStateTab, OrderStateTabClick }
export interface OrderStateTabsProps {
  list?: OrderStateTab[]
  keyName?: string
  current?: number
}
