import type { Database } from 'better-sqlite3'
import { type Asset, ASSET_COLUMNS, CHANNELS } from '../../domain/ledger'
import { uniqueShareCode } from '../../domain/members'
import { toCents } from '../money'
import { demoMemberId, type Seed } from './seed'

const DAY = 24 * 60 * 60 * 1000

type Entry = [daysAgo: number, channel: { value: number; label: string }, amount: number, showMode?: string]

/** LEDGER_SIZE adds that many older entries to the demo member's commission ledger (its scroll soak wants 500). */
export function ledgerSize(env: Record<string, string | undefined> = process.env): number {
  const raw = env.LEDGER_SIZE?.trim()
  if (!raw) return 0
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0 || value > 100_000) throw new Error(`LEDGER_SIZE must be a whole number up to 100000, got "${raw}"`)
  return value
}

/** Earned and withdrawn in pairs before the history below, so every balance stays as the member seed gave it. */
function seedLongHistory(db: Database, userId: number, now: number, size: number): void {
  const insert = db.prepare(
    `INSERT INTO ledger (user_id, asset, change_type, show_mode, num_cents, balance_after_cents, created_at)
     VALUES (?, 'balance', ?, ?, ?, ?, ?)`,
  )
  const start = now - 400 * DAY
  for (let i = 0; i < size; i++) {
    const cents = 1000 + (i % 37) * 100
    const earned = i % 2 === 0
    const amount = earned ? cents : -(1000 + ((i - 1) % 37) * 100)
    const channel = earned ? CHANNELS.balance.EARNED : CHANNELS.balance.WITHDRAW
    insert.run(userId, channel.value, channel.label, amount, earned ? cents : 0, start + i * 60_000)
  }
  // an odd size leaves one earning without its withdrawal: take it back
  if (size % 2 === 1) {
    const last = 1000 + ((size - 1) % 37) * 100
    insert.run(userId, CHANNELS.balance.WITHDRAW.value, CHANNELS.balance.WITHDRAW.label, -last, 0, start + size * 60_000)
  }
}

/** The demo member's history: each ledger sums to the balance the member seed gave. */
const HISTORY: Record<Asset, Entry[]> = {
  balance: [
    [20, CHANNELS.balance.EARNED, 1000],
    [8, CHANNELS.balance.EARNED, 388.5],
    [5, CHANNELS.balance.WITHDRAW, -200],
    [2, CHANNELS.balance.FROM_GOLD_SEED, 100],
  ],
  gold_seed: [
    [15, CHANNELS.gold_seed.REWARD, 500],
    [9, CHANNELS.gold_seed.REWARD, 108],
    [6, CHANNELS.gold_seed.DOUYIN_SETTLED, 12],
    [2, CHANNELS.gold_seed.TO_BALANCE, -100],
  ],
  consumer_coupon: [
    [12, CHANNELS.consumer_coupon.REWARD, 350],
    [4, CHANNELS.consumer_coupon.ORDER_PAY, -50],
  ],
  lock_balance: [
    [7, CHANNELS.lock_balance.TRANSFER, 3, '转入提货券'],
    [3, CHANNELS.lock_balance.TRANSFER, -1, '转出提货券'],
  ],
  especially_integral: [[10, CHANNELS.especially_integral.REWARD, 88]],
}

function seedHistory(db: Database, userId: number, now: number): void {
  const insert = db.prepare(
    `INSERT INTO ledger (user_id, asset, change_type, show_mode, num_cents, balance_after_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [asset, entries] of Object.entries(HISTORY) as Array<[Asset, Entry[]]>) {
    const column = ASSET_COLUMNS[asset]
    const held = db.prepare<[number], { cents: number }>(`SELECT ${column} AS cents FROM users WHERE id = ?`).get(userId)?.cents ?? 0
    let running = 0
    entries.forEach(([daysAgo, channel, amount, showMode], i) => {
      running += toCents(amount)
      insert.run(userId, asset, channel.value, showMode ?? channel.label, toCents(amount), running, now - daysAgo * DAY - i * 60_000)
    })
    if (running !== held) throw new Error(`the ${asset} history sums to ${running}, the balance is ${held}`)
  }
}

/** Douyin orders of the demo member: one waiting (its 36.00 frozen), one settled, one refunded. */
function seedDouyin(db: Database, userId: number, now: number): void {
  const insert = db.prepare(
    'INSERT INTO douyin_orders (user_id, order_no, amount_cents, gold_seed_cents, order_state, created_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const rows: Array<[string, number, number, number, number]> = [
    ['4978215536012340001', 120, 12, 3, 14],
    ['4978215536012340002', 50, 5, -1, 11],
    ['4978215536012340003', 360, 36, 1, 1],
  ]
  for (const [orderNo, amount, gold, state, daysAgo] of rows) {
    const at = now - daysAgo * DAY
    insert.run(userId, orderNo, toCents(amount), toCents(gold), state, at, state === 1 ? null : at + 8 * DAY)
  }
}

/**
 * Members registered with the demo member's code, some with invitees of their own. They sign in
 * with the demo member's password (its hash is reused: no extra key derivation at every start).
 */
function seedCommunity(db: Database, parentId: number, now: number): void {
  const hash = db.prepare<[number], { password_hash: string }>('SELECT password_hash FROM users WHERE id = ?').get(parentId)?.password_hash ?? ''
  const insert = db.prepare<[string, string, string, string, string, number, string, number]>(
    `INSERT INTO users (phone, password_hash, user_name, true_name, share_code, parent_id, level_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const add = (phone: string, name: string, parent: number, level: string, daysAgo: number): number =>
    Number(insert.run(phone, hash, name, name, uniqueShareCode(db), parent, level, now - daysAgo * DAY).lastInsertRowid)
  const a = add('13566660001', '青禾', parentId, '银牌会员', 30)
  const b = add('13566660002', '远山', parentId, '普通会员', 21)
  add('13566660003', '晚舟', parentId, '普通会员', 6)
  add('13566660011', '小满', a, '普通会员', 18)
  add('13566660012', '知秋', a, '普通会员', 9)
  add('13566660021', '南星', b, '普通会员', 3)
}

/** Withdrawal settings, the demo member's ledgers, Douyin orders and community. */
const seed: Seed = {
  id: 'wallet',
  run(db, settings) {
    db.prepare('INSERT INTO withdraw_config (id, fee_bp, min_cents, max_cents, day_max_cents) VALUES (1, ?, ?, ?, ?)').run(
      100,
      toCents(100),
      toCents(50_000),
      toCents(100_000),
    )
    const userId = demoMemberId(db, settings)
    if (userId === undefined) return
    const now = settings.now()
    db.transaction(() => {
      seedLongHistory(db, userId, now, ledgerSize())
      seedCommunity(db, userId, now)
      seedHistory(db, userId, now)
      seedDouyin(db, userId, now)
    })()
  },
}

export default seed
