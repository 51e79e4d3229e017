import type { AppUpdateInfo, DevFault } from '@lqf/contract'
import { readFields, textField } from '../http/body'
import { check, ok } from '../http/envelope'
import { PACKAGE_PATH } from './appVersion'
import { DOUYIN_REFUNDED, DOUYIN_SETTLED, settleDouyinOrder } from '../domain/douyin'
import devOrderRoutes from './devOrders'
import type { RouteModule } from './types'

/** Development only (DEV_ENDPOINTS): the SMS outbox, the fault switches and per-device update offers. Registered without the /api/v1 prefix. */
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

  // stands in for the Douyin platform telling us an imported order settled (3) or was refunded (-1)
  app.post('/__dev/douyin/settle', async (request) => {
    const fields = readFields(request)
    const state = Number(textField(fields, 'state'))
    check(state === DOUYIN_SETTLED || state === DOUYIN_REFUNDED, 'state 须为 3 或 -1')
    settleDouyinOrder(ctx.db, ctx.now(), textField(fields, 'orderNo'), state)
    return ok(null, state === DOUYIN_SETTLED ? '已结算' : '已退款')
  })

  app.delete('/__dev/faults', async () => {
    ctx.faults.clear()
    return ok(null, '已清除')
  })

  // an update offer for one device only, so that a test's offer never reaches another test's screens
  app.post('/__dev/app-update', async (request) => {
    const fields = readFields(request)
    const deviceId = textField(fields, 'deviceId')
    const version = textField(fields, 'version')
    check(deviceId && version, '请提供 deviceId 与 version')
    const offer: AppUpdateInfo = {
      version,
      info: textField(fields, 'info'),
      is_force: fields.is_force === 1 || fields.is_force === true ? 1 : 0,
      url: textField(fields, 'url') || `${PACKAGE_PATH}lqf-${version}.apk`,
      os: 'android',
    }
    ctx.updateOffers.set(deviceId, offer)
    return ok(offer, '已设置')
  })

  app.delete('/__dev/app-update', async () => {
    ctx.updateOffers.clear()
    return ok(null, '已清除')
  })

  await devOrderRoutes(app, ctx)
}

export default devRoutes
