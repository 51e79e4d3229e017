import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { GOLD_SEED_GOODS } from './orders'

/**
 * Gold-seed goods are digital products: once their order is paid, each goods line becomes a
 * trade order the member holds and may transfer. Inside the payment's transaction.
 */
export function issueTradeOrders(db: Database, order: { id: number; user_id: number; goods_kind: number }, now: number): void {
  if (order.goods_kind !== GOLD_SEED_GOODS) return
  const lines = db
    .prepare<[number], { goods_id: number; goods_name: string; goods_num: number; image: string }>(
      'SELECT goods_id, goods_name, goods_num, image FROM order_goods WHERE order_id = ? ORDER BY id',
    )
    .all(order.id)
  const insert = db.prepare(
    'INSERT INTO trade_orders (order_no, user_id, goods_id, goods_name, goods_num, image, state, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
  )
  for (const line of lines) {
    insert.run(`TD${now}${randomBytes(3).toString('hex')}`, order.user_id, line.goods_id, line.goods_name, line.goods_num, line.image, now)
  }
}
