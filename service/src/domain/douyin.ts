import type { Database } from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { check } from '../http/envelope'
import { CHANNELS, moveAsset } from './ledger'

export const DOUYIN_WAITING = 1
export const DOUYIN_SETTLED = 3
export const DOUYIN_REFUNDED = -1

/** Gold seeds earned: this share of the order amount. */
const GOLD_SEED_PERCENT = 10

/**
 * What the Douyin platform would tell us about an order: in development the amount (10.00 to
 * 500.00) follows from the order number, so an import is repeatable.
 */
export function douyinOrderFacts(orderNo: string): { amountCents: number; goldSeedCents: number } {
  const n = createHash('sha256').update(orderNo).digest().readUInt32BE(0)
  const amountCents = 1000 + (n % 49_001)
  return { amountCents, goldSeedCents: Math.floor((amountCents * GOLD_SEED_PERCENT) / 100) }
}

interface DouyinRow {
  id: number
  user_id: number
  order_no: string
  gold_seed_cents: number
  order_state: number
}

/**
 * Ends the wait of an imported order: settled credits its frozen gold seeds, refunded voids them.
 * Runs in its own transaction.
 */
export function settleDouyinOrder(db: Database, now: number, orderNo: string, state: typeof DOUYIN_SETTLED | typeof DOUYIN_REFUNDED): void {
  db.transaction(() => {
    const row = db.prepare<[string], DouyinRow>('SELECT * FROM douyin_orders WHERE order_no = ?').get(orderNo)
    check(row, '订单不存在')
    check(row.order_state === DOUYIN_WAITING, '订单已结算')
    db.prepare('UPDATE douyin_orders SET order_state = ?, settled_at = ? WHERE id = ?').run(state, now, row.id)
    db.prepare('UPDATE users SET gold_seed_frozen_cents = gold_seed_frozen_cents - ? WHERE id = ?').run(row.gold_seed_cents, row.user_id)
    if (state === DOUYIN_SETTLED && row.gold_seed_cents > 0) {
      const channel = CHANNELS.gold_seed.DOUYIN_SETTLED
      moveAsset(db, now, { userId: row.user_id, asset: 'gold_seed', cents: row.gold_seed_cents, changeType: channel.value, showMode: channel.label, ref: row.order_no })
    }
  })()
}
