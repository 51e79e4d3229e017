import type { Envelope, Paged } from '@lqf/contract'

export type { LineStatus as ListStatus } from '@/composables/usePaging'

export type ListFields = Record<string, unknown>

/** What the loader calls: a list call of a call set, and the fixed fields it is given. */
export interface ListAjax<Row = unknown> {
  // method form on purpose: any call set's own query type is accepted here
  api?(fields: object | undefined): Promise<Envelope<Paged<Row> | Row[]> | Envelope<unknown>>
  data?: ListFields
}

export interface ScrollListProps<Row = Record<string, unknown>> {
  ajax?: ListAjax<Row>
  /** filter fields added to every request */
  serachParams?: ListFields
  /** more filter fields, added after the first */
  serachParams2?: ListFields
  /** a new value makes the loader start over */
  refresh?: number
  /** false: the request carries only the fields of `ajax` */
  isPagination?: boolean
  /** rows given by the screen; when there are some at creation nothing is loaded */
  list?: Row[]
  /** "row": two rows to a line */
  flexDirection?: string
  /** the box height; a number is in design units, 0 fills the screen below the list's top */
  height?: number | string
  /** rows of a later page built per painted frame, for rows cheap enough to build a few at a time; left out, a later page is built whole */
  pageSlice?: number
  /** rows of the first page built per painted frame after its first rows, for rows that each cost a good part of a frame */
  firstSlice?: number
  /**
   * the screen draws each row from the row alone (nothing else of the screen's state): a row already drawn is
   * left as it is when the list redraws, rather than drawn again with each page or line change
   */
  rowsByRow?: boolean
}
