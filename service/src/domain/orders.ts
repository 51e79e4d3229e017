/*
 * Keeps the order rules the payment code relies on, from payment choices and expiry to stock,
 * order numbers and client records. A payment runs closeExpired first, then loads the order and
 * checks its state, so an overdue order already reads as closed. Both updates that move an order
 * out of state 0 repeat `state = 0` in their WHERE, so closing and paying cannot both succeed.
 * Money stays in integer cents until orderRecords formats it.
 */
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { OrderAddress, OrderGoodsLine, OrderRecord, PayType } from '@lqf/contract'
import { CARD_WIDTH, pictureAddresses } from '../catalogue/records'
import { formatCents } from '../db/money'
import { ApiError, NOT_FOUND } from '../http/envelope'
import { CHANNELS, type Asset } from './ledger'

/**
 * The SQL in closeExpired and markPaid writes these numbers as literals, so a changed value must
 * be changed there too.
 */
export const STATE = { closed: -1, unpaid: 0, paid: 1, shipped: 2, completed: 3 } as const

/** Gold-seed goods are paid in gold seeds only. */
export const GOLD_SEED_GOODS = 5

export const PAY_TYPES: Readonly<Record<string, PayType>> = {
  jzz: { pay_name: '金种子支付', pay_code: 'jzz' },
  consumer: { pay_name: '购物券支付', pay_code: 'consumer' },
  alipay_qr: { pay_name: '支付宝扫码支付', pay_code: 'alipay_qr' },
  fast_pay: { pay_name: '银行卡快捷支付', pay_code: 'fast_pay' },
}

/** The pay types of an order, by the kind of goods it holds. */
export function payTypesFor(goodsKind: number): PayType[] {
  // Kind 5 yields only `jzz`; every other number, unknown kinds included, gets the three ordinary
  // codes.
  const codes = goodsKind === GOLD_SEED_GOODS ? ['jzz'] : ['consumer', 'alipay_qr', 'fast_pay']
  return codes.map((code) => PAY_TYPES[code] as PayType)
}

/** Asset payments: which balance pays, under which ledger channel. */
export const ASSET_PAY: Readonly<Record<string, { asset: Asset; channel: { value: number; label: string } }>> = {
  jzz: { asset: 'gold_seed', channel: CHANNELS.gold_seed.ORDER_PAY },
  consumer: { asset: 'consumer_coupon', channel: CHANNELS.consumer_coupon.ORDER_PAY },
}

/**
 * Rows come from `SELECT *` and are typed without a run-time check, so these names must match the
 * table's columns.
 */
export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  state: number
  total_balance_cents: number
  amount_cents: number
  pv_cents: number
  rated: number
  created_at: number
  pay_time: number | null
  /**
   * Null means the order never falls due; otherwise it is compared with `now`, in the same unit.
   */
  expiration: number | null
  pay_type: string
  pay_code: string
  goods_kind: number
  export_time: number
  receiver_name: string
  receiver_phone: string
  receiver_region: string
  receiver_house: string
  delivery_name: string
  delivery_no: string
}

interface OrderGoodsRow {
  id: number
  order_id: number
  image: string
  goods_name: string
  sku_name: string
  goods_num: number
  goods_type: number
  selling_price_cents: number
}

/** The member's order by number; code 404 "订单不存在" for another member's or an unknown one. */
export function memberOrder(db: Database, userId: number, orderNo: string): OrderRow {
  // An empty number skips the query and ends in the same 404 as an unknown one.
  const row = orderNo
    ? db.prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_no = ? AND user_id = ?').get(orderNo, userId)
    : undefined
  if (!row) throw new ApiError(NOT_FOUND, '订单不存在')
  return row
}

/** Puts the stock an order held back on its variants. */
export function restoreStock(db: Database, orderId: number): void {
  // SUM covers a variant that stands on several lines: 2 and 3 pieces add 5. The outer WHERE
  // matters, because for other variants the sum is NULL and would turn their stock into NULL. Each
  // call adds the stock again, so call it once per order.
  db.prepare(
    `UPDATE goods_skus SET stock = stock + (
       SELECT SUM(og.goods_num) FROM order_goods og WHERE og.order_id = ? AND og.sku_id = goods_skus.id)
     WHERE id IN (SELECT sku_id FROM order_goods WHERE order_id = ?)`,
  ).run(orderId, orderId)
}

/** Closes the unpaid orders whose time has run out (state -1) and frees their stock. */
export function closeExpired(db: Database, now: number): number {
  // An order expiring exactly at `now` is already due, matching the `expiration > now` test in
  // payableOrder.
  const due = db
    .prepare<[number], { id: number }>('SELECT id FROM orders WHERE state = 0 AND expiration IS NOT NULL AND expiration <= ?')
    .all(now)
  if (due.length === 0) return 0
  const close = db.prepare<[number, number]>('UPDATE orders SET state = -1, closed_at = ? WHERE id = ? AND state = 0')
  // One transaction, so no order is left closed with its stock still held if a step throws.
  db.transaction(() => {
    for (const { id } of due) {
      // Zero changes means the order had left state 0 since the SELECT; its stock must then stay
      // untouched.
      if (close.run(now, id).changes > 0) restoreStock(db, id)
    }
  })()
  return due.length
}

/** A new order number: "LQF", the day, six random digits; unique among all orders. */
export function newOrderNo(db: Database, now: number): string {
  // The day is the UTC one: `now` = 0 gives "19700101".
  const day = new Date(now).toISOString().slice(0, 10).replaceAll('-', '')
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM orders WHERE order_no = ?')
  for (;;) {
    // The upper bound is exclusive, so 999999 is the largest draw; 42 is padded to "000042".
    const no = `LQF${day}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!taken.get(no)) return no
  }
}

export function orderAddress(row: OrderRow): OrderAddress {
  return {
    userName: row.receiver_name,
    userPhone: row.receiver_phone,
    address: row.receiver_region,
    houseNumber: row.receiver_house,
    deliveryName: row.delivery_name,
    deliveryNo: row.delivery_no,
  }
}

/** The wire records of orders, their goods read in one query. */
export function orderRecords(request: FastifyRequest, rows: OrderRow[]): OrderRecord[] {
  if (rows.length === 0) return []
  const { db } = request.server.ctx
  // Three rows give "?,?,?"; the ids are bound, not written into the SQL.
  const marks = rows.map(() => '?').join(',')
  const goods = db
    .prepare<number[], OrderGoodsRow>(`SELECT * FROM order_goods WHERE order_id IN (${marks}) ORDER BY id`)
    .all(...rows.map((r) => r.id))
  const byOrder = new Map<number, OrderGoodsLine[]>()
  for (const g of goods) {
    const line: OrderGoodsLine = {
      id: g.id,
      image: pictureAddresses(request, g.image, CARD_WIDTH),
      goodsName: g.goods_name,
      skuName: g.sku_name,
      goodsNum: g.goods_num,
      goodsType: g.goods_type,
      sellingPrice: formatCents(g.selling_price_cents),
    }
    const list = byOrder.get(g.order_id)
    if (list) list.push(line)
    else byOrder.set(g.order_id, [line])
  }
  // Output follows the order of `rows`. A null expiration goes out as 0, while a null payTime
  // stays null.
  return rows.map((row) => ({
    orderNo: row.order_no,
    state: row.state,
    expiration: row.expiration ?? 0,
    createTime: row.created_at,
    payTime: row.pay_time,
    total_balance: formatCents(row.total_balance_cents),
    amount: formatCents(row.amount_cents),
    pv: formatCents(row.pv_cents),
    export_time: row.export_time,
    payType: row.pay_type,
    order_goods: byOrder.get(row.id) ?? [],
    order_address: orderAddress(row),
    deliveryName: row.delivery_name,
    deliveryNo: row.delivery_no,
    rated: row.rated === 1,
  }))
}

/** Marks an unpaid order paid; false when it was no longer unpaid. */
export function markPaid(db: Database, orderId: number, now: number, payType: 'gold' | 'bank', payCode: string): boolean {
  // The state test and the change are one statement, so a repeated call for the same order changes
  // nothing and returns false.
  return (
    db
      .prepare<[number, string, string, number]>(
        'UPDATE orders SET state = 1, pay_time = ?, pay_type = ?, pay_code = ? WHERE id = ? AND state = 0',
      )
      .run(now, payType, payCode, orderId).changes > 0
  )
}
