/*
 * Gives tests and developers control over what normally comes from outside: reading sent SMS
 * codes, injecting faults, settling Douyin orders and offering app updates. The handlers mostly
 * pass trimmed input to objects on the context, which the rest of the service shares, so a setting
 * lasts until it is cleared. The order and payment helpers are registered from here on the same
 * app.
 */
import { DevAppUpdate, DevDouyinSettle, DevFault, DevSmsQuery, type AppUpdateInfo } from '@lqf/contract'
import { NoFields } from '@lqf/contract/schema'
import { textField } from '../http/body'
import { check, ok } from '../http/envelope'
import { PACKAGE_PATH } from './appVersion'
import { DOUYIN_REFUNDED, DOUYIN_SETTLED, settleDouyinOrder } from '../domain/douyin'
import devOrderRoutes from './devOrders'
import type { RouteModule } from './types'

/** Development only (DEV_ENDPOINTS): the SMS outbox, the fault switches and per-device update offers. Registered without the /api/v1 prefix. */
const devRoutes: RouteModule = async (app, ctx) => {
  app.get('/__dev/sms', { schema: { querystring: DevSmsQuery } }, async (request) => {
    const phone = request.query.phone?.trim()
    // A blank phone becomes undefined and is treated like a missing one.
    return ok(ctx.outbox.list(phone || undefined))
  })

  app.get('/__dev/faults', { schema: { querystring: NoFields } }, async () => ok(ctx.faults.list()))

  app.post('/__dev/faults', { schema: { body: DevFault } }, async (request) => {
    const { path, delayMs, code, message, drop } = request.body
    // Only the fields that were sent are copied, so a switch that was not given stays absent from
    // the fault instead of being present as undefined.
    const fault: DevFault = { path: path.trim() }
    if (delayMs !== undefined) fault.delayMs = delayMs
    if (code !== undefined) fault.code = code
    if (message !== undefined) fault.message = message.trim()
    if (drop !== undefined) fault.drop = drop
    return ok(ctx.faults.set(fault), '已设置')
  })

  // stands in for the Douyin platform telling us an imported order settled (3) or was refunded (-1)
  app.post('/__dev/douyin/settle', { schema: { body: DevDouyinSettle } }, async (request) => {
    const fields = request.body
    const state = Number(textField(fields, 'state'))
    // A missing state reads as 0 or NaN and is refused with the other values, before any order is
    // touched.
    check(state === DOUYIN_SETTLED || state === DOUYIN_REFUNDED, 'state 须为 3 或 -1')
    settleDouyinOrder(ctx.db, ctx.now(), textField(fields, 'orderNo'), state)
    return ok(null, state === DOUYIN_SETTLED ? '已结算' : '已退款')
  })

  app.delete('/__dev/faults', { schema: { body: NoFields } }, async () => {
    ctx.faults.clear()
    return ok(null, '已清除')
  })

  // an update offer for one device only, so that a test's offer never reaches another test's screens
  app.post('/__dev/app-update', { schema: { body: DevAppUpdate } }, async (request) => {
    const { body } = request
    const deviceId = body.deviceId.trim()
    const version = body.version.trim()
    // Only the version and device are needed. Without a url the package name is built from the
    // version: 1.2.0 gives lqf-1.2.0.apk under PACKAGE_PATH. The force flag may be sent as 1 or
    // true and is answered as 1 or 0.
    const offer: AppUpdateInfo = {
      version,
      info: body.info ?? '',
      is_force: body.is_force === 1 || body.is_force === true ? 1 : 0,
      url: body.url?.trim() || `${PACKAGE_PATH}lqf-${version}.apk`,
      os: 'android',
    }
    ctx.updateOffers.set(deviceId, offer)
    return ok(offer, '已设置')
  })

  app.delete('/__dev/app-update', { schema: { body: NoFields } }, async () => {
    // Removes the offers of every device, not just the caller's.
    ctx.updateOffers.clear()
    return ok(null, '已清除')
  })

  // Awaited, so registration of these routes is complete, or has failed, before this module counts
  // as loaded.
  await devOrderRoutes(app, ctx)
}

export default devRoutes
