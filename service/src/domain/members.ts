/*
 * Describes a member row, looks up active members, issues share codes and shapes the profile for
 * the client. Cancelled members keep their row, so both lookups filter on cancelled_at while the
 * share code check does not.
 */
import type { Database } from 'better-sqlite3'
import type { UserInfo } from '@lqf/contract'
import { formatCents } from '../db/money'
import { newShareCode } from '../security/tokens'

/** A row of `users`. Amounts are in hundredths. */
export interface MemberRow {
  id: number
  phone: string
  password_hash: string
  /**
   * Null when no trade password is stored.
   */
  pay_password_hash: string | null
  user_name: string
  true_name: string
  avatar: string
  share_code: string
  /**
   * Id of the member whose code was used to register, or null.
   */
  parent_id: number | null
  level_name: string
  service_level: number
  is_service: number
  balance_cents: number
  gold_seed_cents: number
  consumer_coupon_cents: number
  lock_balance_cents: number
  especially_integral_cents: number
  /**
   * Gold seeds of waiting Douyin orders. Settling lowers this and credits gold_seed_cents through
   * moveAsset; this column has no ledger of its own.
   */
  gold_seed_frozen_cents: number
  douyin_id: string
  created_at: number
  /**
   * Null marks an active member.
   */
  cancelled_at: number | null
}

/** Mainland mobile numbers. */
export const MOBILE = /^1[3-9]\d{9}$/

export function findActiveByPhone(db: Database, phone: string): MemberRow | undefined {
  return db
    .prepare<[string], MemberRow>('SELECT * FROM users WHERE phone = ? AND cancelled_at IS NULL')
    .get(phone)
}

/**
 * The input is upper-cased first, so "lqf888" finds "LQF888".
 */
export function findActiveByShareCode(db: Database, shareCode: string): MemberRow | undefined {
  return db
    .prepare<[string], MemberRow>('SELECT * FROM users WHERE share_code = ? AND cancelled_at IS NULL')
    .get(shareCode.toUpperCase())
}

/** A share code no row has used, cancelled rows included (old links must not point at someone new). */
export function uniqueShareCode(db: Database): string {
  // Only checks and reserves nothing: insert the row before asking for the next code.
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE share_code = ?')
  for (;;) {
    const code = newShareCode()
    if (!taken.get(code)) return code
  }
}

/** The profile record as the client reads it; `avatar` is made absolute by `picture`. */
export function toUserInfo(row: MemberRow, picture: (stored: string) => string): UserInfo {
  // Fields are copied by name, which keeps both password hashes out of the answer; a new column
  // reaches the client only if added here.
  return {
    id: row.id,
    userName: row.user_name,
    trueName: row.true_name,
    userPhone: row.phone,
    account: row.phone,
    avatar: picture(row.avatar),
    shareCode: row.share_code,
    level_name: row.level_name,
    serviceLevel: row.service_level,
    isService: row.is_service,
    balance: formatCents(row.balance_cents),
    gold_seed: formatCents(row.gold_seed_cents),
    consumerCoupon: formatCents(row.consumer_coupon_cents),
    lockBalance: formatCents(row.lock_balance_cents),
    especially_integral: formatCents(row.especially_integral_cents),
    gold_seed_for_douyin_order_frozen: formatCents(row.gold_seed_frozen_cents),
    douyin_id: row.douyin_id,
  }
}
