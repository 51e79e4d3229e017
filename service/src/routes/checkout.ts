/*
 * Turns chosen cart lines into an order and pays orders from the member's assets. Confirm,
 * Calculate and GetPayTypeList only preview, while Create re-reads the same lines in a
 * transaction, so nothing computed by a preview is relied on. Create copies prices and address
 * into the order, reserves stock and removes the cart lines; Pay later marks the order paid, moves
 * the asset and issues trade orders in one transaction. Amounts are whole hundredths until they
 * are formatted for the answer.
 */
import type { Database } from 'better-sqlite3'
import type { CalculateResult, ConfirmLine, CreateOrderResult, Paged, PayType } from '@lqf/contract'
import { formatCents } from '../db/money'
import {
  ASSET_PAY,
  GOLD_SEED_GOODS,
  STATE,
  closeExpired,
  markPaid,
  memberOrder,
  newOrderNo,
  payTypesFor,
} from '../domain/orders'
import { moveAsset } from '../domain/ledger'
import { issueTradeOrders } from '../domain/tradeOrders'
import { requireTradePassword } from '../domain/tradePassword'
import { requireMember, signedIn } from '../http/auth'
import { secretField, textField } from '../http/body'
import { ApiError, BAD_REQUEST, check, ok } from '../http/envelope'
import { idField, idList, paging } from '../http/ids'
import { memberAddress } from './address'
import { cartLineRecord } from './cart'
import type { RouteModule } from './types'
import { CheckoutBody, OrderPayBody } from '@lqf/contract'

/** A cart line with what pricing and stock need. */
interface PricedLine {
  /**
   * These fields include all that cartLineRecord reads, so the same rows can be priced and also
   * shown by Confirm.
   */
  id: number
  goods_id: number
  sku_id: number
  goods_num: number
  goods_name: string
  sku_name: string
  sku_image: string
  picture: string
  selling_price_cents: number
  pv_cents: number
  goods_type: number
  stock: number
  /**
   * Selected rather than filtered on, so that Create can name the goods that are no longer on
   * sale.
   */
  on_sale: number
}

/**
 * Returns lines in order of id, not in the order asked for, and leaves out ids that are not the
 * member's; a caller that needs them all must compare lengths. Lines for buying at once are
 * included, and prices and stock are the current ones.
 */
function pricedLines(db: Database, userId: number, ids: number[]): PricedLine[] {
  if (ids.length === 0) return []
  const marks = ids.map(() => '?').join(',')
  return db
    .prepare<number[], PricedLine>(
      `SELECT c.id, c.goods_id, c.sku_id, c.goods_num, g.name AS goods_name, s.sku_name, s.image AS sku_image, g.picture,
         s.selling_price_cents, s.pv_cents, g.goods_type, s.stock, g.on_sale
       FROM cart_lines c JOIN goods g ON g.id = c.goods_id JOIN goods_skus s ON s.id = c.sku_id
       WHERE c.user_id = ? AND c.id IN (${marks}) ORDER BY c.id`,
    )
    .all(userId, ...ids)
}

/** Gold-seed goods (paid in gold seeds) and other goods (paid in money) do not share an order. */
function goodsKind(lines: PricedLine[]): number | 'mixed' {
  // One gold-seed line of two gives 'mixed', and two of two give GOLD_SEED_GOODS. No lines at all
  // give 4, like ordinary goods, so callers must rule out an empty list themselves.
  const gold = lines.filter((l) => l.goods_type === GOLD_SEED_GOODS).length
  if (gold === 0) return 4
  return gold === lines.length ? GOLD_SEED_GOODS : 'mixed'
}

/** Totals of lines in whole hundredths: the sum of price × quantity, and of net value × quantity. */
function totalsOf(lines: PricedLine[]): { total: number; pv: number } {
  let total = 0
  let pv = 0
  for (const l of lines) {
    total += l.selling_price_cents * l.goods_num
    pv += l.pv_cents * l.goods_num
  }
  return { total, pv }
}

const ZERO = formatCents(0)
/** An order of exactly this total gets a random discount of 0.01 to 10.00 on card and QR payments. */
const DISCOUNT_TOTAL = 500000

const checkoutRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  // Expired orders are closed when a request arrives, before its handler runs. Pay therefore sees
  // an overdue order as closed, and Create sees the stock it gave back.
  app.addHook('preHandler', async () => {
    closeExpired(db, ctx.now())
  })

  // Refuses a missing list but lets an empty one through: the previews answer it with zeros or an
  // empty list, while Create refuses it itself.
  const idsOf = (fields: Record<string, unknown>): number[] => {
    const ids = idList(fields, 'ids')
    check(ids, '请选择商品')
    return ids
  }

  app.post('/order/Confirm', { ...signedIn, schema: { body: CheckoutBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const ids = idsOf(fields)
    const { limit, offset } = paging(fields)
    const all = ids.length === 0 ? [] : pricedLines(db, member.id, ids)
    // All lines are loaded and then cut to the page, so the total is simply their number: 12 lines
    // with limit 5 and offset 10 show 2 and report 12.
    const list: ConfirmLine[] = all.slice(offset, offset + limit).map((row) => cartLineRecord(request, row))
    const result: Paged<ConfirmLine> = { list, total: all.length }
    return ok(result, '获取成功')
  })

  app.post('/order/Calculate', { ...signedIn, schema: { body: CheckoutBody } }, async (request) => {
    const member = requireMember(request)
    const lines = pricedLines(db, member.id, idsOf(request.body))
    const { total, pv } = totalsOf(lines)
    const result: CalculateResult = {
      total_amount: formatCents(total),
      pv: formatCents(pv),
      // the net value is what the order brings as points
      award_integral: formatCents(pv),
      award_contribution: ZERO,
      deduction_balance: ZERO,
      deduction_consumer: ZERO,
      deduction_integral: ZERO,
      deduction_pickup_coupon: ZERO,
    }
    return ok(result, '获取成功')
  })

  app.post('/order/GetPayTypeList', { ...signedIn, schema: { body: CheckoutBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const orderNo = textField(fields, 'orderNo')
    let list: PayType[] = []
    // An order number takes precedence over ids. An order that is no longer unpaid gets an empty
    // list, as do mixed goods or no lines.
    if (orderNo) {
      const order = memberOrder(db, member.id, orderNo)
      if (order.state === STATE.unpaid) list = payTypesFor(order.goods_kind)
    } else {
      const lines = pricedLines(db, member.id, idsOf(fields))
      const kind = goodsKind(lines)
      if (lines.length > 0 && kind !== 'mixed') list = payTypesFor(kind)
    }
    return ok(list, '获取成功')
  })

  app.put('/order/Create', { ...signedIn, schema: { body: CheckoutBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const address = memberAddress(db, member.id, idField(fields, 'address_id'))
    check(address, '请添加收货地址')
    const ids = idsOf(fields)
    check(ids.length > 0, '请选择商品')
    const now = ctx.now()
    // Reading, inserting, reserving and deleting succeed or fail together: a check that throws at
    // any step rolls back what was already written.
    const result = db.transaction((): CreateOrderResult => {
      const lines = pricedLines(db, member.id, ids)
      // Fewer rows than ids means that some line is gone, for example because it was already
      // ordered.
      check(lines.length === ids.length, '商品已失效，请重新选择')
      const kind = goodsKind(lines)
      check(kind !== 'mixed', '金种子商品需单独下单')
      for (const l of lines) {
        check(l.on_sale === 1, `${l.goods_name}已下架`)
        check(l.goods_num <= l.stock, `${l.goods_name}库存不足`)
      }
      const { total, pv } = totalsOf(lines)
      // A random value near 0 takes off 1 and one near 1 takes off 1000, so 500000 becomes 499999
      // to 499000. The full total is stored beside the reduced amount because payment from assets
      // uses the former.
      const amount = kind !== GOLD_SEED_GOODS && total === DISCOUNT_TOTAL ? total - (1 + Math.floor(Math.random() * 1000)) : total
      const orderNo = newOrderNo(db, now)
      // The receiver's details are written into the order itself, so later edits to the address
      // record leave it as it was.
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (order_no, user_id, state, total_balance_cents, amount_cents, pv_cents, goods_kind, created_at,
               expiration, receiver_name, receiver_phone, receiver_region, receiver_house)
             VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            orderNo,
            member.id,
            total,
            amount,
            pv,
            kind,
            now,
            now + ctx.settings.orderExpirationMinutes * 60_000,
            address.user_name,
            address.user_phone,
            `${address.province}${address.city}${address.district}`,
            address.house_number,
          ).lastInsertRowid,
      )
      const addLine = db.prepare(
        `INSERT INTO order_goods (order_id, goods_id, sku_id, goods_name, sku_name, image, goods_num, goods_type, selling_price_cents, pv_cents)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      // The condition on stock matters when two lines share a variant. With a stock of 5, lines of
      // 3 and 3 each pass the check above; the first update leaves 2, the second changes no row,
      // and the order is undone.
      const reserve = db.prepare<[number, number, number]>('UPDATE goods_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
      for (const l of lines) {
        // The picture field may list several, separated by commas; the order keeps the first.
        const image = (l.sku_image || l.picture).split(',')[0] ?? ''
        addLine.run(orderId, l.goods_id, l.sku_id, l.goods_name, l.sku_name, image, l.goods_num, l.goods_type, l.selling_price_cents, l.pv_cents)
        if (reserve.run(l.goods_num, l.sku_id, l.goods_num).changes === 0) throw new ApiError(BAD_REQUEST, `${l.goods_name}库存不足`)
      }
      // Removing the lines in the same transaction is what stops them from becoming a second
      // order.
      db.prepare(`DELETE FROM cart_lines WHERE user_id = ? AND id IN (${ids.map(() => '?').join(',')})`).run(member.id, ...ids)
      return { orderNo, amount: formatCents(amount) }
    })()
    return ok(result, '下单成功')
  })

  app.post('/order/Pay', { ...signedIn, schema: { body: OrderPayBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const order = memberOrder(db, member.id, textField(fields, 'order_id'))
    // Checked before the unpaid test, which would otherwise report a closed order as already paid.
    check(order.state !== STATE.closed, '订单已关闭')
    check(order.state === STATE.unpaid, '订单已支付')
    const payCode = textField(fields, 'pay_type')
    const asset = ASSET_PAY[payCode]
    // The code must belong to an asset and also be offered for this kind of goods, so 'jzz' fails
    // for an ordinary order although it is a known code.
    check(asset && payTypesFor(order.goods_kind).some((t) => t.pay_code === payCode), '该订单不支持此支付方式')
    const password = secretField(fields, 'PaymentPassword')
    check(/^\d{6}$/.test(password), '请输入种子密码')
    // Awaited before the transaction because better-sqlite3 transactions are synchronous and
    // cannot span an await. The order may change meanwhile, hence the second look at its state
    // below.
    await requireTradePassword(ctx, member, password)
    const now = ctx.now()
    db.transaction(() => {
      // the state is checked again inside the transaction: a second tap pays nothing twice
      check(markPaid(db, order.id, now, 'gold', payCode), '订单已支付')
      // refuses (and so undoes the whole payment) when the balance is short
      if (order.total_balance_cents > 0) {
        // Takes the full total, not the discounted amount, as a negative movement. An order of
        // zero skips this step and is still marked paid.
        moveAsset(db, now, {
          userId: member.id,
          asset: asset.asset,
          cents: -order.total_balance_cents,
          changeType: asset.channel.value,
          showMode: asset.channel.label,
          ref: order.order_no,
        })
      }
      // Inside the transaction, so a failure here also takes back the payment.
      issueTradeOrders(db, order, now)
    })()
    return ok(null, '支付成功')
  })
}

export default checkoutRoutes
