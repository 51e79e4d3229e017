import { PageNumber, PageSize, Type, type Static } from './schema'

/** Every answer of the mall service is this record; `code` 200 is success. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** Paged list answer: one page of rows and the size of the whole list. */
export interface Paged<T> {
  list: T[]
  total: number
}

/** Request fields of every paged list call (pages count from 1). */
export const PageQuery = Type.Object({ page: Type.Optional(PageNumber), pageSize: Type.Optional(PageSize) })
export type PageQuery = Static<typeof PageQuery>

/** Answer of `POST /upload` (multipart, part "file"). */
export interface UploadResult {
  /** full address of the stored file */
  url: string
  /** path of the file relative to the file host */
  relativePath: string
}
