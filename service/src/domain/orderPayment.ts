import type { Database } from 'better-sqlite3'
import { check } from '../http/envelope'
import { closeExpired, payTypesFor } from './orders'

export interface PayableOrder {
  id: number
  order_no: string
  amount_cents: number
}

/** The member's order that may still be paid, or a refusal saying why not. */
export function payableOrder(db: Database, userId: number, orderNo: string, now: number): PayableOrder {
  check(orderNo, '订单号不能为空')
  closeExpired(db, now)
  const order = db
    .prepare<[string, number], PayableOrder & { state: number; expiration: number | null; goods_kind: number }>(
      'SELECT id, order_no, amount_cents, state, expiration, goods_kind FROM orders WHERE order_no = ? AND user_id = ?',
    )
    .get(orderNo, userId)
  check(order, '订单不存在')
  check(order.state === 0, '订单已支付或已关闭')
  check(order.expiration === null || order.expiration > now, '订单已超时关闭')
  // gold-seed goods are paid in gold seeds only
  check(payTypesFor(order.goods_kind).some((t) => t.pay_code === 'fast_pay'), '该订单不支持此支付方式')
  return order
}

/** Marks an unpaid order paid; inside the caller's transaction. */
export function markOrderPaid(db: Database, order: PayableOrder, now: number): void {
  const res = db.prepare("UPDATE orders SET state = 1, pay_time = ?, pay_type = 'bank', pay_code = 'fast_pay' WHERE id = ? AND state = 0").run(now, order.id)
  check(res.changes === 1, '订单已支付或已关闭')
}
