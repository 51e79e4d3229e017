export { default as Tabbar } from './Tabbar.vue'
export type { TabbarProps } from './types'
export { TAB_ENTRIES, tabIndexOf } from './entries'
export type { TabEntry } from './entries'
