/*
 * Turns order tracking steps into messages for one member. A query picks the steps that have no
 * message yet, and one transaction writes a message for each, so a repeated call adds nothing for
 * steps already told.
 */
import type { Database } from 'better-sqlite3'

interface TrackingStep {
  id: number
  order_id: number
  order_no: string
  delivery_name: string
  delivery_no: string
  context: string
  at: number
  /** 1 for the order's first step */
  step: number
}

/**
 * A single pass over the text, so the & of an entity just written is not escaped again: "A&B"
 * becomes "A&amp;B".
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Writes a logistics message for every tracking step of a member's orders that has none
 * yet; each step is told once, at the time it happened.
 */
export function syncLogisticsMessages(db: Database, userId: number): void {
  // The event text links the two tables: step 12 is looked up as 'track:12', so it must match the
  // event written below.
  const steps = db
    .prepare<[number], TrackingStep>(
      `SELECT t.id, t.order_id, o.order_no, o.delivery_name, o.delivery_no, t.context, t.at,
         ROW_NUMBER() OVER (PARTITION BY t.order_id ORDER BY t.at, t.id) AS step
       FROM order_tracking t JOIN orders o ON o.id = t.order_id
       WHERE o.user_id = ? AND NOT EXISTS (SELECT 1 FROM messages m WHERE m.order_id = t.order_id AND m.event = 'track:' || t.id)`,
    )
    .all(userId)
  if (!steps.length) return
  const insert = db.prepare(
    `INSERT OR IGNORE INTO messages (kind, category, user_id, title, description, contents, order_id, event, created_at)
     VALUES ('logistics', 'logistics', @userId, @title, @description, @contents, @orderId, @event, @createdAt)`,
  )
  db.transaction(() => {
    for (const s of steps) {
      // Empty parts drop out; with neither name nor number the carrier paragraph is omitted.
      const carrier = [s.delivery_name, s.delivery_no].filter(Boolean).join(' ')
      insert.run({
        userId,
        title: s.step === 1 ? '订单已发货' : '物流动态更新',
        description: s.context,
        contents:
          `<p>订单编号：${escapeHtml(s.order_no)}</p>` +
          (carrier ? `<p>承运快递：${escapeHtml(carrier)}</p>` : '') +
          `<p>${escapeHtml(s.context)}</p>` +
          '<p style="color:#999">可在「我的 - 订单」中查看完整物流轨迹。</p>',
        orderId: s.order_id,
        event: `track:${s.id}`,
        createdAt: s.at,
      })
    }
  })()
}
