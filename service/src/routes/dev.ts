import type { DevFault } from '@lqf/contract'
import { readFields, textField } from '../http/body'
import { check, ok } from '../http/envelope'
import type { RouteModule } from './types'

/** Development only (DEV_ENDPOINTS): the SMS outbox and the fault switches. Registered without the /api/v1 prefix. */
const devRoutes: RouteModule = async (app, ctx) => {
  app.get('/__dev/sms', async (request) => {
    const phone = textField(readFields(request), 'phone')
    return ok(ctx.outbox.list(phone || undefined))
  })

  app.get('/__dev/faults', async () => ok(ctx.faults.list()))

  app.post('/__dev/faults', async (request) => {
    const fields = readFields(request)
    const path = textField(fields, 'path')
    check(path, '请提供 path')
    const fault: DevFault = { path }
    if (fields.delayMs !== undefined) {
      check(typeof fields.delayMs === 'number' && fields.delayMs >= 0, 'delayMs 须为非负数')
      fault.delayMs = fields.delayMs
    }
    if (fields.code !== undefined) {
      check(typeof fields.code === 'number' && Number.isInteger(fields.code), 'code 须为整数')
      fault.code = fields.code
    }
    if (fields.message !== undefined) fault.message = textField(fields, 'message')
    if (fields.drop !== undefined) fault.drop = fields.drop === true
    return ok(ctx.faults.set(fault), '已设置')
  })

  app.delete('/__dev/faults', async () => {
    ctx.faults.clear()
    return ok(null, '已清除')
  })
}

export default devRoutes
