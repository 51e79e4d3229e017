/*
 * Keeps the SQL for after-sale applications, with the orders and goods lines they refer to. Most
 * statements are prepared once when the store is created and wrapped in small functions; only the
 * paged list builds its SQL per call. Nothing here opens a transaction, so callers must group
 * writes that belong together. The `holds` flag on an application's lines marks goods already
 * claimed, and a move to withdrawn or refused clears it.
 */
import type { Database } from 'better-sqlite3'
import type { AfterSaleKind, AfterSaleStatus } from '@lqf/contract'

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  /**
   * 1 and 2 admit a plain refund, 3 a return, an exchange or an evaluation; `closeOrder` sets -1.
   */
  state: number
  total_balance_cents: number
  rated: number
}

export interface LineRow {
  id: number
  order_id: number
  goods_name: string
  sku_name: string
  image: string
  goods_num: number
  goods_type: number
  /**
   * Price of one piece; filing multiplies it by the quantity.
   */
  selling_price_cents: number
}

export interface AfterSaleRowDb {
  id: number
  user_id: number
  order_id: number
  order_no: string
  total_balance_cents: number
  kind: AfterSaleKind
  status: AfterSaleStatus
  express_status: string
  reason: string
  explain: string
  /**
   * A JSON array as text, written by `insert`.
   */
  images: string
  /**
   * Fixed at filing and 0 for an exchange, which is why the sums per order need no filter on kind.
   */
  refund_cents: number
  reply: string
  /**
   * The member's parcel back to the merchant; `delivery_name` and `delivery_no` below belong to
   * the replacement sent out.
   */
  return_delivery_name: string
  return_delivery_no: string
  delivery_name: string
  delivery_no: string
  created_at: number
  updated_at: number
}

/**
 * `id` is the order goods line's id, and `quantity` the part of `goods_num` applied for.
 */
export interface AppliedLineRow extends LineRow {
  after_sale_id: number
  quantity: number
}

export interface NewApplication {
  userId: number
  orderId: number
  kind: AfterSaleKind
  expressStatus: string
  reason: string
  explain: string
  images: string[]
  refundCents: number
  lines: Array<{ id: number; quantity: number }>
  now: number
  event: string
}

/**
 * Any query using this must alias after_sales as `a` and join orders as `o`.
 */
const APPLICATION_COLUMNS = `a.*, o.order_no, o.total_balance_cents`

/** The statements of the after-sale area over one database. */
export function afterSaleStore(db: Database) {
  const order = db.prepare<[string, number], OrderRow>(
    'SELECT id, order_no, user_id, state, total_balance_cents, rated FROM orders WHERE order_no = ? AND user_id = ?',
  )
  const orderById = db.prepare<[number], OrderRow>(
    'SELECT id, order_no, user_id, state, total_balance_cents, rated FROM orders WHERE id = ?',
  )
  const lines = db.prepare<[number], LineRow>(
    `SELECT id, order_id, goods_name, sku_name, image, goods_num, goods_type, selling_price_cents
     FROM order_goods WHERE order_id = ? ORDER BY id`,
  )
  const heldLine = db.prepare<[number], { one: number }>(
    'SELECT 1 AS one FROM after_sale_lines WHERE order_goods_id = ? AND holds = 1',
  )
  // Exchanges are left out because they pay nothing back, so their lines must not count towards a
  // full refund.
  const heldForMoney = db.prepare<[number], { one: number }>(
    `SELECT 1 AS one FROM after_sale_lines l JOIN after_sales a ON a.id = l.after_sale_id
     WHERE l.order_goods_id = ? AND l.holds = 1 AND a.kind <> '换货'`,
  )
  const closeOrder = db.prepare('UPDATE orders SET state = -1, closed_at = ? WHERE id = ?')
  const insertApplication = db.prepare(
    `INSERT INTO after_sales (user_id, order_id, kind, status, express_status, reason, explain, images, refund_cents, created_at, updated_at)
     VALUES (@userId, @orderId, @kind, 'waiting', @expressStatus, @reason, @explain, @images, @refundCents, @now, @now)`,
  )
  // `holds` isn't named, so a new line takes the column's default.
  const insertLine = db.prepare('INSERT INTO after_sale_lines (after_sale_id, order_goods_id, quantity) VALUES (?, ?, ?)')
  const insertEvent = db.prepare('INSERT INTO after_sale_events (after_sale_id, text, at) VALUES (?, ?, ?)')
  const application = db.prepare<[number], AfterSaleRowDb>(
    `SELECT ${APPLICATION_COLUMNS} FROM after_sales a JOIN orders o ON o.id = a.order_id WHERE a.id = ?`,
  )
  const appliedLines = db.prepare<[number], AppliedLineRow>(
    `SELECT l.after_sale_id, l.quantity, g.id, g.order_id, g.goods_name, g.sku_name, g.image, g.goods_num, g.goods_type, g.selling_price_cents
     FROM after_sale_lines l JOIN order_goods g ON g.id = l.order_goods_id
     WHERE l.after_sale_id = ? ORDER BY g.id`,
  )
  // Newest first, by id, because several events may carry the same time.
  const events = db.prepare<[number], { text: string; at: number }>(
    'SELECT text, at FROM after_sale_events WHERE after_sale_id = ? ORDER BY id DESC',
  )
  // SUM over no rows is NULL, hence the nullable type and the fallback to 0 in `refundedCents`.
  const refunded = db.prepare<[number], { cents: number | null }>(
    `SELECT SUM(refund_cents) AS cents FROM after_sales WHERE order_id = ? AND status = 'completed'`,
  )
  // These statuses don't overlap with 'completed' above, so adding both sums counts no application
  // twice. Shipped ones are exchanges and would add 0.
  const openCents = db.prepare<[number], { cents: number | null }>(
    `SELECT SUM(refund_cents) AS cents FROM after_sales WHERE order_id = ? AND status IN ('waiting', 'approved')`,
  )
  // Counts the lines not yet paid back. With three lines, two refunded and one exchanged, the
  // result is 1 and the order stays open.
  const linesGone = db.prepare<[number], { left: number }>(
    `SELECT COUNT(*) AS left FROM order_goods g WHERE g.order_id = ? AND NOT EXISTS (
       SELECT 1 FROM after_sale_lines l JOIN after_sales a ON a.id = l.after_sale_id
       WHERE l.order_goods_id = g.id AND a.status = 'completed' AND a.kind <> '换货')`,
  )
  const setStatus = db.prepare(
    `UPDATE after_sales SET status = @status, reply = @reply, updated_at = @now WHERE id = @id AND status = @from`,
  )
  const release = db.prepare('UPDATE after_sale_lines SET holds = 0 WHERE after_sale_id = ?')
  const setReturn = db.prepare(
    'UPDATE after_sales SET return_delivery_name = ?, return_delivery_no = ?, updated_at = ? WHERE id = ?',
  )
  const setNewGoods = db.prepare('UPDATE after_sales SET delivery_name = ?, delivery_no = ?, updated_at = ? WHERE id = ?')

  return {
    order: (orderNo: string, userId: number) => order.get(orderNo, userId),
    orderById: (id: number) => orderById.get(id),
    lines: (orderId: number) => lines.all(orderId),
    isHeld: (lineId: number) => heldLine.get(lineId) !== undefined,
    /** held by a refund or a return, which pay the line back */
    heldForMoney: (lineId: number) => heldForMoney.get(lineId) !== undefined,
    /** a fully refunded order is closed */
    closeOrder: (orderId: number, at: number) => closeOrder.run(at, orderId),
    application: (id: number) => application.get(id),
    appliedLines: (id: number) => appliedLines.all(id),
    events: (id: number) => events.all(id),
    refundedCents: (orderId: number) => refunded.get(orderId)?.cents ?? 0,
    /** what open refunds of the order have already claimed */
    claimedCents: (orderId: number) => openCents.get(orderId)?.cents ?? 0,
    /** whether every goods line of the order has been paid back */
    allLinesRefunded: (orderId: number) => (linesGone.get(orderId)?.left ?? 1) === 0,
    addEvent: (id: number, text: string, at: number) => insertEvent.run(id, text, at),

    /** Files an application with its lines and first event; the caller holds the transaction. */
    insert(a: NewApplication): number {
      // `lastInsertRowid` may be a bigint, while ids are plain numbers elsewhere.
      const id = Number(
        insertApplication.run({ ...a, images: JSON.stringify(a.images) }).lastInsertRowid,
      )
      // A line that fails to insert leaves the application row behind unless the caller's
      // transaction rolls it back.
      for (const line of a.lines) insertLine.run(id, line.id, line.quantity)
      insertEvent.run(id, a.event, a.now)
      return id
    },

    /** Moves an application on from `from`; false when it was no longer there. */
    move(id: number, from: AfterSaleStatus, status: AfterSaleStatus, now: number, reply = ''): boolean {
      const changed = setStatus.run({ id, from, status, reply, now }).changes === 1
      // Completed applications keep their hold, so goods already refunded or exchanged can't be
      // filed again.
      if (changed && (status === 'withdrawn' || status === 'refused')) release.run(id)
      return changed
    },

    // The id comes first here but is bound last, following the order of placeholders in the SQL.
    setReturn: (id: number, name: string, no: string, now: number) => setReturn.run(name, no, now, id),
    setNewGoods: (id: number, name: string, no: string, now: number) => setNewGoods.run(name, no, now, id),

    /** A page of the member's applications, newest first. */
    page(userId: number, statuses: readonly AfterSaleStatus[] | null, kind: AfterSaleKind | null, offset: number, limit: number) {
      // Conditions and arguments must grow in the same order. Two statuses plus a kind give
      // `a.user_id = ? AND a.status IN (?, ?) AND a.kind = ?` with four arguments. Null means no
      // filter, whereas an empty status list matches nothing.
      const where = ['a.user_id = ?']
      const args: Array<string | number> = [userId]
      if (statuses) {
        where.push(`a.status IN (${statuses.map(() => '?').join(', ')})`)
        args.push(...statuses)
      }
      if (kind) {
        where.push('a.kind = ?')
        args.push(kind)
      }
      // only placeholders are built here; every value is bound
      const clause = where.join(' AND ')
      // Uses the same clause without a limit, so the total covers all pages.
      const total = db
        .prepare<Array<string | number>, { n: number }>(`SELECT COUNT(*) AS n FROM after_sales a WHERE ${clause}`)
        .get(...args)?.n ?? 0
      // The limit is bound before the offset, the reverse of the parameter order: offset 20 with
      // limit 10 gives the 21st to 30th newest.
      const rows = db
        .prepare<Array<string | number>, AfterSaleRowDb>(
          `SELECT ${APPLICATION_COLUMNS} FROM after_sales a JOIN orders o ON o.id = a.order_id
           WHERE ${clause} ORDER BY a.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset)
      return { total, rows }
    },
  }
}

export type AfterSaleStore = ReturnType<typeof afterSaleStore>
