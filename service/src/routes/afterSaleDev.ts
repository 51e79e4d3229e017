/*
 * Registers one route that plays the merchant on an application, using the same kind of flow
 * object as the member routes, built from the same database and clock. The answer carries only the
 * id and the resulting status.
 */
import { DevAfterSaleBody, type DevAfterSaleMove } from '@lqf/contract'
import { afterSaleFlow } from '../afterSale/flow'
import { id, oneOf } from '../afterSale/parse'
import { readFields, textField } from '../http/body'
import { ok } from '../http/envelope'
import type { RouteModule } from './types'

/** Development only: the merchant's side of an application (approve, refuse, complete). No prefix. */
const afterSaleDevRoutes: RouteModule = async (app, ctx) => {
  const flow = afterSaleFlow(ctx.db, ctx.now)

  app.post('/__dev/after-sale', { schema: { body: DevAfterSaleBody } }, async (request) => {
    const fields = readFields(request)
    const move: DevAfterSaleMove = {
      id: id(fields, 'id', '请提供 id'),
      action: oneOf(fields, 'action', ['approve', 'refuse', 'complete'] as const, 'action 须为 approve、refuse 或 complete'),
      reply: textField(fields, 'reply'),
    }
    // The reply is optional in the move's type, so an absent one is passed on as empty text.
    const a = flow.merchant(move.id, move.action, move.reply ?? '')
    return ok({ id: a.id, status: a.status }, '已处理')
  })
}

export default afterSaleDevRoutes
