/*
 * Gathers the list component, its page size and its types for importers.
 */
import type { ListAjax, ListFields, ListStatus, ScrollListProps } from './types'

export { default as ScrollList } from './ScrollList.vue'
export { PAGE_SIZE } from './paging'
export type { ListAjax, ListFields, ListStatus, ScrollListProps }
