import type { Database } from 'better-sqlite3'
import { CHANNELS, moveAsset, type Asset } from '../domain/ledger'
import { splitRefund } from './rules'
import type { OrderRow } from './store'

const isAsset = (key: string): key is Asset => key in CHANNELS

/**
 * Pays a refund back the way the order was paid: the asset debits of its payment are credited
 * in proportion, each as a refund entry of that asset's ledger. An order paid by card or QR has
 * no such debits; its money goes back outside the wallet.
 */
export function refundToPayer(db: Database, now: number, order: OrderRow | undefined, cents: number): void {
  if (!order || cents <= 0) return
  const debits = db
    .prepare<[number, string], { asset: string; cents: number }>(
      `SELECT asset, -SUM(num_cents) AS cents FROM ledger
       WHERE user_id = ? AND ref = ? AND num_cents < 0 GROUP BY asset ORDER BY MIN(id)`,
    )
    .all(order.user_id, order.order_no)
  for (const part of splitRefund(cents, debits.map((d) => ({ key: d.asset, cents: d.cents })))) {
    if (!isAsset(part.key)) continue
    const channels: Record<string, { value: number; label: string } | undefined> = CHANNELS[part.key]
    const channel = channels.ORDER_REFUND
    if (!channel) continue
    moveAsset(db, now, { userId: order.user_id, asset: part.key, cents: part.cents, changeType: channel.value, showMode: channel.label, ref: order.order_no })
  }
}
