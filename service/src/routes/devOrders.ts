/*
 * Moves orders through payment, shipping and completion without a real shop, carrier or bank,
 * credits assets to members and serves the page behind a payment QR code. The order calls find
 * their order through one lookup that first closes expired orders, so they act on its current
 * state. Steps that write more than one row run in a transaction. The payment page shows a form on
 * GET and records the payment on POST to the same address.
 */
import type { FastifyReply } from 'fastify'
import { formatCents, parseAmount } from '../db/money'
import { ASSET_COLUMNS, CHANNELS, moveAsset, type Asset } from '../domain/ledger'
import { STATE, closeExpired, markPaid, type OrderRow } from '../domain/orders'
import { textField } from '../http/body'
import { ApiError, NOT_FOUND, check, ok } from '../http/envelope'
import { PAY_PAGE_PREFIX } from '../domain/qrPayment'
import type { RouteModule } from './types'
import { DevMemberCredit, DevOrderRequest } from '@lqf/contract'

const CARRIER = '岚栖速运'
const HOUR = 3_600_000

/** Tracking entries of a fresh shipment, oldest first, hours after shipping. */
const TRACKING: ReadonlyArray<[hours: number, context: string]> = [
  [0, '【杭州市】商家已发货，包裹等待揽收'],
  [2, '【杭州市】岚栖速运 已揽收'],
  [9, '【杭州转运中心】包裹已到达，正在分拣'],
  [20, '【上海转运中心】包裹已发出，下一站【上海市浦东新区营业部】'],
  [30, '【上海市浦东新区营业部】快递员正在派件，请保持电话畅通'],
]

/**
 * Replaces in a single pass, so the ampersand of an entity just inserted is not escaped a second
 * time.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Wraps a fragment in the page frame. The body goes in as raw HTML, so callers must escape the
 * values they put into it. The policy header permits inline styles and a form to the same origin
 * but no scripts, so adding a script means changing it too.
 */
function page(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>扫码支付</title><style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333;text-align:center}
.card{margin:40px 20px;padding:28px 20px;background:#fff;border-radius:12px}.amt{font-size:32px;color:#1677ff;margin:12px 0}
button{width:100%;height:46px;border:0;border-radius:23px;background:#1677ff;color:#fff;font-size:17px}.muted{color:#999;font-size:13px}</style>
</head><body><div class="card">${body}</div></body></html>`)
}

/** Development only: move orders along the way a shop and a carrier would, and the QR payment page. */
const devOrderRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  // Finds an order by number or throws NOT_FOUND. Expired orders are closed before the read; the
  // other way round, the row could still show a state that no longer holds. An empty number skips
  // the query.
  const byNo = (orderNo: string): OrderRow => {
    closeExpired(db, ctx.now())
    const row = orderNo ? db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_no = ?').get(orderNo) : undefined
    if (!row) throw new ApiError(NOT_FOUND, '订单不存在')
    return row
  }

  // a paid order leaves the shop: carrier, waybill and the carrier's first entries
  app.post('/__dev/order/ship', { schema: { body: DevOrderRequest } }, async (request) => {
    const order = byNo(textField(request.body, 'orderNo'))
    check(order.state === STATE.paid, '订单不是待发货状态')
    const now = ctx.now()
    // Shipping is dated 30 hours back so that the whole tracking history lies in the past: the
    // last entry, at hour 30, falls exactly on now.
    const start = now - 30 * HOUR
    // The order and its tracking entries are written together; if an insert fails, the order is
    // not left shipped with half a history.
    db.transaction(() => {
      // The export time is stored in whole seconds, while the tracking entries below use
      // milliseconds. The waybill number comes from the order id, so it is distinct for each
      // order: id 42 gives LX0000000042.
      db.prepare('UPDATE orders SET state = 2, export_time = ?, delivery_name = ?, delivery_no = ? WHERE id = ?').run(
        Math.floor(start / 1000),
        CARRIER,
        `LX${String(order.id).padStart(10, '0')}`,
        order.id,
      )
      const add = db.prepare('INSERT INTO order_tracking (order_id, context, at) VALUES (?, ?, ?)')
      for (const [hours, context] of TRACKING) add.run(order.id, context, start + hours * HOUR)
    })()
    return ok(null, '已发货')
  })

  app.post('/__dev/order/complete', { schema: { body: DevOrderRequest } }, async (request) => {
    const order = byNo(textField(request.body, 'orderNo'))
    // A paid order may be completed directly, without being shipped first; it then has no waybill
    // from this route.
    check(order.state === STATE.shipped || order.state === STATE.paid, '订单尚未支付')
    db.prepare('UPDATE orders SET state = 3 WHERE id = ?').run(order.id)
    return ok(null, '已完成')
  })

  // a member is given some of an asset, as a reward would (so tests can pay from assets)
  const CREDIT: Record<Asset, { value: number; label: string }> = {
    balance: CHANNELS.balance.EARNED,
    gold_seed: CHANNELS.gold_seed.REWARD,
    consumer_coupon: CHANNELS.consumer_coupon.REWARD,
    lock_balance: CHANNELS.lock_balance.TRANSFER,
    especially_integral: CHANNELS.especially_integral.REWARD,
  }
  app.post('/__dev/member/credit', { schema: { body: DevMemberCredit } }, async (request) => {
    const fields = request.body
    const asset = textField(fields, 'asset')
    // Tests own keys only, so an inherited name such as toString is refused. The casts to Asset
    // below rely on this check.
    check(Object.hasOwn(ASSET_COLUMNS, asset), 'asset 有误')
    const cents = parseAmount(fields.amount)
    // An amount that parses to zero or to nothing is falsy and refused here.
    check(cents, 'amount 须为正数')
    const member = db
      .prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ? AND cancelled_at IS NULL')
      .get(textField(fields, 'phone'))
    if (!member) throw new ApiError(NOT_FOUND, '会员不存在')
    const channel = CREDIT[asset as Asset]
    // The transaction passes on what moveAsset returns, which is answered as the new balance.
    const after = db.transaction(() =>
      moveAsset(db, ctx.now(), { userId: member.id, asset: asset as Asset, cents, changeType: channel.value, showMode: channel.label }),
    )()
    return ok({ balance: formatCents(after) }, '已入账')
  })

  interface PaymentRow {
    id: number
    order_id: number
    amount_cents: number
    state: number
  }
  // Looks up a payment by its token. A token that is not 32 lowercase hex digits gives undefined
  // without a query, the same as an unknown one.
  const payment = (token: string): PaymentRow | undefined =>
    /^[0-9a-f]{32}$/.test(token)
      ? db.prepare<[string], PaymentRow>('SELECT id, order_id, amount_cents, state FROM qr_payments WHERE token = ?').get(token)
      : undefined

  app.get<{ Params: { token: string } }>(`${PAY_PAGE_PREFIX}:token`, async (request, reply) => {
    const p = payment(request.params.token)
    if (!p) return page(reply.code(404), '<p>支付已失效</p>')
    const orderNo = db.prepare<[number], { order_no: string }>('SELECT order_no FROM orders WHERE id = ?').get(p.order_id)?.order_no ?? ''
    // Reloading the page after payment shows the result instead of offering the button again.
    if (p.state === 1) return page(reply, '<h2>支付成功</h2><p class="muted">请返回应用查看订单</p>')
    // The form has no action, so the browser posts it back to this page's own address, where the
    // handler below takes it. The order number is escaped because page inserts the body as it is.
    return page(
      reply,
      `<p>岚栖坊商城 · 订单支付</p><div class="amt">￥${formatCents(p.amount_cents)}</div>
<p class="muted">订单编号 ${escapeHtml(orderNo)}</p>
<form method="post" enctype="text/plain"><button type="submit">模拟支付成功</button></form>`,
    )
  })

  app.post<{ Params: { token: string } }>(`${PAY_PAGE_PREFIX}:token`, async (request, reply) => {
    const p = payment(request.params.token)
    if (!p) return page(reply.code(404), '<p>支付已失效</p>')
    // Closes expired orders first, so that an order whose time ran out is not paid through a page
    // left open.
    closeExpired(db, ctx.now())
    const now = ctx.now()
    const paid = db.transaction(() => {
      // Submitting the form again for a settled payment reports success but does not mark the
      // order a second time.
      if (p.state === 1) return true
      // When the order cannot be marked paid, the payment row stays unchanged and the page answers
      // 409.
      if (!markPaid(db, p.order_id, now, 'bank', 'alipay_qr')) return false
      db.prepare('UPDATE qr_payments SET state = 1, paid_at = ? WHERE id = ?').run(now, p.id)
      return true
    })()
    return paid
      ? page(reply, '<h2>支付成功</h2><p class="muted">请返回应用查看订单</p>')
      : page(reply.code(409), '<h2>支付失败</h2><p class="muted">订单已关闭或已支付</p>')
  })
}

export default devOrderRoutes
