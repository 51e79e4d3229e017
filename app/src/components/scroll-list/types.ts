import type { Envelope, Paged } from '@lqf/contract'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

export type ListFields = Record<string, unknown>

/** What the loader calls: a list call of a call set, and the fixed fields it is given. */
export interface ListAjax<Row = unknown> {
  // method form on purpose: any call set's own query type is accepted here
  api?(fields: object | undefined): Promise<Envelope<Paged<Row> | Row[]> | Envelope<unknown>>
  data?: ListFields
}
