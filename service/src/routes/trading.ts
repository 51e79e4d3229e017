/*
 * Counts and lists a member's trade orders and transfers a held one to another member. A transfer
 * closes the sender's row and inserts a new held row for the receiver, so each side keeps an order
 * of its own and the sender's total does not shrink. The queries on existing orders are limited to
 * the signed-in member's id.
 */
import { randomBytes } from 'node:crypto'
import type { Paged, TradOrderCountResult, TradeOrder } from '@lqf/contract'
import { requireMember, signedIn } from '../http/auth'
import { secretField, textField } from '../http/body'
import { check, ok } from '../http/envelope'
import { absoluteUrl } from '../http/publicUrl'
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from '../catalogue/listQuery'
import { chinaTime } from '../domain/chinaTime'
import { MOBILE, findActiveByPhone } from '../domain/members'
import { requireTradePassword } from '../domain/tradePassword'
import type { RouteModule } from './types'
import { NoFields } from '@lqf/contract/schema'
import { TradOrderListQuery, TradRollOutBody } from '@lqf/contract'

const HELD = 1
const ROLLED_OUT = 2

interface TradeRow {
  id: number
  order_no: string
  goods_id: number | null
  goods_name: string
  goods_num: number
  image: string
  state: number
  receiver_phone: string
  created_at: number
}

/** Trade orders: the digital products a member holds (state 1) or has transferred (any other state). */
const tradingRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  // In SQLite state = 1 yields 1 or 0, so the sum counts the held orders. Over no rows SUM gives
  // null while COUNT gives 0, hence the nullable type.
  const counts = db.prepare<[number], { total: number; available: number | null }>(
    'SELECT COUNT(*) AS total, SUM(state = 1) AS available FROM trade_orders WHERE user_id = ?',
  )

  app.get('/trading/GetCount', { ...signedIn, schema: { querystring: NoFields } }, async (request) => {
    const member = requireMember(request)
    const row = counts.get(member.id)
    const total = row?.total ?? 0
    const available = row?.available ?? 0
    // Every state other than 1 counts as transferred: 3 orders with 2 held give rollOut 1.
    const result: TradOrderCountResult = { total, available, rollOut: total - available }
    return ok(result, '获取成功')
  })

  app.get('/trading/OrderList', { ...signedIn, schema: { querystring: TradOrderListQuery } }, async (request) => {
    const member = requireMember(request)
    const fields = request.query
    // Text that is not a number, and 0, become page 1 through the fallback; negative pages are
    // raised to 1 by the max.
    const page = Math.max(1, Number.parseInt(textField(fields, 'page'), 10) || 1)
    // A size of 0 or no number takes the default, a negative one becomes 1, and a large one is cut
    // to the maximum.
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Number.parseInt(textField(fields, 'pageSize'), 10) || DEFAULT_PAGE_SIZE))
    const stateText = textField(fields, 'state')
    const byState = /^-?\d{1,3}$/.test(stateText)
    // Shared by the count and the page query, so total always describes the same set of rows the
    // pages are cut from.
    const clause = byState ? 'user_id = @userId AND state = @state' : 'user_id = @userId'
    const params = { userId: member.id, state: byState ? Number(stateText) : 0 }
    const total = db.prepare<typeof params, { n: number }>(`SELECT COUNT(*) AS n FROM trade_orders WHERE ${clause}`).get(params)?.n ?? 0
    // Highest id first. Page 3 with size 20 skips 40 rows; a page past the end gives an empty list
    // with the total unchanged.
    const rows = db
      .prepare<typeof params & { limit: number; offset: number }, TradeRow>(
        `SELECT * FROM trade_orders WHERE ${clause} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: size, offset: (page - 1) * size })
    const result: Paged<TradeOrder> = {
      total,
      list: rows.map((r) => ({
        orderNo: r.order_no,
        state: r.state,
        createTime: chinaTime(r.created_at),
        order_goods: [
          {
            image: r.image
              .split(',')
              .filter(Boolean)
              .map((p) => absoluteUrl(request, p))
              .join(','),
            goodsName: r.goods_name,
            goodsNum: r.goods_num,
          },
        ],
        order_address: { userPhone: r.receiver_phone },
      })),
    }
    return ok(result, '获取成功')
  })

  app.post('/trading/RollOut', { ...signedIn, schema: { body: TradRollOutBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const orderNo = textField(fields, 'order_id')
    const phone = textField(fields, 'phone')
    check(MOBILE.test(phone), '请输入正确的接收方手机号')
    check(phone !== member.phone, '不能转给自己')
    const held = db
      .prepare<[string, number], TradeRow>('SELECT * FROM trade_orders WHERE order_no = ? AND user_id = ?')
      .get(orderNo, member.id)
    check(held, '订单不存在')
    // Gives an early answer, but does not settle the matter: the password check below is awaited,
    // and another request may transfer the order meanwhile.
    check(held.state === HELD, '该产品已转出')
    const receiver = findActiveByPhone(db, phone)
    check(receiver, '接收方不存在')
    await requireTradePassword(ctx, member, secretField(fields, 'password'))
    const now = ctx.now()
    db.transaction(() => {
      // Requiring the held state again lets only one of two competing transfers change the row.
      // The other sees 0 changes and throws before the receiver's row is inserted.
      const res = db
        .prepare('UPDATE trade_orders SET state = ?, receiver_phone = ?, rolled_out_at = ? WHERE id = ? AND state = ?')
        .run(ROLLED_OUT, phone, now, held.id, HELD)
      check(res.changes === 1, '该产品已转出')
      // the receiver holds it as a trade order of their own
      db.prepare(
        `INSERT INTO trade_orders (order_no, user_id, goods_id, goods_name, goods_num, image, state, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(`TD${now}${randomBytes(3).toString('hex')}`, receiver.id, held.goods_id, held.goods_name, held.goods_num, held.image, HELD, now)
    })()
    return ok(null, '转赠成功')
  })
}

export default tradingRoutes
