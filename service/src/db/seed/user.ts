/*
 * Inserts the demo member with hashed passwords and opening balances. The wallet seed looks this
 * member up and throws if a ledger history does not sum to the matching balance, so the amounts in
 * both seeds must change together.
 */
import { hashSecret } from '../../security/passwords'
import { toCents } from '../money'
import type { Seed } from './seed'

/** The demo member that the start-up banner names. */
const seed: Seed = {
  id: 'user',
  // Async only for the hashing; the insert itself is synchronous.
  async run(db, settings) {
    const passwordHash = await hashSecret(settings.demoPassword)
    const payPasswordHash = await hashSecret(settings.demoTradePassword)
    // toCents turns 1288.5 into 128850, which the balance history reaches as 1000 + 388.5 - 200 +
    // 100.
    db.prepare(
      `INSERT INTO users (phone, password_hash, pay_password_hash, user_name, true_name, share_code, level_name,
         service_level, is_service, balance_cents, gold_seed_cents, consumer_coupon_cents, lock_balance_cents,
         especially_integral_cents, gold_seed_frozen_cents, douyin_id, created_at)
       VALUES (@phone, @passwordHash, @payPasswordHash, '岚栖会员', '林岚', 'LQF888', '金牌会员', 1, 1,
         @balance, @goldSeed, @coupon, @lock, @integral, @frozen, '', @now)`,
    ).run({
      phone: settings.demoPhone,
      passwordHash,
      payPasswordHash,
      balance: toCents(1288.5),
      goldSeed: toCents(520),
      coupon: toCents(300),
      lock: toCents(2),
      integral: toCents(88),
      frozen: toCents(36),
      now: settings.now(),
    })
  },
}

export default seed
