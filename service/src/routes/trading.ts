import type { TradOrderCountResult } from '@lqf/contract'
import { requireMember } from '../http/auth'
import { ok } from '../http/envelope'
import type { RouteModule } from './types'

/** Trade orders: the digital products a member holds (state 1) or has transferred (any other state). */
const tradingRoutes: RouteModule = async (app, ctx) => {
  const counts = ctx.db.prepare<[number], { total: number; available: number | null }>(
    'SELECT COUNT(*) AS total, SUM(state = 1) AS available FROM trade_orders WHERE user_id = ?',
  )

  app.get('/trading/GetCount', async (request) => {
    const member = requireMember(request)
    const row = counts.get(member.id)
    const total = row?.total ?? 0
    const available = row?.available ?? 0
    const result: TradOrderCountResult = { total, available, rollOut: total - available }
    return ok(result, '获取成功')
  })
}

export default tradingRoutes
