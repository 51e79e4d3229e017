import type { PageQuery } from './envelope'

/** The second-level complaint category that asks for a waybill number ("物流问题"). */
export const LOGISTICS_CATEGORY_ID = 4
/** At most this many pictures go with one complaint. */
export const COMPLAINT_MAX_FILES = 5

/** An entry of the complaint dictionary; top-level entries carry their second level in `children`. */
export interface ComplaintCategory {
  id: number
  category: string
  children?: ComplaintCategory[]
}

/** What the complaint form sends (`complaintAdd`). */
export interface ComplaintAddRequest {
  /** a second-level category */
  categoryId: number | null
  userPhone: string
  orderNo: string | null
  douyinId: string
  /** only for the logistics category; null otherwise */
  deliveryNo: string | null
  content: string
  /** `relativePath`s of the uploaded pictures, in upload order */
  files: string[]
}

/** A row of the complaint history. */
export interface ComplaintRow {
  id: number
  /** name of the chosen category */
  category: string
  /** "YYYY-MM-DD hh:mm:ss" */
  createTime: string
}

/** An answer of the customer service to a complaint. */
export interface ComplaintReply {
  content: string
  createTime: string
}

/** One filed complaint as the detail shows it; `files` are full picture addresses. */
export interface ComplaintRecord extends ComplaintAddRequest, ComplaintRow {
  replies: ComplaintReply[]
}

export type ComplaintListRequest = PageQuery

export interface ComplaintDetailRequest {
  id: number
}
