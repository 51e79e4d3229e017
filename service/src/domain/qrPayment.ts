import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { CreatePaymentResult } from '@lqf/contract'
import { parseAmount } from '../db/money'
import { type Fields, textField } from '../http/body'
import { check } from '../http/envelope'
import { baseUrl } from '../http/publicUrl'
import { STATE, closeExpired, memberOrder, payTypesFor } from './orders'

/** Where the development payment page of a QR payment is served. */
export const PAY_PAGE_PREFIX = '/__dev/pay/'

/**
 * A QR payment of an unpaid order. There is no QR payment provider here: the development
 * service serves a payment page of its own, so without the dev endpoints it is refused.
 */
export function createQrPayment(request: FastifyRequest, userId: number, fields: Fields): CreatePaymentResult {
  const { ctx } = request.server
  const { db } = ctx
  closeExpired(db, ctx.now())
  const order = memberOrder(db, userId, textField(fields, 'orderNo'))
  check(order.state !== STATE.closed, '订单已关闭')
  check(order.state === STATE.unpaid, '订单已支付')
  check(payTypesFor(order.goods_kind).some((t) => t.pay_code === 'alipay_qr'), '该订单不支持此支付方式')
  check(ctx.settings.devEndpoints, '暂不支持该支付方式')
  check(parseAmount(fields.pay_amt) === order.amount_cents, '支付金额与订单金额不符')
  const token = randomBytes(16).toString('hex')
  const id = db
    .prepare('INSERT INTO qr_payments (order_id, amount_cents, token, created_at) VALUES (?, ?, ?, ?)')
    .run(order.id, order.amount_cents, token, ctx.now()).lastInsertRowid
  return { id: String(id), expend: { qrcode_url: `${baseUrl(request)}${PAY_PAGE_PREFIX}${token}` } }
}
