import type { OrderCount } from '@lqf/contract'
import { requireMember } from '../http/auth'
import { ok } from '../http/envelope'
import type { RouteModule } from './types'

interface CountRow {
  awaiting_payment: number | null
  wait_delivery_count: number | null
  awaiting_delivery: number | null
  awaiting_review: number | null
}

const orderRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  const countByState = db.prepare<[number], CountRow>(
    `SELECT
       SUM(state = 0) AS awaiting_payment,
       SUM(state = 1) AS wait_delivery_count,
       SUM(state = 2) AS awaiting_delivery,
       SUM(state = 3 AND rated = 0) AS awaiting_review
     FROM orders WHERE user_id = ?`,
  )

  app.get('/order/Count', async (request) => {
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
}

export default orderRoutes
