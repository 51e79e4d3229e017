/*
 * Carries an after-sale application from filing to its end, and also takes a member's evaluation
 * of an order. Operations load their row and check ownership (the merchant's side has no member to
 * compare) and state before opening a transaction, so a refused request writes nothing. Statuses
 * go from waiting, optionally through approved, to completed, with shipped before it for
 * exchanges; withdrawn and refused are the other ends. SQL lives in the store, while permitted
 * moves and refund sums come from the rules module.
 */
import type { Database } from 'better-sqlite3'
import { SqliteError } from 'better-sqlite3'
import type { AfterSaleKind, EvaluationLine } from '@lqf/contract'
import { formatCents } from '../db/money'
import { ApiError, BAD_REQUEST, NOT_FOUND, check } from '../http/envelope'
import { refundToPayer } from './money'
import { MOVES, ORDER_STATES_FOR, canCancel, canSendBack, refundCents, type Move } from './rules'
import { afterSaleStore, type AfterSaleRowDb, type AfterSaleStore, type OrderRow } from './store'

const ALREADY_APPLIED = '该商品已申请过售后'

export interface Filing {
  orderNo: string
  kind: AfterSaleKind
  /** order goods line ids with the quantity concerned; 0 means all that was bought */
  lines: Array<{ id: number; quantity: number }>
  expressStatus: string
  reason: string
  explain: string
  images: string[]
}

const FILED_EVENT: Record<AfterSaleKind, string> = {
  仅退款: '提交退款申请',
  退货退款: '提交退货退款申请',
  换货: '提交换货申请',
}

const isUniqueClash = (e: unknown) => e instanceof SqliteError && e.code === 'SQLITE_CONSTRAINT_UNIQUE'

/** The after-sale rules over one database; every change runs in one transaction. */
export function afterSaleFlow(db: Database, now: () => number) {
  const store = afterSaleStore(db)

  function ownOrder(userId: number, orderNo: string): OrderRow {
    check(orderNo, '请提供订单编号')
    const order = store.order(orderNo, userId)
    if (!order) throw new ApiError(NOT_FOUND, '订单不存在')
    return order
  }

  // `store.application` looks up by id alone, so the owner is compared here. A missing row,
  // another member's row and a wrong kind all give the same NOT_FOUND, which keeps callers from
  // learning that an id exists.
  function own(userId: number, id: number, kind?: AfterSaleKind): AfterSaleRowDb {
    const a = store.application(id)
    if (!a || a.user_id !== userId || (kind && a.kind !== kind)) {
      throw new ApiError(NOT_FOUND, kind === '换货' ? '换货记录不存在' : '售后申请不存在')
    }
    return a
  }

  /** The member's order, if an application of `kind` may be filed for it now. */
  function admit(userId: number, orderNo: string, kind: AfterSaleKind): OrderRow {
    const order = ownOrder(userId, orderNo)
    check(ORDER_STATES_FOR[kind].includes(order.state), kind === '仅退款' ? '该订单当前不能申请退款' : '该订单当前不能申请售后')
    return order
  }

  function file(userId: number, f: Filing): number {
    const order = admit(userId, f.orderNo, f.kind)
    const orderLines = store.lines(order.id)
    const chosen = f.lines.map((want) => {
      const line = orderLines.find((l) => l.id === want.id)
      check(line, '所选商品不属于该订单')
      // 0 falls through to the full count: of 3 bought, 0 becomes 3, 2 stays 2 and 4 is refused
      // below.
      const quantity = want.quantity || line.goods_num
      check(quantity <= line.goods_num, `换货数量不能超过${line.goods_num}件`)
      // The hold covers the whole line whatever the quantity. It ends when an application is
      // withdrawn or refused, but not when it completes.
      check(!store.isHeld(line.id), ALREADY_APPLIED)
      return { line, quantity }
    })
    const money = f.kind !== '换货'
    const picked = new Set(chosen.map((c) => c.line.id))
    // Open claims count as spent, so parallel refunds can't exceed the total. Say 10000 was paid
    // for lines of 6000 and 5000: filing the first gives 6000; filing the second then finds every
    // line covered and gives the remaining 4000, not 5000. A line held by an exchange doesn't
    // count as covered.
    const refund = money
      ? refundCents({
          totalCents: order.total_balance_cents,
          refundedCents: store.refundedCents(order.id) + store.claimedCents(order.id),
          allLines: orderLines.every((l) => picked.has(l.id) || store.heldForMoney(l.id)),
          linesCents: chosen.reduce((sum, c) => sum + c.line.selling_price_cents * c.quantity, 0),
        })
      : 0
    try {
      // The trailing call runs the transaction; a throw inside undoes the application, its lines
      // and its event together.
      return db.transaction(() =>
        store.insert({
          userId,
          orderId: order.id,
          kind: f.kind,
          expressStatus: f.expressStatus,
          reason: f.reason,
          explain: f.explain,
          images: f.images,
          refundCents: refund,
          lines: chosen.map((c) => ({ id: c.line.id, quantity: c.quantity })),
          now: now(),
          event: FILED_EVENT[f.kind],
        }),
      )()
    } catch (e) {
      // two filings for one line at once: the index keeps one
      if (isUniqueClash(e)) throw new ApiError(BAD_REQUEST, ALREADY_APPLIED)
      throw e
    }
  }

  function evaluate(userId: number, orderNo: string, list: EvaluationLine[], images: string[][]): void {
    const order = ownOrder(userId, orderNo)
    check(order.state === 3, '该订单当前不能评价')
    check(order.rated === 0, '该订单已评价')
    const lines = store.lines(order.id)
    const ids = list.map((e) => Number(e.goods_id))
    check(new Set(ids).size === ids.length && ids.every((id) => lines.some((l) => l.id === id)), '所评价商品不属于该订单')
    check(lines.every((l) => ids.includes(l.id)), '请评价订单中的每件商品')
    const at = now()
    const insert = db.prepare(
      `INSERT INTO evaluations (user_id, order_id, order_goods_id, goods_rate, service_rate, content, images, show_member, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    db.transaction(() => {
      // The conditional update claims the order before any row is inserted. If it was rated since
      // the read above, no row changes and the throw rolls everything back.
      const marked = db.prepare('UPDATE orders SET rated = 1 WHERE id = ? AND rated = 0').run(order.id)
      check(marked.changes === 1, '该订单已评价')
      list.forEach((e, i) => {
        // `ids`, `images` and `list` are matched by position. The flag becomes 1 or 0 because
        // better-sqlite3 can't bind booleans.
        insert.run(userId, order.id, ids[i], e.goodsRate, e.serviceRate, e.evaluateContent, JSON.stringify(images[i] ?? []), e.isShowMemberInfo ? 1 : 0, at)
      })
    })()
  }

  function cancel(userId: number, id: number): void {
    const a = own(userId, id)
    check(canCancel(a.status), '该申请当前不能取消')
    db.transaction(() => {
      // `move` succeeds only if the status is still the one read above; otherwise the throw
      // prevents the event. Success also frees the lines for a new filing.
      check(store.move(a.id, a.status, 'withdrawn', now()), '该申请当前不能取消')
      store.addEvent(a.id, '已撤销申请', now())
    })()
  }

  function sendBack(userId: number, id: number, name: string, no: string): void {
    const a = own(userId, id)
    check(canSendBack(a.kind, a.status), a.kind === '仅退款' ? '该申请无需寄回商品' : '该申请当前不能寄回商品')
    // The status stays as it was; the stored return number is what later marks the goods as sent
    // back.
    db.transaction(() => {
      store.setReturn(a.id, name, no, now())
      store.addEvent(a.id, `已寄回商品：${name} ${no}`, now())
    })()
  }

  function confirmExchange(userId: number, id: number): void {
    const a = own(userId, id, '换货')
    check(a.status === 'shipped', '新商品尚未寄出')
    db.transaction(() => {
      check(store.move(a.id, 'shipped', 'completed', now()), '新商品尚未寄出')
      store.addEvent(a.id, '已确认收货，换货完成', now())
    })()
  }

  /** The merchant's side, for the development switches. */
  function merchant(id: number, action: Move, reply: string): AfterSaleRowDb {
    const a = store.application(id)
    if (!a) throw new ApiError(NOT_FOUND, '售后申请不存在')
    const rule = MOVES[action]
    check((rule.from as readonly string[]).includes(a.status), '该申请当前不能这样处理')
    const at = now()
    db.transaction(() => {
      if (action === 'approve') {
        store.move(a.id, a.status, 'approved', at)
        store.addEvent(a.id, '商家已同意申请', at)
      } else if (action === 'refuse') {
        const word = reply || '不符合售后条件'
        store.move(a.id, a.status, 'refused', at, word)
        store.addEvent(a.id, `商家已拒绝：${word}`, at)
      } else if (a.kind === '换货') {
        // Built from the id, so each application gets its own number: id 42 gives SF1000000042.
        const no = `SF${String(1_000_000_000 + a.id)}`
        store.move(a.id, a.status, 'shipped', at)
        store.setNewGoods(a.id, '顺丰快递', no, at)
        store.addEvent(a.id, `商家已寄出新商品：顺丰快递 ${no}`, at)
      } else {
        // The status must change before `allLinesRefunded` runs, since that counts only completed
        // applications and would otherwise miss this one. Sharing the transaction means a failed
        // ledger entry also undoes the completion.
        store.move(a.id, a.status, 'completed', at)
        refundToPayer(db, at, store.orderById(a.order_id), a.refund_cents)
        if (store.allLinesRefunded(a.order_id)) store.closeOrder(a.order_id, at)
        store.addEvent(a.id, `退款已完成，${formatCents(a.refund_cents)}元已原路返回`, at)
      }
    })()
    // Read again because `a` still holds the values from before the move.
    const moved = store.application(id)
    if (!moved) throw new ApiError(NOT_FOUND, '售后申请不存在')
    return moved
  }

  return { store, own, admit, file, evaluate, cancel, sendBack, confirmExchange, merchant }
}

export type AfterSaleFlow = ReturnType<typeof afterSaleFlow>
export type { AfterSaleStore }
