import type { Database } from 'better-sqlite3'

const HOUR = 3_600_000

interface ShippedOrder {
  id: number
  order_no: string
  state: number
  pay_time: number | null
  created_at: number
}

interface Step {
  event: 'shipped' | 'delivered'
  title: string
  description: (orderNo: string) => string
  contents: (orderNo: string) => string
  /** hours after payment */
  after: number
  /** the order states at which the step has happened */
  from: number
}

const STEPS: readonly Step[] = [
  {
    event: 'shipped',
    title: '订单已发货',
    description: (no) => `您的订单 ${no} 已发货，点击查看物流动态。`,
    contents: (no) =>
      `<p>您的订单 <strong>${no}</strong> 已由仓库发出，承运快递：顺丰速运。</p><p>可在「我的 - 订单 - 待收货」中查看物流详情。</p>`,
    after: 20,
    from: 2,
  },
  {
    event: 'delivered',
    title: '订单已签收',
    description: (no) => `您的订单 ${no} 已签收，感谢您的购买。`,
    contents: (no) => `<p>您的订单 <strong>${no}</strong> 已签收。如有问题，可在帮助中心提交投诉或申请售后。</p>`,
    after: 60,
    from: 3,
  },
]

/**
 * Writes the logistics messages of a member's orders that have reached a step of their
 * journey and have no message for it yet; each step is told once per order.
 */
export function syncLogisticsMessages(db: Database, userId: number, now: number): void {
  const orders = db
    .prepare<[number], ShippedOrder>('SELECT id, order_no, state, pay_time, created_at FROM orders WHERE user_id = ? AND state >= 2')
    .all(userId)
  if (!orders.length) return
  const insert = db.prepare(
    `INSERT OR IGNORE INTO messages (kind, category, user_id, title, description, contents, order_id, event, created_at)
     VALUES ('logistics', 'logistics', @userId, @title, @description, @contents, @orderId, @event, @createdAt)`,
  )
  db.transaction(() => {
    for (const order of orders) {
      const paid = order.pay_time ?? order.created_at
      for (const step of STEPS) {
        if (order.state < step.from) continue
        insert.run({
          userId,
          title: step.title,
          description: step.description(order.order_no),
          contents: step.contents(order.order_no),
          orderId: order.id,
          event: step.event,
          createdAt: Math.min(paid + step.after * HOUR, now),
        })
      }
    }
  })()
}
