/*
 * Answers the message calls from one messages table, where kind separates public notices from
 * logistics messages that belong to a member. Notices are read straight from the table; logistics
 * messages are first brought up to date by syncLogisticsMessages, then paged. Sign-in is optional
 * throughout: it decides which logistics messages can be seen, never whether a call is allowed.
 */
import { NoticeDetailQuery, NoticeListQuery, PageQuery } from '@lqf/contract'
import type { MessageRow, NoticeCategory, NoticeDetailResult, Paged, PopNotice } from '@lqf/contract'
import { NoFields } from '@lqf/contract/schema'
import { POP_NOTICE_TYPE } from '@lqf/contract'
import { optionalMember } from '../http/auth'
import { ApiError, NOT_FOUND, check, ok } from '../http/envelope'
import { chinaDateTime } from '../domain/clockText'
import { syncLogisticsMessages } from '../domain/logistics'
import { readPaging } from '../domain/paging'
import type { RouteModule } from './types'

interface MessageDbRow {
  id: number
  title: string
  description: string
  contents: string
  type: number
  created_at: number
  order_no: string | null
}

const CATEGORIES: readonly NoticeCategory[] = ['information', 'message', 'account']

/**
 * Leaves orderNo out entirely when there is no order number, rather than sending null.
 */
function row(r: MessageDbRow): MessageRow {
  const out: MessageRow = { id: r.id, title: r.title, description: r.description, createTime: chinaDateTime(r.created_at) }
  if (r.order_no) out.orderNo = r.order_no
  return out
}

/** The message call set: notices for everybody, logistics messages for the signed-in member. */
const messageRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  // NULL AS order_no gives notices the same row shape as logistics messages, so row can convert
  // both. The id breaks ties between equal times and keeps the pages stable.
  const noticePage = db.prepare<[string, number, number], MessageDbRow>(
    `SELECT id, title, description, contents, type, created_at, NULL AS order_no FROM messages
     WHERE kind = 'notice' AND category = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const noticeCount = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM messages WHERE kind = 'notice' AND category = ?",
  )
  // The left join keeps a message whose order cannot be found; it is then listed without an order
  // number, and the count below still agrees with the list.
  const logisticsPage = db.prepare<[number, number, number], MessageDbRow>(
    `SELECT m.id, m.title, m.description, m.contents, m.type, m.created_at, o.order_no FROM messages m
     LEFT JOIN orders o ON o.id = m.order_id
     WHERE m.kind = 'logistics' AND m.user_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
  )
  const logisticsCount = db.prepare<[number], { n: number }>(
    "SELECT COUNT(*) AS n FROM messages WHERE kind = 'logistics' AND user_id = ?",
  )
  // Fetches by id whatever the kind or owner, so the caller must check kind and user_id before
  // showing the result.
  const byId = db.prepare<[number], MessageDbRow & { kind: string; user_id: number | null }>(
    'SELECT id, kind, user_id, title, description, contents, type, created_at, NULL AS order_no FROM messages WHERE id = ?',
  )
  // Picks one notice. The comparison type = ? yields 1 or 0, so a notice of the wanted type wins
  // even over newer ones. Failing that, the newest information notice with a description is taken.
  const current = db.prepare<[number, number], MessageDbRow>(
    `SELECT id, title, description, contents, type, created_at, NULL AS order_no FROM messages
     WHERE kind = 'notice' AND category = 'information' AND (type = ? OR description <> '')
     ORDER BY type = ? DESC, created_at DESC, id DESC LIMIT 1`,
  )

  app.get('/message/NoticeList', { schema: { querystring: NoticeListQuery } }, async (request) => {
    const fields = request.query
    // A missing or blank category means information; any other value must be one of CATEGORIES.
    const wanted = fields.category?.trim() || 'information'
    check((CATEGORIES as readonly string[]).includes(wanted), '消息类型错误')
    const { pageSize, offset } = readPaging(fields)
    const page: Paged<MessageRow> = {
      list: noticePage.all(wanted, pageSize, offset).map(row),
      total: noticeCount.get(wanted)?.n ?? 0,
    }
    return ok(page, '获取成功')
  })

  // a visitor has no orders, hence no logistics messages: an empty list rather than a sign-in
  app.get('/message/LogisticsList', { schema: { querystring: PageQuery } }, async (request) => {
    const member = optionalMember(request)
    const { pageSize, offset } = readPaging(request.query)
    if (!member) return ok<Paged<MessageRow>>({ list: [], total: 0 }, '获取成功')
    // Has to run before the two queries below, so that new tracking steps appear in both the list
    // and the total.
    syncLogisticsMessages(db, member.id)
    const page: Paged<MessageRow> = {
      list: logisticsPage.all(member.id, pageSize, offset).map(row),
      total: logisticsCount.get(member.id)?.n ?? 0,
    }
    return ok(page, '获取成功')
  })

  app.get('/message/NoticeDetail', { schema: { querystring: NoticeDetailQuery } }, async (request) => {
    const raw = String(request.query.id).trim()
    check(raw, '请选择消息')
    // At most 12 digits, which a JavaScript number holds exactly. Anything else counts as not
    // found without asking the database.
    const found = /^\d{1,12}$/.test(raw) ? byId.get(Number(raw)) : undefined
    // a logistics message is shown to its own member only
    const visible = found && (found.kind === 'notice' || found.user_id === optionalMember(request)?.id)
    // Unknown ids and other members' messages get the same answer. For a visitor the member id is
    // undefined, which equals neither a number nor null, so no logistics message passes.
    if (!found || !visible) throw new ApiError(NOT_FOUND, '消息不存在')
    const detail: NoticeDetailResult = { title: found.title, contents: found.contents }
    return ok(detail, '获取成功')
  })

  app.get('/message/PopNotice', { schema: { querystring: NoFields } }, async () => {
    // The type is passed twice because the statement has two placeholders for it, one in the
    // filter and one in the ordering.
    const found = current.get(POP_NOTICE_TYPE, POP_NOTICE_TYPE)
    // Having no notice is a normal answer with null data, not a 404.
    if (!found) return ok<PopNotice | null>(null, '暂无公告')
    const notice: PopNotice = {
      Id: found.id,
      Title: found.title,
      Contents: found.contents,
      Description: found.description,
      Type: found.type,
    }
    return ok(notice, '获取成功')
  })
}

export default messageRoutes
