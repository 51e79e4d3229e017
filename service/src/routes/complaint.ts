/*
 * Serves the complaint categories to anyone and lets signed-in members file complaints, page
 * through their own and open one with its replies. The statements are prepared once at
 * registration and shared by the handlers. Filing checks the fields one after another, and the
 * first failure decides the message the member sees. Picture paths are stored as a JSON list
 * without a host; the detail call adds the host again when it answers. Each read of complaints is
 * bound to the member's id.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { ComplaintAddBody, ComplaintDetailBody, PageQuery } from '@lqf/contract'
import type { ComplaintCategory, ComplaintRecord, ComplaintReply, ComplaintRow, Paged } from '@lqf/contract'
import { NoFields } from '@lqf/contract/schema'
import { COMPLAINT_MAX_FILES, LOGISTICS_CATEGORY_ID } from '@lqf/contract'
import { requireMember, signedIn } from '../http/auth'
import { textField, type Fields } from '../http/body'
import { ApiError, NOT_FOUND, check, ok } from '../http/envelope'
import { absoluteUrl, ownPath } from '../http/publicUrl'
import { chinaDateTime } from '../domain/clockText'
import { readPaging } from '../domain/paging'
import { checkPhone } from '../domain/rules'
import type { RouteModule } from './types'

interface CategoryRow {
  id: number
  parent_id: number | null
  category: string
}

/**
 * A complaint joined with the name of its category, as the list and detail statements return it.
 */
interface ComplaintDbRow {
  id: number
  category_id: number
  category: string
  user_phone: string
  order_no: string
  douyin_id: string
  delivery_no: string | null
  content: string
  /**
   * JSON text of an array of paths, written by the add call and parsed again by the detail call.
   */
  files: string
  created_at: number
}

/**
 * Anchored at both ends and without room for a further slash or dot, so a matching name joined to
 * the uploads folder cannot lead out of it.
 */
const STORED_PICTURE = /^\/files\/uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const MAX_TEXT = 64
const MAX_CONTENT = 1000

/**
 * Reads a text field of at most MAX_TEXT characters. The empty argument is the message for a
 * missing value; null makes the field optional, and a blank one is then returned as it is.
 */
function shortText(fields: Fields, key: string, empty: string | null): string {
  const value = textField(fields, key)
  if (empty !== null) check(value, empty)
  // Spreading counts code points, so an emoji outside the basic plane counts as one character
  // where length would give two.
  check([...value].length <= MAX_TEXT, '内容过长')
  return value
}

/** Complaints and feedback of members, with the customer service's replies. */
const complaintRoutes: RouteModule = async (app, ctx) => {
  const { db, settings } = ctx
  const uploads = join(settings.dataDir, 'uploads')
  const categories = db.prepare<[], CategoryRow>('SELECT id, parent_id, category FROM complaint_categories ORDER BY sort, id')
  // A top-level category has no parent and is not found here, so a complaint can be filed only
  // under a second-level one.
  const secondLevel = db.prepare<[number], CategoryRow>(
    'SELECT id, parent_id, category FROM complaint_categories WHERE id = ? AND parent_id IS NOT NULL',
  )
  const insert = db.prepare(
    `INSERT INTO complaints (user_id, category_id, user_phone, order_no, douyin_id, delivery_no, content, files, created_at)
     VALUES (@userId, @categoryId, @userPhone, @orderNo, @douyinId, @deliveryNo, @content, @files, @createdAt)`,
  )
  const SELECT = `SELECT c.id, c.category_id, k.category, c.user_phone, c.order_no, c.douyin_id, c.delivery_no, c.content,
    c.files, c.created_at FROM complaints c JOIN complaint_categories k ON k.id = c.category_id`
  // The id decides between complaints of the same millisecond; without it their order could change
  // from one page to the next.
  const page = db.prepare<[number, number, number], ComplaintDbRow>(
    `${SELECT} WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM complaints WHERE user_id = ?')
  // Takes the complaint id first and the member id second; both are numbers, so the compiler would
  // not notice a swap.
  const own = db.prepare<[number, number], ComplaintDbRow>(`${SELECT} WHERE c.id = ? AND c.user_id = ?`)
  const repliesOf = db.prepare<[number], { content: string; created_at: number }>(
    'SELECT content, created_at FROM complaint_replies WHERE complaint_id = ? ORDER BY created_at, id',
  )

  /** Only pictures this service stored may go with a complaint. */
  function readFiles(request: FastifyRequest, value: unknown): string[] {
    // Pictures are optional: a missing or null field is stored as an empty list.
    if (value === undefined || value === null) return []
    check(Array.isArray(value), '图片格式错误')
    // Checked before the loop, so the number of disk lookups per request stays bounded.
    check(value.length <= COMPLAINT_MAX_FILES, `最多上传${COMPLAINT_MAX_FILES}张图片`)
    return value.map((item) => {
      const path = typeof item === 'string' ? ownPath(request, item.trim()) : null
      const name = path && STORED_PICTURE.test(path) ? path.slice('/files/uploads/'.length) : null
      // The name is null for a non-string, a foreign URL or a path that does not fit the pattern,
      // and the disk is then not touched.
      check(name && existsSync(join(uploads, name)), '图片不存在，请重新上传')
      return `/files/uploads/${name}`
    })
  }

  app.get('/complaint/dictList', { schema: { querystring: NoFields } }, async () => {
    const rows = categories.all()
    // A Map iterates in insertion order, so the top categories come out in the order of the query.
    const tops = new Map<number, ComplaintCategory & { children: ComplaintCategory[] }>()
    for (const r of rows) if (r.parent_id === null) tops.set(r.id, { id: r.id, category: r.category, children: [] })
    // A second pass, because a child may be sorted before its parent. A row whose parent is not a
    // top category is left out.
    for (const r of rows) if (r.parent_id !== null) tops.get(r.parent_id)?.children.push({ id: r.id, category: r.category })
    return ok([...tops.values()], '获取成功')
  })

  app.put('/complaint/add', { ...signedIn, schema: { body: ComplaintAddBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const categoryId = Number(fields.categoryId)
    // Number turns null and an empty string into 0, so the test for a positive value refuses them
    // along with fractions and NaN.
    const category = Number.isInteger(categoryId) && categoryId > 0 ? secondLevel.get(categoryId) : undefined
    check(category, '请选择问题类型')
    const userPhone = textField(fields, 'userPhone')
    checkPhone(userPhone)
    const orderNo = shortText(fields, 'orderNo', '请输入订单ID')
    const douyinId = shortText(fields, 'douyinId', null)
    // The waybill number is required for logistics and not even read for other categories, where
    // null is stored whatever was sent.
    const deliveryNo = category.id === LOGISTICS_CATEGORY_ID ? shortText(fields, 'deliveryNo', '请输入物流单号') : null
    const content = textField(fields, 'content')
    check(content, '请输入详细信息')
    check([...content].length <= MAX_CONTENT, `详细信息不能超过${MAX_CONTENT}字`)
    const files = readFiles(request, fields.files)
    insert.run({
      userId: member.id,
      categoryId: category.id,
      userPhone,
      orderNo,
      douyinId,
      deliveryNo,
      content,
      files: JSON.stringify(files),
      createdAt: ctx.now(),
    })
    return ok(null, '提交成功，我们会尽快处理')
  })

  app.post('/complaint/list', { ...signedIn, schema: { body: PageQuery } }, async (request) => {
    const member = requireMember(request)
    const { pageSize, offset } = readPaging(request.body)
    const result: Paged<ComplaintRow> = {
      list: page.all(member.id, pageSize, offset).map((r) => ({ id: r.id, category: r.category, createTime: chinaDateTime(r.created_at) })),
      total: count.get(member.id)?.n ?? 0,
    }
    return ok(result, '获取成功')
  })

  app.post('/complaint/detail', { ...signedIn, schema: { body: ComplaintDetailBody } }, async (request) => {
    const member = requireMember(request)
    const id = Number(request.body.id)
    // An unusable id, an unknown one and one of another member all end in the same NOT_FOUND
    // answer.
    const found = Number.isInteger(id) && id > 0 ? own.get(id, member.id) : undefined
    if (!found) throw new ApiError(NOT_FOUND, '记录不存在')
    const stored: unknown = JSON.parse(found.files)
    // Keeps only strings, so stored JSON of another shape yields fewer pictures or none instead of
    // an error.
    const files = Array.isArray(stored) ? stored.filter((f): f is string => typeof f === 'string') : []
    const replies: ComplaintReply[] = repliesOf.all(found.id).map((r) => ({ content: r.content, createTime: chinaDateTime(r.created_at) }))
    const record: ComplaintRecord = {
      id: found.id,
      categoryId: found.category_id,
      category: found.category,
      userPhone: found.user_phone,
      orderNo: found.order_no,
      douyinId: found.douyin_id,
      deliveryNo: found.delivery_no,
      content: found.content,
      files: files.map((f) => absoluteUrl(request, f)),
      createTime: chinaDateTime(found.created_at),
      replies,
    }
    return ok(record, '获取成功')
  })
}

export default complaintRoutes
