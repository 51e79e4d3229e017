import type { Database } from 'better-sqlite3'
import { ApiError, BAD_REQUEST } from '../http/envelope'

/** The balances a member holds, each a column of users, each with its own ledger. */
export const ASSET_COLUMNS = {
  balance: 'balance_cents',
  gold_seed: 'gold_seed_cents',
  consumer_coupon: 'consumer_coupon_cents',
  lock_balance: 'lock_balance_cents',
  especially_integral: 'especially_integral_cents',
} as const

export type Asset = keyof typeof ASSET_COLUMNS

const SHORT_OF: Record<Asset, string> = {
  balance: '佣金余额不足',
  gold_seed: '金种子余额不足',
  consumer_coupon: '购物券余额不足',
  lock_balance: '提货券余额不足',
  especially_integral: '特别积分不足',
}

/**
 * The channels of every ledger (`changeType`): what moved the balance. The label calls answer
 * them after the client's own "全部" 0.
 */
export const CHANNELS = {
  balance: {
    EARNED: { value: 1, label: '推广佣金' },
    WITHDRAW: { value: 2, label: '佣金提取' },
    FROM_GOLD_SEED: { value: 3, label: '金种子转入' },
    TO_LOCK_BALANCE: { value: 4, label: '转入提货券' },
    ORDER_PAY: { value: 5, label: '订单支付' },
    ORDER_REFUND: { value: 6, label: '订单退款' },
  },
  gold_seed: {
    REWARD: { value: 1, label: '消费奖励' },
    TO_BALANCE: { value: 2, label: '转入佣金' },
    ORDER_PAY: { value: 3, label: '商品兑换' },
    DOUYIN_SETTLED: { value: 4, label: '抖音订单结算' },
    ORDER_REFUND: { value: 5, label: '退款返还' },
  },
  consumer_coupon: {
    REWARD: { value: 1, label: '购物赠送' },
    ORDER_PAY: { value: 2, label: '订单抵扣' },
    ORDER_REFUND: { value: 3, label: '退款返还' },
  },
  // the client's own fixed list: "全部" 0, "提取提货券" 110
  lock_balance: {
    TRANSFER: { value: 110, label: '提取提货券' },
  },
  especially_integral: {
    REWARD: { value: 1, label: '特别积分' },
  },
} as const satisfies Record<Asset, Record<string, { value: number; label: string }>>

export interface AssetMove {
  userId: number
  asset: Asset
  /** signed: positive credits, negative debits */
  cents: number
  changeType: number
  /** the entry's title in the ledger */
  showMode: string
  ref?: string
}

/**
 * Changes one balance and writes its ledger entry. Must run inside the caller's transaction, so
 * that the balance never changes without its entry and a refused later step undoes both.
 * A debit below zero is refused with the asset's "余额不足" message.
 */
export function moveAsset(db: Database, now: number, move: AssetMove): number {
  if (!db.inTransaction) throw new Error('asset moves run inside a transaction')
  if (!Number.isSafeInteger(move.cents) || move.cents === 0) throw new Error(`not a move: ${move.cents}`)
  const column = ASSET_COLUMNS[move.asset]
  // the column name comes from the fixed table above; the values are bound
  const row = db
    .prepare<[number, number, number], { after: number }>(
      `UPDATE users SET ${column} = ${column} + ? WHERE id = ? AND ${column} + ? >= 0 RETURNING ${column} AS after`,
    )
    .get(move.cents, move.userId, move.cents)
  if (!row) throw new ApiError(BAD_REQUEST, SHORT_OF[move.asset])
  db.prepare(
    `INSERT INTO ledger (user_id, asset, change_type, show_mode, num_cents, balance_after_cents, ref, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(move.userId, move.asset, move.changeType, move.showMode, move.cents, row.after, move.ref ?? '', now)
  return row.after
}
