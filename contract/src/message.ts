import type { PageQuery } from './envelope'
import { IdText, PageNumber, PageSize, Text, Type, type Accepts } from './schema'

/** The notice kind that also opens as a pop-up dialog (once per device). */
export const POP_NOTICE_TYPE = 3

/** The current notice of the home screen (`getPopNotice`); its field names begin with capitals. */
export interface PopNotice {
  /** also the device storage key once the pop-up was confirmed */
  Id: number | string
  Title: string
  /** HTML */
  Contents: string
  /** the notice bar's one line; empty: no bar */
  Description: string
  /** 3: also a pop-up dialog; other values: bar only */
  Type: number
}

/** A row of the notice list or of the logistics list; `id` opens the notice detail either way. */
export interface MessageRow {
  id: number
  title: string
  /** one line under the title */
  description: string
  /** "YYYY-MM-DD hh:mm:ss" */
  createTime: string
  /** logistics rows: the order they are about */
  orderNo?: string
}

/** Kinds of notices kept on the service; the list screen asks for "information". */
export type NoticeCategory = 'information' | 'message' | 'account'

export interface NoticeListRequest extends PageQuery {
  /** "information" when absent */
  category?: NoticeCategory
}

export interface NoticeDetailRequest {
  id: number | string
}

export const NoticeListQuery = Type.Object({
  category: Type.Optional(Text('消息类型', 32)),
  page: Type.Optional(PageNumber),
  pageSize: Type.Optional(PageSize),
})
export const NoticeDetailQuery = Type.Object({ id: IdText('消息') })

type _MessageRecordsFit = [
  Accepts<typeof NoticeListQuery, NoticeListRequest>,
  Accepts<typeof NoticeDetailQuery, NoticeDetailRequest>,
]

export interface NoticeDetailResult {
  title: string
  /** HTML */
  contents: string
}
