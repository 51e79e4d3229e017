import type { PageQuery } from './envelope'
import { IdText, PhoneText, Text, Type, type Accepts } from './schema'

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

const OrNull = <T extends ReturnType<typeof Text>>(field: T) => Type.Union([field, Type.Null()], { title: field.title })

/** What `/complaint/add` accepts; the call checks the category, lengths and pictures with its own texts. */
export const ComplaintAddBody = Type.Object({
  categoryId: Type.Union([Type.Integer({ minimum: 0, maximum: 999_999_999 }), Type.Null()], {
    title: '问题类型',
    errorMessage: '请选择问题类型',
  }),
  userPhone: PhoneText,
  orderNo: Type.Optional(OrNull(Text('订单ID', 200))),
  douyinId: Type.Optional(Text('抖音ID', 200)),
  deliveryNo: Type.Optional(OrNull(Text('物流单号', 200))),
  content: Text('详细信息', 5000),
  files: Type.Optional(Type.Union([Type.Array(Text('图片', 500), { maxItems: 50 }), Type.Null()], { title: '图片', errorMessage: '图片格式错误' })),
})

export const ComplaintDetailBody = Type.Object({ id: IdText('记录') })

type _ComplaintRecordsFit = [
  Accepts<typeof ComplaintAddBody, ComplaintAddRequest>,
  Accepts<typeof ComplaintDetailBody, ComplaintDetailRequest>,
]
