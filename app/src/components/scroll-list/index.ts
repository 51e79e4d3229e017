import type { ListAjax, ListFields, ListStatus } from './types'

export { default as ScrollList } from './ScrollList.vue'
export { PAGE_SIZE } from './paging'
export type { ListAjax, ListFields, ListStatus }
export interface ScrollListProps<Row = Record<string, unknown>> {
  ajax?: ListAjax<Row>
  serachParams?: ListFields
  serachParams2?: ListFields
  refresh?: number
  isPagination?: boolean
  list?: Row[]
  flexDirection?: string
  height?: number | string
}
