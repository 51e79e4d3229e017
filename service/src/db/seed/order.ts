/*
 * Gives the demo member seven orders covering the states -1 to 3, without any goods. The checkout
 * seed later adds the lines and overwrites the totals, so it has to run after this one.
 */
import { toCents } from '../money'
import { demoMemberId, type Seed } from './seed'

const DAY = 24 * 60 * 60 * 1000

/** A few orders of the demo member in every state, so the order counts show numbers. */
const seed: Seed = {
  id: 'order',
  run(db, settings) {
    const userId = demoMemberId(db, settings)
    if (userId === undefined) return
    const now = settings.now()
    const insert = db.prepare(
      `INSERT INTO orders (order_no, user_id, state, total_balance_cents, amount_cents, rated, created_at, pay_time, expiration)
       VALUES (@orderNo, @userId, @state, @total, @total, @rated, @createdAt, @payTime, @expiration)`,
    )
    // Totals are decimal amounts, stored as cents: 58.8 becomes 5880.
    const rows: Array<{ state: number; total: number; rated?: number; ageDays: number }> = [
      { state: 0, total: 199, ageDays: 0 },
      { state: 0, total: 58.8, ageDays: 0 },
      { state: 1, total: 368, ageDays: 1 },
      { state: 2, total: 89.9, ageDays: 3 },
      { state: 3, total: 128, ageDays: 9 },
      { state: 3, total: 45, rated: 1, ageDays: 20 },
      { state: -1, total: 76, ageDays: 12 },
    ]
    db.transaction(() => {
      rows.forEach((row, i) => {
        // The extra minute per row keeps orders of the same age apart in time.
        const createdAt = now - row.ageDays * DAY - i * 60_000
        // The number joins the UTC creation date and a counter: seeded at noon on 6 January 2025,
        // the third row becomes LQF202501051003.
        insert.run({
          orderNo: `LQF${new Date(createdAt).toISOString().slice(0, 10).replaceAll('-', '')}${String(1001 + i)}`,
          userId,
          state: row.state,
          total: toCents(row.total),
          rated: row.rated ?? 0,
          createdAt,
          payTime: row.state >= 1 ? createdAt + 5 * 60_000 : null,
          // unpaid orders close by themselves a day after they were placed
          expiration: row.state === 0 ? createdAt + DAY : null,
        })
      })
    })()
  },
}

export default seed
