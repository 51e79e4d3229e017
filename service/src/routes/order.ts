/*
 * Lets a signed-in member read and change their own orders: counts, paged list, detail,
 * cancelling, confirming receipt, changing the address and following the parcel. Handlers take the
 * member from the request and look orders up together with that member's id, so an order id alone
 * is not enough. A hook closes overdue unpaid orders before a handler runs. Cancelling and
 * confirming receipt check the state once for the message and again inside the UPDATE, so a row
 * that has moved on meanwhile is left as it is.
 */
import type { LogisticsEntry, LogisticsRecord, OrderCount, OrderRecord, Paged } from '@lqf/contract'
import { chinaTime } from '../domain/chinaTime'
import { STATE, closeExpired, memberOrder, orderAddress, orderRecords, restoreStock, type OrderRow } from '../domain/orders'
import { requireMember, signedIn } from '../http/auth'
import { textField } from '../http/body'
import { check, ok } from '../http/envelope'
import { idField, paging } from '../http/ids'
import { memberAddress } from './address'
import type { RouteModule } from './types'
import { NoFields } from '@lqf/contract/schema'
import { ModifyAddressBody, OrderIdFields, OrderListQuery } from '@lqf/contract'

/**
 * A member without orders gives NULL in all four sums, not 0; the route turns that into zeros.
 */
interface CountRow {
  awaiting_payment: number | null
  wait_delivery_count: number | null
  awaiting_delivery: number | null
  awaiting_review: number | null
}

const orderRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  // an unpaid order past its time is closed before anyone reads it
  app.addHook('preHandler', async () => {
    closeExpired(db, ctx.now())
  })

  // A comparison yields 1 or 0 in SQLite, so each SUM counts matching rows: two orders in state 0
  // make awaiting_payment 2.
  const countByState = db.prepare<[number], CountRow>(
    `SELECT
       SUM(state = 0) AS awaiting_payment,
       SUM(state = 1) AS wait_delivery_count,
       SUM(state = 2) AS awaiting_delivery,
       SUM(state = 3 AND rated = 0) AS awaiting_review
     FROM orders WHERE user_id = ?`,
  )

  app.get('/order/Count', { ...signedIn, schema: { querystring: NoFields } }, async (request) => {
    const member = requireMember(request)
    const row = countByState.get(member.id)
    const counts: OrderCount = {
      awaiting_payment: row?.awaiting_payment ?? 0,
      wait_delivery_count: row?.wait_delivery_count ?? 0,
      awaiting_delivery: row?.awaiting_delivery ?? 0,
      awaiting_review: row?.awaiting_review ?? 0,
    }
    return ok(counts, '获取成功')
  })

  app.get('/order/List', { ...signedIn, schema: { querystring: OrderListQuery } }, async (request) => {
    const member = requireMember(request)
    const fields = request.query
    const { limit, offset } = paging(fields)
    // Text other than one digit with an optional minus, such as "12", falls back to -1 and lists
    // everything. Cancelled orders are stored as -1 too, so they show up in the full list but
    // can't be filtered on their own.
    const raw = textField(fields, 'state')
    // -1 or no state: every order; 4: completed and not yet rated
    const state = /^-?\d$/.test(raw) ? Number(raw) : -1
    // Only these fixed pieces of SQL are spliced into the queries; the state itself is bound as a
    // parameter.
    const where =
      state === -1 ? '' : state === 4 ? 'AND state = 3 AND rated = 0' : 'AND state = ?'
    // Must supply exactly as many values as the condition has placeholders. State 2 gives
    // [member.id, 2]; state 4 has its values written in the SQL, so binding it too would make the
    // query fail.
    const args = state === -1 || state === 4 ? [member.id] : [member.id, state]
    // The id settles the order of rows created at the same moment, so paging doesn't repeat or
    // skip them.
    const rows = db
      .prepare<number[], OrderRow>(`SELECT * FROM orders WHERE user_id = ? ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset)
    // Same condition but no LIMIT, so the total covers all pages of the chosen state.
    const total = db.prepare<number[], { n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? ${where}`).get(...args)?.n ?? 0
    const result: Paged<OrderRecord> = { list: orderRecords(request, rows), total }
    return ok(result, '获取成功')
  })

  app.get('/order/Detail', { ...signedIn, schema: { querystring: OrderIdFields } }, async (request) => {
    const member = requireMember(request)
    const order = memberOrder(db, member.id, textField(request.query, 'order_id'))
    return ok(orderRecords(request, [order])[0], '获取成功')
  })

  app.delete('/order/Cancel', { ...signedIn, schema: { body: OrderIdFields } }, async (request) => {
    const member = requireMember(request)
    const order = memberOrder(db, member.id, textField(request.body, 'order_id'))
    check(order.state === STATE.unpaid, order.state === STATE.closed ? '订单已取消' : '订单已支付，无法取消')
    // If the order left state 0 after it was read, the UPDATE changes no row and the stock is not
    // given back twice. The transaction keeps closing and restocking together: if restocking
    // throws, the order stays unpaid.
    db.transaction(() => {
      const changed = db.prepare('UPDATE orders SET state = -1, closed_at = ? WHERE id = ? AND state = 0').run(ctx.now(), order.id)
      if (changed.changes > 0) restoreStock(db, order.id)
    })()
    return ok(null, '取消成功')
  })

  app.post('/order/ConfirmReceipt', { ...signedIn, schema: { body: OrderIdFields } }, async (request) => {
    const member = requireMember(request)
    const order = memberOrder(db, member.id, textField(request.body, 'order_id'))
    check(order.state === STATE.shipped, '订单尚未发货')
    db.prepare('UPDATE orders SET state = 3 WHERE id = ? AND state = 2').run(order.id)
    return ok(null, '确认收货成功')
  })

  app.post('/order/ModifyAddress', { ...signedIn, schema: { body: ModifyAddressBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const order = memberOrder(db, member.id, textField(fields, 'orderNo'))
    const address = memberAddress(db, member.id, idField(fields, 'address_id'))
    check(address, '地址不存在')
    // A paid order still accepts a new address while export_time is 0 or below; once it is set, or
    // in a later state, the change is refused.
    const open = order.state === STATE.unpaid || (order.state === STATE.paid && order.export_time <= 0)
    check(open, '订单已发货，无法修改地址')
    // The address is copied into the order as text, so editing the address book entry later
    // doesn't alter the order.
    db.prepare(
      'UPDATE orders SET receiver_name = ?, receiver_phone = ?, receiver_region = ?, receiver_house = ? WHERE id = ?',
    ).run(address.user_name, address.user_phone, `${address.province}${address.city}${address.district}`, address.house_number, order.id)
    return ok(null, '修改地址成功')
  })

  app.get('/order/LogisticsTracking', { ...signedIn, schema: { querystring: OrderIdFields } }, async (request) => {
    const member = requireMember(request)
    const order = memberOrder(db, member.id, textField(request.query, 'order_id'))
    // Newest entry first; the id decides between entries with the same time.
    const entries = db
      .prepare<[number], { context: string; at: number }>('SELECT context, at FROM order_tracking WHERE order_id = ? ORDER BY at DESC, id DESC')
      .all(order.id)
    const data: LogisticsEntry[] = entries.map((e) => ({ context: e.context, time: chinaTime(e.at) }))
    const result: LogisticsRecord = {
      address: orderAddress(order),
      deliveryName: order.delivery_name,
      deliveryNo: order.delivery_no,
      data,
    }
    return ok(result, '获取成功')
  })

  // no screen reads it; the carrier and waybill of an order
  app.get('/order/logistics', { ...signedIn, schema: { querystring: OrderIdFields } }, async (request) => {
    const member = requireMember(request)
    const order = memberOrder(db, member.id, textField(request.query, 'order_id'))
    return ok({ deliveryName: order.delivery_name, deliveryNo: order.delivery_no }, '获取成功')
  })
}

export default orderRoutes
